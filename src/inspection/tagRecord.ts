// The tag record of a capture: what the screen's selection says about a photo or video, built at the
// press of the shutter or record button, and the queue rules that follow from it.
import dayjs from 'dayjs';
import { EXTRA_FIELD_TYPES } from '../api/noteTypes';
import AppConfig from '../config/AppConfig';
import type { LocationState } from '../state/slices/location';
import type { PictureArea } from '../state/slices/takePicture';
import type { ActionEntry } from '../state/records';

export type CaptureType = 'picture' | 'video';

export interface CaptureTagRecord {
  propertyId: string | number;
  propertyName: string;
  activity: string | null;
  action: string | null;
  area: string | null;
  areaNum: number | null;
  detail: string | null;
  datetime: string;
  comments: string;
  docId?: string | number;
  extraField?: unknown;
  priority?: string | null;
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  timeZone: string;
  condition?: unknown;
  detailExcluded?: boolean;
  extraFieldType?: number;
  [key: string]: unknown;
}

/** What of the screen the record is built from. */
export interface TagSource {
  property: { id: string | number; name: string };
  activity: string | null;
  area: PictureArea | null;
  detail: string | null;
  action: ActionEntry | null;
  actionPriority?: string | null;
  comments?: string | null;
  docId?: string | number | null;
  extraFieldData?: unknown;
  condition?: unknown;
  detailExcluded?: boolean;
}

/** "UTC+02:00": the offset of local time from UTC. */
export function timeZoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The last fix's coordinates while it is fresh enough to place a capture; all three null otherwise. */
export function usableCoords(
  location: Pick<LocationState, 'coords' | 'lastSuccess'>,
  now: number,
): Pick<CaptureTagRecord, 'latitude' | 'longitude' | 'altitude'> {
  const { coords, lastSuccess } = location;
  if (!coords || !lastSuccess || now - lastSuccess > AppConfig.consts.LOC_UNUSABLE_TIME) {
    return { latitude: null, longitude: null, altitude: null };
  }
  return {
    latitude: coords.latitude ?? null,
    longitude: coords.longitude ?? null,
    altitude: typeof coords.altitude === 'number' ? coords.altitude : null,
  };
}

/** The tag record of a capture pressed at `now`; the field order is the stored JSON's order. */
export function getUploadData(
  source: TagSource,
  location: Pick<LocationState, 'coords' | 'lastSuccess'>,
  now: number = Date.now(),
): CaptureTagRecord {
  return {
    propertyId: source.property.id,
    propertyName: source.property.name,
    activity: source.activity ?? null,
    action: source.action?.value ?? null,
    area: source.area?.name ?? null,
    areaNum: source.area?.areaNum ?? null,
    detail: source.detail ?? null,
    datetime: dayjs(now).format(AppConfig.consts.QUEUE_DATETIME_FORMAT),
    comments: source.comments ?? '',
    ...(source.docId !== undefined && source.docId !== null ? { docId: source.docId } : {}),
    ...(source.extraFieldData !== undefined ? { extraField: source.extraFieldData } : {}),
    ...(source.action ? { priority: source.actionPriority ?? null } : {}),
    ...usableCoords(location, now),
    timeZone: timeZoneText(-new Date(now).getTimezoneOffset()),
    condition: source.condition,
    detailExcluded: source.detailExcluded,
  };
}

export interface QueueRule {
  priority: number;
  mobile: boolean;
  extraFieldType: number;
}

/** Queue priority and mobile-data permission, read from the record as built (before any blanking). */
export function captureQueueRule(type: CaptureType | string, record: CaptureTagRecord): QueueRule {
  const entry = type === 'video' ? EXTRA_FIELD_TYPES.VIDEO : EXTRA_FIELD_TYPES.NONE;
  let priority: number = entry.p;
  let mobile: boolean = entry.m;
  if (record.action && record.priority) {
    if (record.priority === AppConfig.consts.HIGH_PRIORITY && type !== 'video') mobile = true;
  } else if (!record.action) {
    priority += 1;
  }
  return { priority, mobile, extraFieldType: entry.v };
}

/**
 * The copy that is queued: screen-only keys dropped and, for a detail photo of an inspection, the
 * detail's action and comments left to the inspection table that the callback tells.
 */
export function queuedCopy(record: CaptureTagRecord, inspection: boolean): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy.condition;
  delete copy.detailExcluded;
  if (inspection && record.detail) {
    copy.comments = '';
    copy.action = null;
    delete copy.priority;
  }
  for (const key of Object.keys(copy)) if (copy[key] === undefined) delete copy[key];
  return copy;
}
