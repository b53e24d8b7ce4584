import type { APIRequestContext, Page } from '@playwright/test';
import { writeStateEntry } from './storage';

export const DEMO_TENANT = { key: 'K7Q2', email: 'tenant@example.com', pass: 'harbour-demo' };

/**
 * Puts a signed-in session in place the way an earlier version of the app stored it (credentials in the
 * plain entry), which the app still reads and then moves into secure storage. Sign-in screens come later;
 * until then this is how a browser test starts signed in.
 */
export async function storeSignedInSession(page: Page, request: APIRequestContext, tenant = DEMO_TENANT) {
  const reply = await request.post('/services_tenant/authenticate/', {
    data: { id: tenant.key, user: tenant.email, pass: tenant.pass },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${tenant.email} failed: ${reply.status()}`);
  const user = await reply.json();
  const token = `Basic ${Buffer.from(`${user.groupId}:${user.id}:${tenant.pass}`, 'utf8').toString('base64')}`;
  await writeStateEntry(
    page,
    'session',
    JSON.stringify({
      user: JSON.stringify(user),
      pass: JSON.stringify(tenant.pass),
      rawPass: JSON.stringify(tenant.key + tenant.pass),
      token: JSON.stringify(token),
      expired: 'false',
      firstLogin: 'false',
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
  return user as { id: number; email: string };
}

export interface ReceivedRequest {
  path: string;
  userId: number | null;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  /** The form fields of a multipart request. */
  fields?: Record<string, string>;
}

/** Gives this browser's app a device id of its own, so a test can tell its requests from other tests'. */
export async function takeOwnDevice(page: Page): Promise<string> {
  const id = `e2e-${Math.random().toString(36).slice(2)}-${Date.now()}`;
  await page.evaluate((value) => localStorage.setItem('lodgerly.deviceId', value), id);
  return id;
}

export async function receivedRequests(
  request: APIRequestContext,
  path: string,
  userId: number,
  deviceId: string,
) {
  const reply = await request.get(`/__control/received?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as ReceivedRequest[];
  return all.filter(
    (entry) => entry.userId === userId && (entry.headers['x-deviceid'] ?? '').endsWith(`;${deviceId}`),
  );
}
