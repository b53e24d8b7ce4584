export type OptionKey = string | number;

export interface PickerOption<V = unknown> {
  key: OptionKey;
  label: string;
  /** A second line under the label. */
  subLabel?: string;
  /** The caller's payload, handed back with the choice. */
  value?: V;
}

/** The text each option is searched in, lower-cased once per list rather than once per keystroke. */
export function searchTexts(options: readonly PickerOption[]): string[] {
  return options.map((option) => `${option.label ?? ''}\n${option.subLabel ?? ''}`.toLowerCase());
}

/**
 * The options whose label or second line holds the query, ignoring case. With `wordSearch` every word of
 * the query must occur, in any order and anywhere (so "2 bed" finds "Bedroom 2"); without it the query is
 * one run of text. Plain substring tests, so no character of the query has a special meaning.
 */
export function filterOptions<O extends PickerOption>(
  options: readonly O[],
  query: string,
  wordSearch: boolean,
  texts: readonly string[] = searchTexts(options),
): readonly O[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return options;
  const words = wordSearch ? needle.split(/\s+/) : [needle];
  return options.filter((_option, index) => words.every((word) => texts[index].includes(word)));
}
