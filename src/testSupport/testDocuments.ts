// A signed-in store with one synced property and template, for the document screens' tests.
import { memoryStore } from './testStore';
import type { DocumentTemplate, PropertyRecord, User } from '../state/records';
import { updateData as updateHome } from '../state/slices/home';
import { updateData as updateHomeMemory } from '../state/slices/homeMemory';
import { updateOther } from '../state/slices/sync';
import { LOAD } from '../state/slices/syncData';

export const TENANT: User = { id: 7, groupId: 3, email: 'tenant@example.com' };

export const PROPERTY: PropertyRecord = { id: 31, pk: 31, name: 'Flat 3', areas: [], lastUpdate: 'a' };

type FieldSpec = [pk: string, name: string, subType: number, args?: string[]];

/**
 * Each spec's place in the list gives its `order`, counted from 1, and its pk becomes the key in
 * `fields`, so of two specs with the same pk only the later stays. A first spec of subtype 113
 * gets order 1 and base type 3; a second of another subtype gets order 2 and base type 2.
 */
export function testTemplate(specs: FieldSpec[], title = 'Move-In Inspection'): DocumentTemplate {
  return {
    pk: 301,
    title,
    version: 4,
    body: '',
    fields: Object.fromEntries(
      specs.map(([pk, name, subType, args], i) => [
        pk,
        { pk, name, order: i + 1, baseType: subType === 113 ? 3 : 2, subType, ...(args && { args }) },
      ]),
    ),
  };
}

/** The store as Home leaves it once the tenant chose the property. */
export function documentsStore(template: DocumentTemplate, selected = true) {
  const store = memoryStore();
  // The property is cloned so that the store does not hold the shared PROPERTY constant itself.
  store.dispatch({
    type: LOAD,
    data: { properties: [structuredClone(PROPERTY)], documents: [template], contacts: [] },
  });
  store.dispatch(updateOther({ activityList: [{ value: 'Move In' }, { value: 'Move Out' }] }));
  if (selected) {
    store.dispatch(updateHome({ property: PROPERTY.id }));
    // Read back from the state, so this needs the LOAD above to have gone first.
    store.dispatch(updateHomeMemory({ property: store.getState().syncData.propertiesDict?.[PROPERTY.id] }));
  }
  return store;
}
