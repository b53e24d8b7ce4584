// The phones' camera on expo-camera. It offers lens choice by id on iOS (and by facing everywhere),
// zoom, flash, torch, autofocus, picture size and video quality; exposure, white balance and a focus
// point of interest are not among its controls, so on the phones they stay screen state.
import { Camera, CameraView as ExpoCameraView, type CameraRatio } from 'expo-camera';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, View } from 'react-native';
import { fileSystem } from './files';
import { writeExifToFile } from './exif';
import type {
  AudioPermission,
  CameraHandle,
  CameraLens,
  CameraStatus,
  CameraViewProps,
} from './types/camera';

/**
 * React Native shows these texts before Android's own dialog only when the system asks for a
 * rationale, typically after an earlier refusal.
 */
const ANDROID_RATIONALE = {
  camera: {
    title: 'Permission to use camera',
    message: 'We need your permission to use your camera',
    buttonPositive: 'OK',
    buttonNegative: 'Cancel',
  },
  audio: {
    title: 'Permission to use audio recording',
    message: 'We need your permission to use your audio',
    buttonPositive: 'OK',
    buttonNegative: 'Cancel',
  },
};

// iOS names its lenses; the kind is read from the name.
function lensOf(name: string): CameraLens {
  // "Back Ultra Wide Camera" gives "back" and the ultra-wide type. A name with neither "front" nor
  // "back" becomes "other", and one with no known lens word counts as wide angle.
  const lower = name.toLowerCase();
  const type = lower.includes('front') ? 'front' : lower.includes('back') ? 'back' : 'other';
  const deviceType = lower.includes('telephoto')
    ? 'AVCaptureDeviceTypeBuiltInTelephotoCamera'
    : lower.includes('ultra wide')
      ? 'AVCaptureDeviceTypeBuiltInUltraWideCamera'
      : 'AVCaptureDeviceTypeBuiltInWideAngleCamera';
  // The full name serves as the id because the view hands `lensId` back to expo-camera as
  // `selectedLens`, which expects that name.
  return { id: name, type, deviceType };
}

async function moveInto(uri: string, path: string): Promise<void> {
  await fileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await fileSystem.moveFile(uri.replace(/^file:\/\//, ''), path);
}

async function askCamera(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      ANDROID_RATIONALE.camera,
    );
    // A refusal ends here, so Expo's request below runs on Android only once the system permission
    // is held.
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export const CameraView = forwardRef<CameraHandle, CameraViewProps>(function CameraView(props, ref) {
  const cameraRef = useRef<ExpoCameraView | null>(null);
  // The mount effect and the handle are both created once, with empty dependency lists; reading
  // through this ref gives them the props of the latest render instead of the first.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [status, setStatus] = useState<CameraStatus>('PENDING_AUTHORIZATION');

  useEffect(() => {
    let cancelled = false;
    askCamera()
      .then((granted) => {
        if (cancelled) return;
        const next: CameraStatus = granted ? 'READY' : 'NOT_AUTHORIZED';
        setStatus(next);
        // Only a refusal is reported from here. After a grant the local status merely lets the
        // Expo view mount, and the screen hears "READY" from `onCameraReady`, once the camera
        // runs.
        if (!granted) propsRef.current.onStatusChange(next);
      })
      .catch((error: unknown) => propsRef.current.onMountError(String(error)));
    return () => {
      cancelled = true;
    };
  }, []);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePicture(options) {
        const camera = cameraRef.current;
        // The ref stays empty until permission is granted and the Expo view has mounted, so an
        // earlier call is rejected.
        if (!camera) throw new Error('The camera is not running');
        const picture = await camera.takePictureAsync({
          quality: options.quality,
          exif: true,
          shutterSound: propsRef.current.shutterSound,
        });
        // Called as soon as the shot exists, before the file is at `options.path`; only the
        // returned promise tells that the photo is stored.
        propsRef.current.onPictureTaken();
        // The move must finish first, since the EXIF is written into the file at its final path.
        await moveInto(picture.uri, options.path);
        // The camera's own EXIF block is replaced by ours, as the resize would drop it anyway.
        await writeExifToFile(options.path, options.exif);
        return { path: options.path, width: picture.width, height: picture.height };
      },
      async recordVideo(options) {
        const camera = cameraRef.current;
        if (!camera) throw new Error('The camera is not running');
        // This promise settles only when the recording ends, by `stopRecording`, a limit or an
        // error. It is therefore kept rather than awaited, so that the start can be reported while
        // recording runs.
        const pending = camera.recordAsync({
          maxDuration: options.maxDuration,
          maxFileSize: options.maxFileSize,
          ...(options.codec ? { codec: 'avc1' as const } : {}),
        });
        propsRef.current.onRecordingStart();
        let result: { uri: string } | undefined;
        try {
          result = await pending;
        } finally {
          // Runs on failure as well, so each reported start is followed by a reported end.
          propsRef.current.onRecordingEnd();
        }
        if (!result) throw new Error('The camera stored no video');
        await moveInto(result.uri, options.path);
        return { path: options.path };
      },
      stopRecording() {
        // Stopping only lets the promise pending in `recordVideo` settle; that call then moves the
        // file and returns its path.
        cameraRef.current?.stopRecording();
      },
      runsOn(lensId) {
        // Judged by the lens last asked for, not by asking the device: with `lensId` "" a mounted
        // camera answers true for "" and false for any named lens.
        return !!cameraRef.current && lensId === propsRef.current.lensId;
      },
      async getLenses() {
        // Elsewhere the list is empty, which leaves the choice to `facing`.
        if (Platform.OS !== 'ios' || !cameraRef.current) return [];
        return (await cameraRef.current.getAvailableLensesAsync()).map(lensOf);
      },
      async audioPermission(): Promise<AudioPermission> {
        if (Platform.OS === 'android') {
          const answer = await PermissionsAndroid.request(
            PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
            ANDROID_RATIONALE.audio,
          );
          // As with the camera, a refusal in Android's dialog settles the answer without going on
          // to Expo's request.
          if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'NOT_AUTHORIZED';
        }
        const response = await Camera.requestMicrophonePermissionsAsync();
        return response.granted ? 'AUTHORIZED' : 'NOT_AUTHORIZED';
      },
    }),
    [],
  );

  // The Expo view is rendered only after a grant. Until then `cameraRef` is null, so `takePicture`
  // and `recordVideo` throw and `runsOn` is false.
  if (status === 'NOT_AUTHORIZED') return <View style={props.style}>{props.deniedView}</View>;
  if (status === 'PENDING_AUTHORIZATION') return <View style={props.style}>{props.pendingView}</View>;
  // The torch is a switch apart from the flash, so "torch" sends flash "off" with `enableTorch`
  // on. A zoom of 1.5 is cut to 1, the top of Expo's range, and "288p" is requested as "480p".
  return (
    <ExpoCameraView
      // Another lens or facing is a fresh camera, which reports itself ready again once it runs.
      key={`${props.lensId}|${props.facing}`}
      ref={cameraRef}
      style={props.style}
      facing={props.facing}
      selectedLens={props.lensId || undefined}
      flash={props.flashMode === 'torch' ? 'off' : props.flashMode}
      enableTorch={props.flashMode === 'torch'}
      zoom={Math.min(props.zoom, 1)}
      mode={props.videoEnabled ? 'video' : 'picture'}
      videoQuality={props.videoQuality === '288p' ? '480p' : props.videoQuality}
      videoBitrate={3000000}
      mute={!props.audio}
      autofocus="on"
      ratio={props.aspectRatio as CameraRatio}
      pictureSize={Platform.OS === 'android' ? props.pictureSize : undefined}
      animateShutter={false}
      onCameraReady={() => propsRef.current.onStatusChange('READY')}
      onMountError={(event) => propsRef.current.onMountError(event.message)}
    />
  );
});
