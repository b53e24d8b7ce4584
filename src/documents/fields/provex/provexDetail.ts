// Which detail of which area a Provex field describes, what it shows and what it still needs. The
// description is the property's, read afresh each time; the field's value keeps the count of captures.
import type { AreaCatalogueEntry, PropertyArea, PropertyRecord, TemplateField } from '../../../state/records';
import { ownValue } from '../../../inspection/ownKeys';
import { argAt, catalogueDetailsOf, findArea } from '../pictures/pictureTags';

type Catalogue = Readonly<Record<string, AreaCatalogueEntry>> | null | undefined;

export interface ProvexValue {
  /** The description shown; null when the field finds no detail. */
  value: string | null;
  count: number;
  photoReq?: boolean;
  required?: boolean;
}

export interface AreaDetail {
  value: string | null;
  area: PropertyArea | null;
  detail: string | null;
}

/** The first catalogue detail, in catalogue order, that contains the text; any detail for no text. */
const firstDetail = (details: readonly { value: string }[], text: string): string | null =>
  details.find((entry) => String(entry.value).toLowerCase().includes(text))?.value ?? null;

export function getFieldAreaDetail(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  areaDict: Catalogue,
  args: TemplateField['args'],
): AreaDetail {
  const [areaText, numberText, detailText] = [0, 1, 2].map((at) => argAt(args, at).trim().toLowerCase());
  let area: PropertyArea | null = null;
  let detail: string | null = null;
  if (areaText) {
    area = findArea(property, areaText, numberText);
    if (area) detail = firstDetail(catalogueDetailsOf(areaDict, area.name), detailText);
  } else if (detailText) {
    for (const candidate of property?.areas ?? []) {
      detail = firstDetail(catalogueDetailsOf(areaDict, candidate.name), detailText);
      if (detail !== null) {
        area = candidate;
        break;
      }
    }
  }
  const value = area && detail !== null ? (ownValue(area.details?.description, detail) ?? '') : null;
  return { value, area, detail };
}

/** "required" in any letter case, in the fourth argument. */
export const descriptionRequired = (args: TemplateField['args']): boolean =>
  argAt(args, 3).toLowerCase() === 'required';

/** Whether pictures are asked for, given the description the field found when it was made. */
export function photoRequired(args: TemplateField['args'], description: string | null): boolean {
  const rule = argAt(args, 4).toLowerCase();
  return rule === 'picture' || (rule === 'picture_empty' && !description);
}

export const isProvexValue = (value: unknown): value is ProvexValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isFieldComplete(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  areaDict: Catalogue,
  field: Pick<TemplateField, 'args'>,
  value: unknown,
): boolean {
  if (getFieldAreaDetail(property, areaDict, field.args).detail === null) return true;
  if (!isProvexValue(value)) return false;
  if (value.required && !value.value) return false;
  return !(value.photoReq && !value.count);
}
