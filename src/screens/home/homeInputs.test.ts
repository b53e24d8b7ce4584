/*
 * Checks which screen Home gets for a given mix of store values, one table row per case. A row
 * names only what differs from a signed-in user with one property, one template, a finished sync
 * and an empty queue. The helper fills in the rest, and the row's inspection count is passed
 * beside it.
 */
import type { PropertyRecord, User } from '../../state/records';
import type { SyncStatus } from '../../state/slices/sync';
import { homeScreenState, type HomeInputs, type HomeScreenState } from './homeInputs';

const USER: User = { id: 7, groupId: 3, email: 'tenant@example.com' };
const PROPERTY = { id: 31, pk: 1, name: 'Flat 3', areas: [] } as PropertyRecord;
const TEMPLATE = { pk: 1, title: 'Move In', version: 1, body: '', fields: {} };

function inputs(fields: {
  user?: User | null;
  properties?: PropertyRecord[] | null;
  templates?: number;
  status?: SyncStatus;
  queued?: number;
  loadFailed?: boolean;
}): HomeInputs {
  // Only undefined takes the default here, since null is itself a case: with ?? the signed-out row
  // would get USER back and come out as 'normal'. The cast covers the fields left out, none of
  // which homeScreenState reads.
  return {
    user: fields.user === undefined ? USER : fields.user,
    properties: fields.properties === undefined ? [PROPERTY] : fields.properties,
    documents: fields.templates === 0 ? [] : [TEMPLATE],
    syncStatus: fields.status ?? 'ok',
    emptyQueue: !fields.queued,
  } as HomeInputs;
}

describe('homeScreenState', () => {
  it.each<[string, Parameters<typeof inputs>[0], number, HomeScreenState]>([
    ['nobody signed in', { user: null }, 0, 'signedOut'],
    ['the list not loaded', { properties: null }, 0, 'loadingProperties'],
    ['the list failed to load', { properties: null, loadFailed: true }, 0, 'noData'],
    [
      'the list failed to load, uploads waiting',
      { properties: null, loadFailed: true, queued: 2 },
      0,
      'waiting',
    ],
    ['nothing synced during the first sync', { properties: [], status: 'initialSyncing' }, 0, 'initialSync'],
    ['no template after the sync', { templates: 0 }, 0, 'noData'],
    ['no property, sync failed', { properties: [], status: 'error' }, 0, 'noData'],
    ['everything synced', {}, 0, 'normal'],
    ['a sync running over synced data', { status: 'syncing' }, 0, 'waiting'],
    ['a sync running while documents are in progress', { status: 'syncing' }, 2, 'normal'],
    ['uploads waiting', { queued: 3 }, 0, 'waiting'],
    ['uploads waiting while documents are in progress', { queued: 3 }, 1, 'normal'],
    ['uploads waiting with nothing synced', { queued: 3, properties: [] }, 1, 'waiting'],
  ])('%s: %s', (_case, fields, inspections, expected) => {
    // With 3 uploads queued, emptyQueue is false, so 1 inspection gives 'normal' while a property
    // exists and 'waiting' when the list is empty.
    expect(homeScreenState(inputs(fields), inspections, fields.loadFailed)).toBe(expected);
  });
});
