// The review note: the tenant's answer to the rating request, with a snapshot of the account and the
// device that lets support read an unhappy answer in context. It waits in the upload queue like any note.
import dayjs from 'dayjs';

import { deviceString } from '../../api/deviceString';
import { EXTRA_FIELD_TYPES } from '../../api/noteTypes';
import { noteTime } from '../../api/noteTime';
import * as documentStore from '../../data/documentStore';
import * as galleryStore from '../../data/galleryStore';
import { enqueue, type JsonRecord } from '../../data/queueStore';
import type { User } from '../../state/records';
import type { NetworkSliceState } from '../../state/slices/network';
import type { QueueCountState } from '../../state/slices/queue';
import type { SettingsState } from '../../state/slices/settings';
import type { RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { getDeviceInfo } from '../../platform/deviceState';
import type { ReviewStatus } from './reviewStatus';

const SNAPSHOT_TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';
const REVIEW_TYPE = EXTRA_FIELD_TYPES.USER_REVIEW;

/** What the note reads of the app's state, taken when the answer is given. */
export interface ReviewSource {
  user: User | null;
  network: NetworkSliceState;
  settings: SettingsState;
  queue: QueueCountState | null;
  /** null while the property list is not loaded. */
  properties: readonly unknown[] | null;
}

export const reviewSource = (state: RootState): ReviewSource => ({
  user: state.session.user,
  network: state.network,
  settings: state.settings,
  queue: state.queue,
  properties: state.syncData.properties,
});

type ReviewUser = Pick<User, 'id' | 'email' | 'firstName' | 'lastName' | 'groupId'>;

export type UserInfo =
  | {
      time: string;
      user: ReviewUser;
      device: Awaited<ReturnType<typeof getDeviceInfo>>;
      deviceString: string;
      networkInfo: NetworkSliceState;
      settings: SettingsState;
      queueStats: QueueCountState | Record<string, never>;
      galleryStats: galleryStore.GalleryCounts | Record<string, never>;
      docsStatsCurrent: number;
      docsStatsSent: number;
      properties: number | null;
    }
  | { time: string; user: ReviewUser; error: string };

export function reviewUploadData(now: number): JsonRecord {
  return {
    propertyName: 'Review',
    activity: 'User Review',
    extraFieldType: REVIEW_TYPE.v,
    ...noteTime(now),
  };
}

const reviewUser = ({ id, email, firstName, lastName, groupId }: User): ReviewUser => ({
  id,
  email,
  firstName,
  lastName,
  groupId,
});

/** The snapshot; any part that cannot be read turns it into the short form that says why. */
export async function gatherUserInfo(source: ReviewSource & { user: User }, now: number): Promise<UserInfo> {
  const time = dayjs(now).format(SNAPSHOT_TIME_FORMAT);
  const user = reviewUser(source.user);
  try {
    const [device, identity, galleryStats, docsStatsCurrent, docsStatsSent] = await Promise.all([
      getDeviceInfo(),
      deviceString(),
      galleryStore.count(user.id),
      documentStore.count(user.id),
      documentStore.count(user.id, null, 'SentDocument'),
    ]);
    return {
      time,
      user,
      device,
      deviceString: identity,
      networkInfo: source.network,
      settings: source.settings,
      queueStats: source.queue ?? {},
      galleryStats: galleryStats ?? {},
      docsStatsCurrent,
      docsStatsSent,
      properties: source.properties ? source.properties.length : null,
    };
  } catch (error) {
    return { time, user, error: 'Failed to get user count stats: ' + errorMessage(error) };
  }
}

/**
 * Queues the note; resolves with its queue id, or null when nothing was queued. Never fails: the tenant has
 * already moved on, so a failure is only logged. The note holds back syncs until it is sent, so the
 * service has the answer before the next sync.
 */
export async function enqueueReview(
  source: ReviewSource,
  status: ReviewStatus,
  reason: string,
  now: number = Date.now(),
): Promise<string | null> {
  const { user } = source;
  if (!user) return null;
  try {
    const uploadData = reviewUploadData(now);
    const userInfo = await gatherUserInfo({ ...source, user }, now);
    if (!(user.id > 0)) return null;
    const comments = JSON.stringify({ status, reason, userInfo });
    const { id } = await enqueue(
      user.id,
      uploadData,
      { comments },
      null,
      REVIEW_TYPE.p,
      REVIEW_TYPE.m,
      true,
      false,
    );
    return id;
  } catch (error) {
    console.error('Failed to enqueue User Review: ' + errorMessage(error));
    return null;
  }
}
