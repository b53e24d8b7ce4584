/*
 * Checks the pure helpers behind the camera controls with plain values, so no camera or rendering
 * is involved. Lens discovery comes first and its result feeds the counting and cycling checks,
 * since those work on the sorted list that it returns. Zoom, preview geometry, focus points and
 * the white balance and flash cycles follow, each with numbers that can be worked out by hand.
 */
import {
  discoverLenses,
  FLASH_CYCLE,
  focusPoint,
  lensCount,
  nextFlashMode,
  nextLensId,
  nextWhiteBalance,
  parseRatio,
  pinchStep,
  pinchZoom,
  previewGeometry,
  WHITE_BALANCE,
} from './cameraControls';

const back1 = { id: 'b1', type: 'back' as const };
/**
 * The device type is what makes this lens 'wide' in the listing test; the two lenses without one
 * come out as 'normal'.
 */
const back2 = { id: 'b2', type: 'back' as const, deviceType: 'AVCaptureDeviceTypeBuiltInUltraWideCamera' };
const front = { id: 'f1', type: 'front' as const };

describe('lens discovery', () => {
  // The last column tells apart three outcomes: undefined leaves the stored default alone, an id
  // replaces it, and an empty string clears it. With no default the first back lens is used, but a
  // stale default falls to the last back lens.
  it.each([
    ['no default: the first back lens', [front, back1, back2], '', 'b1', undefined],
    ['a listed default wins', [front, back1, back2], 'b2', 'b2', undefined],
    [
      'a stale default: the last back lens, stored as the new default',
      [back1, front, back2],
      'gone',
      'b2',
      'b2',
    ],
    ['front only: the first lens', [front], '', 'f1', undefined],
    ['front only with a stale default', [front], 'gone', 'f1', 'f1'],
    ['no lenses: the default cleared', [], 'b1', '', ''],
  ] as const)('%s', (_name, listed, defaultCamera, cameraId, newDefault) => {
    const choice = discoverLenses(listed, defaultCamera);
    expect(choice.cameraId).toBe(cameraId);
    expect(choice.newDefault).toBe(newDefault);
  });

  it('lists front lenses first and names the lens kinds', () => {
    const { cameraIds } = discoverLenses([back1, front, back2], '');
    expect(cameraIds.map((l) => [l.id, l.cameraType])).toEqual([
      ['f1', 'normal'],
      ['b1', 'normal'],
      ['b2', 'wide'],
    ]);
  });

  it('counts lenses for the layout and cycles through them', () => {
    const { cameraIds } = discoverLenses([back1, front], '');
    expect(lensCount(undefined, '')).toBe(0);
    // An empty current id does not reduce the count: two listed lenses still count as 2.
    expect(lensCount(cameraIds, '')).toBe(2);
    expect(lensCount(cameraIds.slice(0, 1), 'f1')).toBe(1);
    expect(nextLensId(cameraIds, 'f1')).toBe('b1');
    expect(nextLensId(cameraIds, 'b1')).toBe('f1');
    // An id that is not in the list leads to the first lens, which is f1 because front lenses are
    // sorted ahead even though b1 was listed first.
    expect(nextLensId(cameraIds, 'unknown')).toBe('f1');
  });
});

describe('zoom', () => {
  it('moves at most one step per update and stays within 0 and 1', () => {
    const step = pinchStep(false);
    // The scale grew by 0.5 but the zoom moves by one step of 0.1, and the new scale becomes the
    // reference for the next update.
    expect(pinchZoom(0, 1, 1.5, step)).toEqual({ zoom: 0.1, reference: 1.5 });
    // A change of 0.05 is too small for a step, so the reference stays at 1 and slow movement can
    // add up until it counts.
    expect(pinchZoom(0.5, 1, 1.05, step)).toEqual({ zoom: 0.5, reference: 1 });
    expect(pinchZoom(0.95, 1, 3, step).zoom).toBe(1);
    expect(pinchZoom(0.05, 1, 0.2, step)).toEqual({ zoom: 0, reference: 0.2 });
    // With the other step setting, a change of only 0.02 is already enough to move the zoom.
    expect(pinchZoom(0, 1, 1.02, pinchStep(true)).zoom).toBeCloseTo(0.01);
  });
});

describe('geometry and focus', () => {
  const base = {
    windowWidth: 400,
    height: 800,
    minusHeight: 20,
    insetBottom: 10,
    footerWidth: 60,
    footerHeight: 55,
    aspectRatio: 4 / 3,
  };
  it('centres the preview in portrait and in landscape', () => {
    const tall = previewGeometry({ ...base, landscape: false });
    expect(tall.width).toBe(400);
    expect(tall.height).toBeCloseTo(533.333, 3);
    // The height is 400 × 4/3 = 533.33, and the room left after footer and inset is 735, so the
    // top is about 100.83.
    expect(tall.top).toBeCloseTo((800 - 55 - 10 - 533.333) / 2, 2);
    const wide = previewGeometry({ ...base, windowWidth: 900, height: 380, landscape: true });
    // In landscape the height is 380 + 20 = 400 and the width 533.33; centring that in the 840
    // beside the footer puts the left edge at about 153.33.
    expect(wide.height).toBe(400);
    expect(wide.top).toBe(0);
    expect(wide.left).toBeCloseTo((900 - 60 - 533.333) / 2, 2);
    expect(parseRatio('16:9')).toBeCloseTo(1.7778);
    expect(parseRatio('1:1')).toBe(1);
  });

  it('turns a touch into the sensor point (rotated in portrait) and the focus box corner', () => {
    const box = { left: 0, top: 100, width: 400, height: 500 };
    // The touch lies at 100/400 = 0.25 across and (350 − 100)/500 = 0.5 down. In portrait the axes
    // swap: x takes the 0.5 and y becomes 1 − 0.25 = 0.75. The box corner is 50 up and left of the
    // touch, measured within the preview.
    expect(focusPoint(100, 350, box, true)).toEqual({ x: 0.5, y: 0.75, touch: { x: 50, y: 200 } });
    expect(focusPoint(100, 350, box, false)).toEqual({ x: 0.25, y: 0.5, touch: { x: 50, y: 200 } });
  });
});

describe('cycles', () => {
  it('white balance runs 0..5 and back, flash torch → off → auto → on', () => {
    expect(WHITE_BALANCE.map((w) => w.label)).toEqual(['WB', 'SU', 'CL', 'SH', 'IN', 'FL']);
    expect(nextWhiteBalance(5)).toBe(0);
    expect(['torch', 'off', 'auto', 'on'].map(nextFlashMode)).toEqual(['off', 'auto', 'on', 'torch']);
    // An unknown mode gives null and not a first entry, so a caller has to handle that case.
    expect(nextFlashMode('strobe')).toBeNull();
    expect(FLASH_CYCLE.off.icon).toBe('flash-off');
  });
});
