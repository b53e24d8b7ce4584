// The one-off message the service can send with a sync reply, and the ways it reaches the user.
import AppConfig from '../../config/AppConfig';
import { linking } from '../../platform/linking';
import { notifications } from '../../platform/notifications';
import { updateOther, type UpdateOtherAction } from '../../state/slices/sync';
import { messageOf } from './syncFiles';

export interface ServerMessage {
  id: string | number;
  message: string;
  link?: string | null;
  minVersion?: string | number | null;
}

/** A newer system message notification replaces an older one. */
export const SYSTEM_MESSAGE_NOTIFICATION_ID = '10';

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || value === '';

/** A message is for this build unless it names a lower minimum version; a mark without digits keeps it out. */
export function minVersionAllows(minVersion: unknown, versionInt = AppConfig.versionInt): boolean {
  if (isBlank(minVersion)) return true;
  const digits = /^\s*(\d+)/.exec(String(minVersion));
  return digits !== null && versionInt <= Number.parseInt(digits[1], 10);
}

function asServerMessage(value: unknown): ServerMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<ServerMessage>;
  if (isBlank(candidate.id) || typeof candidate.message !== 'string') return null;
  return candidate as ServerMessage;
}

/** The action that takes the reply's message over, or null when there is none new for this build. */
export function serverMessageTakeOver(value: unknown, storedId: unknown): UpdateOtherAction | null {
  const received = asServerMessage(value);
  if (!received || received.id === storedId || !minVersionAllows(received.minVersion)) return null;
  return updateOther({
    serverMessageId: received.id,
    serverMessage: received.message,
    serverMessageLink: typeof received.link === 'string' && received.link !== '' ? received.link : null,
    serverMessageDismissed: false,
  });
}

export function showNewSystemMessageNotification(): Promise<void> {
  return notifications.present({
    id: SYSTEM_MESSAGE_NOTIFICATION_ID,
    title: 'Info',
    message: 'You have a new system message. Press here to view it.',
  });
}

/**
 * Only web addresses leave the app from a server message: an address of another scheme (the app's own
 * links among them) could start an action inside the app or on the device with one tap on "View".
 */
export function isOpenableLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(link);
}

export async function openServerMessageLink(link: string): Promise<void> {
  if (!isOpenableLink(link)) {
    console.warn('Server message link not opened: only http and https addresses are opened.');
    return;
  }
  try {
    await linking.openURL(link);
  } catch (error) {
    console.warn('Failed to open URL from server message: ' + messageOf(error));
  }
}
