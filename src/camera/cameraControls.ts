// The rules of the camera controls: lens kinds and the default lens, the lens count that lays out the
// controls, preview geometry, pinch zoom steps, tap-to-focus points and the white-balance and flash cycles.
import type { CameraLens, FlashMode, WhiteBalanceMode } from '../platform/types/camera';

export type CameraType = 'zoomed' | 'wide' | 'normal';
export type Lens = CameraLens & { cameraType: CameraType };

export function getCameraType(lens: CameraLens): CameraType {
  if (lens.deviceType === 'AVCaptureDeviceTypeBuiltInTelephotoCamera') return 'zoomed';
  if (lens.deviceType === 'AVCaptureDeviceTypeBuiltInUltraWideCamera') return 'wide';
  return 'normal';
}

export interface LensChoice {
  cameraIds: Lens[];
  cameraId: string;
  /** The default lens to store instead of a stale one ("" for none); undefined leaves it alone. */
  newDefault?: string;
}

export const STALE_DEFAULT_WARNING = 'WARNING: Preferred camera ID is no longer valid, changing it...';

/** Chooses the lens from the listed ones; front lenses are listed first, each group in its order. */
export function discoverLenses(listed: readonly CameraLens[], defaultCamera: string): LensChoice {
  const lenses: Lens[] = listed.map((lens) => ({ ...lens, cameraType: getCameraType(lens) }));
  if (lenses.length === 0) return { cameraIds: [], cameraId: '', newDefault: '' };
  let chosen = lenses[0];
  for (const lens of lenses) {
    if (defaultCamera && lens.id === defaultCamera) {
      chosen = lens;
      break;
    }
    if (lens.type === 'back') {
      chosen = lens;
      if (!defaultCamera) break;
    }
  }
  const ordered = [...lenses.filter((l) => l.type === 'front'), ...lenses.filter((l) => l.type !== 'front')];
  const choice: LensChoice = { cameraIds: ordered, cameraId: chosen.id };
  if (defaultCamera && defaultCamera !== chosen.id) choice.newDefault = chosen.id;
  return choice;
}

/** 0 before the lenses are known, 2 while lenses are switched by kind. */
export function lensCount(cameraIds: readonly Lens[] | undefined, cameraId: string): number {
  if (!cameraIds) return 0;
  return cameraId ? cameraIds.length : 2;
}

/** The lens after this one, the first after the last (an unknown id counts as before the first). */
export function nextLensId(cameraIds: readonly Lens[], cameraId: string): string {
  const index = cameraIds.findIndex((lens) => lens.id === cameraId);
  return cameraIds[(index + 1) % cameraIds.length]?.id ?? '';
}

/** "4:3" → 1.333…; anything that is not two whole numbers gives 4:3. */
export function parseRatio(text: string): number {
  const match = /^(\d+):(\d+)$/.exec(text ?? '');
  if (!match || Number(match[2]) === 0) return 4 / 3;
  return Number(match[1]) / Number(match[2]);
}

export const pinchStep = (isIos: boolean): number => (isIos ? 0.01 : 0.1);

/** One pinch update: at most one step, zoom kept within 0 and 1. */
export function pinchZoom(
  zoom: number,
  reference: number,
  scale: number,
  step: number,
): { zoom: number; reference: number } {
  const difference = scale - reference;
  if (difference > step) return { zoom: Math.min(zoom + step, 1), reference: scale };
  if (difference < -step) return { zoom: Math.max(zoom - step, 0), reference: scale };
  return { zoom, reference };
}

export interface PreviewBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GeometryInput {
  windowWidth: number;
  height: number;
  minusHeight: number;
  insetBottom: number;
  landscape: boolean;
  footerWidth: number;
  footerHeight: number;
  aspectRatio: number;
}

export function previewGeometry(input: GeometryInput): PreviewBox {
  const contentWidth = input.landscape ? input.windowWidth - input.footerWidth : input.windowWidth;
  const contentHeight =
    input.height + (input.landscape ? input.minusHeight : -input.footerHeight) - input.insetBottom;
  if (!input.landscape) {
    const width = input.windowWidth;
    const height = width * input.aspectRatio;
    return { left: 0, top: Math.max(0, (contentHeight - height) / 2), width, height };
  }
  const height = input.height + input.minusHeight;
  const width = height * input.aspectRatio;
  return { left: Math.max(0, (contentWidth - width) / 2), top: 0, width, height };
}

/** The point of interest of a touch, 0 to 1 in the sensor's frame, and the focus box's corner. */
export function focusPoint(
  pageX: number,
  pageY: number,
  box: PreviewBox,
  portrait: boolean,
): { x: number; y: number; touch: { x: number; y: number } } {
  const dx = pageX - box.left;
  const dy = pageY - box.top;
  const x = dx / box.width;
  const y = dy / box.height;
  const point = portrait ? { x: y, y: 1 - x } : { x, y };
  return { ...point, touch: { x: dx - 50, y: dy - 50 } };
}

export const WHITE_BALANCE: readonly { mode: WhiteBalanceMode; label: string }[] = [
  { mode: 'auto', label: 'WB' },
  { mode: 'sunny', label: 'SU' },
  { mode: 'cloudy', label: 'CL' },
  { mode: 'shadow', label: 'SH' },
  { mode: 'incandescent', label: 'IN' },
  { mode: 'fluorescent', label: 'FL' },
];

export const nextWhiteBalance = (wb: number): number => (wb + 1) % WHITE_BALANCE.length;

export const FLASH_CYCLE: Record<FlashMode, { icon: string; next: FlashMode }> = {
  torch: { icon: 'flashlight', next: 'off' },
  off: { icon: 'flash-off', next: 'auto' },
  auto: { icon: 'flash-auto', next: 'on' },
  on: { icon: 'flash', next: 'torch' },
};

/** The next flash mode; none for a stored value outside the cycle. */
export function nextFlashMode(mode: string): FlashMode | null {
  return mode in FLASH_CYCLE ? FLASH_CYCLE[mode as FlashMode].next : null;
}

export const LENS_RESET = {
  wb: 0,
  zoom: 0,
  exposure: -1,
  exposureUI: 0.5,
  focusCoords: undefined,
  audioDisabled: true,
  captureAudio: false,
} as const;

export const MAX_ZOOM = 8;
export const LONG_PRESS_MS = 1500;
export const FOCUS_BOX_KEEP_MS = 1500;
export const ANDROID_PICTURE_SIZE = '4160x3120';
