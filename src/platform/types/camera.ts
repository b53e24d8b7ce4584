import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensKind = 'back' | 'front' | 'other';

/** A lens as the camera view lists it. */
export interface CameraLens {
  id: string;
  type: LensKind;
  /** The system's own name of the lens kind, where it has one (iOS capture device types). */
  deviceType?: string;
}

export type FlashMode = 'off' | 'on' | 'auto' | 'torch';
export type WhiteBalanceMode = 'auto' | 'sunny' | 'cloudy' | 'shadow' | 'incandescent' | 'fluorescent';
export type CameraStatus = 'READY' | 'PENDING_AUTHORIZATION' | 'NOT_AUTHORIZED';
export type AudioPermission = 'AUTHORIZED' | 'NOT_AUTHORIZED' | 'PENDING_AUTHORIZATION';

/** EXIF tags by their standard names; GPS values are signed decimal degrees and metres. */
export interface ExifTags {
  Software?: string;
  Artist?: string;
  GPSLatitude?: number;
  GPSLongitude?: number;
  GPSAltitude?: number;
  UserComment?: string;
}

export interface PictureOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  exif: ExifTags;
  /** Turn the pixels upright instead of leaving an orientation tag. */
  fixOrientation?: boolean;
  forceUpOrientation?: boolean;
  /** Absolute path the JPEG is written to. */
  path: string;
  /**
   * The photo as it is to be kept, for a camera that can scale the still itself (the browser, straight
   * from the preview's frame): fitted inside size × size (a frame that fits is not enlarged) at this JPEG quality (0–100) and written at this
   * record's `path` instead of the full-size still at the options' `path`. Other cameras ignore it.
   */
  fitted?: { size: number; quality: number; path: string };
}

export interface TakenPicture {
  path: string;
  width: number;
  height: number;
  /** The file at `path` is the fitted photo that `fitted` asked for, and no full-size still was written. */
  fitted?: boolean;
}

export interface RecordOptions {
  quality: '720p' | '480p' | '288p';
  codec?: 'H264';
  videoBitrate: number;
  /** Seconds. */
  maxDuration: number;
  /** Bytes. */
  maxFileSize: number;
  /** Absolute path the video is written to. */
  path: string;
  mute: boolean;
}

export interface CameraHandle {
  takePicture(options: PictureOptions): Promise<TakenPicture>;
  /** Resolves once the recording has ended (stopped, or at its duration or size limit) and is stored. */
  recordVideo(options: RecordOptions): Promise<{ path: string }>;
  stopRecording(): void;
  getLenses(): Promise<CameraLens[]>;
  /**
   * Whether the camera runs now on the lens this id selects ("" the lens chosen by facing), so that being
   * given it starts nothing anew; false while no camera runs.
   */
  runsOn(lensId: string): boolean;
  /** Asks for the microphone when it was never asked; answers the state it leaves. */
  audioPermission(): Promise<AudioPermission>;
}

export interface CameraViewProps {
  /** The lens by id; "" picks it by `facing`. */
  lensId: string;
  facing: 'back' | 'front';
  flashMode: FlashMode;
  /** 0 to 1 of the lens's own range, capped at `maxZoom`. */
  zoom: number;
  maxZoom: number;
  /** −1 automatic, else 0 to 1. */
  exposure: number;
  whiteBalance: WhiteBalanceMode;
  /** Point of interest, 0 to 1 in the sensor's frame. */
  focusPoint?: { x: number; y: number; autoExposure: boolean };
  aspectRatio: string;
  shutterSound: boolean;
  /** Android picture size, "WxH". */
  pictureSize?: string;
  /** The microphone is opened for recordings. */
  audio: boolean;
  /** Recordings are offered: the phones then run the camera in its video mode. */
  videoEnabled: boolean;
  videoQuality: RecordOptions['quality'];
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the preview while the camera is refused. */
  deniedView: ReactNode;
  pendingView: ReactNode;
  /** "READY" each time a camera starts running, after every restart too. */
  onStatusChange(status: CameraStatus): void;
  onMountError(message: string): void;
  onPictureTaken(): void;
  onRecordingStart(): void;
  onRecordingEnd(): void;
  onAudioInterrupted(): void;
  onAudioConnected(): void;
}

export interface VideoCheckApi {
  /** True when the file reads as a video (its metadata or first frame can be read). */
  isVideoValid(path: string): Promise<boolean>;
}
