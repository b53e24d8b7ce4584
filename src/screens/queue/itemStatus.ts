// What a waiting queue item is waiting for, shared by the rows and the details. Only the first row is
// judged against the network: the items behind it wait for it whatever the network does.
import type { QueueRecord } from '../../data/queueStore';
import { rulesOf } from '../../services/queue/noteTypeOf';
import { appStore } from '../../services/sync/appStore';
import { CONNECTED_TYPES } from '../../state/slices/network';
import { initialState as defaultSettings, type SettingsState } from '../../state/slices/settings';

export type IconSet = 'FontAwesome' | 'MaterialCommunityIcons' | 'AntDesign' | 'MaterialIcons' | 'Entypo';

/** [icon name, icon set, status message]. */
export type ItemIcon = [string, IconSet, string];

type StatusSettings = Pick<SettingsState, 'waitOnErrors' | 'highPriorityWifiOnly'>;

export const WAITING_TEXT = 'Item is waiting to be uploaded.';
export const WIFI_TEXT = 'Item will be uploaded once you connect to WiFi.';
export const INTERNET_TEXT = 'Item will be uploaded once you connect to the internet.';
export const LOCKED_TEXT = 'Item is locked and will upload once data changes are complete.';
export const QUEUE_PROCESS_TEXT = 'Item is waiting for the queue process and will upload shortly.';
export const QUEUE_PROCESS_ON_ERRORS_TEXT =
  'Item is waiting for the queue process and will upload shortly. However, it will only upload if all other Queue errors are resolved.';

// Read at each call, so a changed setting shows at the next drawing.
const currentSettings = (): StatusSettings => appStore()?.getState().settings ?? defaultSettings();

type StatusItem = Pick<QueueRecord, 'locked' | 'mobile' | 'uploadData'>;

export function getWaitingForQueueMessage(item: StatusItem, settings = currentSettings()): string {
  if (item.locked) return LOCKED_TEXT;
  if (rulesOf(item)?.waitOnError && settings.waitOnErrors) return QUEUE_PROCESS_ON_ERRORS_TEXT;
  return QUEUE_PROCESS_TEXT;
}

/** The icon and message of an item that is neither in error nor uploading, at its position in the list. */
export function getItemIcon(
  item: StatusItem,
  index: number,
  networkType: string | undefined,
  settings = currentSettings(),
): ItemIcon {
  if (index !== 0) return ['hourglass-o', 'FontAwesome', WAITING_TEXT];
  // The icon set has renamed the spinner glyph that once was "loading1".
  const waiting = (): ItemIcon => ['loading', 'AntDesign', getWaitingForQueueMessage(item, settings)];
  if (networkType === 'cellular') {
    if (!item.mobile || settings.highPriorityWifiOnly) {
      return ['wifi-off', 'MaterialCommunityIcons', WIFI_TEXT];
    }
    return waiting();
  }
  if (networkType !== undefined && CONNECTED_TYPES[networkType] === true) return waiting();
  return [item.mobile ? 'signal-off' : 'wifi-off', 'MaterialCommunityIcons', INTERNET_TEXT];
}

export const UPLOADING_TEXT = 'Item is uploading.';

export interface ItemStatus {
  state: 'error' | 'uploading' | 'waiting';
  icon: string;
  set: IconSet;
  /** The line that says why the item is where it is. */
  message: string;
}

/** The status the row and the details show for the item at this position. */
export function itemStatus(
  item: StatusItem & Pick<QueueRecord, 'error' | 'uploading' | 'errorInfo'>,
  index: number,
  networkType: string | undefined,
  settings = currentSettings(),
): ItemStatus {
  if (item.error) {
    return {
      state: 'error',
      icon: 'error-outline',
      set: 'MaterialIcons',
      message: 'Upload Error: ' + item.errorInfo,
    };
  }
  if (item.uploading) {
    return { state: 'uploading', icon: 'file-upload', set: 'MaterialIcons', message: UPLOADING_TEXT };
  }
  const [icon, set, message] = getItemIcon(item, index, networkType, settings);
  return { state: 'waiting', icon, set, message };
}
