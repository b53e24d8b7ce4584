// Test hooks of the web build, for browser tests: they queue notes in the page the way a capture does and
// read the queue back, so tests can drive the upload queue without screens. Installed only when the page's
// localStorage holds "lodgerly.testHooks" = "1" before the app starts (Playwright: addInitScript); an
// ordinary visitor's app never has them.
//
// window.__lodgerlyTest: LodgerlyTestHooks
// - enqueueNote({type?, text?, fileBytes?, priority?, preventsSync?}) → Promise<string>, the new queue id.
//   Queues one note of the signed-in user through the queue store's `enqueue`, as a capture does:
//   - type: a key of EXTRA_FIELD_TYPES (default "NONE", a photo); its `v` is sent as `extraFieldType`, its
//     `p` and `m` are the item's priority and mobile flag;
//   - text: the note's `comments` (default "");
//   - fileBytes: size of the media file written first through the files facility (a JPEG under
//     media/photos, a video under media/videos); default 40000 for photo, video and 360-photo notes and no
//     file for other types; 0 means no file. Below 30720 bytes enqueue refuses it with its own message;
//   - priority: overrides the type's priority; preventsSync: the item's `preventsSync` (default false).
//   Media notes with a file also get their gallery item, in the same write. The note carries the first
//   synced property when there is one. Rejects when nobody is signed in.
// - seedNotes(count, {type?, text?, priority?}) → Promise<number>, the items queued: `count` notes of the
//   signed-in user without files, stored as `enqueue` stores them but in one write, for benchmarks that
//   need a long queue on the device (1 to 100000; a note with fileBytes above 0 is refused).
// - queueIds() → Promise<string[]>: the signed-in user's queue ids in queue order ([] when signed out).
// - queueItem(id, withExtraData?) → Promise<QueueRecord | null>: the stored item (uploading, error,
//   errorInfo, ..., and its extraUploadData when asked), or null once it has left the queue.
// - documents() → Promise<{docId, propertyId, fieldsValues}[]>: the signed-in user's documents in
//   progress, latest change first.
// - setDocumentValues(docId, values) → Promise<boolean>: replaces a stored document's field values, as
//   a form would have saved them; false when there is no such document.
// - changeDocumentField(pk, value) → boolean: reports a change of a field of the open document form, as
//   the field's own control would; false when no form is open, it has no such field or it is locked.
// - setRequestTimeouts({defaultMs?, syncMs?, noteMs?, notePerMegabyteMs?}): shortens the web-service
//   time-outs for the page's life, so that a test of a reply that never comes need not wait a minute.
// - retagMedia(id, comments) → Promise<{gallery, queue}>: re-tags a gallery item as the gallery's tag editor
//   does, through the gallery store's `updateData`, with its tags and the given `comments`: the waiting
//   upload takes them (`queue` true), or media already on the service get an edit note. Rejects with the
//   store's message while the item uploads, or when the media have no server id.
// - deleteMedia(id) → Promise<{gallery, dropped, deleteNote}>: deletes a gallery item as the gallery does,
//   through the gallery store's `removeServer`: its waiting upload is dropped, or media already on the
//   service get a delete note. Rejects with the store's message while the item uploads.
// - openCamera(params) → boolean: opens the camera screen for the open document form the way a field of
//   its own does (its docId, the field's tags in `params`), with a capture callback that keeps every
//   call in `window.__lodgerlyCaptures` as {type, data}; false when no form is open.
// Every call but setRequestTimeouts, changeDocumentField and openCamera first waits for the database to open and the
// saved state to be restored.
import dayjs from 'dayjs';
import { EXTRA_FIELD_TYPES, GALLERY_TYPES, type NoteTypeName } from '../api/noteTypes';
import { requestTimeouts } from '../api/requestDeadline';
import AppConfig from '../config/AppConfig';
import { asyncWrite } from '../data/database';
import { get as getDocument, list as listDocuments, update as updateDocument } from '../data/documentStore';
import { getById as getGalleryItem, removeServer, updateData } from '../data/galleryStore';
import { getDatabase, peekDatabase } from '../data/handle';
import { newQueueItem } from '../data/queueRecord';
import { enqueue, getById, list, type QueueRecord } from '../data/queueStore';
import { QueueItemSchema } from '../data/schemas';
// The handle alone: the model's index would evaluate the documents' notes and template model at every start.
import { openDocumentForm } from '../documents/model/openDocumentForm';
import type { TakePictureParams } from '../navigation/routeParams';
import { bytesToBase64 } from '../platform/base64Bytes';
import { fileSystem } from '../platform/files';
import { uuid } from '../platform/uuid';
import type { RootState } from '../state/store';
import { runtime } from './runtime';

export interface TestNote {
  type?: NoteTypeName;
  text?: string;
  fileBytes?: number;
  priority?: number;
  preventsSync?: boolean;
}

export interface MediaDeletion {
  gallery: boolean;
  /** The waiting first upload left the queue unsent. */
  dropped: boolean;
  /** A delete note for the service's copy was queued. */
  deleteNote: boolean;
}

export interface StoredDocumentValues {
  docId: string;
  propertyId: string;
  fieldsValues: unknown;
}

export interface LodgerlyTestHooks {
  enqueueNote(note?: TestNote): Promise<string>;
  seedNotes(count: number, note?: TestNote): Promise<number>;
  queueIds(): Promise<string[]>;
  queueItem(id: string, withExtraData?: boolean): Promise<QueueRecord | null>;
  setRequestTimeouts(timeouts: Partial<typeof requestTimeouts>): void;
  retagMedia(id: string, comments: string): Promise<{ gallery: boolean; queue: boolean }>;
  deleteMedia(id: string): Promise<MediaDeletion>;
  documents(): Promise<StoredDocumentValues[]>;
  setDocumentValues(docId: string, values: Record<string, unknown>): Promise<boolean>;
  changeDocumentField(pk: string, value: unknown): boolean;
  openCamera(params: Omit<TakePictureParams, 'docId' | 'onCaptureCallback'>): boolean;
}

export interface RecordedCapture {
  type: string | null;
  data: Record<string, unknown>;
}

declare global {
  interface Window {
    __lodgerlyTest?: LodgerlyTestHooks;
    __lodgerlyCaptures?: RecordedCapture[];
  }
}

export const TEST_HOOKS_KEY = 'lodgerly.testHooks';
const DEFAULT_MEDIA_BYTES = 40000;
const MAX_SEEDED = 100_000;
const READY_TIMEOUT_MS = 30000;

interface StoreLike {
  getState(): RootState;
}

const appState = (): RootState | null => (runtime.store as StoreLike | null)?.getState() ?? null;

const isReady = (): boolean => !!peekDatabase() && !!runtime.persistor?.getState().bootstrapped;

async function whenReady(): Promise<void> {
  const started = Date.now();
  while (!isReady()) {
    if (Date.now() - started > READY_TIMEOUT_MS) throw new Error('The app did not finish starting.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const signedInUserId = (): number | null => appState()?.session.user?.id ?? null;

/** A file the size asked for that starts and ends as a JPEG does; its content is never looked at. */
function mediaBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x55);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

async function writeMedia(isVideo: boolean, size: number): Promise<string> {
  const name = `${uuid.randomUUID()}.${isVideo ? 'mp4' : 'jpg'}`;
  const folder = isVideo ? AppConfig.fs.VIDEOS_PATH_ABS() : AppConfig.fs.THUMBNAILS_PATH_ABS();
  await fileSystem.mkdir(folder);
  const absolute = `${folder}/${name}`;
  await fileSystem.writeFile(absolute, bytesToBase64(mediaBytes(size)), 'base64');
  return AppConfig.fs.ABS_TO_REL(absolute);
}

function noteRecord(v: number, text: string): Record<string, unknown> {
  const now = dayjs();
  const property = appState()?.syncData.properties?.[0];
  return {
    extraFieldType: v,
    datetime: now.format(AppConfig.consts.QUEUE_DATETIME_FORMAT),
    timeZone: 'UTC' + now.format('Z'),
    propertyId: property ? String(property.id) : '0',
    propertyName: property?.name ?? 'Test property',
    activity: 'Move In',
    latitude: null,
    longitude: null,
    comments: text,
  };
}

/** The signed-in user, the type's rules and the priority a test note asks for; refuses what is not valid. */
function noteRules(note: TestNote) {
  const userId = signedInUserId();
  if (userId === null) throw new Error('Nobody is signed in.');
  const type = note.type ?? 'NONE';
  if (!Object.prototype.hasOwnProperty.call(EXTRA_FIELD_TYPES, type))
    throw new Error(`Unknown note type: ${String(type)}`);
  const rules = EXTRA_FIELD_TYPES[type];
  if (note.priority !== undefined && !Number.isInteger(note.priority))
    throw new Error('priority must be a whole number.');
  return { userId, rules, priority: note.priority ?? rules.p };
}

async function enqueueNote(note: TestNote = {}): Promise<string> {
  await whenReady();
  const { userId, rules, priority } = noteRules(note);
  const media = GALLERY_TYPES.has(rules.v);
  const size = note.fileBytes ?? (media ? DEFAULT_MEDIA_BYTES : 0);
  if (!Number.isInteger(size) || size < 0) throw new Error('fileBytes must be a whole number, 0 or more.');
  const uri = size > 0 ? await writeMedia(rules.v === EXTRA_FIELD_TYPES.VIDEO.v, Math.max(size, 2)) : null;
  const { id } = await enqueue(
    userId,
    noteRecord(rules.v, note.text ?? ''),
    null,
    uri,
    priority,
    rules.m,
    note.preventsSync ?? false,
    media && uri !== null,
  );
  return id;
}

async function seedNotes(count: number, note: TestNote = {}): Promise<number> {
  await whenReady();
  if (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED)
    throw new Error(`count must be a whole number from 1 to ${MAX_SEEDED}.`);
  if ((note.fileBytes ?? 0) > 0) throw new Error('seedNotes queues notes without files only.');
  const { userId, rules, priority } = noteRules(note);
  const now = Date.now();
  await asyncWrite(getDatabase(), async (tx) => {
    for (let i = 0; i < count; i += 1) {
      const uploadData = noteRecord(rules.v, note.text ?? '');
      const item = newQueueItem({
        id: uuid.randomUUID(),
        userId,
        priority,
        mobile: rules.m,
        uploadData,
        now,
      });
      await tx.insert(QueueItemSchema, { ...item, preventsSync: note.preventsSync ?? false });
    }
  });
  return count;
}

async function queueIds(): Promise<string[]> {
  await whenReady();
  const userId = signedInUserId();
  return userId === null ? [] : (await list(userId)).map((item) => item.id);
}

async function queueItem(id: string, withExtraData = false): Promise<QueueRecord | null> {
  await whenReady();
  return getById(id, withExtraData);
}

const changeDocumentField = (pk: string, value: unknown): boolean =>
  openDocumentForm()?.changeField(pk, value) ?? false;

interface Navigator {
  navigate(route: 'TakePicture', params: TakePictureParams): void;
}

function openCamera(params: Omit<TakePictureParams, 'docId' | 'onCaptureCallback'>): boolean {
  const form = openDocumentForm();
  const navigation = runtime.navigationRef as Navigator | null;
  if (!form || !navigation) return false;
  window.__lodgerlyCaptures = [];
  navigation.navigate('TakePicture', {
    ...params,
    docId: form.docId,
    onCaptureCallback: (type, data) => {
      window.__lodgerlyCaptures?.push({ type, data });
    },
  });
  return true;
}

async function documents(): Promise<StoredDocumentValues[]> {
  await whenReady();
  const userId = signedInUserId();
  if (userId === null) return [];
  const { items } = await listDocuments(userId);
  const full = await Promise.all(items.map((item) => getDocument(item.docId)));
  return full.flatMap((doc) =>
    doc ? [{ docId: doc.docId, propertyId: doc.propertyId, fieldsValues: doc.fieldsValues }] : [],
  );
}

async function setDocumentValues(docId: string, values: Record<string, unknown>): Promise<boolean> {
  await whenReady();
  return updateDocument(docId, { fieldsValues: values, lastUpdate: Date.now() });
}

function setRequestTimeouts(timeouts: Partial<typeof requestTimeouts>): void {
  for (const [name, ms] of Object.entries(timeouts)) {
    if (!(name in requestTimeouts)) throw new Error(`Unknown time-out: ${name}`);
    if (!Number.isInteger(ms) || ms < 0) throw new Error(`${name} must be a whole number of ms.`);
    requestTimeouts[name as keyof typeof requestTimeouts] = ms;
  }
}

async function retagMedia(id: string, comments: string): Promise<{ gallery: boolean; queue: boolean }> {
  await whenReady();
  const item = await getGalleryItem(id);
  if (!item) return { gallery: false, queue: false };
  return updateData(id, item.propertyId ?? '0', { ...item.uploadData, comments });
}

async function deleteMedia(id: string): Promise<MediaDeletion> {
  await whenReady();
  const { gallery, queue } = await removeServer(id);
  return { gallery: gallery !== null, dropped: queue, deleteNote: !queue && gallery?.webId != null };
}

function wanted(): boolean {
  try {
    return typeof window !== 'undefined' && window.localStorage.getItem(TEST_HOOKS_KEY) === '1';
  } catch {
    return false;
  }
}

/** Puts the hooks on the window when the page asked for them; does nothing otherwise. */
export function installTestHooks(): void {
  if (!wanted()) return;
  window.__lodgerlyTest = {
    enqueueNote,
    seedNotes,
    queueIds,
    queueItem,
    setRequestTimeouts,
    retagMedia,
    deleteMedia,
    documents,
    setDocumentValues,
    changeDocumentField,
    openCamera,
  };
}
