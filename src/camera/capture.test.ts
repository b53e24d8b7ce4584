/*
 * Runs the CaptureController through whole photo and video captures, with only the camera hardware
 * faked: files, EXIF tags and the database queue are real, while the clock is Jest's. Each test
 * builds a camera and passes it to setup, which makes the host and the shared controller that the
 * camera reports back to. shoot and record then drive one capture to its end, and the tests
 * compare queue rows, folder contents, alerts, state patches and callbacks. Waiting needs both
 * real event-loop turns for I/O and steps of the fake clock for timers, which is why tests go
 * through until.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import AppConfig from '../config/AppConfig';
import { asyncQuery } from '../data/database';
import { freshDatabaseEachTest } from '../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../platform/alerts';
import { device } from '../platform/device';
import { clearComposedMails, composedMails } from '../platform/email';
import { readExif } from '../platform/exif';
import { keepAwakeTags } from '../platform/keepAwake';
import type { CameraHandle, PictureOptions, RecordOptions } from '../platform/types/camera';
import type { LocationState } from '../state/slices/location';
import { initialState as settingsState, type SettingsState } from '../state/slices/settings';
import { CaptureController, resetStorageCheck, type CaptureHost } from './capture';
import { getUploadData } from '../inspection/tagRecord';

const USER = { id: 5, groupId: 9, email: 'tenant@example.com', firstName: 'T', lastName: 'N' };
/**
 * Months count from zero, so 5 is June. The fake clock and the location's lastSuccess both start
 * here, so the position is fresh when a test begins.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);

/** A JPEG's frame of markers around a comment of n bytes: enough for EXIF to be written into it. */
function jpegBytes(n: number): Buffer {
  // Four bytes go to the marker and the length field, the rest is filler. The length counts its
  // own two bytes but not the marker: for n = 40000 the segment takes 40004 bytes and the field
  // holds 40002. It is 16 bits wide, so n can be at most 65533.
  const comment = Buffer.alloc(n + 4, 65);
  comment[0] = 0xff;
  comment[1] = 0xfe;
  comment.writeUInt16BE(n + 2, 2);
  // Start of image, the comment, a start-of-scan marker with an empty header (length 2) and two
  // data bytes, then end of image: n + 14 bytes in all.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    comment,
    Buffer.from([0xff, 0xda, 0, 2, 1, 2, 0xff, 0xd9]),
  ]);
}

interface FakeCamera extends CameraHandle {
  pictures: PictureOptions[];
  recordings: RecordOptions[];
}

/** The camera hardware, the one thing these tests stand in for. */
function fakeCamera(
  options: { bytes?: number; still?: Buffer; fail?: string; video?: Buffer; fits?: boolean } = {},
): FakeCamera {
  // Set only while a recording runs, so stopping with none under way does nothing.
  let stop: (() => void) | null = null;
  const camera: FakeCamera = {
    pictures: [],
    recordings: [],
    async takePicture(picture) {
      // Noted before the failure is thrown, so the options can be checked even for a capture that
      // fails. A failing camera writes no file.
      camera.pictures.push(picture);
      if (options.fail) throw new Error(options.fail);
      // A fitting camera writes straight to the path offered for the fitted photo. When the
      // controller offers none, as for "max" quality, it falls back to the full-size path and
      // reports fitted as false.
      const fitted = options.fits ? picture.fitted : undefined;
      const path = fitted?.path ?? picture.path;
      writeFileSync(path, options.still ?? jpegBytes(options.bytes ?? 40000));
      return { path, width: 1280, height: 720, fitted: !!fitted };
    },
    recordVideo(recording) {
      camera.recordings.push(recording);
      // The promise stays open until stop runs, as a recording does, so startVideo waits here. The
      // start is reported at once, which starts the controller's count of seconds.
      return new Promise((resolve) => {
        controller.onRecordingStart();
        stop = () => {
          controller.onRecordingEnd();
          // The file has to exist before the promise resolves, because the controller checks the
          // video as soon as recordVideo returns.
          writeFileSync(recording.path, options.video ?? Buffer.alloc(50000, 7));
          resolve({ path: recording.path });
        };
      });
    },
    stopRecording() {
      stop?.();
      stop = null;
    },
    getLenses: async () => [],
    runsOn: () => true,
    // Without audio permission the controller records muted, although the host below says that
    // video is enabled.
    audioPermission: async () => 'NOT_AUTHORIZED',
  };
  return camera;
}

/**
 * Shared because a camera is created before its controller: the fake looks this variable up only
 * when a recording starts or stops, by which time setup has filled it.
 */
let controller: CaptureController;
let settings: SettingsState;
let location: Pick<LocationState, 'coords' | 'lastSuccess'> = {
  coords: { latitude: -33.5, longitude: 151.25, altitude: 20 },
  lastSuccess: NOW,
};
const callbacks: unknown[][] = [];
/** The document field behind the camera; a test may make it fail. */
let onCaptureCallback: (...args: unknown[]) => unknown = (...args) => callbacks.push(args);
const states: Record<string, unknown>[] = [];

function setup(camera: FakeCamera, over: Partial<SettingsState> = {}): FakeCamera {
  settings = { ...settingsState(), ...over };
  const host: CaptureHost = {
    camera: () => camera,
    cameraReady: () => true,
    canUpload: () => true,
    videoEnabled: () => true,
    // Built anew for each capture from the current location, so a test can replace the location
    // before it shoots. Area name and number are joined in the EXIF comment as "Kitchen 1".
    buildRecord: () =>
      getUploadData(
        {
          property: { id: 'p1', name: '4 Quay St' },
          activity: 'Move In',
          area: { _id: 'Kitchen#1', name: 'Kitchen', areaNum: 1 },
          detail: 'Sink',
          action: null,
          comments: '',
          docId: 'd-1',
        },
        location,
        Date.now(),
      ),
    settings: () => settings,
    user: () => USER,
    queueContext: () => ({
      userId: USER.id,
      inspection: false,
      // The wrapper looks the variable up on each call, so a replacement made by a test takes
      // effect whether it comes before or after setup.
      onCaptureCallback: (...args) => onCaptureCallback(...args),
    }),
    queueStats: () => ({ total: 4, errors: 1 }),
    // Keeps each patch as it was sent, not a merged state, so tests look for single patches such
    // as { recording: false }.
    setState: (patch) => states.push(patch),
  };
  controller = new CaptureController(host);
  return camera;
}

const testDb = freshDatabaseEachTest();
const queued = () =>
  asyncQuery(testDb(), (q) =>
    q.all<{ uploadData: string; uri: string; priority: number }>(
      'SELECT uploadData, uri, priority FROM QueueItem',
    ),
  );
const photosFolder = () => readdirSync(AppConfig.fs.THUMBNAILS_PATH_ABS());
const messages = () => recordedAlerts().map((a) => `${a.title}: ${a.message}`);

beforeEach(() => {
  // The clock is the test's; file and database work still runs on the real event loop.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  clearRecordedAlerts();
  for (const folder of [AppConfig.fs.THUMBNAILS_PATH_ABS(), AppConfig.fs.VIDEOS_PATH_ABS()]) {
    // Leftovers would upset the exact folder listings, and listing a folder that is not there
    // would throw, so both are emptied and made again.
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
  }
  clearComposedMails();
  // The time of the last storage check outlives a controller, and the clock returns to NOW for
  // each test. Without the reset a check in one test would silence the warning in the next.
  resetStorageCheck();
  callbacks.length = 0;
  onCaptureCallback = (...args) => callbacks.push(args);
  states.length = 0;
  location = { coords: { latitude: -33.5, longitude: 151.25, altitude: 20 }, lastSuccess: NOW };
  // Ten GiB free keeps the low-storage warning out of the alerts that tests compare exactly.
  process.env.LODGERLY_FREE_BYTES = String(10 * 1024 ** 3);
});
afterEach(() => {
  jest.useRealTimers();
  delete process.env.LODGERLY_FREE_BYTES;
});

/** Lets real I/O run, the test's clock moving 10 ms a turn, until the condition holds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tested first, so one that already holds costs no clock time. Otherwise each
  // turn also moves the fake clock, by up to 1,000,000 ms over the full count, and recording
  // seconds or pauses go on meanwhile.
  for (let turn = 0; turn < 100000; turn += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(10);
  }
  throw new Error('The condition never held');
}

/** One shutter press and its processing, to the queued note or the alert that ends it. */
async function shoot(): Promise<void> {
  // A capture ends in either a new row or a new alert, so the sum of both rises whether it
  // succeeds or fails. A press that the controller ignores adds neither, and the wait would then
  // run out.
  const before = (await queued()).length + recordedAlerts().length;
  await controller.takePicture();
  await jest.advanceTimersByTimeAsync(60);
  await until(async () => (await queued()).length + recordedAlerts().length > before);
  // The deletes after the enqueue.
  await until(() => photosFolder().every((name) => !name.startsWith('res_')));
}

describe('photos', () => {
  // The fake camera ignores the tags passed to it and writes a bare JPEG, so the tags read back
  // can only have come from the resize step.
  it('resizes, writes the EXIF tags again after the resize, queues the photo and deletes the full-size capture', async () => {
    const camera = setup(fakeCamera(), { photoIncludeMeta: true });
    await shoot();
    expect(camera.pictures[0]).toMatchObject({ quality: 1, path: expect.stringMatching(/\/res_\d+\.jpg$/) });
    const [item] = await queued();
    expect(item.uri).toMatch(/^media\/photos\/resized_/);
    expect(photosFolder()).toEqual([item.uri.split('/').pop()]);
    const tags = readExif(readFileSync(AppConfig.fs.REL_TO_ABS(item.uri)));
    expect(tags).toMatchObject({
      Software: `KLV3 ${AppConfig.versionText}`,
      Artist: USER.email,
      GPSAltitude: 20,
    });
    // EXIF stores coordinates as fractions, so they are compared to six decimals instead of
    // exactly.
    expect(tags.GPSLatitude).toBeCloseTo(-33.5, 6);
    expect(tags.GPSLongitude).toBeCloseTo(151.25, 6);
    expect(JSON.parse(tags.UserComment ?? '')).toEqual({
      datetime: expect.any(String),
      group: 9,
      user: 5,
      property: '4 Quay St',
      area: 'Kitchen 1',
      detail: 'Sink',
      docId: 'd-1',
    });
    expect(callbacks).toEqual([['picture', expect.objectContaining({ extraFieldType: 0 })]]);
    expect(states).toContainEqual({ takingPic: true });
  });

  it('queues the photo that a camera fitted itself as it is, with no full-size still written', async () => {
    const camera = setup(fakeCamera({ fits: true }));
    await shoot();
    // Size, quality and path are all the camera needs to do the resizing itself. The result comes
    // back marked as fitted, so processPhoto skips its own resize and has no original to delete.
    expect(camera.pictures[0].fitted).toEqual({
      size: 1600,
      quality: 80,
      path: expect.stringMatching(/\/resized_[\d_]+\.jpg$/),
    });
    const [item] = await queued();
    expect(AppConfig.fs.REL_TO_ABS(item.uri)).toBe(camera.pictures[0].fitted?.path);
    expect(photosFolder()).toEqual([item.uri.split('/').pop()]);
    expect(callbacks).toEqual([['picture', expect.objectContaining({ extraFieldType: 0 })]]);
  });

  // The check is for the prefix "13.1." with its final dot, so "13.1.2" matches, while "13.1"
  // lacks the dot and "13.10.1" has a 0 in its place. The last row shows that the version counts
  // on iOS only.
  it.each([
    [true, '13.1.2', true],
    [true, '13.1', false],
    [true, '13.10.1', false],
    [true, '17.4.1', false],
    [false, '13.1.2', false],
  ])('on iOS %p with system version %p forces a resized still upright: %p', async (ios, version, upright) => {
    jest.replaceProperty(AppConfig as { IS_IOS: boolean }, 'IS_IOS', ios);
    jest.replaceProperty(device, 'osVersion', version);
    const camera = setup(fakeCamera());
    await shoot();
    expect(camera.pictures[0].forceUpOrientation).toBe(upright);
  });

  it('keeps a "max" photo as taken and leaves GPS out without an altitude', async () => {
    // GPS tags need latitude, longitude and altitude together, so a missing altitude drops the
    // other two as well.
    location = { coords: { latitude: 1, longitude: 2 }, lastSuccess: NOW };
    const camera = setup(fakeCamera(), { photoQuality: 'max', photoFastMode: true });
    await shoot();
    expect(camera.pictures[0]).toMatchObject({
      quality: 1,
      fixOrientation: true,
      path: expect.stringMatching(/\/raw_\d+\.jpg$/),
    });
    const [item] = await queued();
    expect(item.uri).toMatch(/^media\/photos\/raw_\d+\.jpg$/);
    const tags = readExif(readFileSync(AppConfig.fs.REL_TO_ABS(item.uri)));
    expect(tags.GPSLatitude).toBeUndefined();
    expect(tags.UserComment).toBeUndefined();
    // Fast mode shows a toast and never marks the screen as busy.
    expect(states).not.toContainEqual({ takingPic: true });
  });

  it('reports a refused enqueue and deletes both files', async () => {
    // A still of about 1 kB passes the resize but is refused by addToQueue. The resized file is
    // then deleted on the error, and the original in the finally block.
    setup(fakeCamera({ bytes: 1000 }));
    await shoot();
    expect(messages()).toEqual([
      'Error: Failed to enqueue picture: File is empty or corrupted. If the problem persists, try changing Photos Quality from settings.',
    ]);
    expect(await queued()).toHaveLength(0);
    expect(photosFolder()).toEqual([]);
    expect(callbacks).toHaveLength(0);
  });

  // The callback may fail at once or later through its promise. Neither may pass for a failed
  // enqueue, because that path deletes the photo file, which the queue row already points to.
  it.each([
    [
      'throws',
      () => {
        throw new Error('field gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('listener failed'))],
  ])('keeps a queued photo when the field behind the camera %s on hearing of it', async (_, failing) => {
    onCaptureCallback = failing;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setup(fakeCamera());
    await shoot();
    const [item] = await queued();
    const gallery = await asyncQuery(testDb(), (q) => q.all<{ uri: string }>('SELECT uri FROM GalleryItem'));
    expect(gallery).toEqual([{ uri: item.uri }]);
    expect(photosFolder()).toEqual([item.uri.split('/').pop()]);
    expect(recordedAlerts()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^TakePicture: capture callback failed: /));
    logged.mockRestore();
  });

  it('reports a still that cannot be tagged as corrupted and leaves no file of it', async () => {
    // These bytes form no JPEG, so the resize step throws. It returns early, yet the finally block
    // still removes the original.
    setup(fakeCamera({ still: Buffer.alloc(40000, 7) }));
    await shoot();
    expect(messages()).toEqual([
      'Error: Sorry, this picture file was corrupted: it did not properly save. Please try again.',
    ]);
    expect(await queued()).toHaveLength(0);
    expect(photosFolder()).toEqual([]);
    expect(callbacks).toHaveLength(0);
  });

  it('reports a failed capture and stores nothing', async () => {
    setup(fakeCamera({ fail: 'lens blocked' }));
    await shoot();
    expect(messages()).toEqual(['Error: Failed to take picture: lens blocked']);
    expect(states.at(-1)).toEqual({ takingPic: false });
    expect(photosFolder()).toEqual([]);
  });

  it('warns once about low storage for two photos within two minutes', async () => {
    process.env.LODGERLY_FREE_BYTES = '1000';
    setup(fakeCamera());
    await shoot();
    await jest.advanceTimersByTimeAsync(600);
    // Outside fast mode the controller stays busy until the view reports the picture taken.
    // Without this call the second press would be ignored.
    controller.onPictureTaken();
    // One minute is within the two-minute interval, so the second photo's storage check returns
    // before it measures anything.
    await jest.advanceTimersByTimeAsync(60000);
    await shoot();
    await jest.advanceTimersByTimeAsync(600);
    expect(
      messages().filter((m) => m.startsWith('Warning: Your device storage is critically low')),
    ).toHaveLength(1);
    expect(await queued()).toHaveLength(2);
  });
});

describe('videos', () => {
  async function record(seconds: number, camera = setup(fakeCamera())): Promise<FakeCamera> {
    let finished = false;
    // Not awaited here: startVideo settles only after the recording has been stopped further down.
    const done = controller.startVideo().then(() => (finished = true));
    await until(() => camera.recordings.length === 1);
    expect(keepAwakeTags()).toContain('camera-recording');
    // The extra 10 ms carry the clock past the last one-second tick, so 3 seconds give an elapsed
    // count of 3, which just meets the minimum.
    await jest.advanceTimersByTimeAsync(seconds * 1000 + 10);
    controller.stopVideo();
    await until(() => finished);
    await done;
    // The controller clears its recording flag 500 ms after the end, so the clock has to pass that
    // point.
    await jest.advanceTimersByTimeAsync(600);
    return camera;
  }

  it('queues a recording of 3 s as a muted mp4 video note and lets the screen sleep again', async () => {
    const camera = await record(3);
    expect(camera.recordings[0]).toMatchObject({
      path: expect.stringMatching(/\/videos\/\d+\.mp4$/),
      videoBitrate: 3000000,
      quality: '480p',
      mute: true,
      maxDuration: AppConfig.consts.VIDEO_MAX_DURATION,
      maxFileSize: AppConfig.consts.VIDEO_MAX_SIZE,
    });
    const [item] = await queued();
    expect(item).toMatchObject({ priority: 151 });
    expect(JSON.parse(item.uploadData).extraFieldType).toBe(15);
    expect(keepAwakeTags()).not.toContain('camera-recording');
    expect(states).toContainEqual({ recording: false });
  });

  it('drops a recording under 3 s with the warning', async () => {
    // One counted second is enough for the stop button to act but below the minimum of 3, so even
    // a valid file is deleted.
    await record(1);
    expect(messages()).toEqual(['Warning: No video was recorded. Minimum capture time is 3 seconds.']);
    expect(await queued()).toHaveLength(0);
    expect(readdirSync(AppConfig.fs.VIDEOS_PATH_ABS())).toEqual([]);
  });

  it('ignores the stop button in the first second, but a screen leaving then ends the recording', async () => {
    const camera = setup(fakeCamera());
    let finished = false;
    const done = controller.startVideo().then(() => (finished = true));
    await until(() => camera.recordings.length === 1);
    await jest.advanceTimersByTimeAsync(500);
    // At 500 ms the elapsed count is still 0, so stopVideo returns without acting. endVideo
    // instead notes the pending stop and, as the recording has started, stops the camera directly.
    controller.stopVideo();
    expect(finished).toBe(false);
    controller.endVideo();
    await until(() => finished);
    await done;
    expect(messages()).toEqual(['Warning: No video was recorded. Minimum capture time is 3 seconds.']);
    expect(await queued()).toHaveLength(0);
  });

  it('a screen leaving while the camera prepares records nothing and gives the warning', async () => {
    const camera = setup(fakeCamera());
    let finished = false;
    const done = controller.startVideo().then(() => (finished = true));
    // startVideo marks itself as recording before its first await, so this call already counts.
    // The pending stop is seen after the audio permission check, and recordVideo is never called.
    controller.endVideo();
    await until(() => finished);
    await done;
    expect(camera.recordings).toHaveLength(0);
    expect(messages()).toEqual(['Warning: No video was recorded. Minimum capture time is 3 seconds.']);
  });

  it('offers to report a damaged video: "Skip" deletes it, "Report" mails it to support', async () => {
    await record(4, setup(fakeCamera({ video: Buffer.from('BAD video') })));
    expect(messages()).toEqual([
      'Warning: Sorry, this video file was corrupted: it did not properly save. Report this issue?',
    ]);
    pressAlertButton(0, 'Report');
    await until(async () => {
      // The report pauses 150 ms before composing the mail, so each try moves the clock further.
      await jest.advanceTimersByTimeAsync(50);
      return composedMails().length === 1;
    });
    const [mail] = composedMails();
    expect(mail).toMatchObject({
      subject: 'Corrupted video support KLV: [Move In] 4 Quay St',
      recipients: [AppConfig.consts.supportEmail],
      attachments: [{ path: expect.stringMatching(/\.mp4$/), mimeType: 'application/octet-stream' }],
    });
    expect(mail.body).toMatch(/^Reason: Video was detected as corrupted.\n\n----\n\n\{\n {2}"time"/);
    expect(JSON.parse(mail.body.split('----\n\n')[1])).toMatchObject({
      queueStats: { total: 4, error: 1 },
      user: { id: 5 },
    });
    // Reporting keeps the file, which the mail attaches by its path. Only "Skip" deletes it.
    expect(readdirSync(AppConfig.fs.VIDEOS_PATH_ABS())).toHaveLength(1);
    pressAlertButton(0, 'Skip');
    await until(() => readdirSync(AppConfig.fs.VIDEOS_PATH_ABS()).length === 0);
    expect(readdirSync(AppConfig.fs.VIDEOS_PATH_ABS())).toEqual([]);
    expect(await queued()).toHaveLength(0);
  });
});
