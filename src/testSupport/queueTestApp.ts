// For the queue's tests: the real stores on a fresh in-memory database, a signed-in app store, media files,
// the test HTTP server as the web service, and the queue modules.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EXTRA_FIELD_TYPES, GALLERY_TYPES, type NoteTypeName } from '../api/noteTypes';
import type { TestServer } from './testServer';
import AppConfig from '../config/AppConfig';
import { asyncQuery, initDatabase, type Database } from '../data/database';
import { setDatabase } from '../data/handle';
import * as queueStore from '../data/queueStore';
import { uuid } from '../platform/uuid';
import { login } from '../state/slices/session';
import { update as updateSettings, type SettingsState } from '../state/slices/settings';
import type { AppStore } from '../state/store';
import { resetService, startQueueService, TENANT } from './queueTestBed';
import { syncRunLock } from '../services/sync/locks';
import { memoryStore } from './testStore';
import * as queue from '../services/queue/index';

export { queue, queueStore, syncRunLock };

export const USER = TENANT;
export const MEDIA_BYTES = 40000;

let db: Database | null = null;

export async function openQueue(): Promise<void> {
  await closeQueue();
  db = await initDatabase({ name: ':memory:' });
  setDatabase(db);
}

export async function closeQueue(): Promise<void> {
  if (!db) return;
  setDatabase(null);
  await db.conn.close();
  db = null;
}

/** A fresh app store, installed as the process-wide one, with the user signed in. */
export function signIn(settings: Partial<SettingsState> = {}): AppStore {
  const store = memoryStore();
  store.dispatch(login({ user: USER, pass: 'harbour', rawPass: 'harbour' }));
  store.dispatch(updateSettings(settings));
  return store;
}

export interface NoteOptions {
  file?: boolean;
  userId?: number;
  priority?: number;
  mobile?: boolean;
  preventsSync?: boolean;
  locked?: boolean;
  extra?: queueStore.JsonRecord;
}

/** Writes a photo of MEDIA_BYTES under a fresh name in the media folder; gives its path relative to it. */
export function newPhotoFile(): string {
  const uri = `media/photos/${uuid.randomUUID()}.jpg`;
  const absolute = AppConfig.fs.REL_TO_ABS(uri);
  mkdirSync(path.dirname(absolute), { recursive: true });
  writeFileSync(absolute, Buffer.alloc(MEDIA_BYTES, 1));
  return uri;
}

/** Queues a note of the type as its writers do; media of gallery types also get their gallery item. */
export async function queueNote(type: NoteTypeName, options: NoteOptions = {}): Promise<string> {
  const rules = EXTRA_FIELD_TYPES[type];
  const uri = options.file ? newPhotoFile() : null;
  const { id } = await queueStore.enqueue(
    options.userId ?? USER.id,
    { extraFieldType: rules.v, propertyId: '12', activity: 'Move In', comments: 'note' },
    options.extra,
    uri,
    options.priority ?? rules.p,
    options.mobile ?? rules.m,
    options.preventsSync ?? false,
    GALLERY_TYPES.has(rules.v),
    options.locked ?? false,
  );
  return id;
}

/** The stored item, or null once it has left the queue. */
export const queued = (id: string) => queueStore.getById(id);

export const first = async (): Promise<queueStore.QueueRecord> => (await queueStore.getNext(USER.id, 1))[0];

export async function galleryItem(id: string): Promise<{ webId: string | null; uri: string | null } | null> {
  if (!db) throw new Error('The queue is not open.');
  const row = await asyncQuery(db, (q) =>
    q.get<{ webId: string | null; uri: string | null }>('SELECT webId, uri FROM GalleryItem WHERE id = ?', [
      id,
    ]),
  );
  return row ?? null;
}

export const fileExists = (uri: string): boolean => existsSync(AppConfig.fs.REL_TO_ABS(uri));

export const UPLOAD_PATH = '/services_tenant/uploadNote/';

export interface UploadBed {
  server: TestServer;
  /** The running test's signed-in store; a test may sign in afresh with other settings. */
  store: AppStore;
}

/**
 * Registers the hooks of an upload test: the test server as the service for the file, and for each test a
 * fresh queue, a signed-in store and no planned replies.
 */
export function uploadTestBed(): UploadBed {
  const bed = {} as UploadBed;
  beforeAll(async () => {
    bed.server = await startQueueService();
  });
  afterAll(async () => {
    await closeQueue();
    await bed.server.close();
  });
  beforeEach(async () => {
    await openQueue();
    bed.store = signIn();
    resetService(bed.server);
  });
  // A sync that an upload started must not take the next test's planned replies.
  afterEach(() => syncRunLock.waitForUnlock());
  return bed;
}

export interface ReceivedForm {
  get(name: string): unknown;
}

/** The forms of the uploads the service received, in order. */
export function receivedForms(server: TestServer): Promise<ReceivedForm[]> {
  const uploads = server.received.filter((request) => request.url === UPLOAD_PATH);
  return Promise.all(
    uploads.map(async ({ headers, body }) => {
      const reply = new Response(new Uint8Array(body), {
        headers: { 'content-type': headers['content-type'] ?? '' },
      });
      return (await reply.formData()) as unknown as ReceivedForm;
    }),
  );
}
