// The texts the row and the details build from a queued note's upload data.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { QueueRecord } from '../../data/queueStore';
import { rulesOf } from './noteTypeOf';

dayjs.extend(relativeTime);

type Note = QueueRecord['uploadData'];

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const textOf = (value: unknown): string => (isSet(value) ? String(value) : '');

/** "Activity, Area N" as the row's second line. */
export function activityLine(note: Note): string {
  const activity = textOf(note.activity);
  return isSet(note.area) ? `${activity}, ${textOf(note.area)} ${textOf(note.areaNum)}` : activity;
}

/** How long ago, in the date library's relative wording. */
export const ago = (time: number | string): string => dayjs(time).fromNow();

/** The details' info text, one line per value that is set. */
export function infoText(item: Pick<QueueRecord, 'uploadData' | 'preventsSync'>): string {
  const note = item.uploadData;
  const label = rulesOf(item)?.label;
  let text = 'Activity: ' + textOf(note.activity);
  if (isSet(note.area)) text += '\nArea: ' + textOf(note.area) + ' ' + textOf(note.areaNum);
  if (isSet(note.detail)) text += '\nDetail: ' + textOf(note.detail);
  if (isSet(note.action)) text += '\nAction: ' + textOf(note.action);
  if (isSet(note.priority)) text += '\nPriority: ' + textOf(note.priority);
  if (label) text += '\nType: ' + label;
  if (item.preventsSync) text += "\nUntil this item is uploaded, sync won't be possible";
  return text;
}

/** When the note was taken: its own time text where it has one, else when it was queued. */
export function addedTime(item: Pick<QueueRecord, 'uploadData' | 'added'>): number | string {
  const { datetime } = item.uploadData;
  return typeof datetime === 'string' && datetime !== '' ? datetime : item.added;
}
