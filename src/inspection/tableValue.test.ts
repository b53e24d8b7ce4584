/*
 * These cases pin how a template field's positional texts turn into condition columns, and how
 * those columns decide whether a row needs a picture or comments. Positions 0 to 2 hold the N, S
 * and D options, 4 the action mode, 5 the D mode, 6 the table mode and 7 the description mode.
 * Most cases build a field, derive its conditions and then ask both requirement functions about
 * one condition and action. An absent argument and an empty one give different results, so the
 * empty strings in the calls are deliberate.
 */
import {
  commentsRequired,
  getConditionOptions,
  parseConditions,
  pictureRequired,
  prepareTable,
  type Conditions,
} from './tableValue';

const field = (...args: string[]) => ({ args });
/**
 * The result order is picture first, then comments, and the expected pairs below rely on it.
 */
const needs = (conditions: Conditions, condition: string | null, action: string | null = null) => [
  pictureRequired({ condition, action }, conditions),
  commentsRequired({ condition, action }, conditions),
];

describe('condition columns', () => {
  // Each item is trimmed as a whole before it is split at "=", so "G = Good" keeps a space in its
  // key "G ". Only the first piece of "A=1=2" becomes the key.
  it.each([
    [
      'G=Good, F=Fair',
      [
        { key: 'G', label: 'G=Good' },
        { key: 'F', label: 'F=Fair' },
      ],
    ],
    ['G = Good', [{ key: 'G ', label: 'G = Good' }]],
    [' , X ,,', [{ key: 'X', label: 'X' }]],
    ['A=1=2', [{ key: 'A', label: 'A=1=2' }]],
    ['', []],
  ])('%j gives its options', (text, options) => {
    expect(parseConditions(text)).toEqual(options);
  });

  it('without arguments shows N, S and D with nothing required and descriptions shown only', () => {
    const value = prepareTable({ field: {} });
    const { n, s, d, a } = value.conditions;
    expect([n.opts, s.opts, d.opts].map((opts) => opts.map((o) => o.label))).toEqual([
      ['N=New'],
      ['S=Satisfactory'],
      ['D=Damage'],
    ]);
    expect([n.skip, s.skip, d.skip, a.skip]).toEqual([false, false, false, false]);
    expect(needs(value.conditions, 'D', 'Repair')).toEqual([false, false]);
    expect(value).toMatchObject({
      areas: {},
      showDesc: true,
      editDesc: false,
      optional: false,
      areaforce: false,
    });
  });

  it('hides a column whose argument is present but holds no option, and no condition is then its key', () => {
    // '' and ' , ' parse to no options, so each column gets one blank option, whose empty key is
    // what sets skip.
    const conditions = getConditionOptions(field('', 'S=Ok', ' , '));
    expect(conditions.n).toMatchObject({ skip: true, opts: [{ key: '', label: '' }] });
    expect(conditions.d.skip).toBe(true);
    expect(conditions.s.skip).toBe(false);
    // The D column does hold the key '' and forces both, yet an empty condition matches no column,
    // so nothing is required.
    expect(needs(getConditionOptions(field('', '', '', '', '', 'both')), '')).toEqual([false, false]);
  });

  it('keeps the later of two options with one key', () => {
    // Keys are filled in list order, so G=Great overwrites G=Good.
    expect(getConditionOptions(field('G=Good,G=Great')).n.keys.G.label).toBe('G=Great');
  });

  it.each([
    // [args, condition, action, [picture, comments]]
    [['N', 'S', 'D', 'all', 'comments', 'both'], 'D', null, [true, true]],
    [['N', 'S', 'D', 'all', 'comments', 'both'], 'S', null, [false, false]],
    [['N', 'S', 'D', 'all', 'comments', 'both'], 'S', 'Repair', [false, true]],
    [['N', 'S', 'D', 'all', '', 'picture'], null, 'Repair', [false, false]],
    // optional-picture with a D mode of its own: N/S need a picture, D only comments, an action a picture
    [['N', 'S', 'D', 'all', '', 'comments', 'optional-picture'], 'N', null, [true, false]],
    [['N', 'S', 'D', 'all', '', 'comments', 'optional-picture'], 'D', null, [false, true]],
    [['N', 'S', 'D', 'all', '', 'comments', 'optional-picture'], null, 'Repair', [true, false]],
    // hidden action column forces nothing, the optional word covers N, S and D
    [['N', 'S', 'D', 'all', 'hidden', '', 'optional-both'], 'D', 'Repair', [true, true]],
    [['N', 'S', 'D', 'all', 'hidden', '', 'optional-both'], null, 'Repair', [false, false]],
    // a key in two columns is tested against each
    [['X=Odd', 'S', 'X=Bad', 'all', '', 'picture'], 'X', null, [true, false]],
    // mode words are exact
    [['N', 'S', 'D', 'all', '', 'Both', 'Optional-both'], 'D', null, [false, false]],
  ])('%j with condition %j and action %j needs [picture, comments] %j', (args, condition, action, result) => {
    expect(needs(getConditionOptions(field(...args)), condition, action)).toEqual(result);
  });

  it('reads the action column, table and description modes', () => {
    expect(getConditionOptions(field('N', 'S', 'D', 'all', 'hidden')).a).toMatchObject({
      skip: true,
      opts: [],
    });
    // 'optional-areaforce' sets both flags, one by its start and the other by containing the word.
    expect(
      prepareTable({ field: field('', '', '', '', '', '', 'optional-areaforce', 'edit') }),
    ).toMatchObject({
      optional: true,
      areaforce: true,
      showDesc: true,
      editDesc: true,
    });
    expect(prepareTable({ field: field('', '', '', '', '', '', 'areaforce', 'none') })).toMatchObject({
      optional: false,
      areaforce: true,
      showDesc: false,
      editDesc: false,
    });
    expect(prepareTable({ field: field('', '', '', '', '', '', '', 'show') }).showDesc).toBe(true);
  });
});
