// The upload rules lock each other: holding everything back on mobile data implies holding back photos,
// and holding back photos implies holding back videos, so a weaker rule cannot be lifted under a stronger.
import type { SettingsState } from '../../state/slices/settings';

export type WifiKey = 'highPriorityWifiOnly' | 'photosWifiOnly' | 'videosWifiOnly';
export type WifiRules = Pick<SettingsState, WifiKey>;

export const WIFI_KEYS: readonly WifiKey[] = ['highPriorityWifiOnly', 'photosWifiOnly', 'videosWifiOnly'];

export const WIFI_LABELS: Readonly<Record<WifiKey, string>> = {
  highPriorityWifiOnly: 'High priority items on WiFi only (Not recommended)',
  photosWifiOnly: 'Photos on WiFi only',
  videosWifiOnly: 'Videos on WiFi only',
};

/**
 * The three rules after one box was switched. Switching a rule on switches on the rules it implies;
 * switching it off leaves the others as they are.
 */
export function switchWifiRule(current: WifiRules, key: WifiKey, on: boolean): WifiRules {
  const next = { ...current, [key]: on };
  if (!on) return next;
  if (key === 'highPriorityWifiOnly') return { ...next, photosWifiOnly: true, videosWifiOnly: true };
  if (key === 'photosWifiOnly') return { ...next, videosWifiOnly: true };
  return next;
}

/** A box is locked while a stronger rule that implies it is on. */
export function lockedWifiRules(rules: WifiRules): Record<WifiKey, boolean> {
  return {
    highPriorityWifiOnly: false,
    photosWifiOnly: rules.highPriorityWifiOnly,
    videosWifiOnly: rules.photosWifiOnly,
  };
}
