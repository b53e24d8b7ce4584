// The upload run that every worker drives: items go one by one in queue order while the run conditions and
// the driver's own condition hold. The caller holds the queue lock for the whole run.
import { getNext, type QueueRecord } from '../../data/queueStore';
import type { SettingsState } from '../../state/slices/settings';
import type { RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { FAILURE_LIMIT } from './constants';
import { runConditionsHold, type RunContext } from './runContext';
import { awaitedFailure, shouldUpload } from './shouldUpload';
import { uploadQueueItem, UploadNotStartedError } from './uploadQueueItem';

export interface UploadRunDriver {
  /** Network type text for the run context: getNetworkType(settings) on Android, the network slice on iOS/web. */
  readNetworkType(settings: SettingsState): Promise<string>;
  /** Extra condition to go on, tested before each item and after each upload; false ends the run. */
  canContinue?: () => boolean | Promise<boolean>;
  /** No new item is started once this many ms have passed since the run began. */
  startDeadlineMs?: number;
  /** Called just before each upload starts (the iOS worker lets the app be suspended from here on). */
  beforeUpload?: (item: QueueRecord) => void | Promise<void>;
  /** Log line of an unexpected error, e.g. "Error in Android queue loop". */
  errorLogLine: string;
  /** True: ": " and the error's message are appended to errorLogLine. */
  appendMessage?: boolean;
}

/** What the run reads of the app's state; the app's store is one. */
export interface RunStateSource {
  getState(): Pick<RootState, 'session' | 'settings'>;
}

export type RunEnd =
  /** the queue had no item left */
  | 'empty'
  /** the first item may not go now (the waiting rule); nothing behind it went either */
  | 'held'
  /** another flow is sending the first item */
  | 'busy'
  | 'failures'
  | 'conditions'
  | 'canContinue'
  | 'deadline'
  | 'error';

export interface UploadRunResult {
  ended: RunEnd;
  /** True when the last look for a next item found the queue empty. */
  queueEmpty: boolean;
  uploaded: number;
  failures: number;
}

export async function readRunContext(
  store: RunStateSource,
  driver: Pick<UploadRunDriver, 'readNetworkType'>,
): Promise<RunContext> {
  const { session, settings } = store.getState();
  return {
    user: session.user,
    expired: session.expired,
    settings,
    networkType: await driver.readNetworkType(settings),
  };
}

const passes = async (driver: UploadRunDriver): Promise<boolean> =>
  !driver.canContinue || (await driver.canContinue());

/** One run; the caller holds queueLock. Upload failures are counted here and settled by uploadQueueItem. */
export async function uploadRun(store: RunStateSource, driver: UploadRunDriver): Promise<UploadRunResult> {
  const startedAt = Date.now();
  const result: UploadRunResult = { ended: 'conditions', queueEmpty: false, uploaded: 0, failures: 0 };
  const end = (ended: RunEnd) => Object.assign(result, { ended });
  try {
    let ctx = await readRunContext(store, driver);
    while (runConditionsHold(ctx)) {
      if (!(await passes(driver))) return end('canContinue');
      const [next] = await getNext(ctx.user.id, 1);
      result.queueEmpty = !next;
      if (!next) return end('empty');
      const item = (await shouldUpload(next, ctx)) ? next : await awaitedFailure(next, ctx);
      if (!item) return end('held');
      if (driver.startDeadlineMs !== undefined && Date.now() - startedAt > driver.startDeadlineMs) {
        return end('deadline');
      }
      await driver.beforeUpload?.(item);
      try {
        await uploadQueueItem(item, true, true);
        result.uploaded += 1;
      } catch (error) {
        if (error instanceof UploadNotStartedError) {
          // A gone item is simply passed; one that another flow is sending stays first, so the run yields.
          if (error.reason === 'uploading') return end('busy');
        } else if (++result.failures >= FAILURE_LIMIT) {
          return end('failures');
        }
      }
      if (!(await passes(driver))) return end('canContinue');
      ctx = await readRunContext(store, driver);
    }
    return end('conditions');
  } catch (error) {
    if (driver.appendMessage) console.error(driver.errorLogLine + ': ' + errorMessage(error));
    else console.error(driver.errorLogLine, error);
    return end('error');
  }
}
