// The two commands a page of the web service may send the app: open an address outside the app, or
// share one. Pages of any other origin, and texts that are not such a command, are ignored.
import { serviceAddress } from '../../api/serviceAddress';
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import { customLog } from '../../platform/reporting';
import { sharing } from '../../platform/share';
import type { WebViewPageMessage } from '../../platform/types/webView';
import { errorMessage } from '../../utils/errorMessage';
import { isServiceOrigin, isWebAddress } from './webViewPolicy';

export type PageCommand =
  | { command: 'DOWNLOAD'; value: string }
  | { command: 'SHARE'; value: string; title: string; message: string };

export const FAILED_TO_DOWNLOAD = 'Failed to download file: ';

function ignore(reason: string): null {
  customLog('Ignored a page message: ' + reason, 'warning', 'webview.message', 'GenericWebView');
  return null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The command a message text carries, or null (with a log line) when it carries none. */
export function parsePageMessage(data: string): PageCommand | null {
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return ignore('not JSON');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return ignore('not a record');
  const fields = record as Record<string, unknown>;
  const value = text(fields.value);
  if (fields.command !== 'DOWNLOAD' && fields.command !== 'SHARE') return ignore('unknown command');
  if (value === null) return ignore('no value');
  if (fields.command === 'DOWNLOAD') return { command: 'DOWNLOAD', value };
  return {
    command: 'SHARE',
    value,
    title: text(fields.title) || 'Share',
    message: text(fields.message) ?? '',
  };
}

async function download(value: string): Promise<void> {
  // Only web addresses leave the app this way: a page must not make the phone run another app's link.
  if (!isWebAddress(value)) {
    ignore('download of a non-web address');
    return;
  }
  try {
    await linking.openURL(value);
  } catch (error) {
    alert('Error', FAILED_TO_DOWNLOAD + errorMessage(error));
  }
}

async function share({ value, title, message }: Extract<PageCommand, { command: 'SHARE' }>) {
  try {
    await sharing.share({ title, message, url: serviceAddress(value), subject: title });
  } catch {
    // A sheet that fails to open is no different to the user from one they closed.
  }
}

/**
 * Acts on a message from a page, or hands its text to `custom` when the caller handles messages itself;
 * either way only for a page of the web service. Finishes once the command has been carried out.
 */
export async function handlePageMessage(
  { data, senderUrl }: WebViewPageMessage,
  custom?: (data: string) => void,
): Promise<void> {
  if (!isServiceOrigin(senderUrl)) {
    ignore('sender is not the web service');
    return;
  }
  if (custom) {
    custom(data);
    return;
  }
  const command = parsePageMessage(data);
  if (command?.command === 'DOWNLOAD') await download(command.value);
  else if (command?.command === 'SHARE') await share(command);
}
