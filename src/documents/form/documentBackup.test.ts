/*
 * Runs document backups against a test database and file system with the clock held by Jest, so
 * that spacing, replacement and file names can be checked to the millisecond. Each case starts
 * from one stored document, moves the clock, records a change and starts a backup, then reads the
 * queue to see what is waiting. The backup object is made anew in each test because it remembers
 * its last queued item, and the stored document keeps its own time of last backup. The order of
 * change and backup matters: without a change since the last backup, nothing new is queued.
 */
import AppConfig from '../../config/AppConfig';
import { getLastBackup, update } from '../../data/documentStore';
import { getById, list } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { fileSystem } from '../../platform/files';
import { setCapturedPicture } from '../../platform/screenCapture';
import { memoryStore } from '../../testSupport/testStore';
import { BACKUP_SPACING_MS, DocumentBackups, screenshotName, type BackupSubject } from './documentBackup';
import { snapshotValues } from '../model/documentNotes';
import { saveDocument } from './documentSave';
import { PROPERTY, TENANT, testTemplate } from '../../testSupport/testDocuments';

const database = freshDatabaseEachTest();

const TEMPLATE = testTemplate([['301-1', 'Tenant', 105]]);
/**
 * A fixed moment, so times and the names built from them can be written out in the expectations.
 */
const START = 1_700_000_000_000;
/**
 * Backups on and screenshots off; the tests that need a picture switch `docs_ss` on themselves.
 */
const USER = { ...TENANT, docs_backup: true, docs_ss: false };

/**
 * The overrides are spread last, so a test can replace any part, including setting the user to
 * null.
 */
function subject(overrides: Partial<BackupSubject> = {}): BackupSubject {
  return {
    user: USER,
    property: PROPERTY,
    docId: '3100',
    created: START,
    document: TEMPLATE,
    activity: 'Move In',
    fieldsValues: { '301-1': 'Ann' },
    disabled: false,
    rootView: null,
    ...overrides,
  };
}

/** A backup of the values as a save at this moment stores them. */
const backUp = (backups: DocumentBackups, overrides: Partial<BackupSubject> = {}) =>
  backups.start(
    () => subject(overrides),
    false,
    snapshotValues(TEMPLATE, subject(overrides).fieldsValues ?? {}),
  );

/**
 * Reads the queue itself and not the backup object's memory, so the two can be compared.
 */
const queuedIds = async () => (await list(TENANT.id)).map((item) => item.id);

/** A change at the current time, stored as the form's save stores it. */
const change = () => update('3100', { lastUpdate: Date.now() });

describe('DocumentBackups', () => {
  beforeEach(async () => {
    // The clock stands still unless a test moves it. The three listed functions stay real so that
    // awaited database and file work can still finish.
    jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    memoryStore();
    // The picture is set outside the test's own objects, so one left by an earlier test would
    // otherwise carry over.
    setCapturedPicture(null);
    // Stored without ever having been backed up, so the first backup in a test has something to
    // queue.
    await saveDocument({
      docId: '3100',
      isNew: true,
      userId: TENANT.id,
      property: PROPERTY,
      document: TEMPLATE,
      activity: 'Move In',
      created: START,
      lastUpdate: START,
      fieldsValues: {},
    });
  });
  afterEach(() => jest.useRealTimers());

  // The columns are the case, the time of the last backup, the milliseconds since then, whether
  // the form is being left, and the expected answer. The limit is exclusive: at exactly the
  // spacing no backup is due, one millisecond later it is.
  it.each([
    ['no backup yet', null, 0, false, true],
    ['leaving', START, 1, true, true],
    ['3 minutes to the ms', START, BACKUP_SPACING_MS, false, false],
    ['just past 3 minutes', START, BACKUP_SPACING_MS + 1, false, true],
    ['a minute on', START, 60_000, false, false],
  ])('is due with %s', (_what, last, after, leaving, due) => {
    const backups = new DocumentBackups();
    // With null the new object keeps its initial state, which is the case of no backup yet.
    if (last !== null) backups.lastQueueSave = { item: { id: 'x', added: last }, time: last };
    expect(backups.isDue(START + after, leaving)).toBe(due);
  });

  it('queues one backup per three minutes of changes, each replacing the one before, and nothing without a change', async () => {
    const backups = new DocumentBackups();
    const waiting: string[][] = [];
    // A change and a save every 30 s for ten minutes, as the form's timer does.
    for (let t = 30_000; t <= 600_000; t += 30_000) {
      jest.setSystemTime(START + t);
      await change();
      if (backups.isDue(Date.now(), false)) await backUp(backups);
      waiting.push(await queuedIds());
    }
    // One id after each of the 20 saves shows that the first save is backed up at once and that a
    // replacement never leaves two items, or none, behind.
    expect(waiting.every((ids) => ids.length === 1)).toBe(true);
    // Backups at 30 s, 240 s, 450 s: each more than 180 s after the one before.
    expect(new Set(waiting.flat()).size).toBe(3);
    // The changes after the last of them are backed up once spacing is waived ("Proceed").
    jest.advanceTimersByTime(1);
    // The last backup was at 450 s, and the next would be due only after 630 s, beyond the loop's
    // end at 600 s. The changes from 480 s on are therefore still waiting at this point.
    backups.waiveSpacing();
    await backUp(backups);
    const [only] = await queuedIds();
    expect(waiting.flat()).not.toContain(only);
    const item = (await getById(only, true))!;
    // The payload's last field is the `progress` entry; the tests below read the saved values from
    // it in the same way.
    expect(item.priority).toBe(9);
    expect(JSON.parse(String(item.extraUploadData?.comments)).fields.at(-1).pk).toBe('progress');

    // Saves without a change since the backup queue nothing more, even when spacing is waived.
    for (let i = 0; i < 3; i += 1) {
      // Each round also passes the full spacing, so the missing change is the only reason left for
      // queuing nothing.
      jest.advanceTimersByTime(BACKUP_SPACING_MS + 1);
      backups.waiveSpacing();
      await backUp(backups);
    }
    expect(await queuedIds()).toEqual([only]);
    // The time remembered in memory and the one stored with the document have to agree.
    expect(backups.lastQueueSave?.time).toBe((await getLastBackup('3100'))!.lastBackup);
  });

  it('backs up a change typed while the backup before it was being queued', async () => {
    const backups = new DocumentBackups();
    // One object is shared by `read` and the test, so typing changes what `read` returns, while
    // the snapshot was taken when the backup started.
    const values: Record<string, unknown> = { '301-1': 'Ann' };
    const read = () => subject({ fieldsValues: values });
    const first = backups.start(read, false, snapshotValues(TEMPLATE, values));
    // The tenant types on while that backup's queue write runs, and the write ends a second later.
    jest.setSystemTime(START + 500);
    values['301-1'] = 'Ann Lee';
    // Not awaited, so that the change is written while the first backup is still under way.
    const typed = change();
    jest.setSystemTime(START + 1000);
    await Promise.all([first, typed]);

    // The change is at 500 ms and the first backup ends at 1000 ms. If that backup were recorded
    // under its finishing time, the change would look already backed up and this call would queue
    // nothing.
    await backups.start(read, false, snapshotValues(TEMPLATE, values));
    const [latest] = await list(TENANT.id);
    const comments = JSON.parse(String((await getById(latest.id, true))!.extraUploadData?.comments));
    expect(comments.fields.at(-1).value).toEqual({ '301-1': 'Ann Lee' });
  });

  it('runs backups started together one after the other, so only the last one waits', async () => {
    const backups = new DocumentBackups();
    await backUp(backups);
    jest.setSystemTime(START + 1000);
    await change();
    // Left running on purpose. If the next backup overlapped it, both could replace the same
    // earlier item and leave two in the queue.
    const first = backUp(backups);
    jest.setSystemTime(START + 2000);
    await change();
    await Promise.all([first, backUp(backups)]);
    expect(await queuedIds()).toEqual([backups.lastQueueSave!.item.id]);
  });

  it('leaves the previous backup in place, file and all, when the new one cannot be queued', async () => {
    const backups = new DocumentBackups();
    await backUp(backups);
    const [previous] = await queuedIds();
    jest.setSystemTime(START + 1000);
    await change();
    // A picture is needed here so that the refused backup has a file to clean up.
    setCapturedPicture('/9j/AAAA');
    // Created after the first backup, whose insert has to succeed. From here on each insert into
    // the queue fails, which shows whether the old item is given up before the new one is stored.
    await database().conn.exec(
      "CREATE TRIGGER full BEFORE INSERT ON QueueItem BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backUp(backups, { user: { ...USER, docs_ss: true }, rootView: {} });
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Document1 Autosave: Failed to enqueue autosave item'),
    );
    warn.mockRestore();
    expect(await queuedIds()).toEqual([previous]);
    // The memory must go on naming the item that is really queued, since the next backup has to
    // replace that one.
    expect(backups.lastQueueSave?.item.id).toBe(previous);
    // The screenshot taken for the refused backup is not left behind.
    expect(await fileSystem.ls(AppConfig.fs.THUMBNAILS_PATH_ABS())).toEqual([]);
  });

  it('queues the screenshot with the backup and names it in the status; a failed capture only drops it', async () => {
    const backups = new DocumentBackups();
    const values: Record<string, unknown> = { status: { nextItem: {}, meta: { ssId: null } } };
    setCapturedPicture('/9j/AAAA');
    await backUp(backups, { user: { ...USER, docs_ss: true }, rootView: {}, fieldsValues: values });
    // The clock still stands at `START`, which is also the document's creation time, so the name
    // ends in 1700000000000.
    const name = screenshotName(TENANT.id, START);
    const [withShot] = await list(TENANT.id);
    expect(withShot.uri).toBe(AppConfig.fs.ABS_TO_REL(AppConfig.fs.THUMBNAILS_PATH_ABS(name)));
    expect(await fileSystem.readFile(AppConfig.fs.THUMBNAILS_PATH_ABS(name), 'base64')).toBe('/9j/AAAA');
    // The name has to reach both the form's own values and the queued payload, although the
    // snapshot for the payload was taken before the picture.
    expect(values.status).toMatchObject({ meta: { ssId: name } });
    const sent = JSON.parse(String((await getById(withShot.id, true))!.extraUploadData?.comments));
    expect(sent.fields.at(-1).value.status).toMatchObject({ meta: { ssId: name } });

    jest.setSystemTime(START + 1000);
    await change();
    // Without a picture the capture fails. The backup is still queued, but with no file attached.
    setCapturedPicture(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backUp(backups, { user: { ...USER, docs_ss: true }, rootView: {} });
    expect(warn).toHaveBeenCalledWith('Document1: Failed to take screen capture: No screen to capture.');
    warn.mockRestore();
    const [withoutShot] = await list(TENANT.id);
    expect(withoutShot.id).not.toBe(withShot.id);
    expect(withoutShot.uri).toBeFalsy();
    // The replaced backup took its screenshot with it.
    expect(await fileSystem.exists(AppConfig.fs.THUMBNAILS_PATH_ABS(name))).toBe(false);
  });

  // Each case changes a single condition of an otherwise valid subject, so that condition alone
  // explains the empty queue.
  it.each([
    ['backups are off', { user: { ...USER, docs_backup: false } }],
    ['the form is locked', { disabled: true }],
    ['nobody is signed in', { user: null }],
  ])('queues nothing when %s', async (_what, overrides) => {
    await backUp(new DocumentBackups(), overrides);
    expect(await queuedIds()).toEqual([]);
    // The time of last backup stays at zero too, so the skipped changes do not pass for backed up.
    expect((await getLastBackup('3100'))!.lastBackup).toBe(0);
  });

  // From `../7 a/b` the dots, slashes and space are dropped, leaving `7ab`, so an id cannot add
  // folders to the path.
  it('names screenshots with only letters, digits, "_" and "-" of the ids', () => {
    expect(screenshotName('../7 a/b', 1700)).toBe('sslg_7ab_1700.jpg');
    expect(screenshotName('u-1_2', 5)).toBe('sslg_u-1_2_5.jpg');
  });
});
