// The camera screen: the live preview, the tag band with the camera controls, the capture overlay and
// the footer with back, shutter and video. Captures are tagged with the selection and queued through the
// capture controller; the document field that opened the screen hears of captures and tag changes.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { runtime } from '../config/runtime';
import type { RootStackParamList } from '../navigation/routeParams';
import { DelayRender } from '../components/DelayRender';
import { Footer } from '../components/Footer';
import { KeyboardAwareContainer } from '../components/KeyboardAwareContainer';
import { MainHeader } from '../components/header';
import { PropertyPicker } from '../components/PropertyPicker';
import { showToast } from '../utils/toasts';
import AppConfig from '../config/AppConfig';
import { alert } from '../platform/alerts';
import { appSettings } from '../platform/appSettings';
import { CameraView } from '../platform/camera';
import type { CameraHandle, CameraStatus, RecordOptions } from '../platform/types/camera';
import { ownValue, setOwn } from '../inspection/ownKeys';
import type { PropertyArea } from '../state/records';
import type { AppDispatch, RootState } from '../state/store';
import * as home from '../state/slices/home';
import * as settingsSlice from '../state/slices/settings';
import * as takePictureSlice from '../state/slices/takePicture';
import { errorMessage } from '../utils/errorMessage';
import { BackIfFocused, RenderIfFocused, WithoutKeyboard } from '../utils/sharedComponents';
import { runAfterInteractions } from '../platform/afterInteractions';
import { CameraControls } from './CameraControls';
import { CaptureController, type CaptureState } from './capture';
import { fireTagsChange, type CaptureCallback, type TagChangeBase } from '../inspection/captureQueue';
import {
  ANDROID_PICTURE_SIZE,
  discoverLenses,
  focusPoint,
  FOCUS_BOX_KEEP_MS,
  LENS_RESET,
  lensCount as countLenses,
  LONG_PRESS_MS,
  MAX_ZOOM,
  nextFlashMode,
  nextWhiteBalance,
  parseRatio,
  pinchStep,
  pinchZoom,
  previewGeometry,
  STALE_DEFAULT_WARNING,
  WHITE_BALANCE,
  type Lens,
  type PreviewBox,
} from './cameraControls';
import type { AreaPickerInstance } from '../components/tagPickers/AreaPicker';
import { TagBand, type InspectionConditions, type TagBandLimits, type TagHandlers } from './TagBand';
import { getUploadData } from '../inspection/tagRecord';
import ZoomView from './ZoomView';
import { useLongPressAction } from '../components/longPress';

type Props = StackScreenProps<RootStackParamList, 'TakePicture'>;

export const DENIED_TEXT =
  "Camera access was not granted. Please go to your phone's settings and allow camera access.";
export const NOT_READY_TEXT = 'The camera is still starting. Try again in a moment.';
export const NO_ACTIVITY_TEXT = 'Choose an activity before taking a picture or video.';

/** Room kept between a focused input of the tag band and the keyboard. */
const KEYBOARD_EXTRA_HEIGHT = 10;

interface CameraState extends CaptureState {
  cameraReady: boolean;
  cameraIds?: Lens[];
  cameraId: string;
  cameraType: 'back' | 'front';
  zoom: number;
  wb: number;
  exposure: number;
  exposureUI: number;
  focusCoords?: { x: number; y: number; autoExposure: boolean };
  touchCoords?: { x: number; y: number };
  hiddenActions: boolean;
  condition: unknown;
  detailExcluded?: boolean;
}

interface InspectedDetailRow {
  condition?: unknown;
  excluded?: boolean;
  comments?: string;
  action?: string | null;
  priority?: string | null;
}

type InspectedAreas = Record<string, { details?: Record<string, InspectedDetailRow> }>;

/** The field's narrowing of the pickers, read once from the route as the screen opens. */
function documentLimits(params: NonNullable<Props['route']['params']>): TagBandLimits {
  const excluded: Record<string, true> = {};
  for (const area of (params.excludedAreas as PropertyArea[] | undefined) ?? []) {
    if (area?._id) setOwn(excluded, area._id, true);
  }
  return {
    excludedAreas: excluded,
    sortedAreas: (params.sortedAreas as PropertyArea[] | undefined) ?? null,
    detailDict: (params.detailDict as TagBandLimits['detailDict']) ?? null,
    actionListFilter:
      typeof params.actionListFilter === 'function'
        ? (params.actionListFilter as (a: string) => boolean)
        : null,
  };
}

export function TakePicture({ navigation, route }: Props) {
  const [params] = useState(() => route.params ?? {});
  const docId = params.docId ?? null;
  const documentMode = docId !== null;
  const conditions = documentMode ? ((params.conditions as InspectionConditions | undefined) ?? null) : null;
  const inspectedAreas = (documentMode ? (params.inspectedAreas ?? {}) : {}) as InspectedAreas;
  const onCaptureCallback = (params.onCaptureCallback as CaptureCallback | undefined) ?? null;
  const [limits] = useState<TagBandLimits>(() => (documentMode ? documentLimits(params) : {}));
  const videoEnabled = !!params.videoEnabled;

  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const property = useSelector((s: RootState) => s.homeMemory.property ?? null);
  const selection = useSelector((s: RootState) => s.takePicture);
  const settings = useSelector((s: RootState) => s.settings);
  const orientation = useSelector((s: RootState) => s.orientation);
  const propertiesPicker = useSelector((s: RootState) => s.syncData.propertiesPicker);
  const propertiesDict = useSelector((s: RootState) => s.syncData.propertiesDict);
  const focused = useIsFocused();

  const [state, setStateRaw] = useState<CameraState>(() => ({
    takingPic: false,
    recording: false,
    elapsed: 0,
    hiddenActions: false,
    cameraReady: false,
    cameraId: settings.defaultCamera || '',
    cameraType: 'back',
    ...LENS_RESET,
    focusCoords: undefined,
    touchCoords: undefined,
    condition: documentMode ? (params.condition ?? null) : undefined,
  }));
  const stateRef = useRef(state);
  const setState = useCallback((patch: Partial<CameraState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setStateRaw(stateRef.current);
  }, []);
  const cameraRef = useRef<CameraHandle | null>(null);
  /** Counts the camera view's reports and its mounts, so that a lens discovery that outlived them is dropped. */
  const cameraReports = useRef(0);
  const mounted = useRef(false);
  const previewBox = useRef<PreviewBox | null>(null);
  const pinch = useRef({ reference: 1, hidTags: false });
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const areaPicker = useRef<AreaPickerInstance | null>(null);
  const controllerRef = useRef<CaptureController | null>(null);

  const canUpload = useCallback(() => {
    const s = store.getState();
    return !!s.homeMemory.property && !!s.takePicture.activity;
  }, [store]);

  // Document mode presets the selection before the first drawing that reads it.
  useLayoutEffect(() => {
    if (!documentMode) return;
    dispatch(
      takePictureSlice.updateData({
        activity: params.activity ?? null,
        area: (params.area as takePictureSlice.PictureArea | undefined) ?? null,
        detail: params.detail ?? null,
        action: (params.action as takePictureSlice.TakePictureState['action'] | undefined) ?? null,
        actionPriority: params.priority ?? (null as unknown as undefined),
        comments: params.comments ?? '',
      }),
    );
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const capture = new CaptureController({
      camera: () => (mounted.current ? cameraRef.current : null),
      cameraReady: () => stateRef.current.cameraReady,
      canUpload,
      videoEnabled: () => videoEnabled,
      buildRecord: () => {
        const s = store.getState();
        const tags = s.takePicture;
        return getUploadData(
          {
            property: s.homeMemory.property as { id: string | number; name: string },
            activity: tags.activity,
            area: tags.area,
            detail: tags.detail,
            action: tags.action,
            actionPriority: tags.actionPriority,
            comments: tags.comments,
            docId,
            extraFieldData: params.extraFieldData,
            condition: stateRef.current.condition,
            detailExcluded: stateRef.current.detailExcluded,
          },
          s.location,
        );
      },
      settings: () => store.getState().settings,
      user: () => store.getState().session.user!,
      queueContext: () => ({
        userId: store.getState().session.user!.id,
        inspection: !!conditions,
        onCaptureCallback,
      }),
      queueStats: () => store.getState().queue,
      setState: (patch) => {
        if (mounted.current) setState(patch);
      },
    });

    controllerRef.current = capture;
    mounted.current = true;
    return () => {
      mounted.current = false;
      capture.dispose();
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!focused) {
      controllerRef.current?.endVideo();
      controllerRef.current?.clearTakingPicture();
    }
  }, [focused]);

  const orientationKey = `${orientation.isLandscape}:${orientation.width}x${orientation.height}`;
  const lastOrientation = useRef(orientationKey);
  useEffect(() => {
    if (lastOrientation.current !== orientationKey) controllerRef.current?.endVideo();
    lastOrientation.current = orientationKey;
  }, [orientationKey]);

  const tagBase = (): TagChangeBase => {
    const s = store.getState();
    const tags = s.takePicture;
    return {
      propertyId: s.homeMemory.property?.id ?? '',
      propertyName: s.homeMemory.property?.name ?? '',
      activity: tags.activity,
      area: tags.area?.name ?? null,
      areaNum: tags.area?.areaNum ?? null,
      detail: tags.detail,
      condition: stateRef.current.condition,
      detailExcluded: stateRef.current.detailExcluded,
      action: tags.action?.value ?? null,
      priority: tags.actionPriority,
      comments: tags.comments,
      ...(docId !== null ? { docId } : {}),
    };
  };

  const getDetailCondition = (detail: string | null, area: { _id: string } | null) => {
    const values: Partial<takePictureSlice.TakePictureState> = {
      action: null,
      actionPriority: undefined,
      comments: '',
    };
    const row = detail && area ? inspectedAreas[area._id]?.details?.[detail] : undefined;
    if (documentMode && row) {
      setState({ condition: row.condition, detailExcluded: row.excluded });
      values.comments = row.comments ?? '';
      values.action = row.action ? { value: row.action, isRequired: true } : null;
      if (row.action && row.priority) values.actionPriority = row.priority;
    }
    return values;
  };

  const handlers: TagHandlers = {
    onPropertyChange: (id) => {
      dispatch(home.updateData({ property: id }));
      setState({ hiddenActions: false });
    },
    onActivityChange: (activity) => {
      dispatch(
        takePictureSlice.updateData({
          activity,
          area: null,
          detail: null,
          action: null,
          actionPriority: undefined,
          comments: '',
        }),
      );
      setState({ hiddenActions: false });
    },
    onAreaChange: (_id, area, detail = null) => {
      setState({ condition: undefined, detailExcluded: false });
      const picked = area ? { _id: area._id, name: area.name, areaNum: area.areaNum } : null;
      dispatch(takePictureSlice.updateData({ area: picked, detail, ...getDetailCondition(detail, picked) }));
    },
    onDetailChange: (detail) => {
      setState({ condition: undefined, detailExcluded: false });
      const area = store.getState().takePicture.area;
      dispatch(takePictureSlice.updateData({ detail, ...getDetailCondition(detail, area) }));
    },
    onDetailSwipeEnd: (direction, fallback) => {
      const picker = areaPicker.current;
      const options = picker?.areaList;
      if (!picker || !options || options.length === 0) return fallback(null);
      const pick = (key: string | number | undefined) => {
        const record = key === undefined ? undefined : ownValue(picker.areaDict, String(key));
        return record?._id ? { _id: record._id, name: record.name, areaNum: Number(record.areaNum) } : null;
      };
      if (direction === 'end') {
        const area = pick(options[(picker.index + 1) % options.length]?.key);
        if (!area) return fallback(null);
        return handlers.onAreaChange(area._id, area, null);
      }
      const area = pick((picker.index <= 0 ? options[options.length - 1] : options[picker.index - 1])?.key);
      if (!area) return fallback(null);
      const details = store.getState().sync.areaDict?.[area.name]?.details;
      const last = details && details.length ? details[details.length - 1] : null;
      const detail = last ? (typeof last === 'string' ? last : last.value) : null;
      return handlers.onAreaChange(area._id, area, detail);
    },
    onActionChange: (value, entry, priority) => {
      const base = tagBase();
      dispatch(
        takePictureSlice.updateData({ action: entry, actionPriority: priority ?? undefined, comments: '' }),
      );
      fireTagsChange(onCaptureCallback, base, { action: value ?? null, priority, comments: '' });
    },
    onConditionActionChange: (value, priority) => {
      const base = tagBase();
      dispatch(
        takePictureSlice.updateData({
          action: value ? { value, isRequired: true } : null,
          actionPriority: priority ?? undefined,
        }),
      );
      fireTagsChange(onCaptureCallback, base, { action: value ?? null, priority });
    },
    conditionChange: (condition) => {
      const base = tagBase();
      setState({ condition });
      fireTagsChange(onCaptureCallback, base, { condition });
    },
    onActionPriorityChange: (priority) => {
      const base = tagBase();
      dispatch(takePictureSlice.updateData({ actionPriority: priority }));
      fireTagsChange(onCaptureCallback, base, { priority });
    },
    onCommentsChange: (text) => {
      const base = tagBase();
      dispatch(takePictureSlice.updateData({ comments: text || '' }));
      fireTagsChange(onCaptureCallback, base, { comments: text || '' });
    },
    getInstance: (picker) => {
      areaPicker.current = picker;
    },
  };

  // A new camera view (the screen regained the focus) has to report itself ready; until then the old
  // view's readiness does not hold.
  const setCameraHandle = useCallback(
    (handle: CameraHandle | null) => {
      cameraRef.current = handle;
      cameraReports.current += 1;
      if (!handle && stateRef.current.cameraReady) setState({ cameraReady: false });
    },
    [setState],
  );

  // The camera counts as ready only once it runs on the lens the discovery keeps: a camera told to take
  // another lens restarts and reports itself ready again.
  const onCameraStatusChange = async (status: CameraStatus) => {
    const report = ++cameraReports.current;
    if (status !== 'READY') {
      if (stateRef.current.cameraReady) {
        console.warn('TakePicture.cameraStatusChange NOT ready');
        setState({ cameraReady: false });
      }
      return;
    }
    const camera = cameraRef.current;
    const defaultCamera = store.getState().settings.defaultCamera;
    let lenses: Partial<CameraState>;
    try {
      const listed = (await camera?.getLenses()) ?? [];
      const choice = discoverLenses(listed, defaultCamera);
      if (choice.newDefault !== undefined && defaultCamera !== choice.newDefault) {
        if (choice.newDefault) console.warn(STALE_DEFAULT_WARNING);
        dispatch(settingsSlice.update({ defaultCamera: choice.newDefault }));
      }
      lenses = {
        cameraIds: choice.cameraIds,
        cameraId: choice.cameraId,
        ...(choice.cameraIds.length === 0 ? { cameraType: 'back' as const } : {}),
      };
    } catch (error) {
      console.warn('Failed to get camera ids', errorMessage(error));
      lenses = { cameraIds: [], cameraId: '', cameraType: 'back' };
    }
    if (!mounted.current || report !== cameraReports.current || cameraRef.current !== camera) return;
    const kept = lenses.cameraId ?? '';
    const facing = lenses.cameraType ?? stateRef.current.cameraType;
    const keepsRunning = !!camera?.runsOn(kept) && (kept !== '' || facing === stateRef.current.cameraType);
    setState({ ...lenses, cameraReady: keepsRunning });
  };

  const onCameraChange = (id: string) => {
    setState({ cameraReady: false });
    runAfterInteractions(() => {
      if (!mounted.current) return;
      const s = stateRef.current;
      setState({
        ...LENS_RESET,
        focusCoords: undefined,
        cameraId: id,
        ...(id ? {} : { cameraType: s.cameraType === 'front' ? 'back' : 'front' }),
      });
    });
  };

  const onCameraDefault = (id: string) => {
    alert('Default Camera', 'Would you like to make this camera the default one?', [
      {
        text: 'Yes',
        onPress: () => {
          dispatch(settingsSlice.update({ defaultCamera: id }));
          if (stateRef.current.cameraId !== id) onCameraChange(id);
        },
      },
      { text: 'No', style: 'cancel' },
    ]);
  };

  /** A finger down at (x, y) within the preview. */
  const onTapToFocus = (x: number, y: number) => {
    if (runtime.keyboardVisible) {
      Keyboard.dismiss();
      return;
    }
    const box = previewBox.current;
    if (!box || stateRef.current.takingPic) return;
    // The box and the touch are both taken in the preview area's frame, where the preview lies at its box.
    const point = focusPoint(box.left + x, box.top + y, box, !orientation.isLandscape);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = null;
    setState({
      exposureUI: 0.5,
      exposure: -1,
      focusCoords: { x: point.x, y: point.y, autoExposure: true },
      touchCoords: point.touch,
    });
  };

  const takeOnHold = () => {
    if (stateRef.current.touchCoords) void controllerRef.current?.takePicture();
  };
  const holdToTake = useLongPressAction(takeOnHold);
  const onTapToFocusOut = () => {
    if (!stateRef.current.touchCoords) return;
    focusTimer.current = setTimeout(() => {
      if (mounted.current) setState({ touchCoords: undefined });
    }, FOCUS_BOX_KEEP_MS);
  };

  const openSettings = () => {
    appSettings
      .open()
      .catch((error: unknown) => console.warn('TakePic. Failed to open app settings: ', errorMessage(error)));
  };

  const variables = AppConfig.theme.variables;
  const landscape = orientation.isLandscape;
  const aspectRatio = parseRatio(settings.aspectRatio);
  const box = previewGeometry({
    windowWidth: orientation.width,
    height: orientation.height,
    minusHeight: orientation.minusHeight,
    insetBottom: orientation.insetBottom,
    landscape,
    footerWidth: variables.footerHeight,
    footerHeight: variables.footerHeight,
    aspectRatio,
  });
  useEffect(() => {
    previewBox.current = box;
  });

  /** Why a press of the shutter or the record button cannot be taken now; null when it can. */
  const pressRefusal = (): string | null => {
    if (!canUpload()) return NO_ACTIVITY_TEXT;
    if (!stateRef.current.cameraReady || !cameraRef.current) return NOT_READY_TEXT;
    return null;
  };
  const pressUnlessRefused = (capture: () => void) => {
    const refusal = pressRefusal();
    if (refusal) showToast({ text: refusal, position: 'bottom', duration: 1500 });
    else capture();
  };

  if (!property) return <BackIfFocused />;

  const lenses = countLenses(state.cameraIds, state.cameraId);
  const capturing = state.takingPic || state.recording;
  const ready = state.cameraReady;
  const shutterDisabled = state.takingPic || !canUpload() || !ready || state.recording;
  const recordDisabled = state.takingPic || !canUpload() || !ready;

  const overlayText = state.takingPic
    ? 'Capturing Picture...'
    : state.recording
      ? `Capturing Video${state.audioDisabled && state.elapsed !== -1 ? ' (muted)' : ''}... (${
          state.elapsed === -1 ? 'Preparing Camera...' : state.elapsed
        })`
      : null;

  return (
    <View style={styles.page} testID="screen-TakePicture">
      <KeyboardAwareContainer
        style={styles.page}
        contentContainerStyle={styles.fill}
        keyboardShouldPersistTaps="handled"
        extraHeight={KEYBOARD_EXTRA_HEIGHT}
        bounces={false}
      >
        <MainHeader
          back
          transparent
          navigation={navigation}
          route={route}
          title={
            <PropertyPicker
              properties={propertiesPicker}
              propertiesDict={propertiesDict}
              value={property.id}
              onChange={(id) => handlers.onPropertyChange(id as string | number | null)}
              transparent
              required
              noIcon
              disabled={documentMode}
            />
          }
        />
        <View style={[styles.content, landscape ? styles.row : null]}>
          <View style={styles.previewArea}>
            <ZoomView
              testID="camera-touch-area"
              onPressIn={onTapToFocus}
              onPressOut={onTapToFocusOut}
              longPressMs={LONG_PRESS_MS}
              onLongPress={holdToTake}
              style={[styles.preview, { left: box.left, top: box.top, width: box.width, height: box.height }]}
              onPinchStart={() => {
                pinch.current = { reference: 1, hidTags: !stateRef.current.hiddenActions };
                if (!stateRef.current.hiddenActions) setState({ hiddenActions: true });
              }}
              onPinchProgress={(scale) => {
                const next = pinchZoom(
                  stateRef.current.zoom,
                  pinch.current.reference,
                  scale,
                  pinchStep(AppConfig.IS_IOS),
                );
                pinch.current.reference = next.reference;
                if (next.zoom !== stateRef.current.zoom) setState({ zoom: next.zoom });
              }}
              onPinchEnd={() => {
                if (pinch.current.hidTags) setState({ hiddenActions: false });
                pinch.current = { reference: 1, hidTags: false };
              }}
            >
              {AppConfig.IS_ANDROID ? (
                <RenderIfFocused>
                  <StatusBar hidden={landscape} />
                </RenderIfFocused>
              ) : null}
              {/* The preview starts once the screen's opening transition is over. */}
              <DelayRender noSpinner>
                {() =>
                  focused ? (
                    <CameraView
                      ref={setCameraHandle}
                      style={StyleSheet.absoluteFill}
                      lensId={state.cameraId}
                      facing={state.cameraType}
                      flashMode={settings.flashMode}
                      zoom={state.zoom}
                      maxZoom={MAX_ZOOM}
                      exposure={state.exposure}
                      whiteBalance={WHITE_BALANCE[state.wb]?.mode ?? 'auto'}
                      focusPoint={state.focusCoords}
                      aspectRatio={settings.aspectRatio}
                      shutterSound={settings.shutterSound}
                      pictureSize={ANDROID_PICTURE_SIZE}
                      audio={videoEnabled && state.captureAudio}
                      videoEnabled={videoEnabled}
                      videoQuality={(settings.videoQuality || '480p') as RecordOptions['quality']}
                      pendingView={
                        <ActivityIndicator
                          style={styles.centred}
                          size="large"
                          color="white"
                          accessibilityLabel="Starting the camera"
                        />
                      }
                      deniedView={
                        <Text style={styles.denied} onPress={openSettings} accessibilityRole="link">
                          {DENIED_TEXT}
                        </Text>
                      }
                      onStatusChange={(status) => void onCameraStatusChange(status)}
                      onMountError={(message) => {
                        console.error('TakePicture.Camera mount error', message);
                        setTimeout(() => alert('Error', 'Camera start failed.'), 150);
                      }}
                      onPictureTaken={() => {
                        if (!settings.photoFastMode) controllerRef.current?.onPictureTaken();
                      }}
                      onRecordingStart={() => controllerRef.current?.onRecordingStart()}
                      onRecordingEnd={() => controllerRef.current?.onRecordingEnd()}
                      onAudioInterrupted={() => setState({ audioDisabled: true })}
                      onAudioConnected={() => setState({ audioDisabled: false })}
                    />
                  ) : null
                }
              </DelayRender>
              {state.touchCoords ? (
                <View
                  testID="focus-box"
                  pointerEvents="none"
                  style={[
                    styles.focusBox,
                    {
                      left: state.touchCoords.x,
                      top: state.touchCoords.y,
                      width: 100 * variables.sizeScaling,
                      height: 100 * variables.sizeScaling,
                      borderColor: state.takingPic ? 'red' : 'gray',
                    },
                  ]}
                />
              ) : null}
            </ZoomView>
            {ready ? (
              <View
                style={[
                  styles.band,
                  { backgroundColor: state.hiddenActions ? 'transparent' : 'rgba(0,0,0,0.4)' },
                  capturing ? styles.gone : null,
                ]}
                testID="tag-band"
              >
                {selection.activity ? (
                  <CameraControls
                    lensCount={lenses}
                    cameraId={state.cameraId}
                    cameraIds={state.cameraIds}
                    zoom={state.zoom}
                    wb={state.wb}
                    exposureUI={state.exposureUI}
                    flashMode={settings.flashMode}
                    hiddenActions={state.hiddenActions}
                    onChangeExposure={(value) => setState({ exposure: value })}
                    onChangeExposureFinish={(value) => setState({ exposureUI: value })}
                    changeWB={() => setState({ wb: nextWhiteBalance(stateRef.current.wb) })}
                    resetZoom={() => {
                      pinch.current.reference = 1;
                      setState({ zoom: 0 });
                    }}
                    toggleHiddenActions={() => setState({ hiddenActions: !stateRef.current.hiddenActions })}
                    toggleFlash={() => {
                      const next = nextFlashMode(store.getState().settings.flashMode);
                      if (next) dispatch(settingsSlice.update({ flashMode: next }));
                    }}
                    onCameraChange={onCameraChange}
                    onCameraDefault={onCameraDefault}
                  />
                ) : null}
                {state.hiddenActions ? null : (
                  <TagBand
                    landscape={landscape}
                    selection={selection}
                    conditions={conditions}
                    condition={state.condition}
                    detailExcluded={state.detailExcluded}
                    handlers={handlers}
                    limits={limits}
                    documentMode={documentMode}
                  />
                )}
              </View>
            ) : null}
            {ready && overlayText ? (
              <View style={styles.overlay}>
                <Text style={styles.overlayText}>{overlayText}</Text>
              </View>
            ) : null}
          </View>
          <WithoutKeyboard>
            <Footer landscape={landscape}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                disabled={state.recording}
                style={styles.footerButton}
                onPress={() => navigation.goBack()}
              >
                <MaterialCommunityIcons
                  name="arrow-left"
                  size={28}
                  color={state.recording ? 'gray' : 'white'}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Take picture"
                disabled={shutterDisabled}
                style={[styles.footerButton, styles.shutter]}
                onPress={() => pressUnlessRefused(() => void controllerRef.current?.takePicture())}
              >
                <MaterialCommunityIcons
                  name={shutterDisabled ? 'camera-off' : 'camera'}
                  size={32}
                  color="white"
                />
              </Pressable>
              {videoEnabled ? (
                state.recording ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Stop recording"
                    style={styles.footerButton}
                    onPress={() => controllerRef.current?.stopVideo()}
                  >
                    <FontAwesome5 name="video-slash" size={24} color="white" />
                  </Pressable>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Record video"
                    disabled={recordDisabled}
                    style={styles.footerButton}
                    onPress={() => pressUnlessRefused(() => void controllerRef.current?.startVideo())}
                  >
                    <FontAwesome5 name="video" size={24} color={recordDisabled ? 'gray' : 'white'} />
                  </Pressable>
                )
              ) : (
                <View style={styles.footerButton} />
              )}
            </Footer>
          </WithoutKeyboard>
        </View>
      </KeyboardAwareContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flexGrow: 1 },
  content: { flex: 1 },
  row: { flexDirection: 'row' },
  previewArea: { flex: 1, overflow: 'hidden' },
  preview: { position: 'absolute', backgroundColor: 'black' },
  centred: { flex: 1, alignSelf: 'center' },
  denied: { color: 'white', textDecorationLine: 'underline', textAlign: 'center', margin: 24, marginTop: 80 },
  focusBox: { position: 'absolute', borderWidth: 2 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gone: { opacity: 0, height: 0, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  overlayText: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  footerButton: { padding: 10, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: { flex: 1 },
});
