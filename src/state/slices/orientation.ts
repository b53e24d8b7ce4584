/*
 * Works out how much window height and which insets screens have to allow for, and keeps that with
 * the window size and direction. The platform facts and the first window size are read once, when
 * the module loads. Each update then reads the live window inside the reducer, applies layoutRules
 * and makes a new state only if the size differs. The functions that do the sums take window and
 * platform as arguments, so they work without a device.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import type { Action } from 'redux';

import AppConfig from '../../config/AppConfig';

export const UPDATE = 'ORIENTATION.UPDATE';
export const CLEAR = 'ORIENTATION.CLEAR';

export interface WindowSize {
  width: number;
  height: number;
}

interface InsetPair {
  topInset: number;
  bottomInset: number;
}

/** What the layout rules depend on, read once when the app loads. */
export interface LayoutPlatform {
  os: string;
  isIphoneX: boolean;
  /** Android's status bar height in layout units; ignored elsewhere. */
  statusBarHeight: number;
  pixelRatio: number;
  insets: { portrait: InsetPair; landscape: InsetPair };
}

export interface OrientationState {
  originalWidth: number;
  originalHeight: number;
  /**
   * Long side over short side at load, so it is at least 1 in either direction, and updates leave
   * it alone.
   */
  ratio: number;
  width: number;
  /** Window height less minusHeight (except at load, see initialOrientation). */
  height: number;
  isLandscape: boolean;
  isPortrait: boolean;
  minusHeight: number;
  insetTop: number;
  insetBottom: number;
}

export interface LayoutRules {
  minusHeight: number;
  insetTop: number;
  insetBottom: number;
}

// From this status bar height up, Android takes off a fixed amount instead of the bar itself.
const ANDROID_TALL_STATUS_BAR = 28;

export function layoutRules(landscape: boolean, platform: LayoutPlatform): LayoutRules {
  if (platform.os === 'android') {
    const h = platform.statusBarHeight;
    // With a pixel ratio of 2.75, a bar of 24 takes off 24 both ways, while a bar of 32 takes off
    // 28 in landscape and round(2.75) = 3 in portrait.
    const minusHeight =
      h >= ANDROID_TALL_STATUS_BAR
        ? landscape
          ? ANDROID_TALL_STATUS_BAR
          : Math.round(platform.pixelRatio)
        : h;
    return { minusHeight, insetTop: 0, insetBottom: 0 };
  }
  if (platform.os === 'ios') {
    // The top inset applies with or without isIphoneX; the bottom one is dropped when it is false.
    const pair = landscape ? platform.insets.landscape : platform.insets.portrait;
    return {
      minusHeight: 0,
      insetTop: pair.topInset,
      insetBottom: platform.isIphoneX ? pair.bottomInset : 0,
    };
  }
  return { minusHeight: 0, insetTop: 0, insetBottom: 0 };
}

/**
 * A square window counts as portrait.
 */
const landscapeFor = (window: WindowSize): boolean => window.width > window.height;

/** The height at load is the raw window height: the first update after start takes minusHeight off. */
export function initialOrientation(window: WindowSize, platform: LayoutPlatform): OrientationState {
  const landscape = landscapeFor(window);
  const { minusHeight, insetTop, insetBottom } = layoutRules(landscape, platform);
  return {
    originalWidth: window.width,
    originalHeight: window.height,
    ratio: Math.max(window.width, window.height) / Math.min(window.width, window.height),
    width: window.width,
    height: window.height,
    isLandscape: landscape,
    isPortrait: !landscape,
    minusHeight,
    insetTop,
    insetBottom,
  };
}

/** Same window, same state record: screens do not redraw. */
export function updatedOrientation(
  state: OrientationState,
  window: WindowSize,
  platform: LayoutPlatform,
): OrientationState {
  const landscape = landscapeFor(window);
  const rules = layoutRules(landscape, platform);
  // state.height is stored already reduced, so the new height has to be reduced before the two are
  // compared. Comparing the raw window height would find a change on each update wherever
  // minusHeight is above 0.
  const height = window.height - rules.minusHeight;
  if (state.width === window.width && state.height === height) return state;
  // The spread of state carries the load-time size and ratio along; the rules then replace
  // minusHeight and both insets.
  return { ...state, ...rules, width: window.width, height, isLandscape: landscape, isPortrait: !landscape };
}

/**
 * Fixed for the life of the module. The status bar height falls back to 0 where the system gives
 * none.
 */
const platform: LayoutPlatform = {
  os: Platform.OS,
  isIphoneX: AppConfig.IS_IPHONEX,
  statusBarHeight: StatusBar.currentHeight ?? 0,
  pixelRatio: PixelRatio.get(),
  insets: AppConfig.theme.variables.Inset,
};

const currentWindow = (): WindowSize => {
  // Takes just the two sizes; the window object from React Native has further fields, such as
  // scale.
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

const atLoad = initialOrientation(currentWindow(), platform);

/**
 * Gives a fresh copy of the load-time values, whatever the window is now. After a CLEAR the state
 * describes the window at start until the next UPDATE.
 */
export const initialState = (): OrientationState => ({ ...atLoad });

/**
 * Reads the live window rather than the store, so it can be ahead of the state until an UPDATE is
 * handled.
 */
export const isLandscape = (): boolean => landscapeFor(currentWindow());

export type OrientationAction = { type: typeof UPDATE } | { type: typeof CLEAR };

export const updateOrientation = (): OrientationAction => ({ type: UPDATE });
export const clearOrientation = (): OrientationAction => ({ type: CLEAR });

export function reducer(state: OrientationState = initialState(), action: Action): OrientationState {
  const a = action as OrientationAction;
  switch (a.type) {
    case UPDATE:
      // The action carries no size: the window is measured here, so UPDATE has to be dispatched
      // after the window has changed.
      return updatedOrientation(state, currentWindow(), platform);
    case CLEAR:
      return initialState();
    default:
      return state;
  }
}
