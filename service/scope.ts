// Who a fault or a chaos setting is meant for. Browser tests share one service and run side by side, so a
// test arms its faults for its own device (and user) and reads back only what that device sent.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, isRecord } from './http';

/** Absent fields match everyone; a scope without fields is the service-wide one. */
export interface Scope {
  /** The device id at the end of the "X-DeviceID" header ("brand;model;id"). */
  deviceId?: string;
  userId?: number;
}

/** The sender of one request, as far as the service can tell. */
export interface Caller {
  deviceId: string | null;
  userId: number | null;
}

const MAX_DEVICE_ID = 200;

/** The id after the last ";" of an "X-DeviceID" value, or the whole value when it has no ";". */
export function deviceIdOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  return value.slice(value.lastIndexOf(';') + 1) || null;
}

export const callerOf = (headers: IncomingHttpHeaders, userId: number | null): Caller => ({
  deviceId: deviceIdOf(headers['x-deviceid']),
  userId,
});

export function scopeMatches(scope: Scope, caller: Caller): boolean {
  return (
    (scope.deviceId === undefined || scope.deviceId === caller.deviceId) &&
    (scope.userId === undefined || scope.userId === caller.userId)
  );
}

/** How narrow a scope is: where several match one request, the narrowest decides. */
export const scopeRank = (scope: Scope): number =>
  (scope.deviceId !== undefined ? 2 : 0) + (scope.userId !== undefined ? 1 : 0);

/** A text that names one scope exactly, as a key among scopes. */
export const scopeKey = (scope: Scope): string =>
  JSON.stringify([scope.deviceId ?? null, scope.userId ?? null]);

const invalid = (field: string, problem: string) =>
  new HttpError(400, 'invalid', problem, { [field]: [problem] });

function checkedScope(deviceId: unknown, userId: unknown): Scope {
  const scope: Scope = {};
  if (deviceId !== undefined) {
    if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > MAX_DEVICE_ID)
      throw invalid('deviceId', `deviceId must be a text of 1 to ${MAX_DEVICE_ID} characters.`);
    scope.deviceId = deviceId;
  }
  if (userId !== undefined) {
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId < 0)
      throw invalid('userId', 'userId must be a whole number, 0 or more.');
    scope.userId = userId;
  }
  return scope;
}

/** The optional `deviceId` and `userId` of a control request's JSON record. */
export function parseScope(body: unknown): Scope {
  return isRecord(body) ? checkedScope(body.deviceId, body.userId) : {};
}

/** The optional `deviceId` and `userId` of a control request's query. */
export function parseScopeQuery(url: URL): Scope {
  const deviceId = url.searchParams.get('deviceId') ?? undefined;
  const userText = url.searchParams.get('userId');
  const userId = userText === null ? undefined : /^\d{1,15}$/.test(userText) ? Number(userText) : NaN;
  return checkedScope(deviceId, userId);
}
