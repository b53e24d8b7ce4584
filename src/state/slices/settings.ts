/*
 * Keeps the user's preferences as one flat slice. The object from update() carries only the fields
 * to change, and the reducer lays them over the current state. restoreDefaults() makes it build a
 * complete new default state instead. Actions of other slices pass through here too and return the
 * same state object, so a comparison by reference sees no change.
 */
import type { Action } from 'redux';

export const UPDATE = 'SETTINGS.UPDATE';
export const RESET = 'SETTINGS.RESET';

export interface SettingsState {
  theme: { name: string };
  photosWifiOnly: boolean;
  videosWifiOnly: boolean;
  preventSleep: boolean;
  highPriorityWifiOnly: boolean;
  unknownNetworkAs: 'mobile' | 'wifi' | 'offline';
  /**
   * Amounts are held as text, by default '60' here and '3' for photoKeepDays, so code that
   * calculates with them has to convert them first.
   */
  syncFreqMins: string;
  photoKeepDays: string;
  photoQuality: string;
  videoQuality: string;
  aspectRatio: string;
  shutterSound: boolean;
  photoFastMode: boolean;
  photoIncludeMeta: boolean;
  queueNotifications: boolean;
  queuePeriodicUploads: boolean;
  waitOnErrors: boolean;
  locationPrompt: boolean;
  bgRestrictedPrompt: boolean;
  forePicsCommsPrompt: boolean;
  gallerySortMode: 'date-asc' | 'date-desc' | 'area-detail';
  nestedScroll: boolean;
  autoScrollFields: boolean;
  autoSendReportsTo: string;
  autoSendErrorLogs: boolean;
  defaultCamera: string;
  flashMode: 'off' | 'on' | 'auto' | 'torch';
  lastCleanup: number | null;
  /** Read by the gallery strip, written by nothing: absent means false. */
  mediaPrompt?: boolean;
}

export const initialState = (): SettingsState => ({
  theme: { name: 'default' },
  photosWifiOnly: false,
  videosWifiOnly: false,
  preventSleep: true,
  highPriorityWifiOnly: false,
  unknownNetworkAs: 'mobile',
  syncFreqMins: '60',
  photoKeepDays: '3',
  photoQuality: 'average',
  videoQuality: '480p',
  aspectRatio: '4:3',
  shutterSound: false,
  photoFastMode: false,
  photoIncludeMeta: false,
  queueNotifications: true,
  queuePeriodicUploads: true,
  waitOnErrors: true,
  locationPrompt: true,
  bgRestrictedPrompt: true,
  forePicsCommsPrompt: true,
  gallerySortMode: 'area-detail',
  nestedScroll: true,
  autoScrollFields: true,
  autoSendReportsTo: '',
  autoSendErrorLogs: true,
  defaultCamera: '',
  flashMode: 'off',
  lastCleanup: null,
});

export interface UpdateAction {
  type: typeof UPDATE;
  data: Partial<SettingsState>;
}
export type SettingsAction = UpdateAction | { type: typeof RESET };

export const update = (data: Partial<SettingsState>): UpdateAction => ({ type: UPDATE, data });
export const restoreDefaults = (): SettingsAction => ({ type: RESET });

export function reducer(state: SettingsState = initialState(), action: Action): SettingsState {
  const a = action as SettingsAction;
  switch (a.type) {
    case UPDATE:
      // The merge is one level deep: a new theme replaces the whole theme object. A field left out
      // of data keeps its value, but one present as undefined overwrites it.
      return { ...state, ...a.data };
    case RESET:
      return initialState();
    default:
      return state;
  }
}
