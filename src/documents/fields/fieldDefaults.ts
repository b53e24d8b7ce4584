// The starting value of each input kind. A stored empty text counts as no value, so a field the tenant
// emptied takes its default again whenever the form is built anew.
import dayjs from 'dayjs';

import type { User } from '../../state/records';
import { DOCUMENT_TEMPLATE_ARGUMENTS } from '../model';

export const DATE_FORMAT = 'YYYY-MM-DD';
export const HIDE_ARGUMENT = 'Hide';
export const TRUE_TEXT = 'TRUE';
export const FALSE_TEXT = 'FALSE';

type Args = readonly unknown[] | undefined;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const isHidden = (args: Args): boolean => args?.[1] === HIDE_ARGUMENT;

/** The stored text when there is one, else the default. */
export function storedOr(stored: unknown, fallback: () => string): string {
  if (nonEmptyText(stored)) return stored;
  if (typeof stored === 'number' && stored !== 0) return String(stored);
  return fallback();
}

/**
 * The default text of a text, paragraph, number or rich text field, and the date field's text to read: the
 * first argument, unless it is the "Smart" mark, which flags a field without a default text.
 */
export const textDefault = (args: Args): string =>
  nonEmptyText(args?.[0]) && args[0] !== DOCUMENT_TEMPLATE_ARGUMENTS.SMART_COMMENTS ? args[0] : '';

/** "now" is today; a text the date library reads is that day; anything else, no date. */
export function dateDefault(args: Args, now: Date = new Date()): string {
  const text = textDefault(args);
  if (!text) return '';
  if (text === 'now') return dayjs(now).format(DATE_FORMAT);
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format(DATE_FORMAT) : '';
}

/** A yes/no field's two texts: its first two arguments when it has two or more. */
export function checkboxTexts(args: Args): { trueVal: string; falseVal: string } {
  if (args && args.length > 1) return { trueVal: String(args[0] ?? ''), falseVal: String(args[1] ?? '') };
  return { trueVal: TRUE_TEXT, falseVal: FALSE_TEXT };
}

export const inspectorName = (user: User | null): string =>
  user ? `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() : '';
export const inspectorEmail = (user: User | null): string => (user?.email ? String(user.email) : '');
export const inspectorPhone = (user: User | null): string => (user?.phone ? String(user.phone) : '');
