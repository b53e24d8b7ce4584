// The work behind the shutter and the record button: takes the photo or video through the camera view,
// resizes and tags a photo, checks a video, and queues each good capture with its tag record. Plain
// code with a start-to-end life per capture, so the screen only forwards its presses and reports.
import dayjs from 'dayjs';
import AppConfig from '../config/AppConfig';
import { showToast } from '../utils/toasts';
import { alert } from '../platform/alerts';
import { email } from '../platform/email';
import { fileSystem } from '../platform/files';
import { imageResize } from '../platform/imageResize';
import { keepAwake } from '../platform/keepAwake';
import { freshMediaPath } from '../platform/mediaName';
import { device } from '../platform/device';
import { customLog } from '../platform/reporting';
import type {
  CameraHandle,
  ExifTags,
  PictureOptions,
  RecordOptions,
  TakenPicture,
} from '../platform/types/camera';
import { videoCheck } from '../platform/videoCheck';
import type { User } from '../state/records';
import type { SettingsState } from '../state/slices/settings';
import { errorMessage } from '../utils/errorMessage';
import { stringifyUTF } from '../utils/SharedUtils';
import { getDeviceInfo, hasEnoughStorage } from '../platform/deviceState';
import { addToQueue, type CaptureQueueContext } from '../inspection/captureQueue';
import { PHOTO_PROCESSING_PAUSE_MS } from './captureTiming';
import type { CaptureTagRecord } from '../inspection/tagRecord';

export const STORAGE_CHECK_INTERVAL_MS = 120000;
const KEEP_AWAKE_TAG = 'camera-recording';
export const MIN_VIDEO_SECONDS = 3;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// One time stamp for the whole run of the app, shared by every camera screen.
let lastStorageCheck = 0;

/** Warns at most every two minutes that the device is short of storage. */
export async function checkStorage(): Promise<void> {
  if (Date.now() - lastStorageCheck < STORAGE_CHECK_INTERVAL_MS) return;
  try {
    const { enough } = await hasEnoughStorage();
    lastStorageCheck = Date.now();
    if (enough) return;
    await sleep(500);
    alert(
      'Warning',
      'Your device storage is critically low and photos might not store properly. Free up space to permit proper function.',
      [{ text: 'Close', style: 'cancel' }],
    );
  } catch {
    // A failing storage test shows nothing.
  }
}

/** For tests: the run starts afresh. */
export function resetStorageCheck(): void {
  lastStorageCheck = 0;
}

/** The EXIF tags of a photo; GPS only when all three coordinates are known. */
export function exifTagsFor(record: CaptureTagRecord, user: User, includeMeta: boolean): ExifTags {
  const tags: ExifTags = { Software: `KLV3 ${AppConfig.versionText}`, Artist: user.email };
  if (record.latitude !== null && record.longitude !== null && record.altitude !== null) {
    tags.GPSLatitude = record.latitude;
    tags.GPSLongitude = record.longitude;
    tags.GPSAltitude = record.altitude;
  }
  if (includeMeta) {
    tags.UserComment = stringifyUTF({
      datetime: record.datetime,
      group: user.groupId,
      user: user.id,
      property: record.propertyName,
      area: `${record.area} ${record.areaNum}`,
      detail: record.detail,
      docId: record.docId,
    });
  }
  return tags;
}

export interface CaptureState {
  takingPic: boolean;
  recording: boolean;
  elapsed: number;
  captureAudio: boolean;
  audioDisabled: boolean;
}

/** What the capture needs of the camera screen, read at the moment it is needed. */
export interface CaptureHost {
  camera(): CameraHandle | null;
  cameraReady(): boolean;
  canUpload(): boolean;
  videoEnabled(): boolean;
  buildRecord(): CaptureTagRecord;
  settings(): SettingsState;
  user(): User;
  queueContext(): CaptureQueueContext;
  queueStats(): { total: number; errors: number };
  setState(patch: Partial<CaptureState>): void;
}

async function describeFile(path: string): Promise<unknown> {
  try {
    return await fileSystem.stat(path);
  } catch (error) {
    return 'Error: ' + errorMessage(error);
  }
}

async function deleteFile(path: string, failureText: string): Promise<void> {
  try {
    if (await fileSystem.exists(path)) await fileSystem.unlink(path);
  } catch (error) {
    console.warn(failureText, errorMessage(error));
  }
}

const resizeQuality = (settings: SettingsState): number =>
  AppConfig.consts.PHOTO_JPEG_MAP[settings.photoQuality] ?? 80;

// iOS 13.1.x turned some stills sideways unless their orientation was forced upright.
const isIosVersion131 = (): boolean => AppConfig.IS_IOS && device.osVersion.startsWith('13.1.');

export class CaptureController {
  private takingPic = false;
  private recording = false;
  private elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A stop asked for by leaving, blurring or rotating before the recording could be stopped. */
  private stopPending = false;
  private recordingStarted = false;
  /** The camera the recording runs on: a screen that has gone still has to stop it. */
  private recordingCamera: CameraHandle | null = null;

  constructor(private readonly host: CaptureHost) {}

  isRecording(): boolean {
    return this.recording;
  }

  isTakingPicture(): boolean {
    return this.takingPic;
  }

  /** The camera view reports the picture taken. */
  onPictureTaken(): void {
    if (this.takingPic) this.setTakingPic(false);
  }

  /** Cleared when the screen loses the focus. */
  clearTakingPicture(): void {
    if (this.takingPic) this.setTakingPic(false);
  }

  private setTakingPic(value: boolean): void {
    this.takingPic = value;
    this.host.setState({ takingPic: value });
  }

  async takePicture(): Promise<void> {
    const camera = this.host.camera();
    if (!camera || this.takingPic || !this.host.canUpload() || this.recording || !this.host.cameraReady())
      return;
    const record = this.host.buildRecord();
    const settings = this.host.settings();
    const size = AppConfig.consts.PHOTO_QUALITIES_MAP[settings.photoQuality] ?? null;
    const exif = exifTagsFor(record, this.host.user(), settings.photoIncludeMeta);
    const ms = Date.now();
    const fastMode = settings.photoFastMode;
    // Marked before the first await, so that a second press meanwhile is ignored.
    if (fastMode) showToast({ text: 'Photo Captured.', position: 'bottom', duration: 500 });
    else this.setTakingPic(true);
    const folder = AppConfig.fs.THUMBNAILS_PATH_ABS;
    // The folder is made while the names are looked for: a name in a folder not there yet is free anyway.
    const [, path, fittedPath] = await Promise.all([
      fileSystem.mkdir(folder()).catch(() => undefined),
      freshMediaPath(folder, size ? 'res_' : 'raw_', 'jpg', ms),
      size ? freshMediaPath(folder, 'resized_', 'jpg', ms) : '',
    ]);
    const options: PictureOptions = size
      ? {
          quality: 1,
          exif,
          forceUpOrientation: isIosVersion131(),
          path,
          fitted: { size, quality: resizeQuality(settings), path: fittedPath },
        }
      : {
          quality: AppConfig.consts.PHOTO_JPEG_MAP.max / 100,
          fixOrientation: true,
          forceUpOrientation: true,
          exif,
          path,
        };
    const logOptions = JSON.stringify({ ...options, exif: undefined });
    let taken: TakenPicture;
    try {
      taken = await camera.takePicture(options);
    } catch (error) {
      const message = errorMessage(error);
      if (!fastMode) this.setTakingPic(false);
      customLog('Failed to take picture', 'error', 'handled.takePicture.error', 'TakePictureError', {
        message,
        quality: String(size),
        options: logOptions,
        fastMode: String(fastMode),
      });
      alert('Error', 'Failed to take picture: ' + message);
      return;
    }
    setTimeout(() => {
      void this.processPhoto(taken, size, settings, record, logOptions);
    }, PHOTO_PROCESSING_PAUSE_MS);
    void checkStorage();
  }

  private async processPhoto(
    taken: TakenPicture,
    size: number | null,
    settings: SettingsState,
    record: CaptureTagRecord,
    logOptions: string,
  ): Promise<void> {
    // The full-size still that is only there to be resized; a camera that fitted the photo wrote none.
    const original = size && !taken.fitted ? taken.path : null;
    let photo: string | null = original ? null : taken.path;
    try {
      if (original && size) {
        try {
          const exif = exifTagsFor(record, this.host.user(), settings.photoIncludeMeta);
          const folder = AppConfig.fs.THUMBNAILS_PATH_ABS();
          photo = (
            await imageResize.resizeToJpeg(original, size, size, resizeQuality(settings), folder, exif)
          ).path;
        } catch (error) {
          const exists = await fileSystem.exists(original).catch(() => 'Error');
          console.error('Take Picture: Failed to resize picture: ', {
            msg: errorMessage(error),
            exists,
            size: await fileSystem.stat(original).catch(() => 'Error'),
          });
          if (photo) await deleteFile(photo, 'TakePicture: Failed to delete thumbnail file');
          photo = null;
          alert(
            'Error',
            'Sorry, this picture file was corrupted: it did not properly save. Please try again.',
          );
          return;
        }
      }
      if (!photo) return;
      try {
        await addToQueue(this.host.queueContext(), 'picture', record, AppConfig.fs.ABS_TO_REL(photo));
      } catch (error) {
        const message = errorMessage(error);
        const fileInfo = size
          ? { original: original ? await describeFile(original) : 'none', thumb: await describeFile(photo) }
          : { original: await describeFile(photo), thumb: 'none' };
        customLog('Failed to enqueue picture', 'error', 'handled.takePicture.error', 'TakePictureError', {
          message,
          quality: String(size),
          options: logOptions,
          fileInfo: JSON.stringify(fileInfo),
        });
        await deleteFile(photo, 'TakePicture: Failed to delete thumbnail file');
        alert('Error', 'Failed to enqueue picture: ' + message);
      }
    } finally {
      if (original) await deleteFile(original, 'TakePicture: Failed to delete image file');
    }
  }

  /** The camera view reports that the recording has begun: the seconds count from here. */
  onRecordingStart(): void {
    if (!this.recording) return;
    this.recordingStarted = true;
    this.stopTimer();
    this.setElapsed(0);
    this.timer = setInterval(() => this.setElapsed(this.elapsed + 1), 1000);
    if (this.stopPending) this.recordingCamera?.stopRecording();
  }

  onRecordingEnd(): void {
    this.stopTimer();
  }

  private setElapsed(value: number): void {
    this.elapsed = value;
    this.host.setState({ elapsed: value });
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The stop button: acts only once the recording has counted its first second. */
  stopVideo(): void {
    const camera = this.host.camera();
    if (!camera || !this.recording || this.elapsed <= 0) return;
    camera.stopRecording();
    this.stopTimer();
  }

  /**
   * Leaving, blurring, rotating or unmounting: the recording must end even when it cannot be stopped
   * yet. It stops as soon as the camera reports it running, and the minimum-length rule then applies.
   */
  endVideo(): void {
    if (!this.recording) return;
    if (this.elapsed > 0) {
      this.recordingCamera?.stopRecording();
      this.stopTimer();
      return;
    }
    this.stopPending = true;
    if (this.recordingStarted) this.recordingCamera?.stopRecording();
  }

  async startVideo(): Promise<void> {
    const camera = this.host.camera();
    if (!camera || this.recording) return;
    this.recording = true;
    this.stopPending = false;
    this.recordingStarted = false;
    this.recordingCamera = camera;
    this.elapsed = -1;
    const settings = this.host.settings();
    const extension = AppConfig.IS_IOS ? 'mov' : 'mp4';
    const path = await freshMediaPath(AppConfig.fs.VIDEOS_PATH_ABS, '', extension, Date.now());
    const quality = (settings.videoQuality || '480p') as RecordOptions['quality'];
    const record = this.host.buildRecord();
    this.host.setState({ recording: true, elapsed: -1, captureAudio: true, audioDisabled: true });
    await keepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
    let outcome: 'queue' | 'stopped-early' | 'done' = 'done';
    try {
      const asked = Date.now();
      const audio = await camera.audioPermission();
      const audioDisabled = audio === 'NOT_AUTHORIZED';
      this.host.setState({ audioDisabled });
      if (Date.now() - asked > 500) await sleep(250);
      if (this.stopPending) {
        outcome = 'stopped-early';
      } else {
        await fileSystem.mkdir(AppConfig.fs.VIDEOS_PATH_ABS());
        await camera.recordVideo({
          quality: !AppConfig.IS_IOS && quality === '288p' ? '480p' : quality,
          ...(AppConfig.IS_IOS ? { codec: 'H264' as const } : {}),
          videoBitrate: 3000000,
          maxDuration: AppConfig.consts.VIDEO_MAX_DURATION,
          maxFileSize: AppConfig.consts.VIDEO_MAX_SIZE,
          path,
          mute: audioDisabled || !this.host.videoEnabled(),
        });
        // A recording cut short by a leaving screen is too short whatever its file holds.
        if (this.stopPending && this.elapsed < MIN_VIDEO_SECONDS) outcome = 'stopped-early';
        else if (await videoCheck.isVideoValid(path)) outcome = 'queue';
        else {
          await sleep(100);
          this.askAboutCorruptedVideo(path, record);
        }
      }
    } catch (error) {
      if (this.stopPending) {
        outcome = 'stopped-early';
      } else {
        outcome = 'done';
        console.error('Video recording failed.', errorMessage(error));
        alert('Error', 'Failed to store recorded video: ' + errorMessage(error));
      }
    }
    this.recordingCamera = null;
    await keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    if (outcome === 'stopped-early' || (outcome === 'queue' && this.elapsed < MIN_VIDEO_SECONDS)) {
      alert('Warning', 'No video was recorded. Minimum capture time is 3 seconds.');
      await deleteFile(path, 'TakePicture: Failed to delete video file');
    } else if (outcome === 'queue') {
      try {
        await addToQueue(this.host.queueContext(), 'video', record, AppConfig.fs.ABS_TO_REL(path));
      } catch (error) {
        console.error('Failed to enqueue video: ' + errorMessage(error));
        await deleteFile(path, 'TakePicture: Failed to delete video file');
        alert('Error', 'Failed to enqueue video: ' + errorMessage(error));
      }
    }
    setTimeout(() => {
      this.recording = false;
      this.host.setState({ recording: false });
    }, 500);
    this.host.setState({ captureAudio: false });
    this.stopTimer();
    void checkStorage();
  }

  /** Stops timers; the screen calls it as it goes. */
  dispose(): void {
    this.endVideo();
  }

  private askAboutCorruptedVideo(path: string, record: CaptureTagRecord): void {
    alert('Warning', 'Sorry, this video file was corrupted: it did not properly save. Report this issue?', [
      {
        text: 'Skip',
        style: 'cancel',
        onPress: () => {
          void deleteFile(path, 'TakePicture: Failed to delete video file');
          console.log('Video recording failed: video file was reported corrupted and user ignored it.');
        },
      },
      { text: 'Report', onPress: () => void this.reportCorruptedVideo(path, record) },
    ]);
  }

  private async reportCorruptedVideo(path: string, record: CaptureTagRecord): Promise<void> {
    const user = this.host.user();
    const stats = this.host.queueStats();
    const report = {
      time: dayjs().format('YYYY-MM-DDTHH:mm:ssZ'),
      item: record,
      queueStats: { total: stats.total, error: stats.errors },
      user: {
        id: user.id,
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        groupId: user.groupId,
        roleName: user.roleName,
      },
      settings: this.host.settings(),
      device: await getDeviceInfo().catch(() => null),
    };
    const subject = `Corrupted video support KLV: [${record.activity}] ${record.propertyName}`;
    await sleep(150);
    try {
      await email.compose({
        title: subject,
        subject,
        recipients: [AppConfig.consts.supportEmail],
        body: `Reason: Video was detected as corrupted.\n\n----\n\n${JSON.stringify(report, null, 2)}`,
        attachments: [{ path, mimeType: 'application/octet-stream' }],
      });
    } catch (error) {
      console.error('TakePicture: Failed to send corrupted video to support', errorMessage(error));
    }
    console.log('Video recording failed: video file was reported corrupted and user sent it to support.');
  }
}
