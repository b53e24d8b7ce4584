/*
 * Pins how a picture field's arguments turn into an area, a catalogue detail, camera presets and a
 * completion answer. The cases share one small property and one catalogue, and the preset cases
 * first find the area just as the component does, so the two steps are checked together. Much of
 * the table separates null, a named area that does not exist, from undefined, no area named.
 */
import type { PropertyRecord } from '../../../state/records';
import { closestDetail, getFieldArea, isFieldComplete, pictureTags } from './pictureTags';

/**
 * Two kitchens make the area number matter: without one the first is taken.
 */
const HOUSE = {
  areas: [
    { name: 'Kitchen', areaNum: 1, _id: 'Kitchen#1' },
    { name: 'Kitchen', areaNum: 2, _id: 'Kitchen#2' },
    { name: 'Hall Closet', areaNum: 1, _id: 'Hall Closet#1' },
  ],
} as PropertyRecord;
/**
 * For "floor", Floorboards has 6 characters to spare and Floor Covering 9, so the closer one
 * stands second and order alone cannot pass the test.
 */
const CATALOGUE = {
  Kitchen: { value: 'Kitchen', type: 1, details: [{ value: 'Floor Covering' }, { value: 'Floorboards' }] },
};

describe('picture field area', () => {
  it.each([
    [['kit', '2'], 'Kitchen#2'],
    [[' KIT ', ''], 'Kitchen#1'],
    [['kitchen', ' 2 '], 'Kitchen#2'],
    [['closet'], 'Hall Closet#1'],
    [['kitchen', '3'], null],
    [['garage'], null],
    [['', '2'], undefined],
    [undefined, undefined],
  ])('args %j find %p', (args, id) => {
    const area = getFieldArea(HOUSE, args);
    expect(area === null || area === undefined ? area : area._id).toBe(id);
  });

  // In the third row both names have 6 characters to spare, and the first is kept.
  it.each([
    [['Floor', 'Floor Covering'], 'floor', 'Floor'],
    [['Floor Covering', 'Floorboards'], ' FLOOR ', 'Floorboards'],
    [['Floorboards', 'Floor tiles'], 'floor', 'Floorboards'],
    [['Floor'], '   ', undefined],
    [['Walls'], 'floor', undefined],
  ])('among %j the text %p picks %p', (names, text, expected) => {
    expect(
      closestDetail(
        names.map((value) => ({ value })),
        text,
      ),
    ).toBe(expected);
  });

  // An empty fifth argument still counts as preset comments, so it replaces the field's name; only
  // a missing one falls back to the name.
  it.each([
    ['Take Pictures w/Tags', ['kitchen', '', 'floor'], { comments: '', detail: 'Floorboards' }],
    ['Take Pictures', ['', '', 'floor'], { comments: '' }],
    [
      'Hall closet',
      ['closet', '', '', ' Repair '],
      { comments: 'Hall closet', action: { value: 'Repair', isRequired: true } },
    ],
    ['Hall closet', ['kitchen', '', '', '', ''], { comments: '' }],
    ['Meters', ['', '', '', '', ' Meter readings '], { comments: 'Meter readings' }],
  ])('%p with %j presets %j', (name, args, tags) => {
    const area = getFieldArea(HOUSE, args);
    expect(pictureTags({ name, args }, area, CATALOGUE)).toEqual(tags);
  });

  // An undefined count is treated as no picture, and a field whose area is not found is complete
  // even when marked required.
  it.each([
    ['required with no picture', ['kitchen', '', '', '', '', 'Required'], 0, false],
    ['required with a picture', ['kitchen', '', '', '', '', 'Required'], 1, true],
    ['required without an area', ['', '', '', '', '', 'Required'], undefined, false],
    ['hidden (no such area)', ['garage', '', '', '', '', 'Required'], 0, true],
    ['"required" in lower case', ['kitchen', '', '', '', '', 'required'], 0, true],
    ['not required', ['kitchen'], 0, true],
  ])('a field %s is complete: %p', (_case, args, count, complete) => {
    expect(isFieldComplete(HOUSE, { args }, count)).toBe(complete);
  });
});
