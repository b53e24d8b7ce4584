// The tag summary of a medium: the rows show its short form, the info alert its long one, and shared
// messages carry the short one.
import { EXTRA_FIELD_TYPES_MAP } from '../api/noteTypes';
import type { GalleryRecord, TagRecord } from '../data/galleryStore';
import { ago, textOf } from '../services/queue/noteText';
import type { PropertyRecord } from '../state/records';

export type PropertiesDict = Record<string, PropertyRecord | undefined>;

/** The area as the property names it, or by its plain name and number once the property lost it. */
export function areaLabelIn(property: PropertyRecord | null | undefined, tags: TagRecord): string {
  const area = property?.areaDict?.[`${textOf(tags.area)}#${textOf(tags.areaNum)}`];
  return area?._label ?? `${textOf(tags.area)} ${textOf(tags.areaNum)}`;
}

function areaText(tags: TagRecord, propertiesDict: PropertiesDict | null | undefined): string {
  return areaLabelIn(tags.propertyId == null ? undefined : propertiesDict?.[String(tags.propertyId)], tags);
}

export function getItemText(
  record: Pick<GalleryRecord, 'webId'>,
  tags: TagRecord,
  propertiesDict: PropertiesDict | null | undefined,
  long = true,
): string {
  const lines = ['Activity: ' + textOf(tags.activity)];
  if (textOf(tags.area)) lines.push('Area: ' + areaText(tags, propertiesDict));
  for (const [label, value] of [
    ['Detail', tags.detail],
    ['Action', tags.action],
    ['Priority', tags.priority],
    ['Comments', tags.comments],
  ] as const) {
    if (textOf(value)) lines.push(`${label}: ${textOf(value)}`);
  }
  if (!long) return lines.join('\n');
  const type = tags.extraFieldType == null ? undefined : EXTRA_FIELD_TYPES_MAP[tags.extraFieldType];
  if (type?.label) lines.push('Type: ' + type.label);
  lines.push('Status: ' + (record.webId ? 'Uploaded' : 'Not Uploaded yet'));
  if (typeof tags.datetime === 'string' && tags.datetime) lines.push('', 'Added: ' + ago(tags.datetime));
  return lines.join('\n');
}
