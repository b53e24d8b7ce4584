import type { PropertyRecord } from '../../state/records';
import { LOAD, type LoadAction } from '../../state/slices/syncData';
import { appStore } from './appStore';
import { syncFileEditLock } from './locks';
import { load } from './syncDataLoad';
import { store } from './syncFiles';

/** Changes the given list in place; a false or empty answer means nothing is to be written. */
export type PropertiesEditor = (properties: PropertyRecord[] | null) => unknown;

/**
 * Reads the stored properties, lets the editor change them and writes them back, all under the edit lock,
 * so that no sync writes the file in between. With `reload` the slice takes the edited list.
 */
export function editProperties(editor: PropertiesEditor, reload = true): Promise<void> {
  return syncFileEditLock.runExclusive(async () => {
    const properties = (await load(['properties'])).properties ?? null;
    if (!(await editor(properties))) return;
    await store({ properties });
    if (reload) appStore()?.dispatch({ type: LOAD, force: true, data: { properties } } satisfies LoadAction);
  });
}
