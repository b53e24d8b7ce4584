// For the queue handler's and the workers' tests: a fresh in-memory queue, a signed-in store, the test
// HTTP server as the web service, and a way to let runs that began end on a fake clock.
import { setTimeout as realSleep } from 'node:timers/promises';

import { startTestServer, type Reply, type TestServer } from './testServer';
import AppConfig from '../config/AppConfig';
import { initDatabase, type Database } from '../data/database';
import { setDatabase } from '../data/handle';
import { enqueue } from '../data/queueStore';
import { setNetworkState } from '../platform/network';
import type { User } from '../state/records';
import { updateInfo } from '../state/slices/network';
import { login } from '../state/slices/session';
import type { AppStore } from '../state/store';
import { queueLock } from '../services/queue/queueLock';
import { memoryStore } from './testStore';
import type { AppStateSource } from '../services/syncHandler';

export const TENANT: User = { id: 7, groupId: 3, email: 'tenant@example.com' };

export async function startQueueService(): Promise<TestServer> {
  const server = await startTestServer();
  // The upload transport reads the service's address at every request.
  AppConfig.API_ROOT = server.url;
  return server;
}

export function resetService(server: TestServer, replies: Reply[] = []): void {
  server.received.length = 0;
  server.replies.length = 0;
  server.replies.push(...replies);
}

export interface QueueBed {
  db: Database;
  store: AppStore;
  close(): Promise<void>;
}

/** An empty queue, a store signed in as TENANT, and a Wi-Fi network in the platform and the state. */
export async function openQueueBed(): Promise<QueueBed> {
  const db = await initDatabase({ name: ':memory:' });
  setDatabase(db);
  const store = memoryStore();
  store.dispatch(login({ user: TENANT, pass: 'harbour', rawPass: 'K7Q2harbour' }));
  setWifi(store, 'wifi');
  return {
    db,
    store,
    close: async () => {
      setDatabase(null);
      await db.conn.close();
    },
  };
}

export function setWifi(store: AppStore, type: 'wifi' | 'cellular' | 'none'): void {
  const state = { type, isConnected: type !== 'none', isInternetReachable: type !== 'none' };
  setNetworkState(state);
  store.dispatch(updateInfo(state));
}

/** Notes without files, each one request to the service. */
export async function queueNotes(count: number, userId = TENANT.id): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const { id } = await enqueue(
      userId,
      { extraFieldType: 3, comments: `note ${i}` },
      null,
      null,
      100,
      true,
      false,
      false,
    );
    ids.push(id);
  }
  return ids;
}

/** The app state as the tests set it: every change is told to the listeners at once. */
export type TestAppState = AppStateSource & { set(next: string): void };

export function appStateSource(initial = 'active'): TestAppState {
  const listeners = new Set<(state: string) => void>();
  return {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    set(next) {
      this.currentState = next;
      [...listeners].forEach((listener) => listener(next));
    },
  };
}

/**
 * Lets everything begun so far end: requests take real time, as long as the machine needs, the waits
 * inside a run are on the test's clock, moved on in small steps so that no periodic timer is reached on
 * the way.
 */
export async function settle(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await realSleep(2);
    await jest.advanceTimersByTimeAsync(10);
    quiet = queueLock.isLocked() ? 0 : quiet + 1;
  }
}

/** Moves the test's clock on, then lets whatever that started end. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

export const fakeQueueTimers = (): void => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
};

export interface WorkerBed extends QueueBed {
  server: TestServer;
  appState: TestAppState;
}

/**
 * Registers the hooks of a worker test: the test service for the file, and for each test the test's clock,
 * a fresh bed, an app on screen and no planned replies. `beforeClose` runs after each test (to unmount what
 * it mounted), before the runs it left are let end and the bed closes.
 */
export function workerTestBed(beforeClose?: () => void): WorkerBed {
  const bed = {} as WorkerBed;
  beforeAll(async () => {
    bed.server = await startQueueService();
  });
  afterAll(() => bed.server.close());
  beforeEach(async () => {
    fakeQueueTimers();
    Object.assign(bed, await openQueueBed());
    bed.appState = appStateSource('active');
    resetService(bed.server);
  });
  afterEach(async () => {
    beforeClose?.();
    await settle();
    await bed.close();
    jest.useRealTimers();
  });
  return bed;
}
