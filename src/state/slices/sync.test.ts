/*
 * Checks the sync reducer action by action, starting from a state whose kept fields are already
 * filled, so that a field lost or reset by mistake shows up. The clock is fixed at 7000 for each
 * test, which makes the time stamps exact values. The cases cover a completed sync, a bare status
 * change, a clear and the merging of single fields.
 */
import AppConfig from '../../config/AppConfig';
import type { AreaCatalogueEntry } from '../records';
import * as sync from './sync';

/**
 * Kitchen appears twice with different types and details, to show that the list keeps both entries
 * while the dictionary can hold only one.
 */
const catalogue: AreaCatalogueEntry[] = [
  { value: 'Kitchen', type: sync.AREA_TYPES.INTERIOR, details: [{ value: 'Sink' }], extra: 1 },
  { value: 'Garden', type: sync.AREA_TYPES.EXTERIOR, details: [] },
  { value: 'Kitchen', type: sync.AREA_TYPES.GENERAL, details: [{ value: 'Oven' }] },
];

describe('sync slice', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(7000));
  afterEach(() => jest.restoreAllMocks());

  const earlier: sync.SyncState = {
    ...sync.initialState(),
    lastUpdate: 'mark-1',
    actionList: [{ value: 'Repair', isRequired: true }],
    serverMessageId: 5,
    serverMessage: 'Hello',
    serverMessageLink: 'https://example.com',
    serverMessageDismissed: true,
    lastRatingRequest: { lastCheck: '2024-01-01T00:00:00.000Z', response: 'remind_later' },
  };

  it('a completed sync stamps the times and version, keeping what the action leaves out', () => {
    // Freezing the start state makes a reducer that writes into it fail here instead of quietly
    // changing what later tests start from.
    const next = sync.reducer(Object.freeze(earlier), {
      type: sync.UPDATE,
      status: 'ok',
      statusInfo: sync.SYNC_STATUS.ok,
      areaDetailList: catalogue,
    } as sync.SyncUpdateAction);
    expect(next).toMatchObject({
      status: 'ok',
      statusInfo: 'Synced',
      lastChange: 7000,
      lastSync: 7000,
      lastSyncVersion: AppConfig.version,
      lastUpdate: 'mark-1',
      actionList: earlier.actionList,
    });
    expect(next.statusErr).toBeUndefined();
    expect(next.areaList).toEqual([
      { value: 'Kitchen', type: 1, extra: 1 },
      { value: 'Garden', type: 2 },
      { value: 'Kitchen', type: 0 },
    ]);
    // The later entry wins for a repeated name, and toBe shows that the dictionary holds the
    // catalogue's own object, details included, not a copy.
    expect(next.areaDict.Kitchen).toBe(catalogue[2]);
  });

  it('keys the catalogue by any area type name, "__proto__" too', () => {
    const odd: AreaCatalogueEntry = {
      value: '__proto__',
      type: sync.AREA_TYPES.INTERIOR,
      details: [{ value: 'Hatch' }],
    };
    const next = sync.reducer(earlier, {
      type: sync.UPDATE,
      status: 'ok',
      statusInfo: sync.SYNC_STATUS.ok,
      areaDetailList: [odd, catalogue[1]],
    } as sync.SyncUpdateAction);
    expect(Object.keys(next.areaDict)).toEqual(['__proto__', 'Garden']);
    // Reading the descriptor proves that the name is an own key. A plain assignment to "__proto__"
    // would have replaced the dictionary's prototype and added no key, which the next expectation
    // rules out as well.
    expect(Object.getOwnPropertyDescriptor(next.areaDict, '__proto__')?.value).toBe(odd);
    expect(Object.getPrototypeOf(next.areaDict)).toBe(Object.prototype);
  });

  it('a status change stamps only lastChange', () => {
    const next = sync.reducer(earlier, sync.updateStatus('error', 'Network error.', 'network -1: x'));
    // Comparing the whole state also proves that lastSync and lastSyncVersion are still null after
    // a failure.
    expect(next).toEqual({
      ...earlier,
      status: 'error',
      statusInfo: 'Network error.',
      statusErr: 'network -1: x',
      lastChange: 7000,
    });
  });

  it('clear keeps the server message and the rating request', () => {
    const synced = { ...earlier, status: 'ok' as const, lastSync: 1, lastSyncVersion: '0.9' };
    expect(sync.reducer(synced, { type: sync.CLEAR })).toEqual({
      ...sync.initialState(),
      serverMessageId: 5,
      serverMessage: 'Hello',
      serverMessageLink: 'https://example.com',
      serverMessageDismissed: true,
      lastRatingRequest: earlier.lastRatingRequest,
    });
  });

  it.each([
    ['dismissServerMessage', sync.dismissServerMessage(), { serverMessageDismissed: true }],
    [
      'updateLastRating',
      sync.updateLastRating({ lastCheck: null, response: 'exit' }),
      { lastRatingRequest: { lastCheck: null, response: 'exit' } },
    ],
    ['other fields', sync.updateOther({ lastSyncVersion: null }), { lastSyncVersion: null }],
  ])('%s merges its fields', (_name, action, fields) => {
    // The version starts as '1.0.0' so that the last case can show null overwriting a real value.
    const start = { ...sync.initialState(), lastSyncVersion: '1.0.0' };
    expect(sync.reducer(start, action)).toEqual({ ...start, ...fields });
  });
});
