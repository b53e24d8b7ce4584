/*
 * Checks what submitting a document sends and what it leaves behind. The first two groups call the
 * field and address helpers directly with literal values. The last group stores a document in
 * progress, submits it, then reads the queue and both document tables back from the test database.
 * Its failure cases make SQLite refuse one insert, to show that a submission is written whole or
 * not at all and can be tried again. The template and the rooms table at the top are shared, so
 * tests must not change them.
 */
import { get as getDocument, store as storeDocument } from '../../data/documentStore';
import { getExtraData, list as listQueue } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { memoryStore } from '../../testSupport/testStore';
import { updateLocation } from '../../state/slices/location';
import type { DocumentTemplate, TemplateField } from '../../state/records';
import {
  AlreadySubmittedError,
  DocumentUploadError,
  reportEmailList,
  submissionFields,
  submitDocument,
} from './documentSubmission';

const database = freshDatabaseEachTest();

/**
 * The comments are stored as JSON text in the item's extra data, apart from the item itself. If
 * they are missing, this throws and the test fails.
 */
const commentsOf = async (item: { id: string }) =>
  JSON.parse(String((await getExtraData(item.id))!.comments));

/**
 * `order` is 0 for every field, so it cannot be what decides the order of the fields sent. Without
 * `args` the key is absent, not undefined.
 */
const f = (pk: string, name: string, subType: number, args?: string[]): TemplateField => ({
  pk,
  name,
  order: 0,
  baseType: 2,
  subType,
  ...(args && { args }),
});

/**
 * Fields 5 and 6 hold the drawn signatures; 4, 7 and 8 share their names and show how a namesake
 * is treated. The keys are integer-like, so the map runs in ascending order, with 10 last.
 */
const TEMPLATE: DocumentTemplate = {
  pk: 511,
  title: 'Move-In Inspection',
  version: 3,
  body: '',
  fields: Object.fromEntries(
    [
      f('1', 'Parking', 205),
      f('2', 'Rooms', 121),
      f('3', 'Boiler', 207),
      f('4', 'Tenant signature', 200),
      f('5', 'Tenant signature', 302),
      f('6', 'Agent signature', 302, ['Optional']),
      f('7', 'Agent signature', 201),
      f('8', 'Agent signature', 203),
      f('9', 'Notes', 204),
      f('10', 'Meters', 303),
    ].map((field) => [field.pk, field]),
  ),
};

/**
 * Oven has a condition recorded and Sink has nothing, so only Oven should be sent. `_desc` and
 * `detailInstructions` are there to be left out.
 */
const ROOMS = {
  conditions: { n: { opts: [] } },
  areas: {
    '1': {
      name: 'Kitchen',
      areaNum: 1,
      details: { Oven: { condition: 'D', desc: '', _desc: '' }, Sink: { desc: '', _desc: '' } },
    },
  },
  detailInstructions: { descRequireds: {} },
};

describe('the fields a submission sends', () => {
  // Covers both ways a signature can be empty: 5 has no entry at all, while 6 is null. A function,
  // so each test gets its own outer object.
  const values = () => ({
    status: { nextItem: null },
    '1': { k: 2, v: 'Permit' },
    '2': ROOMS,
    '3': { value: '' },
    '4': 'typed over a signature name',
    '6': null,
    '7': '2026-12-01',
    '8': 'Yes',
    '9': 'Fine',
    '10': 4,
    'gone-1': 'no such field',
  });

  it('follows the rules in map order, leaves out status and unknown keys, and nulls namesakes of empty signatures', () => {
    // Field 5 has no value and gets no entry, whereas 6 is null and is sent as null. Their
    // text-like namesakes 4 and 7 lose what was entered. A chosen option is reduced to its `v`, so
    // field 1 sends `Permit`.
    expect(submissionFields(TEMPLATE, values())).toEqual([
      { pk: '1', value: 'Permit' },
      {
        pk: '2',
        value: {
          conditions: { n: { opts: [] } },
          areas: { '1': { name: 'Kitchen', areaNum: 1, details: { Oven: { condition: 'D', desc: '' } } } },
        },
      },
      { pk: '3', value: null },
      { pk: '4', value: null },
      { pk: '6', value: null },
      { pk: '7', value: null },
      // Not a text-like kind: a yes/no answer is sent whatever the signature's state.
      { pk: '8', value: 'Yes' },
      { pk: '9', value: 'Fine' },
      { pk: '10', value: 4 },
    ]);
  });

  it('sends an inspection table\'s areas in the table\'s order, with details named "__proto__"', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype. Loft is written first so that the expected order, Hall then
    // Loft, can only come from the third argument.
    const rooms = JSON.parse(
      '{"areas": {"Loft#1": {"name": "Loft", "areaNum": 1, "details": {"__proto__": {"comments": "Damp"}}},' +
        ' "Hall#1": {"name": "Hall", "areaNum": 1, "details": {"Door": {"condition": "S"}}}}}',
    ) as typeof ROOMS;
    const [{ value }] = submissionFields(TEMPLATE, { '2': rooms }, ['Hall#1', 'Loft#1']);
    const sent = JSON.parse(JSON.stringify(value)) as { areas: Record<string, { details: object }> };
    expect(Object.keys(sent.areas)).toEqual(['Hall#1', 'Loft#1']);
    expect(Object.keys(sent.areas['Loft#1'].details)).toEqual(['__proto__']);
  });

  it('sends the namesake once its signature is drawn, and the signature whole', () => {
    const signed = { ...values(), '5': 'QUJD', '6': 'REVG' };
    const fields = submissionFields(TEMPLATE, signed);
    expect(fields.find((e) => e.pk === '4')!.value).toBe('typed over a signature name');
    expect(fields.find((e) => e.pk === '7')!.value).toBe('2026-12-01');
    expect(fields.find((e) => e.pk === '5')!.value).toBe('QUJD');
  });
});

describe('the report address list', () => {
  it.each([
    [[], '', ''],
    [['a@x.com', 'b@y.com'], 'me@home.org', 'a@x.com,b@y.com,me@home.org'],
    [['a@x.com'], '', 'a@x.com'],
    // The company's public user carries a bare word where an address would be.
    [[], 'public', ''],
    [['a@x.com'], 'public', 'a@x.com'],
  ])('%p and %p give %p', (typed, auto, list) => {
    // The automatic address goes after the typed ones, joined by commas without spaces, and an
    // empty one leaves no trailing comma.
    expect(reportEmailList(typed, auto)).toBe(list);
  });
});

describe('submitDocument', () => {
  const USER = { id: 7 };
  const PROPERTY = { id: 501, name: '4 Wren Lane' };

  // The upload is expected to carry this position, so it has to be in the store before a test
  // submits.
  beforeEach(() => {
    const store = memoryStore();
    store.dispatch(updateLocation({ latitude: 51.5, longitude: -0.12 }, Date.now()));
  });

  const storeInProgress = (fieldsValues: Record<string, unknown>) =>
    storeDocument('3001', USER.id, {
      created: 1700000000000,
      lastUpdate: 1700000100000,
      propertyId: PROPERTY.id,
      propertyName: PROPERTY.name,
      templateId: TEMPLATE.pk,
      templateTitle: TEMPLATE.title,
      templateVer: TEMPLATE.version,
      activity: 'Move In',
      templateData: TEMPLATE,
      fieldsValues,
    });

  // Submits without storing first, so a test can repeat a submission against whatever the previous
  // one left in the database.
  const submitStored = (
    fieldsValues: Record<string, unknown>,
    typedEmails: string[] = [],
    autoSendReportsTo = '',
  ) =>
    submitDocument({
      user: USER,
      docId: '3001',
      created: 1700000000000,
      lastUpdate: 1700000100000,
      property: PROPERTY,
      template: TEMPLATE,
      activity: 'Move In',
      fieldsValues,
      typedEmails,
      autoSendReportsTo,
    });

  async function submit(
    fieldsValues: Record<string, unknown>,
    typedEmails: string[],
    autoSendReportsTo = '',
  ) {
    await storeInProgress(fieldsValues);
    return submitStored(fieldsValues, typedEmails, autoSendReportsTo);
  }

  it('queues the upload and the report, both holding back sync, and archives the document without its signatures', async () => {
    // Kept in a variable because the last check looks at this very object: a successful submission
    // removes the signature from it.
    const values: Record<string, unknown> = { '1': { k: 2, v: 'Permit' }, '5': 'QUJD', '9': 'Fine' };
    await submit(values, ['a@x.com', 'b@y.com'], 'me@home.org');

    const items = await listQueue(USER.id);
    expect(
      items.map((item) => [item.priority, item.mobile, item.preventsSync, item.uploadData.extraFieldType]),
    ).toEqual([
      [10, true, true, 9],
      [200, false, true, 13],
    ]);
    // Relies on the order checked just above, priority 10 before 200.
    const [upload, report] = items;
    expect(Object.keys(upload.uploadData)).toEqual([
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
    expect(upload.uploadData).toMatchObject({
      docId: '3001',
      propertyId: 501,
      latitude: 51.5,
      longitude: -0.12,
    });
    expect(report.uploadData).toEqual({ ...upload.uploadData, extraFieldType: 13 });
    const uploadComments = await commentsOf(upload);
    expect(Object.keys(uploadComments)).toEqual(['created', 'pk', 'fields', 'incPics', 'emailList']);
    expect(uploadComments).toMatchObject({
      created: 1700000000000,
      pk: 511,
      incPics: true,
      emailList: 'a@x.com,b@y.com,me@home.org',
    });
    // The upload must carry the signature, as the archived copy checked below no longer has it.
    expect(uploadComments.fields).toContainEqual({ pk: '5', value: 'QUJD' });
    expect(await commentsOf(report)).toEqual({
      docId: '3001',
      emails: 'a@x.com,b@y.com,me@home.org',
      incPics: true,
    });

    expect(await getDocument('3001', 'Document')).toBeNull();
    const sent = await getDocument('3001', 'SentDocument');
    expect(sent).toMatchObject({
      templateId: 511,
      templateTitle: 'Move-In Inspection',
      templateVer: 3,
      activity: 'Move In',
      sent: expect.any(Number),
    });
    expect(sent!.fieldsValues).toEqual({ '1': { k: 2, v: 'Permit' }, '9': 'Fine' });
    expect(values).not.toHaveProperty('5');
  });

  it('sends no address list when there is none', async () => {
    await submit({ '9': 'Fine' }, [], 'public');
    const [upload, report] = await listQueue(USER.id);
    expect(await commentsOf(upload)).not.toHaveProperty('emailList');
    // With no address the `emails` key is left out altogether, not sent as an empty string.
    expect(await commentsOf(report)).toEqual({ docId: '3001', incPics: true });
  });

  // A write of the unit fails as a full disk or a crash part-way would: SQLite aborts that statement.
  const failing = (name: string, table: string, when: string) =>
    database().conn.exec(
      `CREATE TRIGGER ${name} BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );

  // The first case refuses only priority 200, so the upload at priority 10 can already be written
  // when the failure comes and has to be undone. The condition `1` refuses every sent copy.
  it.each([
    ['the report request', 'QueueItem', 'NEW.priority = 200'],
    ['the sent copy', 'SentDocument', '1'],
  ])(
    'keeps the document in progress with nothing queued when %s cannot be written, and then sends it once',
    async (_what, table, when) => {
      const values: Record<string, unknown> = { '5': 'QUJD', '9': 'Fine' };
      await storeInProgress(values);
      await failing('fails', table, when);

      // The promise is kept so that both expectations look at one and the same submission.
      const failure = submitStored(values);
      await expect(failure).rejects.toBeInstanceOf(DocumentUploadError);
      await expect(failure).rejects.toThrow('disk I/O error');
      expect(await listQueue(USER.id)).toEqual([]);
      expect(await getDocument('3001', 'SentDocument')).toBeNull();
      expect(await getDocument('3001', 'Document')).toMatchObject({
        fieldsValues: { '5': 'QUJD', '9': 'Fine' },
      });
      // The signature must still be in the caller's object after a failure, or the retry below
      // would send the document without it.
      expect(values['5']).toBe('QUJD');

      await database().conn.exec('DROP TRIGGER fails');
      await submitStored(values);
      // The retry has moved the document to the sent ones, so a third attempt is turned away, and
      // the queue must still hold just one upload and one report.
      await expect(submitStored({ '9': 'Fine' })).rejects.toBeInstanceOf(AlreadySubmittedError);
      const queued = await listQueue(USER.id);
      expect(queued.map((item) => item.uploadData.extraFieldType)).toEqual([9, 13]);
      expect(await getDocument('3001', 'Document')).toBeNull();
    },
  );
});
