// The waiting rule: whether the first item of the queue may go now. When it may not, the run ends there;
// nothing behind it overtakes it but a failed item it waits for.
import { EXTRA_FIELD_TYPES, EXTRA_FIELD_TYPES_MAP } from '../../api/noteTypes';
import { existsLowerPriority, firstFailedBefore, type QueueRecord } from '../../data/queueStore';
import { noteTypeOf } from './noteTypeOf';
import { MOBILE_DATA, type RunContext } from './runContext';

const PHOTO_TYPES: ReadonlySet<number> = new Set([
  EXTRA_FIELD_TYPES.NONE.v,
  EXTRA_FIELD_TYPES._360_PICTURE.v,
]);
const VIDEO_TYPE = EXTRA_FIELD_TYPES.VIDEO.v;

function heldForWifi(type: number | null, settings: RunContext['settings']): boolean {
  if (type === null) return false;
  return (
    (PHOTO_TYPES.has(type) && settings.photosWifiOnly) || (type === VIDEO_TYPE && settings.videosWifiOnly)
  );
}

function waitsOnEarlier(item: QueueRecord, settings: RunContext['settings']): boolean {
  const type = noteTypeOf(item);
  return settings.waitOnErrors && type !== null && !!EXTRA_FIELD_TYPES_MAP[type]?.waitOnError;
}

export async function shouldUpload(
  item: QueueRecord,
  ctx: Pick<RunContext, 'settings' | 'networkType'>,
): Promise<boolean> {
  if (item.locked) return false;
  const type = noteTypeOf(item);
  if (ctx.networkType === MOBILE_DATA && !item.mobile && heldForWifi(type, ctx.settings)) return false;
  // Reports and deletions must not overtake what they depend on, failed or locked items included.
  if (waitsOnEarlier(item, ctx.settings)) {
    return !(await existsLowerPriority(item.userId, item.priority));
  }
  return true;
}

/**
 * A failed item sorts behind every item without the error flag, so one that a held report or deletion waits
 * for would never be first again and the queue would stay stuck: that failed item goes in the held one's
 * stead, when it may go itself.
 */
export async function awaitedFailure(
  held: QueueRecord,
  ctx: Pick<RunContext, 'settings' | 'networkType'>,
): Promise<QueueRecord | null> {
  if (!waitsOnEarlier(held, ctx.settings)) return null;
  const failed = await firstFailedBefore(held.userId, held.priority);
  return failed && (await shouldUpload(failed, ctx)) ? failed : null;
}
