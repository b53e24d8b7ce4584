/*
 * Checks how a Provex field's arguments pick an area and a detail, which description is then
 * shown, and when the field counts as complete. One small property and one catalogue serve nearly
 * all cases, so the expected results rest on the order of their entries. The tables go through the
 * lookup first, then the picture rule, then completion, which itself begins with the lookup.
 */
import type { PropertyRecord } from '../../../state/records';
import { getFieldAreaDetail, isFieldComplete, photoRequired } from './provexDetail';

/**
 * Two areas share the name HVAC, so the number argument matters. Only the first holds a
 * description, and it is stored under "Boiler", not "Boiler room".
 */
const HOUSE = {
  areas: [
    { name: 'Hallway', areaNum: 1, _id: 'Hallway#1' },
    { name: 'Utility', areaNum: 1, _id: 'Utility#1' },
    { name: 'HVAC', areaNum: 1, _id: 'HVAC#1', details: { description: { Boiler: 'Combi, 2019' } } },
    { name: 'HVAC', areaNum: 2, _id: 'HVAC#2' },
  ],
} as PropertyRecord;
/**
 * "Boiler room" stands before "Boiler" on purpose: both contain "boiler", and the first match
 * wins, so even the full text "boiler" finds "Boiler room". Utility has no entry, which gives an
 * area without a detail.
 */
const CATALOGUE = {
  Hallway: { value: 'Hallway', type: 1, details: [{ value: 'Walls' }] },
  HVAC: {
    value: 'HVAC',
    type: 3,
    details: [{ value: 'Boiler room' }, { value: 'Boiler' }, { value: 'Thermostat' }],
  },
};

describe('Provex area and detail', () => {
  it.each([
    [['hvac', '', 'boiler'], 'HVAC#1', 'Boiler room', ''],
    [['HVAC', '1', 'BOILER'], 'HVAC#1', 'Boiler room', ''],
    [['hvac', '', 'boiler r'], 'HVAC#1', 'Boiler room', ''],
    [['hvac', '2', 'thermo'], 'HVAC#2', 'Thermostat', ''],
    [['hvac'], 'HVAC#1', 'Boiler room', ''],
    [['', '', 'boil'], 'HVAC#1', 'Boiler room', ''],
    [['', '', 'walls'], 'Hallway#1', 'Walls', ''],
    [['utility', '', ''], 'Utility#1', null, null],
    [['hvac', '', 'sink'], 'HVAC#1', null, null],
    [['garage', '', 'boiler'], null, null, null],
    [['', '', ''], null, null, null],
  ])('args %j find %p, %p, showing %p', (args, areaId, detail, value) => {
    const found = getFieldAreaDetail(HOUSE, CATALOGUE, args);
    expect([found.area?._id ?? null, found.detail, found.value]).toEqual([areaId, detail, value]);
  });

  it('shows the description the property holds for the detail', () => {
    // With "Boiler room" left out, the missing detail text matches "Boiler" first, and the
    // property holds "Combi, 2019" for it.
    const catalogue = { HVAC: { value: 'HVAC', type: 3, details: [{ value: 'Boiler' }] } };
    expect(getFieldAreaDetail(HOUSE, catalogue, ['hvac']).value).toBe('Combi, 2019');
  });

  it.each([
    ['picture', 'Combi', true],
    ['PICTURE_EMPTY', '', true],
    ['picture_empty', null, true],
    ['picture_empty', 'Combi', false],
    ['photo', '', false],
  ])('picture rule %p with description %p asks for a picture: %p', (rule, description, expected) => {
    // Four blanks put the rule at index 4, where it is read.
    expect(photoRequired(['', '', '', '', rule], description)).toBe(expected);
  });

  it.each([
    ['no detail found', ['garage'], undefined, true],
    ['no value yet', ['hvac'], undefined, false],
    ['required, empty', ['hvac', '', '', 'Required'], { value: '', count: 0, required: true }, false],
    ['required, described', ['hvac', '', '', 'required'], { value: 'Combi', count: 0, required: true }, true],
    ['a picture needed, none', ['hvac'], { value: 'Combi', count: 0, photoReq: true }, false],
    ['a picture needed, taken', ['hvac'], { value: 'Combi', count: 1, photoReq: true }, true],
    ['nothing asked', ['hvac'], { value: '', count: 0 }, true],
    ['a damaged value', ['hvac'], 'Combi', false],
  ])('%s: complete %p', (_case, args, value, complete) => {
    // The required and photoReq flags are read from the value, not from the arguments.
    expect(isFieldComplete(HOUSE, CATALOGUE, { args }, value)).toBe(complete);
  });
});
