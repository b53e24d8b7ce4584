/*
 * Checks the notes a document queues over its life (start, backup and delete) by reading each item
 * back from a test database, and checks the backup text on its own through backupComments. The
 * location comes from a store set up before each test in the first group, so position fields
 * depend on the state dispatched there. The last group follows a template through prepareFields,
 * saveDocument and getDocument to show that it is stored as it was synced. Exact key lists and
 * JSON strings are compared in places, so reordering fields fails these tests even when the values
 * are right.
 */
import { get as getDocument } from '../../data/documentStore';
import { count as countGallery } from '../../data/galleryStore';
import { getById } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { memoryStore } from '../../testSupport/testStore';
import { clearLocation, updateLocation } from '../../state/slices/location';
import type { DocumentTemplate } from '../../state/records';
import {
  backupComments,
  enqueueDocumentBackup,
  enqueueDocumentDelete,
  enqueueDocumentStart,
  snapshotValues,
} from './documentNotes';
import { prepareFields } from '../form/fieldList';
import { saveDocument } from '../form/documentSave';

freshDatabaseEachTest();

const USER = { id: 7 };
const PROPERTY = { id: 31, name: 'Flat 3, 14 Quayside Walk' };
/**
 * One field for each backup rule tried below: a picker pair (301-1), a table (301-2), an object
 * holding a value (301-3) and a plain value (301-4). AREA_DETAIL is an instruction with
 * capitalised args, so the last group can notice if their lowercasing reaches the stored template.
 */
const TEMPLATE: DocumentTemplate = {
  pk: 301,
  title: 'Move In',
  version: 4,
  body: '',
  fields: {
    '301-1': { pk: '301-1', name: 'Tenant', order: 1, baseType: 1, subType: 105 },
    '301-2': { pk: '301-2', name: 'Rooms', order: 2, baseType: 1, subType: 121, args: ['N=New'] },
    '301-3': { pk: '301-3', name: 'Boiler', order: 3, baseType: 2, subType: 207 },
    '301-4': { pk: '301-4', name: 'Notes', order: 4, baseType: 2, subType: 200 },
    '301-5': {
      pk: '301-5',
      name: 'AREA_DETAIL',
      order: 5,
      baseType: 3,
      subType: 113,
      args: ['Kitchen', '', 'Oven'],
    },
  },
};
/**
 * The queued time has neither milliseconds nor an offset; the offset travels separately in
 * timeZone.
 */
const DATETIME = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
const TIME_ZONE = expect.stringMatching(/^UTC[+-]\d\d:\d\d$/);

/**
 * Adds the parsed comments to the item; one queued without comments gives null instead of failing
 * to parse.
 */
const queued = async (id: string) => {
  const item = (await getById(id, true))!;
  return { ...item, comments: JSON.parse(String(item.extraUploadData?.comments ?? 'null')) };
};

describe('document notes', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    store = memoryStore();
    // The fix is stamped with the current time, so it counts as fresh unless a test replaces or
    // clears it.
    store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.12 }, Date.now()));
  });

  it('queues the start with its fields in order, the fix, and the creation time and template in its comments', async () => {
    const { id } = await enqueueDocumentStart('3123', USER, TEMPLATE, PROPERTY, 'Move In', 1700000000000);
    const item = await queued(id);
    expect(Object.keys(item.uploadData)).toEqual([
      'docId',
      'propertyId',
      'propertyName',
      'activity',
      'datetime',
      'extraFieldType',
      'timeZone',
      'latitude',
      'longitude',
    ]);
    expect(item).toMatchObject({
      userId: 7,
      priority: 8,
      mobile: true,
      preventsSync: false,
      uploadData: {
        docId: '3123',
        propertyId: 31,
        extraFieldType: 17,
        datetime: DATETIME,
        timeZone: TIME_ZONE,
      },
      comments: { created: 1700000000000, pk: 301 },
    });
    expect(item.uploadData).toMatchObject({ latitude: 51.5, longitude: -0.12 });
    expect((await countGallery(7)).total).toBe(0);
  });

  it('queues the delete without a position or comments, and a stale fix counts as none', async () => {
    // A fresh fix is in the store at this point, so the missing latitude and longitude keys show
    // that the delete leaves position out by itself.
    const del = await queued((await enqueueDocumentDelete('3123', USER, 31, PROPERTY.name, 'Move In')).id);
    expect(Object.keys(del.uploadData)).toEqual([
      'docId',
      'propertyId',
      'propertyName',
      'activity',
      'datetime',
      'extraFieldType',
      'timeZone',
    ]);
    expect(del).toMatchObject({ priority: 205, mobile: false, uploadData: { extraFieldType: 18 } });
    expect(del.extraUploadData).toBeUndefined();

    // Eleven minutes old is already too old to use.
    store.dispatch(updateLocation({ latitude: 1, longitude: 2 }, Date.now() - 11 * 60 * 1000));
    const stale = await queued(
      (await enqueueDocumentStart('3124', USER, TEMPLATE, PROPERTY, 'Move In', 1)).id,
    );
    // The start keeps both position keys and sets them to null, unlike the delete, which has no
    // such keys.
    expect(stale.uploadData).toMatchObject({ latitude: null, longitude: null });
    store.dispatch(clearLocation());
    const none = await queued(
      (await enqueueDocumentStart('3125', USER, TEMPLATE, PROPERTY, 'Move In', 1)).id,
    );
    expect(none.uploadData).toMatchObject({ latitude: null, longitude: null });
  });

  it('backs up every value by its rules, ends with the whole map, and marks the document backed up', async () => {
    // Each entry meets a different rule. The last key is not in the template, so its value is sent
    // whole even though it looks like a picker pair, while the real picker 301-1 sends only its v.
    const values = {
      status: { nextItem: { pk: null } },
      '301-1': { k: 4, v: 'Ann Lee' },
      '301-2': { conditions: ['N'], areas: [], detailInstructions: { a: 1 } },
      '301-3': { value: '' },
      '301-4': null,
      'gone-1': { k: 1, v: 'kept whole' },
    };
    // The blank value of 301-3 becomes null, and 301-2 loses detailInstructions. The closing
    // progress entry still carries the untouched map, instructions included, so nothing trimmed
    // above is lost from the backup.
    const fields = [
      { pk: 'status', value: values.status },
      { pk: '301-1', value: 'Ann Lee' },
      { pk: '301-2', value: { conditions: ['N'], areas: [] } },
      { pk: '301-3', value: null },
      { pk: '301-4', value: null },
      { pk: 'gone-1', value: { k: 1, v: 'kept whole' } },
      { pk: 'progress', value: values },
    ];
    expect(backupComments(1, TEMPLATE, values)).toBe(JSON.stringify({ created: 1, pk: 301, fields }));
    expect(
      JSON.parse(backupComments(1, TEMPLATE, { '301-3': { value: 'Serviced 2024' } })).fields[0],
    ).toEqual({ pk: '301-3', value: 'Serviced 2024' });

    // The document has to be stored before its backup is queued, because the last assertion reads
    // the backup mark from that stored record.
    await saveDocument({
      docId: '3123',
      isNew: true,
      userId: 7,
      property: PROPERTY,
      document: TEMPLATE,
      activity: 'Move In',
      created: 1,
      lastUpdate: 5,
      fieldsValues: values,
    });
    const item = await queued(
      (
        await enqueueDocumentBackup(
          USER,
          31,
          PROPERTY.name,
          '3123',
          1,
          TEMPLATE,
          'Move In',
          snapshotValues(TEMPLATE, values),
        )
      ).id,
    );
    // Here latitude and longitude come before timeZone, while in the start note they follow it.
    expect(Object.keys(item.uploadData)).toEqual([
      'docId',
      'propertyId',
      'propertyName',
      'activity',
      'datetime',
      'extraFieldType',
      'latitude',
      'longitude',
      'timeZone',
    ]);
    expect(item).toMatchObject({ priority: 9, mobile: true, uploadData: { extraFieldType: 28 } });
    expect(item.comments.fields.at(-1)).toEqual({ pk: 'progress', value: values });
    // Later than the lastUpdate of 5 saved above, so the document no longer has changes newer than
    // its backup.
    expect((await getDocument('3123'))!.lastBackup).toBeGreaterThan(5);
  });
});

describe('the backup text', () => {
  // detailInstructions sits between other members, and extra members follow areas, so leaving it
  // out must work from the middle of the object. The quotes and line break in the comment check
  // that escaping matches JSON.stringify.
  const table = (extra: object) => ({
    conditions: ['N'],
    detailInstructions: { detailPlaceholders: { a1: { Oven: 'Clean?' } } },
    areas: [{ name: 'Kitchen', areaNum: 1, details: { Oven: { value: 'N', comment: 'Quote "here"\n' } } }],
    ...extra,
  });
  // In the second case a template field with no value is sent as null, but an unknown key keeps
  // undefined and so loses its value member. In the third, the shape of the value decides: a pair
  // stored under the table's pk still sends just its v.
  it.each<[string, Record<string, unknown>, { pk: string; value?: unknown }[]]>([
    [
      'a table is sent without its instructions, whatever their place among its members',
      { '301-2': table({ showDesc: true, gone: undefined }) },
      [{ pk: '301-2', value: { conditions: ['N'], areas: table({}).areas, showDesc: true } }],
    ],
    [
      'values JSON has no text for are left out as JSON.stringify leaves them',
      { 'gone-1': undefined, '301-4': undefined, 'gone-2': [undefined, 1] },
      [{ pk: 'gone-1' }, { pk: '301-4', value: null }, { pk: 'gone-2', value: [null, 1] }],
    ],
    [
      'a table that is a picker pair or a list goes by the general rules',
      { '301-2': { k: 1, v: 'New' }, '301-1': ['a'] },
      [
        { pk: '301-2', value: 'New' },
        { pk: '301-1', value: ['a'] },
      ],
    ],
    ['an empty map sends only its progress', {}, []],
  ])('%s, in the same text JSON.stringify gives', (_case, values, fields) => {
    // Stringifying the expected object drops undefined members inside progress too, so the backup
    // text must do the same there.
    const expected = JSON.stringify({
      created: 9,
      pk: 301,
      fields: [...fields, { pk: 'progress', value: values }],
    });
    expect(backupComments(9, TEMPLATE, values)).toBe(expected);
  });
});

describe('the stored template', () => {
  it('stays the synced template through the form, a store and a resume, without the form marks', async () => {
    // A clone, so that any change made to it shows up against the untouched TEMPLATE.
    const synced = structuredClone(TEMPLATE);
    const first = prepareFields(synced);
    // Stands in for the marks a form puts on its fields. Were these the template's own field
    // objects, the marks would appear in synced and then be stored with the document.
    first.fieldList.forEach((field, i) => Object.assign(field, { _index: i, _changed: true }));
    const doc = {
      docId: '3123',
      userId: 7,
      property: PROPERTY,
      activity: 'Move In',
      created: 1,
      lastUpdate: 2,
    };
    await saveDocument({ ...doc, isNew: true, document: synced, fieldsValues: { '301-4': 'Hi' } });
    expect(synced).toEqual(TEMPLATE);

    const stored = await getDocument('3123');
    // The property id goes in as the number 31 and is stored as the string "31".
    expect(stored).toMatchObject({
      templateId: 301,
      templateTitle: 'Move In',
      templateVer: 4,
      propertyId: '31',
    });
    expect(stored!.templateData).toEqual(TEMPLATE);
    expect(stored!.fieldsValues).toEqual({ '301-4': 'Hi' });
    const resumed = prepareFields(stored!.templateData as DocumentTemplate);
    expect(resumed.fieldList.map((f) => f.pk)).toEqual(first.fieldList.map((f) => f.pk));
    // Resuming lowercases the args again in its own instructions, while the stored template on the
    // next line keeps its capitals.
    expect(resumed.documentInstructions.AREA_DETAIL?.[0].args).toEqual(['kitchen', '', 'oven']);
    expect((stored!.templateData as DocumentTemplate).fields['301-5'].args).toEqual(['Kitchen', '', 'Oven']);

    // A sent copy reopened under an id already in progress is written over it, not refused.
    await saveDocument({ ...doc, isNew: true, document: synced, fieldsValues: { '301-4': 'Again' } });
    expect((await getDocument('3123'))!.fieldsValues).toEqual({ '301-4': 'Again' });
  });
});
