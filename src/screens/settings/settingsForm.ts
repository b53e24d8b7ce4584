// What the Settings form edits: its keys, the choices of its two quality prompts, and which of the
// edited values differ from the stored settings.
import type { FormModel, PromptFieldItem } from '../../components/form';
import AppConfig from '../../config/AppConfig';
import type { SettingsState } from '../../state/slices/settings';

/** The settings the form edits; every other setting keeps its value. */
export const FORM_KEYS = [
  'highPriorityWifiOnly',
  'photosWifiOnly',
  'videosWifiOnly',
  'photoQuality',
  'videoQuality',
  'shutterSound',
  'autoSendErrorLogs',
] as const satisfies readonly (keyof SettingsState)[];

export type FormKey = (typeof FORM_KEYS)[number];
export type EditedSettings = Partial<Pick<SettingsState, FormKey>>;

const photoSize = (quality: string): string => String(AppConfig.consts.PHOTO_QUALITIES_MAP[quality]);

export function photoQualityItems(): PromptFieldItem[] {
  return [
    { key: 'max', label: 'Max (Original)' },
    { key: 'high', label: `High (${photoSize('high')}p)` },
    { key: 'average', label: `Average (${photoSize('average')}p)` },
    { key: 'low', label: `Low (${photoSize('low')}p)` },
  ];
}

/** The lowest quality only where the camera records it (iOS). */
export function videoQualityItems(isIos: boolean): PromptFieldItem[] {
  const items: PromptFieldItem[] = [
    { key: '720p', label: '720p (HD, ~30 sec max)' },
    { key: '480p', label: '480p (SD, ~60 sec max)' },
  ];
  if (isIos) items.push({ key: '288p', label: '288p (~90 sec max)' });
  return items;
}

/**
 * The form's values that differ from the settings, under their keys; empty when the user changed nothing
 * (or changed something and changed it back), so that nothing is saved or announced then.
 */
export function changedSettings(model: FormModel, settings: SettingsState): EditedSettings {
  const changes: Record<string, unknown> = {};
  for (const key of FORM_KEYS) {
    if (!(key in model)) continue;
    if (!Object.is(model[key], settings[key])) changes[key] = model[key];
  }
  return changes as EditedSettings;
}
