// Where a picture field points the camera: the property area its arguments name, the catalogue detail
// closest to its detail text, the preset action and comments, and whether it still needs a picture.
import type { AreaCatalogueEntry, PropertyArea, PropertyRecord, TemplateField } from '../../../state/records';
import { ownValue } from '../../../inspection/ownKeys';

type Args = TemplateField['args'];

/** An argument as text; a missing one as "". */
export const argAt = (args: Args, at: number): string => {
  const arg = args?.[at];
  return arg === undefined || arg === null ? '' : String(arg);
};

/**
 * The first area, in the property's order, whose lower-cased name contains `nameText` and, with a
 * `numberText`, whose number reads the same.
 */
export function findArea(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  nameText: string,
  numberText: string,
): PropertyArea | null {
  const found = (property?.areas ?? []).find(
    (area) =>
      (area.name ?? '').toLowerCase().includes(nameText) &&
      (numberText === '' || String(area.areaNum) === numberText),
  );
  return found ?? null;
}

/** The field's area; null when its name text matches none, absent when it names no area at all. */
export function getFieldArea(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  args: Args,
): PropertyArea | null | undefined {
  const name = argAt(args, 0);
  if (name === '') return undefined;
  return findArea(property, name.trim().toLowerCase(), argAt(args, 1).trim());
}

export const catalogueDetailsOf = (
  areaDict: Readonly<Record<string, AreaCatalogueEntry>> | null | undefined,
  areaName: string,
): readonly { value: string }[] => ownValue(areaDict, areaName)?.details ?? [];

/** The catalogue detail that contains the text with the fewest characters to spare, the first of equals. */
export function closestDetail(details: readonly { value: string }[], text: string): string | undefined {
  const search = text.trim().toLowerCase();
  let best: string | undefined;
  // A blank search text allows no difference at all, so it finds nothing.
  let bestExtra = search.length * 1000;
  for (const { value } of details) {
    if (!String(value).toLowerCase().includes(search)) continue;
    const extra = value.length - search.length;
    if (extra < bestExtra) {
      best = value;
      bestExtra = extra;
    }
  }
  return best;
}

const GENERIC_NAMES: ReadonlySet<string> = new Set(['Take Pictures', 'Take Pictures w/Tags']);

export interface PictureTags {
  comments: string;
  detail?: string;
  action?: { value: string; isRequired: true };
}

/** The tags the camera starts with for the field in its area. */
export function pictureTags(
  field: Pick<TemplateField, 'name' | 'args'>,
  area: PropertyArea | null | undefined,
  areaDict: Readonly<Record<string, AreaCatalogueEntry>> | null | undefined,
): PictureTags {
  const { args } = field;
  const presetComments = args?.[4];
  const comments =
    presetComments !== undefined && presetComments !== null
      ? String(presetComments).trim()
      : GENERIC_NAMES.has(field.name)
        ? ''
        : field.name;
  const detailText = argAt(args, 2);
  const detail =
    detailText !== '' && area
      ? closestDetail(catalogueDetailsOf(areaDict, area.name), detailText)
      : undefined;
  const action = argAt(args, 3);
  return {
    comments,
    ...(detail !== undefined && { detail }),
    ...(action !== '' && { action: { value: action.trim(), isRequired: true as const } }),
  };
}

/** "Required" exactly, in the sixth argument. */
export const picturesRequired = (args: Args): boolean => args?.[5] === 'Required';

/** A hidden field needs nothing; a required one needs a picture. */
export function isFieldComplete(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  field: Pick<TemplateField, 'args'>,
  count: unknown,
): boolean {
  if (getFieldArea(property, field.args) === null) return true;
  return !picturesRequired(field.args) || Number(count) > 0;
}
