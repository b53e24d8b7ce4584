/*
 * Checks judgeField on single values, on a value compared with another field, and on a rule
 * replaced at run time. The table looks at the verdict alone; the tests after it look at the names
 * of the failed rules, the error for an unknown name and the rule table, which every form shares
 * and which must be left as it was found.
 */
import { addValidationRule, judgeField, validationRules, type FieldRules } from './validationRules';

describe('judgeField', () => {
  it.each<[string, unknown, FieldRules, boolean]>([
    ['required, empty', '', { required: true }, false],
    ['required, whitespace counts as text', ' ', { required: true }, true],
    ['required, false box counts as a value', false, { required: true }, true],
    ['optional, empty passes every rule', '', { validations: 'isEmail,minLength:5' }, true],
    ['isEmail, good', 'ann@example.com', { validations: 'isEmail' }, true],
    ['isEmail, no domain dot', 'ann@example', { validations: 'isEmail' }, false],
    ['isEmail, space', 'ann @example.com', { validations: 'isEmail' }, false],
    ['minLength, short', 'abc', { validations: 'minLength:4' }, false],
    ['minLength and maxLength, inside', 'abcd', { validations: 'minLength:4,maxLength:4' }, true],
    ['maxLength as a record', 'abcde', { validations: { maxLength: 4 } }, false],
    ['isLength', '12345', { validations: 'isLength:5' }, true],
    ['isInt', '12.5', { validations: 'isInt' }, false],
    ['isNumeric', '-12.5', { validations: 'isNumeric' }, true],
    ['isUrl', 'https://lodgerly.example/help', { validations: 'isUrl' }, true],
    ['isUrl, no scheme', 'lodgerly.example', { validations: 'isUrl' }, false],
    ['matchRegexp', 'AB-12', { validations: { matchRegexp: /^[A-Z]{2}-\d+$/ } }, true],
    ['a rule turned off', 'x', { validations: { isEmail: false } }, true],
    [
      'a rule of the field itself',
      'no',
      { validations: { yes: (_v: unknown, value: unknown) => value === 'yes' } },
      false,
    ],
  ])('%s', (_case, value, rules, valid) => {
    // The form model is empty here, so the table holds only rules that need nothing but the value
    // and their argument.
    expect(judgeField(value, rules, {}).valid).toBe(valid);
  });

  it('names the failed rules in order and compares fields', () => {
    const values = { pass: 'secret1', again: 'secret2' };
    // The string splits at the comma into two rules. 'secret2' has 7 characters, fewer than 10,
    // and differs from the 'secret1' stored under pass, so both fail and are listed as written.
    expect(judgeField('secret2', { validations: 'minLength:10,equalsField:pass' }, values)).toEqual({
      valid: false,
      missing: false,
      failed: ['minLength', 'equalsField'],
    });
  });

  it('refuses a rule nobody defined', () => {
    // The call sits in a function so that expect can catch the error, which is thrown while the
    // rules are looked up, before the value is judged.
    expect(() => judgeField('x', { validations: 'isNoSuchRule' }, {})).toThrow(
      'Unknown validation rule "isNoSuchRule"',
    );
  });

  it('addValidationRule stores into the shared table and replaces a rule of the same name', () => {
    // Kept so that finally can put it back even when an expectation fails; otherwise later tests
    // would meet the replacement.
    const original = validationRules.isWords;
    try {
      addValidationRule('isWords', (_values, value) => value === 'only this');
      // The built-in rule accepts letters and whitespace, so false here shows that the new rule is
      // the one in use.
      expect(judgeField('two words', { validations: 'isWords' }, {}).valid).toBe(false);
      expect(judgeField('only this', { validations: 'isWords' }, {}).valid).toBe(true);
    } finally {
      addValidationRule('isWords', original);
    }
  });
});
