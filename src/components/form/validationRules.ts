// The named rules every form field can list in its `validations`. Rules judge only filled values: an empty
// field passes them all, and whether it may stay empty is the field's `required` flag.
export type FormModel = Record<string, unknown>;

/** Judges `value` (with the whole form's values, for rules that compare fields) against the rule's argument. */
export type ValidationRule = (values: FormModel, value: unknown, arg?: unknown) => boolean;

export function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value));

const matches =
  (pattern: RegExp): ValidationRule =>
  (_values, value) =>
    isEmptyValue(value) || pattern.test(text(value));

const lengthOf = (value: unknown): number =>
  Array.isArray(value) ? value.length : typeof value === 'string' ? value.length : text(value).length;

const lengthRule =
  (test: (length: number, limit: number) => boolean): ValidationRule =>
  (_values, value, arg) =>
    isEmptyValue(value) || test(lengthOf(value), Number(arg));

// One shared table: `addValidationRule` writes into the same object the fields read, so a rule added once
// counts in every form.
export const validationRules: Record<string, ValidationRule> = {
  isExisty: (_values, value) => value !== undefined && value !== null,
  matchRegexp: (_values, value, arg) =>
    isEmptyValue(value) || (arg instanceof RegExp && arg.test(text(value))),
  isEmail: matches(/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/),
  isUrl: matches(/^https?:\/\/[^\s/$.?#][^\s]*$/i),
  isNumeric: matches(/^[-+]?(\d+(\.\d*)?|\.\d+)$/),
  isInt: matches(/^[-+]?\d+$/),
  isFloat: matches(/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/),
  isAlpha: matches(/^[A-Za-z]+$/),
  isAlphanumeric: matches(/^[0-9A-Za-z]+$/),
  isWords: matches(/^[A-Za-z\s]+$/),
  isLength: lengthRule((length, limit) => length === limit),
  minLength: lengthRule((length, limit) => length >= limit),
  maxLength: lengthRule((length, limit) => length <= limit),
  equals: (_values, value, arg) => isEmptyValue(value) || value === arg,
  equalsField: (values, value, arg) => isEmptyValue(value) || value === values[String(arg)],
};

/** Stores `rule` under `name`, replacing a rule of that name, for every field of every form from now on. */
export function addValidationRule(name: string, rule: ValidationRule): void {
  validationRules[name] = rule;
}

/**
 * A field's rules: "isEmail,minLength:3" (an argument after the colon, read as JSON when it parses), or a
 * record of rule name → argument, where `true` means no argument, `false` leaves the rule out and a
 * function is a rule of the field's own.
 */
export type Validations = string | Record<string, unknown>;

interface RuleCall {
  name: string;
  rule: ValidationRule;
  arg: unknown;
}

function namedRule(name: string): ValidationRule {
  const rule = validationRules[name];
  if (!rule) throw new Error(`Unknown validation rule "${name}"`);
  return rule;
}

function parseArg(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function ruleCalls(validations: Validations): RuleCall[] {
  if (typeof validations === 'string') {
    return validations
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const colon = part.indexOf(':');
        const name = colon < 0 ? part : part.slice(0, colon);
        return { name, rule: namedRule(name), arg: colon < 0 ? undefined : parseArg(part.slice(colon + 1)) };
      });
  }
  return Object.entries(validations)
    .filter(([, arg]) => arg !== false && arg !== undefined)
    .map(([name, arg]) =>
      typeof arg === 'function'
        ? { name, rule: arg as ValidationRule, arg: undefined }
        : { name, rule: namedRule(name), arg: arg === true ? undefined : arg },
    );
}

export interface FieldRules {
  required?: boolean;
  validations?: Validations;
}

export interface FieldJudgement {
  valid: boolean;
  /** The field is required and empty. */
  missing: boolean;
  /** Names of the rules the value fails, in the order the field lists them. */
  failed: string[];
}

export function judgeField(
  value: unknown,
  { required, validations }: FieldRules,
  values: FormModel,
): FieldJudgement {
  const missing = !!required && isEmptyValue(value);
  const failed = validations
    ? ruleCalls(validations)
        .filter(({ rule, arg }) => !rule(values, value, arg))
        .map(({ name }) => name)
    : [];
  return { valid: !missing && failed.length === 0, missing, failed };
}
