// The waiting rule: whether the first item of the queue may go now. When it may not, the run ends there;
// nothing behind it overtakes it.
import { EXTRA_FIELD_TYPES, EXTRA_FIELD_TYPES_MAP } from '../../api/noteTypes';
import { existsLowerPriority, type QueueRecord } from '../../data/queueStore';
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

export async function shouldUpload(
  item: QueueRecord,
  ctx: Pick<RunContext, 'settings' | 'networkType'>,
): Promise<boolean> {
  if (item.locked) return false;
  const type = noteTypeOf(item);
  if (ctx.networkType === MOBILE_DATA && !item.mobile && heldForWifi(type, ctx.settings)) return false;
  const rules = type === null ? undefined : EXTRA_FIELD_TYPES_MAP[type];
  // Reports and deletions must not overtake what they depend on, failed or locked items included.
  if (ctx.settings.waitOnErrors && rules?.waitOnError) {
    return !(await existsLowerPriority(item.userId, item.priority));
  }
  return true;
}
