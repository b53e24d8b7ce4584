/*
 * Pins the messages, labels, scroll offsets and precedence that validation produces, using stub
 * completion tests so that no field kind's real rules matter. Small templates go through
 * prepareFields first, so the validator gets entries in the shape the form uses, and values are
 * keyed by the same row keys. The last block covers how the status record takes in a next item and
 * a snapshot.
 */
import type { PropertyArea } from '../../state/records';
import { setDocumentStatus, type StatusMeta } from './documentStatus';
import { KEEP_SCROLLING_MESSAGE, validateFields, type ValidationContext } from './documentValidation';
import type { FieldCompletionTests } from '../fields/completionTests';
import { prepareFields } from './fieldList';
import { PROPERTY, testTemplate } from '../../testSupport/testDocuments';

/**
 * The end counts as reached, so a list that passes gives a null action instead of the scrolling
 * prompt. The area dictionary can stay empty because the stubs ignore it.
 */
const CONTEXT: ValidationContext = { property: PROPERTY, areaDict: {}, scrolledBottom: true };
/**
 * The label differs from the name on purpose: texts must show "Kitchen 2", while the structured
 * area data must carry "Kitchen" and 2 separately.
 */
const KITCHEN: PropertyArea = { name: 'Kitchen', areaNum: 2, _label: 'Kitchen 2' };
const PHOTO = 'Red camera icon: tap and take a photo.';

// Each kind's own test says "incomplete" whenever the value is "half".
const TESTS: FieldCompletionTests = {
  inspectionTable: {
    // Row index 3, height 50 and header 40 are chosen so that each one shows up in the expected
    // offset: -(50 * 3) - 40 = -190.
    findIncomplete: (_p, _f, _a, value) =>
      value === 'half' ? { area: KITCHEN, index: 3, detail: 'Oven' } : null,
    areaRowMinHeight: 50,
    getHeaderLayoutAprox: () => 40,
  },
  areaSummary: {
    // No detail is returned here, so summary texts end at the area label.
    findIncomplete: (_p, _f, _a, value) => (value === 'half' ? { area: KITCHEN, index: 2 } : null),
    areaRowMinHeight: 30,
    getHeaderLayoutAprox: () => 10,
  },
  // These two answer true for complete, the reverse of findIncomplete above, where null means
  // complete. An undefined value therefore counts as complete for them.
  takePictures: (_p, _f, value) => value !== 'half',
  provex: (_p, _a, _f, value) => value !== 'half',
};

/**
 * The single row is always keyed 1-1, which is the key the value maps below use; args becomes the
 * choices of a select.
 */
const listOf = (subType: number, args?: string[]) =>
  prepareFields(testTemplate([['1-1', 'Thing', subType, args]])).fieldList;

describe('validateFields', () => {
  // The undefined, empty string, 0, null and false rows show what counts as unanswered for a
  // required field. For the two tables, an empty value fails before the stub is asked, so its
  // message names no area; "half" gets as far as the stub and adds the "See ..." part.
  it.each([
    [105, undefined, undefined, "Can't continue until [Thing] is filled in.", 'Required field, Thing'],
    [116, undefined, '', "Can't continue until [Thing] is filled in.", 'Required field, Thing'],
    [117, undefined, 0, "Can't continue until [Thing] is filled in.", 'Required field, Thing'],
    [205, ['A', 'B'], null, "Can't continue until [Thing] is selected.", 'Select, Thing'],
    [109, undefined, false, "Can't continue until [Thing] is selected.", 'Select Activity, Thing'],
    [
      121,
      undefined,
      undefined,
      `Can't proceed until Thing is complete.\n\n${PHOTO}\n\nRed detail name: tap and add a comment.`,
      'Thing',
    ],
    [
      121,
      undefined,
      'half',
      `Can't proceed until Thing is complete. See Kitchen 2 : Oven.\n\n${PHOTO}\n\nRed detail name: tap and add a comment.`,
      'Thing, Kitchen 2 : Oven',
    ],
    [
      125,
      undefined,
      null,
      `Can't proceed until Thing is complete.\n\n${PHOTO}\n\nRed area name: tap and add a comment.`,
      'Thing',
    ],
    [
      125,
      undefined,
      'half',
      `Can't proceed until Thing is complete. See Kitchen 2.\n\n${PHOTO}\n\nRed area name: tap and add a comment.`,
      'Thing, Kitchen 2',
    ],
    [303, undefined, 'half', "Can't proceed until pictures are taken for Thing.", 'Take Pictures, Thing'],
    [207, undefined, 'half', "Can't proceed until Thing is completed.", 'Provex, Thing'],
  ])('sub-type %s (args %j) with %j: %j, labelled %j', (subType, args, value, message, label) => {
    const fieldList = listOf(subType, args);
    const { nextItem, action } = validateFields(fieldList, { '1-1': value }, CONTEXT, TESTS);
    expect(nextItem).toMatchObject({ pk: '1-1', label, errorMsg: message });
    // The text shown to the tenant and the one stored in the status record must be the same.
    expect(action?.message).toBe(message);
    // Compared by identity: the scroll target is the list entry itself, not a copy of it.
    expect(action?.scroll?.field).toBe(fieldList[0]);
  });

  it('tells the table which area to open and scrolls by its rows; a missing table value has no area', () => {
    const table = listOf(121);
    let result = validateFields(table, { '1-1': 'half' }, CONTEXT, TESTS);
    expect(result.nextItem.extra).toEqual({ areaName: 'Kitchen', areaNum: 2, detail: 'Oven' });
    expect(result.action).toMatchObject({
      areaRequest: { areaName: 'Kitchen', areaNum: 2, field: table[0] },
      scroll: { viewOffset: -(50 * 3) - 40 },
    });
    // With no value the table fails on emptiness alone, so there is no area to open and the offset
    // stays 0.
    result = validateFields(table, {}, CONTEXT, TESTS);
    expect(result.nextItem.extra).toBeUndefined();
    expect(result.action).toMatchObject({ scroll: { viewOffset: 0 } });
    expect(result.action?.areaRequest).toBeUndefined();

    const summary = validateFields(listOf(125), { '1-1': 'half' }, CONTEXT, TESTS);
    expect(summary.nextItem.extra).toEqual({ areaName: 'Kitchen', areaNum: 2 });
    // A summary still names its area in the record, but only the inspection table is asked to open
    // one. The offset is -(30 * 2) - 10 = -70.
    expect(summary.action?.areaRequest).toBeUndefined();
    expect(summary.action?.scroll?.viewOffset).toBe(-(30 * 2) - 10);
  });

  // Each row passes for its own reason: a select with nothing to choose, a table its stub calls
  // complete, and two kinds that have no required-field message.
  it.each([
    ['a select without choices', 205, undefined, undefined],
    ['a complete table', 121, undefined, 'done'],
    ['picture tags', 304, undefined, undefined],
    ['a plain text', 200, undefined, ''],
  ])('lets %s pass', (_what, subType, args, value) => {
    expect(validateFields(listOf(subType, args), { '1-1': value }, CONTEXT, TESTS).action).toBeNull();
  });

  it('judges the later kinds by emptiness alone while they have no test of their own', () => {
    // The value is not empty, so without a completion test nothing is left to fail the table.
    expect(validateFields(listOf(121), { '1-1': 'half' }, CONTEXT, {}).action).toBeNull();
    // Pictures, and the kind on the next line, pass even with no value when their test is absent,
    // because neither has an emptiness check of its own.
    expect(validateFields(listOf(303), {}, CONTEXT, {}).action).toBeNull();
    expect(validateFields(listOf(207), {}, CONTEXT, {}).action).toBeNull();
  });

  it('reports only the first failure in display order, the rows its gate hides included', () => {
    const { fieldList } = prepareFields(
      testTemplate([
        ['1-1', 'Kind of visit', 109],
        ['1-2', 'Tenant', 105],
        ['1-3', 'Parking', 205, ['A']],
      ]),
    );
    // The rows after the unanswered visit kind are hidden; each still counts once it comes first.
    const values: Record<string, unknown> = { '1-3': null };
    // The null select at 1-3 would fail as well, but 1-1 comes earlier in the list and ends the
    // search.
    expect(validateFields(fieldList, values, CONTEXT, TESTS).nextItem.pk).toBe('1-1');
    // An object is not empty, so the first row now passes and the missing tenant at 1-2 is
    // reported, still ahead of 1-3.
    values['1-1'] = { k: 1, v: 'Move In' };
    expect(validateFields(fieldList, values, CONTEXT, TESTS).nextItem).toMatchObject({
      pk: '1-2',
      label: 'Required field, Tenant',
    });
  });

  it('asks to keep scrolling until the end was reached, then leaves the signatures to review', () => {
    // This kind passes without a value, so the result depends only on whether the end was reached.
    const fieldList = listOf(200);
    const unscrolled = validateFields(fieldList, {}, { ...CONTEXT, scrolledBottom: false }, TESTS);
    expect(unscrolled.nextItem).toEqual({
      pk: null,
      label: 'Scroll to end of document',
      errorMsg: KEEP_SCROLLING_MESSAGE,
    });
    // No field is to blame, so the action carries a message and no scroll target.
    expect(unscrolled.action).toEqual({ message: KEEP_SCROLLING_MESSAGE });
    expect(validateFields(fieldList, {}, CONTEXT, TESTS)).toEqual({
      nextItem: { pk: null, label: 'Review signatures and submit', errorMsg: '' },
      action: null,
    });
  });
});

describe('setDocumentStatus', () => {
  it('creates the record, replaces the snapshot while signed in and keeps it otherwise', () => {
    const values: Record<string, unknown> = {};
    const first = { pk: '1', label: 'a', errorMsg: 'x' };
    // A snapshot with only a date is enough, since setDocumentStatus stores it without reading its
    // contents.
    setDocumentStatus(values, first, { date: 'then' } as StatusMeta);
    expect(values.status).toEqual({ nextItem: first, meta: { date: 'then' } });
    const second = { pk: null, label: 'b', errorMsg: '' };
    // Null stands for nobody signed in: the next item changes while the earlier snapshot stays.
    setDocumentStatus(values, second, null);
    expect(values.status).toEqual({ nextItem: second, meta: { date: 'then' } });
    setDocumentStatus(values, second, { date: 'now' } as StatusMeta);
    expect(values.status).toEqual({ nextItem: second, meta: { date: 'now' } });
  });
});
