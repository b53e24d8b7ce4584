/*
 * Checks the list functions on hand-made templates, properties and records, with no database or
 * screen. listEntries returns its entries already sorted, so the expected arrays test membership
 * and order together. A stored entry's pk is its docId behind "s-", while a template not yet
 * started keeps its numeric pk, which tells the two kinds apart in the assertions.
 */
import type { DocumentRecord } from '../../data/documentStore';
import type { DocumentTemplate, PropertyRecord } from '../../state/records';
import {
  autoLoadEntry,
  DELETED_PROPERTY_PREFIX,
  filterEntries,
  isStoredEntry,
  listEntries,
  naturalCompare,
  sortEntries,
  type ListEntry,
} from './documentsList';

const template = (pk: number, title: string, version = 1): DocumentTemplate => ({
  pk,
  title,
  version,
  body: '',
  fields: {},
});
const property = (id: number): PropertyRecord => ({ id, pk: id, name: `Flat ${id}`, areas: [] });
const record = (docId: string, templateTitle: string, propertyId = '31', extra = {}): DocumentRecord => ({
  docId,
  userId: 7,
  created: 1,
  lastUpdate: 1,
  lastBackup: 0,
  propertyId,
  propertyName: `Flat ${propertyId}`,
  templateId: 1,
  templateTitle,
  templateVer: 2,
  ...extra,
});

describe('the documents list', () => {
  it('sorts naturally by title, ignoring case, then by version, keeping the order of equals', () => {
    // The digit runs 9 and 10 are compared as numbers, so 9 comes first although the character "1"
    // sorts before "9". "Item 9" precedes "item 9a" because the piece after its digits is empty.
    expect(['item 10', 'Item 9', 'item 9a', 'apple'].sort(naturalCompare)).toEqual([
      'apple',
      'Item 9',
      'item 9a',
      'item 10',
    ]);
    const entries = [
      { pk: 'b', title: 'Move 2', version: 2 },
      { pk: 'c', title: 'move 2', version: 1 },
      { pk: 's-1', title: 'Move 10', version: 1 },
      { pk: 'a', title: 'Move 2', version: 1 },
    ] as ListEntry[];
    // c and a tie on title and version, so c stays ahead as in the input; b follows with version
    // 2, and "Move 10" comes last because title outranks version.
    expect(sortEntries(entries).map((e) => e.pk)).toEqual(['c', 'a', 'b', 's-1']);
  });

  it("lists the property's documents and only the templates it has not started; unknown templates' documents are hidden", () => {
    const documentsDict = { 'Move In': template(1, 'Move In'), 'Move Out': template(2, 'Move Out') };
    const entries = listEntries({
      schema: 'Document',
      records: [record('31', 'Move In'), record('32', 'Retired template')],
      documentsDict,
      property: property(31),
      propertiesDict: { 31: property(31) },
    });
    expect(entries.map((e) => [e.pk, e.title, isStoredEntry(e)])).toEqual([
      ['s-31', 'Move In', true],
      [2, 'Move Out', false],
    ]);
    const sent = listEntries({
      schema: 'SentDocument',
      records: [record('33', 'Move In', '31', { sent: Date.UTC(2025, 0, 2, 12) })],
      documentsDict,
      property: property(31),
      propertiesDict: {},
    });
    expect(sent).toHaveLength(1);
    // Noon UTC is still 2 January in zones from UTC-12 to just under UTC+12, and only the start of
    // the text is matched.
    expect(sent[0]).toMatchObject({ pk: 's-33', _isSent: expect.stringMatching(/^Jan 2, 2025/) });
  });

  it('without a property lists every stored document with its property, a removed one marked deleted', () => {
    const entries = listEntries({
      schema: 'Document',
      records: [record('1', 'Move In', '31'), record('2', 'Move In', '99')],
      documentsDict: { 'Move In': template(1, 'Move In') },
      property: null,
      propertiesDict: { 31: property(31) },
    });
    // Property 99 is not in propertiesDict, so the name kept in the record is shown behind the
    // prefix.
    expect(entries.map((e) => isStoredEntry(e) && e.property?.name)).toEqual([
      'Flat 31',
      `${DELETED_PROPERTY_PREFIX}Flat 99`,
    ]);
  });

  it('filters by title and picks the entry to open by itself', () => {
    const entries = [template(1, 'Move-In Inspection'), template(2, 'Move-Out Inspection')];
    expect(filterEntries(entries, 'OUT').map((e) => e.pk)).toEqual([2]);
    expect(autoLoadEntry(entries, '')).toBeNull();
    expect(autoLoadEntry(entries.slice(0, 1), '')?.pk).toBe(1);
    expect(autoLoadEntry(entries, '  move-out inspection ')?.pk).toBe(2);
    // Being the only entry is not enough once a filter is given: the whole title must match, and
    // "Move" is just its beginning.
    expect(autoLoadEntry(entries.slice(0, 1), 'Move')).toBeNull();
  });
});
