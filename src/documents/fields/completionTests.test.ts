/*
 * Checks whether one field holds a document back, by running the form's real preparation and
 * validation on a template with a single field. Each row gives a sub-type, its arguments and a
 * stored value, and names the message that must block the form, or null when it may proceed. The
 * property and catalogue are shared by all rows, so the outcome turns on the row alone.
 */
import type { PropertyRecord } from '../../state/records';
import { validateFields } from '../form/documentValidation';
import { prepareFields } from '../form/fieldList';
import { testTemplate } from '../../testSupport/testDocuments';
// Registering the field kinds puts their completion tests in place.
import '../form/fieldRegistries';

const HOUSE = {
  id: 5,
  pk: 5,
  name: 'Flat',
  areas: [
    { name: 'Garden', areaNum: 1, _id: 'Garden#1', _label: 'Garden: Front lawn' },
    { name: 'HVAC', areaNum: 1, _id: 'HVAC#1' },
  ],
} as PropertyRecord;
/**
 * The rows write "hvac" and "boiler" in lower case and still reach these entries, so matching must
 * ignore case.
 */
const CATALOGUE = { HVAC: { value: 'HVAC', type: 3, details: [{ value: 'Boiler' }] } };
const CONTEXT = { property: HOUSE, areaDict: CATALOGUE, scrolledBottom: true };

/**
 * The value has to sit under '1-1', the key of the template's only row. A validation without an
 * action becomes null, which the rows can state directly.
 */
const check = (subType: number, args: string[], value: unknown) =>
  validateFields(
    prepareFields(testTemplate([['1-1', 'Outside', subType, args]])).fieldList,
    { '1-1': value },
    CONTEXT,
  ).action?.message ?? null;

/**
 * The key must equal the area's _id in HOUSE.
 */
const garden = (count: number, comments: string) => ({
  areas: { 'Garden#1': { name: 'Garden', areaNum: 1, count, comments, excluded: false } },
  optionalComments: false,
  optionalPicture: false,
  optional: false,
});

describe("the field kinds' own completion tests in the form's validation", () => {
  it.each([
    [303, ['', '', '', '', '', 'Required'], 0, "Can't proceed until pictures are taken for Outside."],
    [303, ['', '', '', '', '', 'Required'], 1, null],
    [303, ['cellar', '', '', '', '', 'Required'], 0, null],
    [304, ['', '', '', '', '', 'Required'], 0, null],
    [
      125,
      ['garden', ''],
      garden(1, ''),
      "Can't proceed until Outside is complete. See Garden: Front lawn.\n\n" +
        'Red camera icon: tap and take a photo.\n\nRed area name: tap and add a comment.',
    ],
    [125, ['garden', ''], garden(1, 'Mossy'), null],
    [125, ['garden', ''], 'damaged', expect.stringContaining('See Garden: Front lawn.')],
    [
      207,
      ['hvac', '', 'boiler', 'required'],
      { value: '', count: 0, required: true },
      "Can't proceed until Outside is completed.",
    ],
    [
      207,
      ['hvac', '', 'boiler', '', 'picture'],
      { value: 'Combi', count: 0, photoReq: true },
      "Can't proceed until Outside is completed.",
    ],
    [207, ['hvac', '', 'boiler', '', 'picture'], { value: 'Combi', count: 1, photoReq: true }, null],
    [207, ['garage', '', 'boiler', 'required'], undefined, null],
  ])('sub-type %s with %j and value %j: %p', (subType, args, value, message) => {
    // toEqual is needed because one row expects a stringContaining matcher, which toBe would
    // compare by identity.
    expect(check(subType, args, value)).toEqual(message);
  });
});
