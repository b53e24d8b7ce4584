// The browser's camera: a getUserMedia stream in a <video> preview, stills drawn from it onto a canvas
// and encoded as JPEG, videos through MediaRecorder. A constraint is asked for only where the track's
// capabilities list it; what the track cannot do (zoom, torch, white balance, exposure and focus on most
// webcams and on Chromium's fake device) stays screen state.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { insertExif } from './exif';
import { fileSystem } from './files';
import { fitInside } from './imageFit';
import type {
  AudioPermission,
  CameraHandle,
  CameraLens,
  CameraStatus,
  CameraViewProps,
  RecordOptions,
} from './types/camera';

type Capabilities = MediaTrackCapabilities & Record<string, unknown>;

const RESOLUTION: Record<RecordOptions['quality'], number> = { '720p': 720, '480p': 480, '288p': 288 };

/** How long a running stream may take to deliver its first frame to the preview, on a busy machine. */
const FIRST_FRAME_MS = 3000;

/**
 * Whether the preview shows a frame, waiting a little for the first one: a stream can be playing before
 * the element knows its size, and a still taken then would be empty.
 */
function firstFrame(element: HTMLVideoElement): Promise<boolean> {
  if (element.videoWidth) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      element.removeEventListener('loadeddata', done);
      element.removeEventListener('resize', done);
      resolve(element.videoWidth > 0);
    };
    const timer = setTimeout(done, FIRST_FRAME_MS);
    element.addEventListener('loadeddata', done);
    element.addEventListener('resize', done);
  });
}

/** A frame that already fits the photo's box is kept at its size: enlarging it adds only bytes. */
const fitsIn = ({ width, height }: { width: number; height: number }, box: number) =>
  width <= box && height <= box;

export function recordingMimeType(): string {
  const offered = ['video/mp4', 'video/webm;codecs=vp8', 'video/webm'];
  return offered.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

function blobToBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
}

function lensOf(device: MediaDeviceInfo, index: number): CameraLens {
  const label = device.label.toLowerCase();
  const type = /front|user|facetime/.test(label)
    ? 'front'
    : /back|rear|environment/.test(label)
      ? 'back'
      : 'other';
  return { id: device.deviceId || `camera-${index}`, type, deviceType: device.label || undefined };
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Applies the settings the track offers; the others are left to the screen. */
function applyOffered(track: MediaStreamTrack, props: CameraViewProps): void {
  const caps = (track.getCapabilities?.() ?? {}) as Capabilities;
  const advanced: Record<string, unknown> = {};
  const zoomRange = caps.zoom as { min: number; max: number } | undefined;
  if (zoomRange) advanced.zoom = zoomRange.min + (zoomRange.max - zoomRange.min) * Math.min(props.zoom, 1);
  if (caps.torch) advanced.torch = props.flashMode === 'torch';
  const exposureRange = caps.exposureCompensation as { min: number; max: number } | undefined;
  if (exposureRange && props.exposure >= 0) {
    advanced.exposureCompensation =
      exposureRange.min + (exposureRange.max - exposureRange.min) * props.exposure;
  }
  if (props.focusPoint && caps.pointsOfInterest) {
    advanced.pointsOfInterest = [{ x: props.focusPoint.x, y: props.focusPoint.y }];
  }
  if (Object.keys(advanced).length === 0) return;
  track
    .applyConstraints({ advanced: [advanced as MediaTrackConstraintSet] })
    .catch((error: unknown) => console.warn('Camera setting refused: ' + String(error)));
}

/** What the view asks getUserMedia for: a lens by id, or by facing when the id is "". */
interface Source {
  lensId: string;
  facing: 'back' | 'front';
}

/** A started stream: what it was asked for, and the device that serves it. */
interface Running {
  source: Source;
  device: string;
}

/**
 * The source to run: a lens id naming the device already running keeps that stream. The screen learns
 * the lens ids only from a running camera and then names the lens it keeps; restarting on it would
 * stop the camera just as it became ready.
 */
function sourceToRun(asked: Source, running: Running | null): Source {
  if (running && asked.lensId !== '' && asked.lensId === running.device) return running.source;
  return asked;
}

export const CameraView = forwardRef<CameraHandle, CameraViewProps>(function CameraView(props, ref) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const recorderRef = useRef<MediaRecorder | null>(null);
  const runningRef = useRef<Running | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [status, setStatus] = useState<CameraStatus>('PENDING_AUTHORIZATION');
  const [running, setRunning] = useState<Running | null>(null);
  const source = sourceToRun({ lensId: props.lensId, facing: props.facing }, running);
  const { lensId, facing } = source;

  useEffect(() => {
    let cancelled = false;
    const video: MediaTrackConstraints = { width: { ideal: 1280 }, height: { ideal: 720 } };
    if (lensId) video.deviceId = { exact: lensId };
    else video.facingMode = facing === 'front' ? 'user' : 'environment';
    const report = (next: CameraStatus) => {
      if (cancelled) return;
      setStatus(next);
      propsRef.current.onStatusChange(next);
    };
    report('PENDING_AUTHORIZATION');
    if (!navigator.mediaDevices?.getUserMedia) {
      propsRef.current.onMountError('This browser offers no camera');
      return undefined;
    }
    navigator.mediaDevices
      .getUserMedia({ video, audio: false })
      .then(async (stream) => {
        if (cancelled) return stopStream(stream);
        streamRef.current = stream;
        const element = videoRef.current;
        if (element) {
          element.srcObject = stream;
          await element.play().catch(() => undefined);
        }
        if (cancelled) return undefined;
        const device = stream.getVideoTracks()[0]?.getSettings().deviceId ?? '';
        runningRef.current = { source: { lensId, facing }, device };
        setRunning(runningRef.current);
        report('READY');
        return undefined;
      })
      .catch((error: unknown) => {
        const name = error instanceof Error ? error.name : '';
        if (name === 'NotAllowedError' || name === 'SecurityError') report('NOT_AUTHORIZED');
        else if (!cancelled)
          propsRef.current.onMountError(error instanceof Error ? error.message : String(error));
      });
    return () => {
      cancelled = true;
      runningRef.current = null;
      if (recorderRef.current?.state === 'recording') recorderRef.current.stop();
      stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, [lensId, facing]);

  useEffect(() => {
    const track = streamRef.current?.getVideoTracks()[0];
    if (track) applyOffered(track, props);
  }, [props.zoom, props.flashMode, props.exposure, props.focusPoint, status]); // eslint-disable-line react-hooks/exhaustive-deps

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePicture(options) {
        const element = videoRef.current;
        if (!element || !streamRef.current || !(await firstFrame(element)))
          throw new Error('The camera is not running');
        // A photo to be kept smaller is drawn at its size straight from the frame: no full-size still is
        // encoded only to be decoded again for the resize.
        const { fitted } = options;
        const frame = { width: element.videoWidth, height: element.videoHeight };
        const size =
          fitted && !fitsIn(frame, fitted.size)
            ? fitInside(frame.width, frame.height, fitted.size, fitted.size)
            : frame;
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No drawing surface for the picture');
        context.drawImage(element, 0, 0, size.width, size.height);
        propsRef.current.onPictureTaken();
        const quality = fitted ? fitted.quality / 100 : options.quality;
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', quality),
        );
        if (!blob) throw new Error('The picture could not be encoded');
        const path = fitted ? fitted.path : options.path;
        await fileSystem.writeBytes(path, insertExif(await blobToBytes(blob), options.exif));
        return { path, ...size, fitted: !!fitted };
      },
      async recordVideo(options) {
        const stream = streamRef.current;
        if (!stream) throw new Error('The camera is not running');
        const track = stream.getVideoTracks()[0];
        await track
          ?.applyConstraints({ height: { ideal: RESOLUTION[options.quality] } })
          .catch(() => undefined);
        let audio: MediaStream | null = null;
        if (!options.mute && propsRef.current.audio) {
          audio = await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null);
          if (audio) propsRef.current.onAudioConnected();
          else propsRef.current.onAudioInterrupted();
        }
        // The view may have let the camera go while the microphone was asked for.
        if (streamRef.current !== stream) {
          stopStream(audio);
          throw new Error('The camera was closed');
        }
        const recorded = new MediaStream([...stream.getVideoTracks(), ...(audio?.getAudioTracks() ?? [])]);
        const mimeType = recordingMimeType();
        const recorder = new MediaRecorder(recorded, {
          ...(mimeType ? { mimeType } : {}),
          videoBitsPerSecond: options.videoBitrate,
        });
        recorderRef.current = recorder;
        const chunks: Blob[] = [];
        let size = 0;
        const done = new Promise<void>((resolve, reject) => {
          recorder.ondataavailable = (event) => {
            chunks.push(event.data);
            size += event.data.size;
            if (size >= options.maxFileSize && recorder.state === 'recording') recorder.stop();
          };
          recorder.onstop = () => resolve();
          recorder.onerror = () => reject(new Error('The recording failed'));
        });
        const limit = setTimeout(() => {
          if (recorder.state === 'recording') recorder.stop();
        }, options.maxDuration * 1000);
        recorder.start(1000);
        propsRef.current.onRecordingStart();
        try {
          await done;
        } finally {
          clearTimeout(limit);
          stopStream(audio);
          recorderRef.current = null;
          propsRef.current.onRecordingEnd();
        }
        const bytes = await blobToBytes(new Blob(chunks, { type: mimeType || 'video/webm' }));
        await fileSystem.writeBytes(options.path, bytes);
        return { path: options.path };
      },
      stopRecording() {
        if (recorderRef.current?.state === 'recording') recorderRef.current.stop();
      },
      async getLenses() {
        const devices = await navigator.mediaDevices.enumerateDevices();
        return devices.filter((d) => d.kind === 'videoinput').map(lensOf);
      },
      runsOn(lens) {
        const now = runningRef.current;
        if (!now || !streamRef.current) return false;
        return lens === '' ? now.source.lensId === '' : lens === now.device || lens === now.source.lensId;
      },
      async audioPermission(): Promise<AudioPermission> {
        const query = await navigator.permissions
          ?.query({ name: 'microphone' as PermissionName })
          .catch(() => null);
        if (query?.state === 'denied') return 'NOT_AUTHORIZED';
        if (query?.state === 'granted') return 'AUTHORIZED';
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null);
        stopStream(stream);
        return stream ? 'AUTHORIZED' : 'NOT_AUTHORIZED';
      },
    }),
    [],
  );

  if (status === 'NOT_AUTHORIZED') return <View style={props.style}>{props.deniedView}</View>;
  return (
    <View style={props.style}>
      {React.createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        'data-testid': 'camera-preview',
        style: { width: '100%', height: '100%', objectFit: 'cover', background: 'black' },
      })}
      {status === 'PENDING_AUTHORIZATION' ? props.pendingView : null}
    </View>
  );
});
