/*
 * Tracks how far the account's synchronisation has got, together with the action, activity and
 * area catalogues it delivers and the server's message to the user. A completed sync goes through
 * UPDATE, which stamps the times and app version and replaces only the catalogues it was given.
 * UPDATE_STATUS reports progress or failure without touching the last successful sync.
 * UPDATE_OTHER merges single fields, and CLEAR returns to the initial state except for the message
 * and rating fields.
 */
import type { Action } from 'redux';

import AppConfig from '../../config/AppConfig';
import type { ActionEntry, ActivityEntry, AreaCatalogueEntry, RatingRequest } from '../records';

export const UPDATE = 'SYNC.UPDATE';
export const UPDATE_STATUS = 'SYNC.UPDATE_STATUS';
export const CLEAR = 'SYNC.CLEAR';
export const UPDATE_OTHER = 'SYNC.UPDATE_OTHER';

export type SyncStatus = 'ok' | 'syncing' | 'initialSyncing' | 'syncReqd' | 'error';

export const SYNC_STATUS: Readonly<Record<SyncStatus, string>> = Object.freeze({
  ok: 'Synced',
  syncing: 'Syncing',
  initialSyncing: 'Initial/Full Sync...',
  syncReqd: 'Sync Required',
  error: 'Sync Error',
});

export const AREA_TYPES = Object.freeze({ GENERAL: 0, INTERIOR: 1, EXTERIOR: 2, SYSTEM: 3 });

export const AREA_TYPE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  0: 'General',
  1: 'Interior',
  2: 'Exterior',
  3: 'System',
});

export interface SyncState {
  status: SyncStatus;
  statusInfo: string;
  /** Short technical cause, for support reports. */
  statusErr?: string;
  /**
   * Moves with every UPDATE and UPDATE_STATUS, whereas lastSync moves with UPDATE alone. After a
   * sync at 1000 and an error at 2000, lastChange is 2000 and lastSync is still 1000.
   */
  lastChange: number | null;
  lastSync: number | null;
  lastSyncVersion: string | null;
  serverMessageId: string | number | null;
  serverMessage: string | null;
  serverMessageLink: string | null;
  serverMessageDismissed: boolean;
  lastRatingRequest: RatingRequest | null;
  /** The service's change mark, sent back as it came. */
  lastUpdate: unknown;
  actionList: ActionEntry[];
  activityList: ActivityEntry[];
  /** Catalogue entries without their details. */
  areaList: AreaCatalogueEntry[];
  /**
   * Keyed by the entry's value and holding the full entries, so details are looked up here and not
   * in areaList.
   */
  areaDict: Record<string, AreaCatalogueEntry>;
}

export const initialState = (): SyncState => ({
  status: 'syncReqd',
  statusInfo: SYNC_STATUS.syncReqd,
  lastChange: null,
  lastSync: null,
  lastSyncVersion: null,
  serverMessageId: null,
  serverMessage: null,
  serverMessageLink: null,
  serverMessageDismissed: false,
  lastRatingRequest: null,
  lastUpdate: null,
  actionList: [],
  activityList: [],
  areaList: [],
  areaDict: {},
});

/**
 * Leaving out an optional catalogue or lastUpdate means "unchanged", while an empty array does
 * replace the stored list. A left-out statusErr is different: it clears the previous cause.
 */
export interface SyncUpdateAction {
  type: typeof UPDATE;
  status: SyncStatus;
  statusInfo: string;
  statusErr?: string;
  lastUpdate?: unknown;
  actionList?: ActionEntry[];
  activityList?: ActivityEntry[];
  areaDetailList?: AreaCatalogueEntry[];
}
export interface UpdateStatusAction {
  type: typeof UPDATE_STATUS;
  status: SyncStatus;
  statusInfo: string;
  statusErr?: string;
}
export type UpdateOtherAction = { type: typeof UPDATE_OTHER } & Partial<SyncState>;
export type SyncAction = SyncUpdateAction | UpdateStatusAction | UpdateOtherAction | { type: typeof CLEAR };

export const updateStatus = (
  status: SyncStatus,
  statusInfo: string,
  statusErr?: string,
): UpdateStatusAction => ({
  type: UPDATE_STATUS,
  status,
  statusInfo,
  statusErr,
});
/**
 * type comes after the spread so that no field passed in can turn this into another action.
 */
export const updateOther = (fields: Partial<SyncState>): UpdateOtherAction => ({
  ...fields,
  type: UPDATE_OTHER,
});
export const dismissServerMessage = (): UpdateOtherAction => updateOther({ serverMessageDismissed: true });
export const updateLastRating = (lastRatingRequest: RatingRequest): UpdateOtherAction =>
  updateOther({ lastRatingRequest });

/**
 * Both results come from the same entries but treat a repeated value differently: two entries
 * named Kitchen stay two rows in areaList, while areaDict keeps the later one.
 */
function catalogueFields(entries: AreaCatalogueEntry[]): Pick<SyncState, 'areaList' | 'areaDict'> {
  // Built from entries, so an area type named "__proto__" is a key like any other.
  const areaDict: Record<string, AreaCatalogueEntry> = Object.fromEntries(
    entries.map((entry) => [entry.value, entry]),
  );
  // The rest copy drops details without altering the entry, which areaDict still shares.
  const areaList = entries.map(({ details: _details, ...rest }) => rest);
  return { areaList, areaDict };
}

// Kept across a clear, so that a new sign-in neither shows the same server message again nor restarts
// the rating request's waiting time.
function cleared(state: SyncState): SyncState {
  const { serverMessageId, serverMessage, serverMessageLink, serverMessageDismissed, lastRatingRequest } =
    state;
  return {
    ...initialState(),
    serverMessageId,
    serverMessage,
    serverMessageLink,
    serverMessageDismissed,
    lastRatingRequest,
  };
}

export function reducer(state: SyncState = initialState(), action: Action): SyncState {
  const a = action as SyncAction;
  switch (a.type) {
    case UPDATE: {
      // Read once, so that lastChange and lastSync are equal after a completed sync.
      const now = Date.now();
      return {
        ...state,
        status: a.status,
        statusInfo: a.statusInfo,
        statusErr: a.statusErr,
        lastChange: now,
        lastSync: now,
        lastSyncVersion: AppConfig.version,
        ...(a.lastUpdate !== undefined && { lastUpdate: a.lastUpdate }),
        ...(a.actionList !== undefined && { actionList: a.actionList }),
        ...(a.activityList !== undefined && { activityList: a.activityList }),
        ...(Array.isArray(a.areaDetailList) && catalogueFields(a.areaDetailList)),
      };
    }
    case UPDATE_STATUS:
      return {
        ...state,
        status: a.status,
        statusInfo: a.statusInfo,
        statusErr: a.statusErr,
        lastChange: Date.now(),
      };
    case CLEAR:
      return cleared(state);
    case UPDATE_OTHER: {
      // The action's fields lie beside its type, so type has to be taken out or it would be stored
      // as part of the state.
      const { type: _type, ...fields } = a;
      return { ...state, ...fields };
    }
    default:
      return state;
  }
}
