// One sync run: ask the service what changed, write it to the sync data files and the state, and leave a
// status that says how it went. Runs take turns under the run lock, each reading the state of its own time.
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { runtime } from '../../config/runtime';
import AppConfig from '../../config/AppConfig';
import { existsPreventSync } from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import { backgroundTask } from '../../platform/backgroundTask';
import { expire, updateData } from '../../state/slices/session';
import {
  SYNC_STATUS,
  UPDATE,
  updateStatus,
  type SyncStatus,
  type SyncUpdateAction,
  type UpdateOtherAction,
} from '../../state/slices/sync';
import { DATA_KEYS_LIST, LOAD, type LoadAction, type SyncDataLists } from '../../state/slices/syncData';
import type { AppDispatch, RootState } from '../../state/store';
import { checkForUpdates } from './checkForUpdates';
import { classifyFailure, UNKNOWN_ERROR_TEXT } from './failure';
import { syncFileEditLock, syncRunLock } from './locks';
import { getNetworkType, isConnectedType } from './networkType';
import { serverMessageTakeOver, showNewSystemMessageNotification } from './serverMessage';
import { memberTexts } from './jsonMembers';
import { messageOf, store, type ListTexts } from './syncFiles';
import { isRecord, readReply, type SyncReplyContent } from './syncShapes';

export const SYNC_PREVENTED_TEXT = "Can't sync until some elements from the queue are uploaded.";
export const OFFLINE_TEXT = 'Sync required. Please retry once you are connected to the internet.';
export const WRITE_FAILED_STATUS_TEXT =
  'Sync was successful, but data could not be saved into the device. Please make sure your phone has enough storage and re-try with force sync.';
export const WRITE_FAILED_ALERT_TEXT =
  'Failed to write data to the device, your changes might not be saved. Please ensure your phone has enough storage.';

/** The background task outlives the run by this much, so the last state writes get out before it ends. */
export const TASK_RELEASE_DELAY_MS = 600;

const IN_PROGRESS: ReadonlySet<SyncStatus> = new Set<SyncStatus>(['syncing', 'initialSyncing']);

type Reply = Record<string, unknown>;
type GetState = () => RootState;

// An empty reply is treated as no reply at all.
const emptyReplyError = () => ({
  status: -1,
  _error: undefined,
  data: { code: null, detail: null, message: 'Network error.' },
});

/** Change marks are opaque: equal when of the same type and value. */
function sameMark(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (a === null || b === null || typeof a !== 'object') return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The JSON texts of the lists that were read as they came, as the reply spells them: the files then hold
 * the lists as the service sent them without the cost of serialising megabytes again. A list that lost an
 * unreadable entry is serialised as the app read it.
 */
function unchangedListTexts(replyText: string, reply: Reply, lists: Partial<SyncDataLists>): ListTexts {
  const texts: ListTexts = {};
  const unchanged = DATA_KEYS_LIST.filter((key) => lists[key] && lists[key] === reply[key]);
  if (unchanged.length === 0) return texts;
  const members = memberTexts(replyText);
  for (const key of unchanged) texts[key] = members.get(key);
  return texts;
}

/** Writes the reply's lists; false when they could not be written. */
async function writeLists(lists: Partial<SyncDataLists>, texts: ListTexts): Promise<boolean> {
  return syncFileEditLock.runExclusive(async () => {
    try {
      await store(lists, texts);
      return true;
    } catch (error) {
      console.error('ERROR writing sync data to the device: ' + messageOf(error));
      return false;
    }
  });
}

// A list that no screen holds stays unloaded; it is read from its file when a screen asks for it.
function loadReplyLists(dispatch: AppDispatch, getState: GetState, lists: Partial<SyncDataLists>): void {
  const held = getState().syncData;
  const data: Partial<SyncDataLists> = {};
  for (const key of DATA_KEYS_LIST) {
    const list = lists[key];
    data[key] = (held[key] !== null && list ? list : held[key]) as never;
  }
  dispatch({ type: LOAD, data } satisfies LoadAction);
}

async function applyReply(
  dispatch: AppDispatch,
  getState: GetState,
  { data: reply, text }: { data: Reply; text: string },
  content: SyncReplyContent,
  full: boolean,
): Promise<void> {
  let written = true;
  if (full || !sameMark(reply.lastUpdate, getState().sync.lastUpdate)) {
    if (content.userProfile) dispatch(updateData({ user: content.userProfile }));
    written = await writeLists(content.lists, unchangedListTexts(text, reply, content.lists));
    if (!written) alert('Error', WRITE_FAILED_ALERT_TEXT);
    loadReplyLists(dispatch, getState, content.lists);
  }

  const message: UpdateOtherAction | null = serverMessageTakeOver(
    reply.serverMessage,
    getState().sync.serverMessageId,
  );
  if (message && !runtime.appMounted) {
    showNewSystemMessageNotification().catch((error: unknown) =>
      console.warn('[sync] Failed to post the system message notification: ' + messageOf(error)),
    );
  }

  const catalogues = {
    actionList: content.actionList,
    activityList: content.activityList,
    areaDetailList: content.areaDetailList,
  };
  dispatch(
    (written
      ? {
          type: UPDATE,
          status: 'ok',
          statusInfo: SYNC_STATUS.ok,
          lastUpdate: reply.lastUpdate,
          ...catalogues,
        }
      : {
          type: UPDATE,
          status: 'error',
          statusInfo: WRITE_FAILED_STATUS_TEXT,
          statusErr: 'Write error',
          ...catalogues,
        }) satisfies SyncUpdateAction,
  );
  if (message) dispatch(message);
}

function recordFailure(dispatch: AppDispatch, error: unknown): void {
  const outcome = classifyFailure(error);
  console.warn(`[sync] Sync failed: ${outcome.statusErr}: ${outcome.statusInfo}`);
  if (outcome.expire) dispatch(expire());
  dispatch(updateStatus(outcome.status, outcome.statusInfo, outcome.statusErr));
}

// However the run ended, the status must not go on saying that it runs: the screens and the sync handler's
// timer would wait on it for ever.
function settleStatus(dispatch: AppDispatch, getState: GetState, dropped: boolean): void {
  if (!IN_PROGRESS.has(getState().sync.status)) return;
  try {
    if (dropped) dispatch(updateStatus('syncReqd', SYNC_STATUS.syncReqd, 'user changed'));
    else dispatch(updateStatus('error', UNKNOWN_ERROR_TEXT, 'unrecorded failure'));
  } catch (error) {
    console.error('[sync] Failed to record the end of a sync: ' + messageOf(error));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function releaseTask(task: Promise<number | null>): Promise<void> {
  try {
    const id = await task;
    if (id === null || id === undefined) return;
    await delay(TASK_RELEASE_DELAY_MS);
    await backgroundTask.end(id);
  } catch (error) {
    console.warn('[sync] Failed to release background task lock: ' + messageOf(error));
  }
}

async function run(dispatch: AppDispatch, getState: GetState, fullAsked: boolean): Promise<void> {
  const signedIn = getState().session.user;
  if (!signedIn) return;
  if (await existsPreventSync(signedIn.id)) {
    dispatch(updateStatus('error', SYNC_PREVENTED_TEXT, 'syncPrevented'));
    return;
  }
  const networkType = await getNetworkType(getState().settings);
  if (!isConnectedType(networkType)) {
    dispatch(updateStatus('syncReqd', OFFLINE_TEXT, 'no network: ' + networkType));
    return;
  }
  const user = getState().session.user;
  if (!user) return;

  const before = getState().sync;
  const full = fullAsked || before.lastSyncVersion !== AppConfig.version;
  dispatch(
    before.lastSync && !full
      ? updateStatus('syncing', SYNC_STATUS.syncing, '')
      : updateStatus('initialSyncing', SYNC_STATUS.initialSyncing, ''),
  );

  const task = backgroundTask.begin('sync');
  task.catch(() => undefined);
  let dropped = false;
  try {
    const asked = getState().sync;
    const answer = await checkForUpdates(full ? null : asked.lastUpdate, asked.serverMessageId, {
      __skipAutoAuthFailed: true,
    });
    if (getState().session.user?.id !== user.id) {
      dropped = true;
      return;
    }
    const { data, text } = answer;
    if (!isRecord(data) || Object.keys(data).length === 0) throw emptyReplyError();
    await applyReply(dispatch, getState, { data, text }, readReply(data, user.id), full);
  } catch (error) {
    recordFailure(dispatch, error);
  } finally {
    settleStatus(dispatch, getState, dropped);
    await releaseTask(task);
  }
}

/** For callers that start a sync and move on: a run that could not even start is logged, not thrown. */
export function logSyncFailure(error: unknown): void {
  console.error('[sync] Sync could not run: ' + messageOf(error));
}

/**
 * Syncs with the web service; `full` asks for every list again rather than the changes since the last
 * sync. The first argument is not read. The result completes when the run is over, after any run before it.
 */
export const requestSync =
  (_ignored: unknown = false, full = false): ThunkAction<Promise<void>, RootState, unknown, Action> =>
  (dispatch, getState) =>
    syncRunLock.runExclusive(() => run(dispatch, getState, full));
