/*
 * Covers the pure rules that give a field its first value: stored text against default, date
 * defaults, yes/no texts and hiding.
 */
import { checkboxTexts, dateDefault, isHidden, storedOr, textDefault } from './fieldDefaults';

/**
 * Late evening local time: in a zone behind UTC, a day taken in UTC would already be 10 March.
 */
const NOW = new Date(2026, 2, 9, 23, 30);

describe('starting values', () => {
  it.each([
    // kind, default of the arguments, args, stored, expected
    ['text', textDefault, ['Meter 1'], undefined, 'Meter 1'],
    ['text', textDefault, ['Smart'], undefined, ''],
    ['text', textDefault, ['Meter 1'], '', 'Meter 1'],
    ['text', textDefault, ['Meter 1'], 'typed', 'typed'],
    ['text', textDefault, undefined, undefined, ''],
  ])('%s with %p stored %p → %p', (_kind, getDefault, args, stored, expected) => {
    // A stored '' falls through to the default, so 'Meter 1' comes back, while 'typed' is kept.
    expect(storedOr(stored, () => getDefault(args))).toBe(expected);
  });

  it.each([
    [['now'], '2026-03-09'],
    [['2025-12-01'], '2025-12-01'],
    [['2025-12-01T10:00:00'], '2025-12-01'],
    [['Smart'], ''],
    [['next week'], ''],
    [[''], ''],
    [undefined, ''],
  ])('a date field with %p starts at %p', (args, expected) => {
    expect(dateDefault(args, NOW)).toBe(expected);
  });

  it.each([
    [undefined, 'TRUE', 'FALSE'],
    [['Yes'], 'TRUE', 'FALSE'],
    [['Yes', 'No'], 'Yes', 'No'],
    [['Yes', 'No', 'Maybe'], 'Yes', 'No'],
  ])('a yes/no field with %p answers %p / %p', (args, trueVal, falseVal) => {
    expect(checkboxTexts(args)).toEqual({ trueVal, falseVal });
  });

  it('hides only on "Hide" in the second argument', () => {
    // ['Hide'] alone gives false because only index 1 is looked at.
    expect([undefined, ['a'], ['a', 'Show'], ['a', 'Hide'], ['Hide']].map(isHidden)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });
});
