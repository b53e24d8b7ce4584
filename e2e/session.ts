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
  body?: Record<string, unknown>;
}

export async function receivedRequests(request: APIRequestContext, path: string, userId: number) {
  const reply = await request.get(`/__control/received?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as ReceivedRequest[];
  return all.filter((entry) => entry.userId === userId);
}
