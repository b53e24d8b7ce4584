/*
 * Checks three helpers of the template model from tables of cases: the activity a new document
 * takes, the pattern that finds a field placeholder, and the form's emptiness test. Each row pairs
 * an input with the result it must give.
 */
import { FIELD_REGEX, getActivityFromDocument, isEmptyFieldValue } from './templateModel';

const field = (pk: string, subType: number, args?: string[]) => ({
  pk,
  name: pk,
  order: 1,
  baseType: 1,
  subType,
  ...(args && { args }),
});

describe('template model', () => {
  const activities = [{ value: 'Move In' }, { value: 'Move Out' }];

  it.each([
    [
      'the first activity field naming a listed activity',
      [field('1-1', 120, ['Move Out'])],
      activities,
      'Move Out',
    ],
    ['an empty activity list', [field('1-1', 120, ['Move Out'])], [], null],
    [
      'only the first activity field, even when only the second is listed',
      [field('1-1', 120, ['Survey']), field('1-2', 120, ['Move In'])],
      activities,
      null,
    ],
    ['an activity field without arguments', [field('1-1', 120)], activities, null],
    ['no activity field', [field('1-1', 200, ['Move In'])], activities, null],
  ])('activity of a new document: %s', (_case, fields, list, expected) => {
    // The pks hold a hyphen, so they are not integer keys and Object.values keeps the order of the
    // row: "first field" means first listed here.
    const template = { fields: Object.fromEntries(fields.map((f) => [f.pk, f])) };
    expect(getActivityFromDocument(template, list)).toBe(expected);
  });

  // Each of the last three rows breaks one demand of the pattern: the capital V, the hyphen
  // between digits, the closing pair.
  it.each([
    ['<p>V:[[12-345]][[/]]</p>', '12-345'],
    ['v:[[12-345]][[/]]', null],
    ['V:[[12345]][[/]]', null],
    ['V:[[12-345]]', null],
  ])('finds the placeholder in %j', (text, pk) => {
    expect(FIELD_REGEX.exec(text)?.[1] ?? null).toBe(pk);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [' ', false],
    [1, false],
    [{ k: 1, v: 'A' }, false],
    [[], false],
  ])('counts %j as empty: %s', (value, empty) => {
    expect(isEmptyFieldValue(value)).toBe(empty);
  });
});
