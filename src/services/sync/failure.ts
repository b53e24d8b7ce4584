// What a failed sync shows: every failure of the request or of the reply's processing becomes one status.
import type { SyncStatus } from '../../state/slices/sync';

export const NETWORK_FAILURE_TEXT = 'Network error, please check your internet connection and try again.';
export const CREDENTIALS_TEXT = 'Credentials are invalid or expired.';
export const UNKNOWN_ERROR_TEXT = 'Unknown Error';

export interface FailureOutcome {
  status: SyncStatus;
  statusInfo: string;
  statusErr: string;
  /** The session's credentials were refused. */
  expire: boolean;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// Errors may come from another realm (the platform's fetch), so they are recognised by shape, not class.
function ownMessage(error: unknown): string | undefined {
  return isRecord(error) ? textOf(error.message) : undefined;
}

// The platform's own failure when there was one (with its cause: Node's fetch only says "fetch failed"),
// else what the error itself says.
function networkCause(error: unknown): string {
  const transport = isRecord(error) ? error._error : undefined;
  if (typeof transport === 'string' && transport !== '') return transport;
  const outer = ownMessage(transport);
  if (outer) {
    const inner = ownMessage((transport as Loose).cause);
    return inner ? `${outer} (${inner})` : outer;
  }
  const data = isRecord(error) ? error.data : undefined;
  return (
    textOf(data) ?? (isRecord(data) ? textOf(data.message) : undefined) ?? ownMessage(error) ?? String(error)
  );
}

export function classifyFailure(error: unknown): FailureOutcome {
  const status = isRecord(error) ? error.status : undefined;
  if (status === -1) {
    return {
      status: 'error',
      statusInfo: NETWORK_FAILURE_TEXT,
      statusErr: 'network -1: ' + networkCause(error),
      expire: false,
    };
  }
  const data = isRecord(error) ? error.data : undefined;
  const message =
    (isRecord(data) ? textOf(data.message) : undefined) ?? ownMessage(error) ?? UNKNOWN_ERROR_TEXT;
  if (status === 403 || message.toLowerCase().includes('invalid email or password')) {
    return { status: 'syncReqd', statusInfo: CREDENTIALS_TEXT, statusErr: 'creds expired', expire: true };
  }
  return { status: 'error', statusInfo: message, statusErr: 'server error', expire: false };
}
