/*
 * Runs real uploads of queued notes against a test server and checks what each one leaves behind:
 * the queue row, the gallery item, the media file and the requests the service received. A test
 * scripts the server's reply first, then queues or re-reads a note and uploads it. The store and
 * the server are shared through the test bed. Later groups cover the sync that follows an upload,
 * the throttled error reports, unreadable files and changes made while a request is open.
 */
import type { NoteTypeName } from '../../api/noteTypes';
import type { Reply } from '../../testSupport/testServer';
import * as galleryStore from '../../data/galleryStore';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/files';
import { formFile } from '../../platform/formFile';
import { deleteItem, retryItem } from '../../screens/queue/queueActions';
import * as app from '../../testSupport/queueTestApp';

const JSON_TYPE = 'application/json';
const SYNC_PATH = '/services_tenant/checkForUpdates/';
const json = (status: number, body: unknown): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(body),
});

const bed = app.uploadTestBed();

/**
 * Counts by path, because a sync started by an upload reaches the same server and would otherwise
 * be taken for a second upload.
 */
const uploads = () => bed.server.received.filter((request) => request.url === app.UPLOAD_PATH);

/** Queues one note, answers its upload with the reply and gives the id, the file and how the upload ended. */
async function uploadWith(reply: Reply, type: NoteTypeName = 'NONE', file = type === 'NONE') {
  // Unless the caller says otherwise, a file goes with NONE notes alone; the other types are
  // queued as plain data.
  const id = await app.queueNote(type, { file });
  // Read before the upload, since a successful one removes the row and the file's location with
  // it.
  const { uri } = (await app.queued(id))!;
  bed.server.replies.push(reply);
  // Turns success and rejection alike into a plain value, so that one table column can state
  // either ending.
  const outcome = await app.queue.uploadQueueItem((await app.queued(id))!).then(
    (data) => ({ data }),
    (error: Error) => ({ message: error.message }),
  );
  return { id, uri, outcome };
}

describe('the outcome of one upload', () => {
  // Both states leave the item queued and not uploading. They differ in the error flag: a 503 is
  // retried in place and keeps it false, a 500 sets it for the user to see.
  const waiting = (errorInfo: string) => ({ uploading: false, error: false, errorInfo });
  const failed = (errorInfo: string) => ({ uploading: false, error: true, errorInfo });
  const interrupted = 'Failed with status code: Network was interrupted';
  const statusRefusal = 'The document status does not allow you to continue.';

  // Columns: case, reply, note type, how the upload ends, the row left (null when it is removed),
  // and the gallery's web id. The same status refusal drops the two deletions but flags the
  // document upload, because dropping depends on the note type as well as on the text.
  it.each<
    [string, Reply, NoteTypeName, { data: unknown } | { message: string }, object | null, string | null]
  >([
    [
      '200 with Code 1 and Data',
      json(200, { Code: 1, Data: 87 }),
      'NONE',
      { data: { Code: 1, Data: 87 } },
      null,
      '87',
    ],
    [
      '200 with another Code',
      json(200, { Code: 3, Data: 87 }),
      'NONE',
      { data: { Code: 3, Data: 87 } },
      null,
      null,
    ],
    [
      '200 that is not JSON',
      { status: 200, type: 'text/html', body: 'ok' },
      'NONE',
      { data: 'ok' },
      null,
      null,
    ],
    [
      '500',
      json(500, { message: 'Server broke.' }),
      'NONE',
      { message: 'Server broke.' },
      failed('Server broke.'),
      null,
    ],
    [
      '503',
      { status: 503, body: 'Busy' },
      'NONE',
      { message: 'Busy' },
      waiting('Failed with status code: 503'),
      null,
    ],
    ['a dropped connection', 'drop', 'NONE', { message: 'Network error' }, waiting(interrupted), null],
    [
      'an unreadable reply',
      { status: 200, type: JSON_TYPE, body: '{"Code":' },
      'NONE',
      { message: 'Unknown Error' },
      waiting(interrupted),
      null,
    ],
    [
      '403',
      json(403, { detail: 'Session over.' }),
      'NONE',
      { message: 'Session over.' },
      failed('Session over.'),
      null,
    ],
    [
      'a report for a missing activity',
      json(400, { message: 'Requesting report for non existing activity 5.' }),
      'DOC_REPORT',
      { message: 'Requesting report for non existing activity 5.' },
      null,
      null,
    ],
    [
      'a document delete refused by status',
      json(400, { message: statusRefusal }),
      'DOCUMENT_DELETE',
      { message: statusRefusal },
      null,
      null,
    ],
    [
      'a note delete refused by status',
      json(400, { message: statusRefusal }),
      'NOTE_DELETE',
      { message: statusRefusal },
      null,
      null,
    ],
    [
      'a document upload refused by status',
      json(400, { message: statusRefusal }),
      'DOCUMENT_UPLOAD',
      { message: statusRefusal },
      failed(statusRefusal),
      null,
    ],
  ])('%s', async (_case, reply, type, outcome, item, webId) => {
    const { id, uri, outcome: ended } = await uploadWith(reply, type);

    expect(ended).toEqual(outcome);
    const stored = await app.queued(id);
    // A null expectation means the row must be gone, whether the note was sent or dropped as
    // refused for good.
    if (item) expect(stored).toMatchObject(item);
    else expect(stored).toBeNull();
    // The scripted dropped connection is a bare string, so the type check has to come before the
    // status is read. A 403 is the one reply in the table that ends the session.
    expect(bed.store.getState().session.expired).toBe(typeof reply === 'object' && reply.status === 403);
    // The rows without a file have nothing to look up on disk or in the gallery.
    if (uri) {
      // A photo's file stays whatever happened: in the gallery once sent, with the item while it waits.
      expect(app.fileExists(uri)).toBe(true);
      // The numeric Data 87 is stored as the text '87', and just when Code is 1; with Code 3 the
      // note still counts as sent but the web id stays null.
      expect(await app.galleryItem(id)).toEqual({ webId, uri });
    }
  });

  it('sends the stored note with its queue id, extra data laid over it, and its file', async () => {
    const id = await app.queueNote('DOCUMENT_AUTOSAVE', {
      file: true,
      extra: { comments: '{"fields":3}', docId: 'D-1' },
    });
    bed.server.replies.push(json(200, { Code: 3, Data: 'D-1' }));
    await app.queue.uploadQueueItem((await app.queued(id))!);

    const [form] = await app.receivedForms(bed.server);
    // The comments and docId come from the extra data and the activity from the note itself, so
    // this shows that the two are merged into one form.
    expect([form.get('queueId'), form.get('comments'), form.get('docId'), form.get('activity')]).toEqual([
      id,
      '{"fields":3}',
      'D-1',
      'Move In',
    ]);
    expect(form.get('fileData')).toMatchObject({ size: app.MEDIA_BYTES });
  });

  // The second row keeps photos for '3' days and still expects nothing left, so the screenshot's
  // removal does not depend on that setting.
  it.each<[string, NoteTypeName, string]>([
    ['a photo with photoKeepDays "0"', 'NONE', '0'],
    ['a document backup screenshot', 'DOCUMENT_AUTOSAVE', '3'],
  ])('leaves neither gallery item nor file behind for %s', async (_case, type, photoKeepDays) => {
    // The store is replaced before the note is queued, so that the upload already runs under the
    // new setting.
    bed.store = app.signIn({ photoKeepDays });
    const { id, uri, outcome } = await uploadWith(json(200, { Code: 1, Data: 87 }), type, true);
    expect(outcome).toEqual({ data: { Code: 1, Data: 87 } });
    expect([await app.queued(id), await app.galleryItem(id), app.fileExists(uri!)]).toEqual([
      null,
      null,
      false,
    ]);
  });
});

describe('the sync after an upload', () => {
  // The test server answers the sync with an empty record, which the sync logs as a failure.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, NoteTypeName, boolean, boolean]>([
    ['a document report', 'DOC_REPORT', false, true],
    ['a document delete', 'DOCUMENT_DELETE', false, true],
    ['a note that holds sync back', 'DOCUMENT_START', true, true],
    ['a photo', 'NONE', false, false],
  ])('after %s: %s', async (_case, type, preventsSync, syncs) => {
    const id = await app.queueNote(type, { preventsSync });
    bed.server.replies.push(json(200, { Code: 0 }));
    await app.queue.uploadQueueItem((await app.queued(id))!);
    // The lock is looked at as soon as the upload resolves: a sync that is due must have taken it
    // by then.
    expect(app.syncRunLock.isLocked()).toBe(syncs);
    // Without this wait the sync's request might not have arrived when it is counted, and the run
    // could reach into the next case.
    await app.syncRunLock.waitForUnlock();
    expect(bed.server.received.filter((request) => request.url === SYNC_PATH)).toHaveLength(syncs ? 1 : 0);
  });
});

describe('an item the upload must not send', () => {
  it('is not sent once it has left the queue, and nothing is written back', async () => {
    const id = await app.queueNote('NONE', { file: true });
    // This copy outlives its row, so the upload has to consult the store instead of relying on the
    // record it was handed.
    const stale = (await app.queued(id))!;
    await app.queueStore.remove(id);

    await expect(app.queue.uploadQueueItem(stale)).rejects.toMatchObject({
      reason: 'gone',
      message: app.queue.ITEM_GONE_TEXT,
    });
    expect(uploads()).toHaveLength(0);
    expect(await app.queued(id)).toBeNull();
  });

  it('is sent once when a second upload of it starts meanwhile, and the second leaves no error', async () => {
    const id = await app.queueNote('NONE', { file: true });
    const item = (await app.queued(id))!;
    bed.server.replies.push(json(200, { Code: 1, Data: 5 }));

    // Deliberately not awaited: the second call must start while the first is still under way.
    const firstUpload = app.queue.uploadQueueItem(item);
    await expect(app.queue.uploadQueueItem(item)).rejects.toMatchObject({
      reason: 'uploading',
      message: app.queue.ALREADY_UPLOADING_TEXT,
    });
    // Being turned away is not a failure of the item, so the second call must not flag the row
    // that the first is still sending.
    expect(await app.queued(id)).toMatchObject({ error: false });
    await expect(firstUpload).resolves.toEqual({ Code: 1, Data: 5 });
    // A forced upload of the same record after the first has removed it finds nothing to send.
    await expect(app.queue.uploadQueueItem(item)).rejects.toMatchObject({ reason: 'gone' });
    expect(uploads()).toHaveLength(1);
  });
});

describe('error reports of failed uploads', () => {
  // Leaves just the date to be faked. The uploads need real timers and callbacks to finish, while
  // the report throttle is driven by the set time.
  const ALL_BUT_DATE = [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const;
  // The throttle remembers the last report from one case to the next, so this clock only moves
  // forward. Cases start 600000 ms apart and their largest offset is 80000 ms, so no case falls
  // inside the window of the one before.
  let clock = Date.now();
  let info: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: [...ALL_BUT_DATE] });
    // Each case starts well clear of the reports of the cases before it.
    clock += 10 * 60 * 1000;
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    info.mockRestore();
    jest.useRealTimers();
  });

  // Picks the report lines out of the console output and parses each from its first brace, so
  // whatever is printed ahead of the data must not contain one.
  const reports = () =>
    info.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.includes('Queue Upload Error'))
      .map((line) => JSON.parse(line.slice(line.indexOf('{'))) as Record<string, string>);

  // Each failure is a text and its offset in milliseconds. B at 30000 is held back and B at 30001
  // is reported, so the gap must exceed 30 s. A repeated at 40000 is still held back, while A
  // after B is reported: the text is compared with the last one reported.
  it.each<[string, [string, number][], string[]]>([
    [
      'the same text twice in a row',
      [
        ['A', 0],
        ['A', 40000],
      ],
      ['A'],
    ],
    [
      'a different text within 30 s',
      [
        ['A', 0],
        ['B', 30000],
      ],
      ['A'],
    ],
    [
      'a different text after 30 s',
      [
        ['A', 0],
        ['B', 30001],
      ],
      ['A', 'B'],
    ],
    [
      'a text again after another',
      [
        ['A', 0],
        ['B', 40000],
        ['A', 80000],
      ],
      ['A', 'B', 'A'],
    ],
  ])('%s', async (name, failures, reported) => {
    for (const [text, at] of failures) {
      jest.setSystemTime(clock + at);
      // A 400 without either drop text is flagged as failed, which is what leads to a report. The
      // case name in the message keeps an 'A' here from counting as a repeat of another case's
      // 'A'.
      await uploadWith(json(400, { message: `${name}: ${text}` }), 'DOCUMENT_UPLOAD');
    }
    expect(reports().map((report) => report.message)).toEqual(reported.map((text) => `${name}: ${text}`));
  });

  it('describes the item and its file, and leaves retried failures out', async () => {
    jest.setSystemTime(clock);
    await uploadWith({ status: 503, body: 'Busy' });
    const { id } = await uploadWith(json(500, { message: 'Photo refused.' }));

    const [report] = reports();
    expect(reports()).toHaveLength(1);
    // The report holds the record as it was being sent, hence uploading is true, although the
    // stored row is written back before the report is made.
    expect(JSON.parse(report.item)).toMatchObject({ id, uploading: true });
    // The file information is itself JSON text inside the report, so it needs a second parse.
    expect(JSON.parse(report.fileInfo)).toMatchObject({ size: app.MEDIA_BYTES, isDirectory: false });
    expect(report.message).toBe('Photo refused.');
  });
});

describe('a medium that cannot be read when its note is to go', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each fault rejects a single call, which lets the second try in the same test go through
  // without removing the mock.
  it.each<[string, () => void]>([
    [
      'a failing read',
      () =>
        jest
          .spyOn(formFile, 'append')
          .mockRejectedValueOnce(new Error('EBUSY: resource busy or locked, read')),
    ],
    [
      'a failing look at a file that is there',
      () => jest.spyOn(fileSystem, 'stat').mockRejectedValueOnce(new Error('EIO: i/o error, stat')),
    ],
  ])('after %s keeps the item and its file queued, and nothing reaches the service', async (_case, fault) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const id = await app.queueNote('NONE', { file: true });
    const { uri } = (await app.queued(id))!;
    // Set up after the note is stored and read, so that the one rejection is left for the upload.
    fault();

    await expect(app.queue.uploadQueueItem((await app.queued(id))!)).rejects.toThrow(
      'The media file could not be read: ',
    );
    expect(uploads()).toHaveLength(0);
    // An item is dropped only on a service status of 400 or more. A local read error has none, so
    // the item is flagged and keeps its file.
    expect(await app.queued(id)).toMatchObject({ uploading: false, error: true, uri });
    expect(app.fileExists(uri!)).toBe(true);
    expect(await app.galleryItem(id)).toEqual({ webId: null, uri });

    // The next try reads it and sends it whole.
    await app.queue.uploadQueueItem((await app.queued(id))!);
    // The first form received belongs to the second try, as the failed one sent nothing.
    const [form] = await app.receivedForms(bed.server);
    expect(form.get('fileData')).toMatchObject({ size: app.MEDIA_BYTES });
    expect(await app.queued(id)).toBeNull();
  });
});

describe('a change made while the item is on its way', () => {
  /** Starts the item's upload and gives a release for its reply once the service holds the request. */
  async function uploadHeld(id: string, reply: Reply) {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the assertion.
    let release!: () => void;
    const after = new Promise<void>((resolve) => (release = resolve));
    // The cast rules out the two replies that are bare strings, which have no fields to spread.
    bed.server.replies.push({ ...(reply as Exclude<Reply, 'drop' | 'hang'>), after });
    const upload = app.queue.uploadQueueItem((await app.queued(id))!);
    // Waits until the service holds the request, so that a change made afterwards cannot slip into
    // what was sent. It works for the first upload of a test, since it waits for the count to
    // leave zero.
    while (uploads().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Gives back a function, not the upload's promise: an async function that returned the promise
    // would settle only with the upload, and the caller could never release the reply it waits
    // for.
    return async () => {
      release();
      return upload;
    };
  }

  const retag = (id: string, area: string) =>
    galleryStore.updateData(id, '12', { extraFieldType: 0, propertyId: '12', activity: 'Move In', area });

  it('a re-tag after Retry stays queued and goes again with the change, as an edit', async () => {
    const id = await app.queueNote('NONE', { file: true });
    const { uri } = (await app.queued(id))!;
    const reply = await uploadHeld(id, json(200, { Code: 1, Data: 87 }));
    // Retry clears the mark of the item on its way, which lets the gallery change it.
    expect(await retryItem((await app.queued(id))!)).toBe(true);
    await retag(id, 'Bathroom');
    await expect(reply()).resolves.toEqual({ Code: 1, Data: 87 });

    const left = await app.queued(id);
    // The row has taken the web id from the reply's Data and kept the new area. With the medium
    // already on the service, it no longer has a file to send.
    expect(left).toMatchObject({ uploading: false, uploadData: { webId: '87', area: 'Bathroom' } });
    expect(left?.uri).toBeUndefined();
    expect(await app.galleryItem(id)).toEqual({ webId: '87', uri });

    await app.queue.uploadQueueItem(left!);
    // Skips the form of the first upload. A field absent from a form reads as null, which shows
    // that the edit went without the file.
    const [, edit] = await app.receivedForms(bed.server);
    expect([edit.get('webId'), edit.get('area'), edit.get('fileData')]).toEqual(['87', 'Bathroom', null]);
    expect(await app.queued(id)).toBeNull();
    expect(app.fileExists(uri!)).toBe(true);
  });

  it('a delete after Retry queues the removal of what the upload left on the service', async () => {
    const id = await app.queueNote('NONE', { file: true });
    const reply = await uploadHeld(id, json(200, { Code: 1, Data: 88 }));
    await retryItem((await app.queued(id))!);
    await galleryStore.removeServer(id);
    // The web id 88 is known only once this reply arrives, after the gallery item was deleted, so
    // the removal can be completed only from here on.
    await reply();

    expect(await app.queued(id)).toMatchObject({ uploadData: { webId: '88', extraFieldType: 99 } });
    expect(await app.galleryItem(id)).toBeNull();
  });

  it("the Queue screen's Delete of an item on its way is refused, whatever the details showed", async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const id = await app.queueNote('NONE', { file: true });
    // Read before the upload starts, so this copy still says that the item is not uploading.
    const shown = (await app.queued(id))!;
    const reply = await uploadHeld(id, json(200, { Code: 1, Data: 89 }));
    clearRecordedAlerts();

    expect(await deleteItem(shown)).toBe(false);
    await retryItem((await app.queued(id))!);
    // Retry has cleared the row's mark by now, so this second refusal cannot rest on the mark
    // alone.
    expect(await deleteItem(shown)).toBe(false);
    expect(recordedAlerts().map(({ message }) => message)).toEqual([
      galleryStore.uploadingDeleteMessage,
      galleryStore.uploadingDeleteMessage,
    ]);
    // The refused deletions must leave the upload undisturbed: it ends as usual, with the row gone
    // and the web id in the gallery.
    await reply();
    expect(await app.queued(id)).toBeNull();
    expect(await app.galleryItem(id)).toMatchObject({ webId: '89' });
    jest.restoreAllMocks();
  });
});
