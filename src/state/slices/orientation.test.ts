/*
 * Checks the layout rules and the state transitions with made-up platforms and window sizes passed
 * in as arguments. The table covers the rules alone, by system, notch, status bar height and
 * direction. The later cases chain initialOrientation and updatedOrientation, looking both at the
 * numbers and at whether the same state object comes back.
 */
import { initialOrientation, layoutRules, updatedOrientation, type LayoutPlatform } from './orientation';

/**
 * The four values all differ, so mixing up top with bottom or portrait with landscape shows in the
 * results.
 */
const insets = { portrait: { topInset: 44, bottomInset: 34 }, landscape: { topInset: 0, bottomInset: 21 } };
const ios = (isIphoneX: boolean): LayoutPlatform => ({
  os: 'ios',
  isIphoneX,
  statusBarHeight: 0,
  pixelRatio: 3,
  insets,
});
/**
 * The default ratio of 2.75 rounds to 3, which is the minusHeight expected for a 32 bar in
 * portrait. The 28 bar case passes 2 instead and expects 2, showing that 28 itself already falls
 * under the tall-bar rule.
 */
const android = (statusBarHeight: number, pixelRatio = 2.75): LayoutPlatform => ({
  os: 'android',
  isIphoneX: false,
  statusBarHeight,
  pixelRatio,
  insets,
});

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

describe('orientation layout rules', () => {
  it.each<[string, LayoutPlatform, boolean, ReturnType<typeof layoutRules>]>([
    ['notched iPhone, portrait', ios(true), false, { minusHeight: 0, insetTop: 44, insetBottom: 34 }],
    ['notched iPhone, landscape', ios(true), true, { minusHeight: 0, insetTop: 0, insetBottom: 21 }],
    ['other iPhone, portrait', ios(false), false, { minusHeight: 0, insetTop: 44, insetBottom: 0 }],
    ['other iPhone, landscape', ios(false), true, { minusHeight: 0, insetTop: 0, insetBottom: 0 }],
    [
      'Android, 24 status bar, portrait',
      android(24),
      false,
      { minusHeight: 24, insetTop: 0, insetBottom: 0 },
    ],
    [
      'Android, 24 status bar, landscape',
      android(24),
      true,
      { minusHeight: 24, insetTop: 0, insetBottom: 0 },
    ],
    ['Android, 32 status bar, portrait', android(32), false, { minusHeight: 3, insetTop: 0, insetBottom: 0 }],
    [
      'Android, 32 status bar, landscape',
      android(32),
      true,
      { minusHeight: 28, insetTop: 0, insetBottom: 0 },
    ],
    [
      'Android, 28 status bar, portrait',
      android(28, 2),
      false,
      { minusHeight: 2, insetTop: 0, insetBottom: 0 },
    ],
    ['web', { ...ios(false), os: 'web' }, false, { minusHeight: 0, insetTop: 0, insetBottom: 0 }],
  ])('%s', (_name, platform, isLandscape, expected) => {
    expect(layoutRules(isLandscape, platform)).toEqual(expected);
  });

  it('the load-time height is not reduced; the first Android update reduces it', () => {
    const atLoad = initialOrientation(portrait, android(24));
    expect(atLoad).toMatchObject({ height: 844, minusHeight: 24, isPortrait: true });
    // The window has not changed, but the stored 844 differs from 844 - 24 = 820, so this first
    // update makes a new state. The second one compares 820 with 820 and returns the same object.
    const updated = updatedOrientation(atLoad, portrait, android(24));
    expect(updated.height).toBe(820);
    expect(updatedOrientation(updated, portrait, android(24))).toBe(updated);
  });

  it('an iOS update with an unchanged window keeps the same state', () => {
    const atLoad = initialOrientation(portrait, ios(true));
    // minusHeight is 0 on iOS, so the height stored at load already equals the one an update
    // computes.
    expect(updatedOrientation(atLoad, portrait, ios(true))).toBe(atLoad);
  });

  it('rotation swaps the insets and keeps the load-time size and ratio', () => {
    const atLoad = initialOrientation(portrait, ios(true));
    // The original size and ratio stay those of the portrait start, while width, height, direction
    // and insets follow the turned window.
    const turned = updatedOrientation(atLoad, landscape, ios(true));
    expect(turned).toEqual({
      originalWidth: 390,
      originalHeight: 844,
      ratio: 844 / 390,
      width: 844,
      height: 390,
      isLandscape: true,
      isPortrait: false,
      minusHeight: 0,
      insetTop: 0,
      insetBottom: 21,
    });
    const back = updatedOrientation(turned, portrait, ios(true));
    // Equal by value only: each turn builds a new object.
    expect(back).toEqual(atLoad);
  });
});
