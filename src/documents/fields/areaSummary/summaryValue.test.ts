/*
 * Checks the functions behind the area summary without drawing anything. One small property and
 * catalogue serve all cases: the first table fixes which areas a filter keeps, the second which
 * modes the second argument turns on. The last group joins the two, building a value with
 * prepareTable and asking isSummaryIncomplete for the first area left to do. Expected areas are
 * found by their place in HOUSE, so its order matters.
 */
import type { PropertyArea, PropertyRecord } from '../../../state/records';
import { isSummaryIncomplete, prepareAreas, prepareTable, type AreaSummaryValue } from './summaryValue';

const area = (name: string, areaNum = 1): PropertyArea => ({ name, areaNum, _id: `${name}#${areaNum}` });
const HOUSE = {
  areas: [
    area('Master Bedroom'),
    area('Bath (main)'),
    area('Garage'),
    area('General'),
    area('Garden'),
    area('Garden', 2),
  ],
} as PropertyRecord;
/**
 * Bedroom, bath and garden have no entry here; the default filter still keeps them, since it drops
 * only areas whose type is found to be general.
 */
const CATALOGUE = {
  General: { value: 'General', type: 0 },
  Garage: { value: 'Garage', type: 2 },
};

const shown = (args?: string[]) => prepareAreas(HOUSE, { args }, CATALOGUE).map((a) => a._id);
const ALL = HOUSE.areas.map((a) => a._id);
const NOT_GENERAL = ALL.filter((id) => id !== 'General#1');

describe('area summary areas', () => {
  // A lone 'Garage' is no filter. ' , ,' holds no usable item, so neither pattern exists and even
  // General stays. In 'Gar, !den' the first item matches Garage and both Gardens, then the second
  // removes the Gardens. '.*' is escaped and matches no name.
  it.each([
    [undefined, NOT_GENERAL],
    [['Garage'], NOT_GENERAL],
    [['', ''], NOT_GENERAL],
    [['all', ''], NOT_GENERAL],
    [['all-general', ''], ALL],
    [
      ['bedroom, BATH', ''],
      ['Master Bedroom#1', 'Bath (main)#1'],
    ],
    [['!Garage', ''], ALL.filter((id) => id !== 'Garage#1')],
    [[' , ,', ''], ALL],
    [['Bath (main)', ''], ['Bath (main)#1']],
    [['(main', ''], ['Bath (main)#1']],
    [['Gar, !den', ''], ['Garage#1']],
    [['.*', ''], []],
  ])('filter %j shows %j', (args, ids) => {
    expect(shown(args)).toEqual(ids);
  });

  // Modes are compared exactly, so 'Optional' turns nothing on.
  it.each([
    ['optional', true, true, true],
    ['optional-comments', true, false, false],
    ['optional-picture', false, true, false],
    ['Optional', false, false, false],
    [undefined, false, false, false],
  ])('mode %p: comments optional %p, picture optional %p, optional %p', (mode, comments, picture, both) => {
    expect(prepareTable({ args: ['all', mode as string] })).toEqual({
      areas: {},
      optionalComments: comments,
      optionalPicture: picture,
      optional: both,
    });
  });
});

describe('area summary completeness', () => {
  const field = { args: ['garden', ''] };
  const row = (count: number, comments: string, excluded = false) => ({
    name: 'Garden',
    areaNum: 1,
    count,
    comments,
    excluded,
  });
  const value = (mode: string | undefined, areas: AreaSummaryValue['areas']): AreaSummaryValue => ({
    ...prepareTable({ args: ['garden', mode as string] }),
    areas,
  });

  // A missing row is incomplete unless the whole summary is optional; an excluded row is passed
  // over whatever it lacks.
  it.each([
    ['no rows', undefined, {}, 0],
    ['no rows, optional', 'optional', {}, -1],
    ['the first done, the second never drawn', undefined, { 'Garden#1': row(1, 'Mossy') }, 1],
    ['both done', undefined, { 'Garden#1': row(1, 'Mossy'), 'Garden#2': row(2, 'Tidy') }, -1],
    ['comments without a picture', undefined, { 'Garden#1': row(0, 'Mossy') }, 0],
    [
      'comments without a picture, comments optional',
      'optional-comments',
      { 'Garden#1': row(0, 'Mossy') },
      0,
    ],
    ['a picture without comments, picture optional', 'optional-picture', { 'Garden#1': row(3, '') }, 0],
    [
      'a picture without comments, comments optional',
      'optional-comments',
      { 'Garden#1': row(3, ''), 'Garden#2': row(1, '') },
      -1,
    ],
    [
      'not inspected, nothing else',
      undefined,
      { 'Garden#1': row(0, '', true), 'Garden#2': row(0, '', true) },
      -1,
    ],
    ['everything missing, optional', 'optional', { 'Garden#1': row(0, '') }, -1],
  ])('%s: the first incomplete index is %p (−1: none)', (_case, mode, areas, index) => {
    const [found, at] = isSummaryIncomplete(HOUSE, field, CATALOGUE, value(mode, areas));
    if (index < 0) {
      expect(found).toBeNull();
      expect(at).toBe(1);
    } else {
      // The garden filter leaves the entries at 4 and 5 of HOUSE, so index 1 means HOUSE.areas[5],
      // and the very same object.
      expect(found).toBe(HOUSE.areas[4 + index]);
      expect(at).toBe(index);
    }
  });

  it('answers −1 when no area is shown', () => {
    expect(isSummaryIncomplete(HOUSE, { args: ['cellar', ''] }, CATALOGUE, value(undefined, {}))).toEqual([
      null,
      -1,
    ]);
  });
});
