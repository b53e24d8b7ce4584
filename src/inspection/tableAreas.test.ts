/*
 * Runs the area code over one small catalogue and a few hand-built properties. The filter cases go
 * through prepareAreas, the next group fills live table rows and reads them back, and the
 * completeness cases feed literal rows to isAreaComplete and isInspectionIncomplete. One case then
 * sends the same kind of table value through validateFields, to see what the form tells the user
 * and where it scrolls. Order matters throughout: areas follow the property, details follow the
 * catalogue, and the first failure found is the one reported.
 */
import type { AreaCatalogueEntry, PropertyArea } from '../state/records';
import { buildAreaDict } from '../state/slices/syncData';
import {
  isAreaComplete,
  isInspectionIncomplete,
  openAreasForRequest,
  parseAreaDetailInstruction,
  prepareAreas,
  prepareDetailsDescriptions,
  setExcludedDetails,
  sortDetails,
} from './tableAreas';
import { validateFields } from '../documents/form/documentValidation';
import type { FormField } from '../documents/fields/fieldTypes';
import { FIELD_COMPLETION_TESTS } from '../documents/fields/completionTests';
import '../documents/inspectionTable/index';
import { inspectionTableCompletion } from '../documents/inspectionTable/tableCompletion';
import { getConditionOptions, prepareTable, type DetailRow, type InspectionTableValue } from './tableValue';

const details = (...names: string[]) => names.map((value) => ({ value }));

/**
 * Loft has no entry here on purpose: it stands for an area without details. Type 0 is the one
 * hidden when no filter is given, while types 1 and 3 answer to the labels "interior" and "system"
 * in the cases below. The names with brackets and parentheses check that patterns are matched as
 * literal text.
 */
const CATALOGUE: Record<string, AreaCatalogueEntry> = {
  Kitchen: { value: 'Kitchen', type: 1, details: details('Sink', 'Oven', 'Floor') },
  Bathroom: { value: 'Bathroom', type: 1, details: details('Sink', 'Toilet', 'Bath') },
  Garage: { value: 'Garage', type: 2, details: details('Door', 'Floor') },
  Boiler: { value: 'Boiler', type: 3, details: details('Pressure') },
  General: { value: 'General', type: 0, details: details('Keys') },
  'Bath (main)': { value: 'Bath (main)', type: 1, details: details('Tap (hot)', 'Tap [cold]') },
  "Kid's Room [2]": { value: "Kid's Room [2]", type: 1, details: details('Walls') },
};

function property(...areas: PropertyArea[]) {
  const record = { id: 1, pk: 1, name: 'Flat', areas };
  // Works on the record in place. The ids expected further down, such as Bathroom#2, come from
  // this call, because prepareAreas returns the area objects it was given and adds nothing to
  // them.
  buildAreaDict(record);
  return record;
}

const PROPERTY = property(
  { name: 'Kitchen', areaNum: 1 },
  { name: 'Bathroom', areaNum: 1 },
  { name: 'Garage', areaNum: 1 },
  { name: 'Boiler', areaNum: 1 },
  { name: 'General', areaNum: 1 },
  { name: 'Loft', areaNum: 1 },
  { name: 'Bath (main)', areaNum: 1 },
  { name: "Kid's Room [2]", areaNum: 1 },
);

/**
 * The filter is the fourth argument. With undefined the list has only three entries, which
 * areaFilterOf treats as "all"; a blank fourth entry must end up the same.
 */
const filterField = (filter: string | undefined) => ({
  args: filter === undefined ? ['', '', ''] : ['N', 'S', 'D', filter],
});

/**
 * Flattens both results into area name → joined detail names, so an area shown without details
 * appears as an empty string. Key order is not compared by toEqual, and areas sharing a name would
 * merge, which is why that case has its own test.
 */
function shown(filter: string | undefined) {
  const [areas, detailDict] = prepareAreas(PROPERTY, filterField(filter), CATALOGUE);
  return Object.fromEntries(
    areas.map((area) => [area.name, (detailDict[area.name] ?? []).map((d) => d.value).join(',')]),
  );
}

describe('area filter', () => {
  // An expected value of undefined means the same as no filter, and "every" the same as
  // all-general. Loft shows up only with those keyword filters; an expression keeps an area only
  // if its detail list is not empty. In the fourth case the parser yields Kitchen, then Bathroom
  // with the patterns Sink and Toilet, then Garage as an exclusion; the comma inside the
  // parentheses does not split the item.
  it.each([
    [
      undefined,
      {
        Kitchen: 'Sink,Oven,Floor',
        Bathroom: 'Sink,Toilet,Bath',
        Garage: 'Door,Floor',
        Boiler: 'Pressure',
        Loft: '',
        'Bath (main)': 'Tap (hot),Tap [cold]',
        "Kid's Room [2]": 'Walls',
      },
    ],
    ['  ', undefined],
    ['all-general', 'every'],
    ['Kitchen, Bathroom:(Sink, Toilet), !Garage', { Kitchen: 'Sink,Oven,Floor', Bathroom: 'Sink,Toilet' }],
    // one inclusion with detail patterns and one without: all details
    // ("Bath (main)" keeps no sink, so it is not shown)
    ['bath:sink, bathroom', { Bathroom: 'Sink,Toilet,Bath' }],
    ['KITCHEN:oven', { Kitchen: 'Oven' }],
    // the type label matches as a name does; a type excluded drops every area of it
    ['system', { Boiler: 'Pressure' }],
    ['interior, !bath', { Kitchen: 'Sink,Oven,Floor', "Kid's Room [2]": 'Walls' }],
    // only exclusions: every other area with all details, GENERAL too, and no area without details
    [
      '!garage',
      {
        Kitchen: 'Sink,Oven,Floor',
        Bathroom: 'Sink,Toilet,Bath',
        Boiler: 'Pressure',
        General: 'Keys',
        'Bath (main)': 'Tap (hot),Tap [cold]',
        "Kid's Room [2]": 'Walls',
      },
    ],
    // an area keeping no detail is not shown
    ['kitchen:(tap), garage:door', { Garage: 'Door' }],
    // regular-expression characters are plain text
    ['Bath (main)', { 'Bath (main)': 'Tap (hot),Tap [cold]' }],
    ["Kid's Room [2], Bath (main):[cold]", { 'Bath (main)': 'Tap [cold]', "Kid's Room [2]": 'Walls' }],
    ['.*', {}],
    ['Bath(main', {}],
    ['!Bath (main), !.*, !interior', { Garage: 'Door,Floor', Boiler: 'Pressure', General: 'Keys' }],
  ])('%j shows %j', (filter, expected) => {
    const all = shown('all-general');
    const resolved = expected === undefined ? shown(undefined) : expected === 'every' ? all : expected;
    expect(shown(filter)).toEqual(resolved);
    // Guards the "every" case, which otherwise compares a result with itself: all eight areas must
    // be there, General and the detail-less Loft included.
    if (expected === 'every') expect(Object.keys(all)).toHaveLength(8);
  });

  it('gives areas sharing a name one detail list, in property order', () => {
    const twoBaths = property(
      { name: 'Bathroom', areaNum: 2 },
      { name: 'Kitchen', areaNum: 1 },
      { name: 'Bathroom', areaNum: 1 },
    );
    // The detail list is keyed by name, so the second Bathroom reuses the list filtered for the
    // first, while both areas stay in the result under their own ids.
    const [areas, detailDict] = prepareAreas(twoBaths, filterField('bathroom:toilet'), CATALOGUE);
    expect(areas.map((a) => a._id)).toEqual(['Bathroom#2', 'Bathroom#1']);
    expect(detailDict.Bathroom).toEqual(details('Toilet'));
  });
});

describe('row preparation and instructions', () => {
  // The id is written by hand because this area does not pass through buildAreaDict.
  const kitchen: PropertyArea = {
    name: 'Kitchen',
    areaNum: 1,
    _id: 'Kitchen#1',
    desc: 'Open plan',
    details: { description: { Oven: 'Gas oven' }, excluded: ['Floor'] },
  };
  const detailDict = { Kitchen: details('Sink', 'Oven', 'Floor') };

  it('sets exclusions and descriptions, the original description only for a new table', () => {
    const value = prepareTable({ field: {} });
    setExcludedDetails([kitchen], value, detailDict);
    prepareDetailsDescriptions([kitchen], value, detailDict);
    // This is the live map inside the table value, so the later calls and the direct change to
    // Sink are seen through the same variable.
    const rows = value.areas['Kitchen#1'].details;
    expect([rows.Sink.excluded, rows.Floor.excluded]).toEqual([false, true]);
    expect([rows.Oven.desc, rows.Oven._desc, rows.Sink.desc]).toEqual(['Gas oven', 'Gas oven', '']);
    const edited = { ...kitchen, details: { description: { Oven: 'Electric' } } };
    // With the last argument false only desc is rewritten. The original text in _desc stays "Gas
    // oven", which is what lets an edit be told from the first description.
    prepareDetailsDescriptions([edited], value, detailDict, false);
    expect([rows.Oven.desc, rows.Oven._desc]).toEqual(['Electric', 'Gas oven']);
    // Floor is excluded but already last in the catalogue, so nothing moves yet. Once Sink is
    // excluded too, Oven comes first and the excluded pair keeps catalogue order: Sink, then
    // Floor.
    expect(sortDetails(detailDict.Kitchen, rows).map((d) => d.value)).toEqual(['Sink', 'Oven', 'Floor']);
    rows.Sink.excluded = true;
    expect(sortDetails(detailDict.Kitchen, rows).map((d) => d.value)).toEqual(['Oven', 'Sink', 'Floor']);
  });

  it('applies the first matching instruction of each detail', () => {
    const instruction = (...args: string[]) => ({ args });
    // editDesc has to be on, or the "required" argument would be ignored for every detail.
    const value: InspectionTableValue = { ...prepareTable({ field: {} }), editDesc: true };
    value.areas['Kitchen#1'] = {
      name: 'Kitchen',
      areaNum: 1,
      count: 0,
      excluded: false,
      allV: null,
      details: {},
    };
    // Only Sink gets a row with an original description; Floor has none. That difference decides
    // the two picture_empty instructions below.
    value.areas['Kitchen#1'].details.Sink = { ...row(), _desc: 'Steel' };
    // Oven matches the first instruction, so Model, REQUIRED and picture from the second never
    // reach it. Sink has a blank placeholder, which is dropped, and "Steel" cancels its
    // picture_empty. Floor has no original description, so its picture is required. The last
    // instruction is no candidate, since "Open plan" does not contain "closed".
    const result = parseAreaDetailInstruction(
      [
        instruction('kit', 'open', 'oven', 'Say how clean', '', '', ''),
        instruction('kit', '', 'oven', 'Never used', 'Model', 'REQUIRED', 'picture'),
        instruction('kit', '', 'sink', '  ', 'Make', 'Required', 'Picture_Empty'),
        instruction('kit', '', 'floor', 'Tiles?', '', '', 'picture_empty'),
        instruction('kitchen', 'closed', '', 'Not this area', '', 'required', 'picture'),
      ],
      [kitchen],
      detailDict,
      value,
    );
    expect(result).toEqual({
      detailPlaceholders: { 'Kitchen#1': { Oven: 'Say how clean', Floor: 'Tiles?' } },
      descPlaceholders: { 'Kitchen#1': { Sink: 'Make' } },
      descRequireds: { 'Kitchen#1': { Sink: true } },
      descPhotos: { 'Kitchen#1': { Floor: true } },
    });
    // Empty patterns match every area and detail, so the missing editDesc is the only thing that
    // keeps the requirement out.
    const readOnly = parseAreaDetailInstruction(
      [instruction('', '', '', '', '', 'required', '')],
      [kitchen],
      detailDict,
      prepareTable({ field: {} }),
    );
    expect(readOnly.descRequireds).toEqual({});
  });
});

/**
 * Defaults to a row nobody has touched: no condition, no action, no pictures. That fails in a
 * mandatory table and passes in an optional one.
 */
function row(patch: Partial<DetailRow> = {}): DetailRow {
  return { count: 0, comments: '', desc: '', _desc: '', action: null, excluded: false, ...patch };
}

describe('completeness', () => {
  const conditions = getConditionOptions({
    args: ['N=New', 'S=Ok', 'D=Damaged', 'all', 'comments', 'picture'],
  });
  const list = details('Sink', 'Oven');
  // A condition of S needs neither picture nor comments here, so this row counts as done. It is
  // shared between cases, which works because the completeness tests only read rows.
  const complete = row({ condition: 'S' });

  // Columns after the title: rows, details needing a description, details needing a picture,
  // optional, and the detail expected to fail (null when all are done). Optional forgives a
  // missing or untouched row, but not a missing row with a requirement. Exclusion is checked
  // before any requirement.
  it.each([
    ['every detail done', { Sink: complete, Oven: complete }, {}, {}, false, null],
    ['a missing row', { Sink: complete }, {}, {}, false, 'Oven'],
    ['a missing row of an optional table', { Sink: complete }, {}, {}, true, null],
    [
      'a missing row that must have a description, optional table',
      { Sink: complete },
      { Oven: true },
      {},
      true,
      'Oven',
    ],
    [
      'a missing row that must have a picture, optional table',
      { Sink: complete },
      {},
      { Oven: true },
      true,
      'Oven',
    ],
    [
      'an excluded row that lacks everything',
      { Sink: complete, Oven: row({ excluded: true }) },
      { Oven: true },
      { Oven: true },
      false,
      null,
    ],
    [
      'a required description still empty',
      { Sink: complete, Oven: row({ condition: 'N' }) },
      { Oven: true },
      {},
      false,
      'Oven',
    ],
    [
      'a required picture not taken',
      { Sink: row({ condition: 'N', desc: 'x' }), Oven: complete },
      {},
      { Sink: true },
      false,
      'Sink',
    ],
    [
      'a D condition without its picture',
      { Sink: row({ condition: 'D', comments: 'chipped' }), Oven: complete },
      {},
      {},
      false,
      'Sink',
    ],
    [
      'a D condition with its picture',
      { Sink: row({ condition: 'D', count: 1 }), Oven: complete },
      {},
      {},
      false,
      null,
    ],
    [
      'an action without comments',
      { Sink: complete, Oven: row({ action: 'Repair', count: 2 }) },
      {},
      {},
      false,
      'Oven',
    ],
    ['neither condition nor action', { Sink: complete, Oven: row() }, {}, {}, false, 'Oven'],
    ['neither condition nor action, optional table', { Sink: complete, Oven: row() }, {}, {}, true, null],
  ])('%s', (_case, rows, required, photos, optional, failing) => {
    const flags = (map: Record<string, boolean>) => map as Record<string, true>;
    const [done, entry] = isAreaComplete(list, rows, conditions, flags(required), flags(photos), optional);
    expect([done, entry?.value ?? null]).toEqual([failing === null, failing]);
  });

  it('passes an empty detail list', () => {
    // The loop has nothing to visit, so missing requirement maps do no harm. Whether such an area
    // still needs a row is decided by isInspectionIncomplete.
    expect(isAreaComplete([], {}, conditions, undefined, undefined)).toEqual([true, null]);
  });

  const tableProperty = property(
    { name: 'Kitchen', areaNum: 1 },
    { name: 'Loft', areaNum: 1 },
    { name: 'Garage', areaNum: 1 },
  );
  // The fourth argument, "all", doubles as the area filter and so keeps Loft in the table. The
  // mode comes seventh.
  const tableField = (mode = '') => ({
    args: ['N=New', 'S=Ok', 'D=Damaged', 'all', 'comments', 'picture', mode],
  });

  // The mode flags come from prepareTable; the rows are then swapped in by reference, so a test
  // can add areas to the value later. Empty instructions mean no description or picture
  // requirement interferes.
  function table(mode: string, rows: InspectionTableValue['areas']): InspectionTableValue {
    const value = prepareTable({ field: tableField(mode) });
    value.areas = rows;
    value.detailInstructions = {
      detailPlaceholders: {},
      descPlaceholders: {},
      descRequireds: {},
      descPhotos: {},
    };
    return value;
  }
  const areaRow = (
    name: string,
    patch: Record<string, unknown> = {},
    detailRows: Record<string, DetailRow> = {},
  ) => ({
    name,
    areaNum: 1,
    count: 0,
    excluded: false,
    allV: null,
    details: detailRows,
    ...patch,
  });
  const done = { Sink: complete, Oven: complete, Floor: complete };
  const doorDone = { Door: complete, Floor: complete };

  // Expected is [area, failing detail, position], or [null, last position] when all is done. Under
  // areaforce a missing row or a zero count fails before optional is looked at, so the empty
  // optional-areaforce table stops at Kitchen, position 0. An excluded row satisfies areaforce
  // without a picture.
  it.each([
    [
      'every area done',
      '',
      {
        'Kitchen#1': areaRow('Kitchen', {}, done),
        'Loft#1': areaRow('Loft'),
        'Garage#1': areaRow('Garage', {}, doorDone),
      },
      [null, 2],
    ],
    [
      'an area without details and without a row',
      '',
      { 'Kitchen#1': areaRow('Kitchen', {}, done), 'Garage#1': areaRow('Garage', {}, doorDone) },
      ['Loft', null, 1],
    ],
    [
      'an area without a row, optional table',
      'optional',
      { 'Kitchen#1': areaRow('Kitchen', {}, done) },
      [null, 2],
    ],
    ['an area without a row, optional areaforce table', 'optional-areaforce', {}, ['Kitchen', null, 0]],
    [
      'an area lacking its picture',
      'areaforce',
      { 'Kitchen#1': areaRow('Kitchen', { count: 1 }, done), 'Loft#1': areaRow('Loft') },
      ['Loft', null, 1],
    ],
    [
      'an excluded area under areaforce',
      'areaforce',
      {
        'Kitchen#1': areaRow('Kitchen', { excluded: true }),
        'Loft#1': areaRow('Loft', { count: 1 }),
        'Garage#1': areaRow('Garage', { count: 1 }, doorDone),
      },
      [null, 2],
    ],
    [
      'a failing detail',
      '',
      { 'Kitchen#1': areaRow('Kitchen', {}, { ...done, Oven: row({ condition: 'D' }) }) },
      ['Kitchen', 'Oven', 0],
    ],
  ])('%s', (_case, mode, rows, expected) => {
    const [area, detail, index] = isInspectionIncomplete(
      tableProperty,
      tableField(mode),
      CATALOGUE,
      table(mode, rows),
    );
    // When everything is done the result has only two items, so the variable called detail then
    // holds the last position, not a detail.
    expect(
      area === null
        ? [null, detail]
        : [area.name, (detail as { value: string } | null)?.value ?? null, index],
    ).toEqual(expected);
  });

  it('gives [null, -1] when no area is shown', () => {
    // The last position is the number of areas minus one, hence -1 for none.
    expect(isInspectionIncomplete(property(), tableField(), CATALOGUE, table('', {}))).toEqual([null, -1]);
  });

  it('gives the form the messages, the area to open and where to scroll', () => {
    const field = { pk: '1-2', name: 'Rooms', order: 1, baseType: 2, subType: 121, ...tableField() };
    const context = { property: tableProperty, areaDict: CATALOGUE, scrolledBottom: true };
    const check = (value: unknown) => validateFields([field as FormField], { '1-2': value }, context);
    const hints = '\n\nRed camera icon: tap and take a photo.\n\nRed detail name: tap and add a comment.';
    expect(FIELD_COMPLETION_TESTS.inspectionTable).toBe(inspectionTableCompletion);

    // With no value at all the form names just the field: no area is requested and the scroll
    // offset stays 0.
    expect(check(undefined)).toEqual({
      nextItem: { pk: '1-2', label: 'Rooms', errorMsg: "Can't proceed until Rooms is complete." + hints },
      action: { message: "Can't proceed until Rooms is complete." + hints, scroll: { field, viewOffset: 0 } },
    });
    // Two things are wrong here, Loft without a row and Garage without Floor. Loft is reported
    // because it comes first in the property.
    const value = table('', {
      'Kitchen#1': areaRow('Kitchen', {}, done),
      'Garage#1': areaRow('Garage', {}, { Door: complete }),
    });
    const seeLoft = "Can't proceed until Rooms is complete. See Loft." + hints;
    // Loft is at position 1, so the offset is one closed row of 50 plus a fixed 40. Garage, at
    // position 2, gives 100 plus 40 further down.
    expect(check(value)).toEqual({
      nextItem: {
        pk: '1-2',
        label: 'Rooms, Loft',
        errorMsg: seeLoft,
        extra: { areaName: 'Loft', areaNum: 1 },
      },
      action: {
        message: seeLoft,
        scroll: { field, viewOffset: -50 - 40 },
        areaRequest: { areaName: 'Loft', areaNum: 1, field },
      },
    });
    // A bare row is enough for an area without details, so the check moves on to Garage and its
    // missing Floor.
    value.areas['Loft#1'] = areaRow('Loft');
    expect(check(value)).toMatchObject({
      nextItem: {
        label: 'Rooms, Garage : Floor',
        extra: { areaName: 'Garage', areaNum: 1, detail: 'Floor' },
      },
      action: { scroll: { viewOffset: -100 - 40 }, areaRequest: { areaName: 'Garage', areaNum: 1 } },
    });
    value.areas['Garage#1'] = areaRow('Garage', {}, { Door: complete, Floor: complete });
    expect(check(value).action).toBeNull();
    // A damaged value counts as nothing recorded: the first area is named.
    expect(check('broken').nextItem.label).toBe('Rooms, Kitchen');
  });
});

describe('an expand-all table asked to show an area', () => {
  // These areas carry no _id, so the ids closed below have to be derived from name and number.
  const areas: PropertyArea[] = [
    { name: 'Hall', areaNum: 1 },
    { name: 'Kitchen', areaNum: 1 },
    { name: 'Bedroom', areaNum: 1 },
    { name: 'Bedroom', areaNum: 2 },
  ];
  // Shared by all cases, which relies on openAreasForRequest changing a copy. Bedroom#1 is left
  // out, so closing an area that is not open is covered too.
  const open = new Set(['Hall#1', 'Kitchen#1', 'Bedroom#2']);

  // Only areas above the target close: asking for Kitchen removes Hall#1 and leaves Bedroom#2
  // open. A null number must be caught before the comparison, since Number(null) is 0 and the loop
  // would close every area.
  it.each([
    [
      'closes the areas above the one asked for',
      { areaName: 'Bedroom', areaNum: 2 },
      ['Bedroom#2'],
      'Bedroom#2',
    ],
    [
      'reads the number from text',
      { areaName: 'Kitchen', areaNum: '1' },
      ['Kitchen#1', 'Bedroom#2'],
      'Kitchen#1',
    ],
    ['closes every area when the one asked for is not shown', { areaName: 'Loft', areaNum: 1 }, [], null],
    ['changes nothing without an area name', { areaName: '', areaNum: 1 }, [...open], null],
    ['changes nothing without an area number', { areaName: 'Kitchen', areaNum: null }, [...open], null],
  ])('%s', (_name, request, stillOpen, target) => {
    const result = openAreasForRequest(open, areas, request);
    expect([...result.open]).toEqual(stillOpen);
    expect(result.target && `${result.target.name}#${result.target.areaNum}`).toBe(target);
  });
});
