import { client, type ApiSuccess, type RequestOptions } from '../../api/client';
import { requestTimeouts } from '../../api/requestDeadline';
import { device } from '../../platform/device';

export const CHECK_FOR_UPDATES_PATH = '/services_tenant/checkForUpdates/';

/** Absent, null, zero and empty marks are left out of the request. */
const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || value === '';

/** The operating system as the service knows it; tests and benchmarks count as the web build. */
export const requestPlatform = (): 'ios' | 'android' | 'web' =>
  device.platform === 'node' ? 'web' : device.platform;

/** Asks the service what changed since the change mark (everything, without one). */
export function checkForUpdates(
  lastUpdate: unknown = null,
  lastMessageId: unknown = null,
  extra: Omit<RequestOptions, 'method' | 'body'> = {},
): Promise<ApiSuccess> {
  const body: Record<string, unknown> = {};
  if (!isBlank(lastUpdate)) body.lastUpdate = lastUpdate;
  body.platform = requestPlatform();
  if (!isBlank(lastMessageId)) body.lastMessageId = lastMessageId;
  return client.fetch(CHECK_FOR_UPDATES_PATH, {
    method: 'POST',
    body,
    __timeoutMs: requestTimeouts.syncMs,
    ...extra,
  });
}
