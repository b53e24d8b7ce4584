// The document status record kept in the field values map under `status`: what the tenant has to do
// next, and a snapshot of the app, device, queue, sync and network at that check. It travels with every
// save and backup, so the office can see where a tenant got stuck and on what.
import dayjs from 'dayjs';

import { deviceString } from '../../api/deviceString';
import { runtime } from '../../config/runtime';
import AppConfig from '../../config/AppConfig';
import { device } from '../../platform/device';
import type { User } from '../../state/records';
import type { RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import type { NextItem } from './documentValidation';
import type { FieldsValues } from '../model';

/** What the device tells about itself; read once per opening of the form. */
export interface DeviceMeta {
  platform: string;
  platformVersion: string;
  deviceId: string;
  /** 0 to 1 as the device reports it; null where it does not. */
  battery: number | null;
}

export interface StatusMeta extends DeviceMeta {
  app: string;
  storage: unknown;
  date: string;
  ssId: string | null;
  groupId: User['groupId'];
  tenantId: User['id'];
  queue: { total: number; error: number };
  sync: Pick<RootState['sync'], 'status' | 'statusInfo' | 'statusErr' | 'lastChange' | 'lastSync'>;
  network: RootState['network'] | Record<string, never>;
}

export interface DocumentStatus {
  nextItem: NextItem;
  meta?: StatusMeta;
}

export async function readDeviceMeta(): Promise<DeviceMeta> {
  const deviceId = await deviceString();
  try {
    const info = await device.getDeviceInfo();
    return {
      platform: info.systemName,
      platformVersion: info.systemVersion,
      deviceId,
      battery: info.batteryLevel,
    };
  } catch (error) {
    console.warn('Failed to read device info: ' + errorMessage(error));
    return { platform: device.platform, platformVersion: '', deviceId, battery: null };
  }
}

export function statusMeta(state: RootState, user: User, deviceMeta: DeviceMeta): StatusMeta {
  const { status, statusInfo, statusErr, lastChange, lastSync } = state.sync;
  return {
    app: AppConfig.appVersionText,
    ...deviceMeta,
    storage: runtime.storageInfo,
    date: dayjs().format(AppConfig.consts.QUEUE_DATETIME_FORMAT),
    ssId: null,
    groupId: user.groupId,
    tenantId: user.id,
    queue: { total: state.queue.total, error: state.queue.errors },
    sync: { status, statusInfo, statusErr, lastChange, lastSync },
    network: state.network ?? {},
  };
}

const isStatus = (value: unknown): value is DocumentStatus =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Sets the next item; the snapshot is replaced only when one is given (someone is signed in). */
export function setDocumentStatus(
  fieldsValues: FieldsValues,
  nextItem: NextItem,
  meta: StatusMeta | null,
): void {
  const current = fieldsValues.status;
  const status: DocumentStatus = isStatus(current) ? current : { nextItem };
  status.nextItem = nextItem;
  if (meta) status.meta = meta;
  fieldsValues.status = status;
}

/** A screenshot taken with a backup is named in the snapshot, when there is one. */
export function noteScreenshot(fieldsValues: FieldsValues, fileName: string): void {
  const status = fieldsValues.status;
  if (isStatus(status) && status.meta) status.meta.ssId = fileName;
}
