// The support e-mail about one queue item: the user's reason, and a JSON report of the item, the queue, the
// gallery, the account, the sync, the settings, the device and the network, with the item's file attached.
import dayjs from 'dayjs';

import { deviceString } from '../../api/deviceString';
import AppConfig from '../../config/AppConfig';
import { count as galleryCount } from '../../data/galleryStore';
import { getFirstError, type QueueRecord } from '../../data/queueStore';
import { storedFilePath } from '../../data/safeUnlink';
import { fileSystem } from '../../platform/files';
import type { MailContent } from '../../platform/types/email';
import type { FileStat } from '../../platform/types/files';
import { appStore } from '../../services/sync/appStore';
import type { RootState } from '../../state/store';
import { getDeviceInfo } from '../../platform/deviceState';

export const REPORT_TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';
const ATTACHMENT_TYPE = 'application/octet-stream';

export interface FileInfo {
  uri: string;
  exists: boolean | 'Error';
  size: FileStat | 'Error';
}

async function fileInfo(uri: string): Promise<FileInfo> {
  let absolute: string | null = null;
  try {
    // A stored path that leads out of the app's folders is neither tested nor attached.
    absolute = storedFilePath(uri);
  } catch {
    return { uri: AppConfig.fs.REL_TO_ABS(uri), exists: 'Error', size: 'Error' };
  }
  const path = absolute;
  const exists = await fileSystem.exists(path).catch((): 'Error' => 'Error');
  const size = await fileSystem.stat(path).catch((): 'Error' => 'Error');
  return { uri: path, exists, size };
}

const pick = <T extends object, K extends keyof T>(record: T | null | undefined, keys: readonly K[]) => {
  const picked: Partial<Pick<T, K>> = {};
  if (!record) return picked;
  for (const key of keys) picked[key] = record[key];
  return picked;
};

function stateNow(): RootState {
  const store = appStore();
  if (!store) throw new Error('The app is not ready yet.');
  return store.getState();
}

/** The mail as it will be handed to the e-mail app. */
export async function buildSupportMail(item: QueueRecord, reason: string): Promise<MailContent> {
  const state = stateNow();
  const user = state.session.user;
  const queue: Partial<RootState['queue']> = state.queue ?? {};
  const sync: Partial<RootState['sync']> = state.sync ?? {};
  const userId = user?.id ?? -1;
  const galleryStats = await galleryCount(userId);
  const device = await getDeviceInfo();
  const firstError = await getFirstError(userId, true);

  const report: Record<string, unknown> = {
    time: dayjs().format(REPORT_TIME_FORMAT),
    item,
    queueStats: { total: queue.total, error: queue.errors, firstError: firstError?.errorInfo || 'None' },
    galleryStats: { total: galleryStats.total, pending: galleryStats.pending },
    user: pick(user, ['id', 'email', 'firstName', 'lastName', 'groupId', 'roleName']),
    sync: pick(sync, [
      'status',
      'statusInfo',
      'statusErr',
      'lastChange',
      'lastSync',
      'lastUpdate',
      'lastRatingRequest',
    ]),
    settings: state.settings,
    device,
    networkInfo: state.network,
    deviceString: await deviceString(),
  };
  const title = `Queue item support: [${String(item.uploadData.activity ?? '')}] ${String(item.uploadData.propertyName ?? '')}`;
  const mail: MailContent = {
    title,
    subject: title,
    recipients: [AppConfig.consts.supportEmail],
    body: '',
  };
  if (item.uri) {
    const info = await fileInfo(item.uri);
    report.fileInfo = info;
    if (info.exists === true) mail.attachments = [{ path: info.uri, mimeType: ATTACHMENT_TYPE }];
  }
  mail.body = 'Reason: ' + reason + '\n\n----\n\n' + JSON.stringify(report, null, 2);
  return mail;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The text a failed support e-mail shows: the failure's message, else its `error` member, else the failure
 * itself; a failure that wraps another in `error` is unwrapped first. Null for a failure without value.
 */
export function supportFailureText(failure: unknown): string | null {
  let current = failure;
  for (let depth = 0; depth < 5 && isRecord(current) && isRecord(current.error); depth += 1) {
    current = current.error;
  }
  if (current === undefined || current === null) return null;
  if (isRecord(current)) {
    if (typeof current.message === 'string' && current.message !== '') return current.message;
    if (current.error !== undefined && current.error !== null) return String(current.error);
  }
  return String(current);
}
