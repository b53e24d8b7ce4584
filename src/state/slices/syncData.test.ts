/*
 * Covers the loaded record lists and the dictionaries derived from them: how areas are named, when
 * derived fields are rebuilt, and what unloading and clearing leave behind. The central point is
 * that a property is completed in place at its first lookup, not while loading. Tests therefore
 * keep hold of the original records and compare by identity as well as by content.
 */
import type { DocumentTemplate, PropertyRecord } from '../records';
import * as syncData from './syncData';

/**
 * Built anew on each call, because completing a property writes into it and a shared record would
 * carry marks from one test to the next.
 */
const property = (): PropertyRecord => ({
  id: 10,
  pk: 'p10',
  name: 'Flat 1',
  areas: [
    { name: 'Bedroom', areaNum: 1 },
    { name: 'Bedroom', areaNum: 2, desc: 'Master' },
    { name: 'Kitchen', areaNum: 1 },
  ],
});

const load = (data: syncData.LoadAction['data'], force?: boolean): syncData.LoadAction => ({
  type: syncData.LOAD,
  data,
  force,
});

const template = (pk: number, title: string): DocumentTemplate => ({
  pk,
  title,
  version: 1,
  body: '',
  fields: {},
});

describe('syncData', () => {
  it('completes the areas of a property', () => {
    const p = property();
    syncData.buildAreaDict(p);
    // Two areas are called Bedroom, so both get their number, and only the one without a
    // description is flagged _noDesc. Kitchen is the only one of its name: it stays unnumbered and
    // unflagged although it has no description either.
    expect(p.areas.map(({ _id, _name, _label, _noDesc }) => [_id, _name, _label, _noDesc])).toEqual([
      ['Bedroom#1', 'Bedroom 1', 'Bedroom 1', true],
      ['Bedroom#2', 'Bedroom 2', 'Bedroom 2: Master', false],
      ['Kitchen#1', 'Kitchen', 'Kitchen', false],
    ]);
    expect(Object.keys(p.areaDict ?? {})).toEqual(['Bedroom#1', 'Bedroom#2', 'Kitchen#1']);
  });

  it('loads lists with their dictionaries, keeping one template', () => {
    const properties = [property()];
    const state = syncData.reducer(
      undefined,
      load({ properties, documents: [template(1, 'A'), template(2, 'B'), template(3, 'C')] }),
    );
    expect(state.documents?.map((t) => t.title)).toEqual(['A']);
    expect(Object.keys(state.documentsDict ?? {})).toEqual(['A']);
    // The numeric id 10 becomes the text key '10', and the value found is the loaded record
    // itself.
    expect(state.propertiesDict?.['10']).toBe(properties[0]);
    expect(state.propertiesPicker).toEqual([{ key: 10, label: 'Flat 1' }]);
    expect(state.contacts).toBeNull();
  });

  it('rebuilds derived fields only for another list or force', () => {
    const properties = [property()];
    const loaded = syncData.reducer(undefined, load({ properties }));
    const same = syncData.reducer(loaded, load({ properties }));
    expect(same.propertiesDict).toBe(loaded.propertiesDict);
    const forced = syncData.reducer(loaded, load({ properties }, true));
    expect(forced.propertiesDict).not.toBe(loaded.propertiesDict);
  });

  it('completes a loaded property the first time the dictionary gives it, as buildAreaDict does', () => {
    const completed = property();
    syncData.buildAreaDict(completed);
    // Each way of reading ends in a property read on the dictionary, which is what triggers the
    // completion. The JSON case returns the original record, since serialising the dictionary must
    // have completed it in place.
    const lookups: [string, (dict: Record<string, PropertyRecord>) => PropertyRecord][] = [
      ['by key', (dict) => dict['10']],
      ['by a spread', (dict) => ({ ...dict })['10']],
      ['by Object.values', (dict) => Object.values(dict)[0]],
      ['by JSON', (dict) => (JSON.stringify(dict), properties[0])],
    ];
    let properties: PropertyRecord[] = [];
    for (const [how, lookUp] of lookups) {
      properties = [property()];
      const { propertiesDict } = syncData.reducer(undefined, load({ properties }));
      // Loading alone must leave the record untouched; otherwise the lookup below would prove
      // nothing.
      expect(properties[0].areaDict).toBeUndefined();
      const found = lookUp(propertiesDict!);
      // Comparing the JSON text also checks the order in which the marks were added, and carrying
      // the lookup's name along shows which one failed.
      expect([how, JSON.stringify(found)]).toEqual([how, JSON.stringify(completed)]);
      expect(found.areaDict!['Bedroom#2']).toBe(properties[0].areas[1]);
    }
  });

  it('a forced load completes the same records again when they are next looked up', () => {
    const properties = [property()];
    const loaded = syncData.reducer(undefined, load({ properties }));
    const first = loaded.propertiesDict!['10'].areaDict;
    expect(loaded.propertiesDict!['10'].areaDict).toBe(first);

    // The record changes inside the same array, so a load without force would see no new list and
    // keep the old label.
    properties[0].areas[2].desc = 'Galley';
    const forced = syncData.reducer(loaded, load({ properties }, true));
    expect(forced.propertiesDict!['10'].areas[2]._label).toBe('Kitchen: Galley');
    expect(properties[0].areaDict).not.toBe(first);
  });

  it('unload drops the lists and keeps the dictionaries; clear drops everything', () => {
    const loaded = syncData.reducer(
      undefined,
      load({ properties: [property()], documents: [template(1, 'A')], contacts: [] }),
    );
    // Called without keys, unload() sets all three lists to null, and a null list skips the
    // rebuilding of its dictionary.
    const unloaded = syncData.reducer(loaded, syncData.unload());
    expect(unloaded).toMatchObject({ properties: null, documents: null, contacts: null });
    expect(unloaded.propertiesDict).toBe(loaded.propertiesDict);
    expect(unloaded.documentsDict).toBe(loaded.documentsDict);
    expect(syncData.reducer(unloaded, { type: syncData.CLEAR })).toEqual(syncData.initialState());
  });
});
