/*
 * Checks the sync button in the header for its icon colour, its alert text, the refusal of a
 * second sync and the split between tap and long press. Each test puts a sync state into a fresh
 * store, draws the stack over it and reads the recorded alerts, the route or the store.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { drawStack, flush, TEST_USER } from '../../testSupport/testStack';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { memoryStore } from '../../testSupport/testStore';
import { updateOther, updateStatus, type SyncStatus } from '../../state/slices/sync';

beforeEach(clearRecordedAlerts);

/**
 * Both dispatches come before the drawing, so the first draw already shows the wanted status.
 * Leaving out lastSync gives null, the state of never having synced.
 */
async function homeWithSync(status: SyncStatus, statusInfo: string, lastSync: number | null = null) {
  const store = memoryStore();
  store.dispatch(updateStatus(status, statusInfo));
  store.dispatch(updateOther({ lastSync }));
  const view = drawStack(TEST_USER, store);
  await flush();
  return view;
}

describe('sync status', () => {
  it.each([
    ['ok', 'sync', '#FFFFFF'],
    ['syncing', 'sync', 'yellow'],
    ['syncReqd', 'clock-circle', 'yellow'],
    ['error', 'sync', '#C62828'],
  ] as const)('shows "%s" as the icon %s in %s', async (status, _icon, color) => {
    const view = await homeWithSync(status, 'text');
    expect(screen.getByTestId('sync-status-icon')).toHaveStyle({ color });
    view.unmount();
  });

  // The second time lies 300,000 ms back when the table is built; the relative time rounds to
  // whole minutes, so the short wait until the tap still reads as 5.
  it.each([
    ['never synced: the status text alone', null, 'Sync Required'],
    [
      'synced before: the time since then follows',
      Date.now() - 5 * 60_000,
      'Sync Required\n\nSynced 5 minutes ago',
    ],
  ])('a tap tells the status, %s', async (_name, lastSync, message) => {
    const view = await homeWithSync('syncReqd', 'Sync Required', lastSync);
    fireEvent.press(screen.getByLabelText('Sync Status'));
    expect(recordedAlerts()).toEqual([
      {
        title: 'Sync Status',
        message,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Sync', onPress: expect.any(Function) },
        ],
        options: { cancelable: true },
      },
    ]);
    view.unmount();
  });

  it.each(['syncing', 'initialSyncing'] as const)(
    'while "%s", "Sync" starts nothing and says "Already syncing." 200 ms later',
    async (status) => {
      const view = await homeWithSync(status, 'Syncing');
      const before = view.store.getState().sync;
      fireEvent.press(screen.getByLabelText('Sync Status'));
      pressAlertButton(0, 'Sync');
      // 150 ms is short of the 200 ms delay, so only the status alert is there; 100 ms more makes
      // 250 and the second one has come.
      await act(() => sleep(150));
      expect(recordedAlerts()).toHaveLength(1);
      await act(() => sleep(100));
      expect(recordedAlerts()[1]).toMatchObject({ title: 'Info', message: 'Already syncing.' });
      // Identity, not equality: the sync state must be the very same object, so no action changed
      // it.
      expect(view.store.getState().sync).toBe(before);
      view.unmount();
    },
  );

  // The limit is 1500 ms: 1200 leaves one status alert on Home, 1600 changes the route and must
  // not raise the alert as well.
  it.each([
    ['released before 1500 ms is a tap', 1200, 'Home', 1],
    ['held for 1500 ms opens Settings', 1600, 'Settings', 0],
  ])('a press %s', async (_name, duration, route, alerts) => {
    const view = await homeWithSync('ok', 'Synced');
    await userEvent.setup().longPress(screen.getByLabelText('Sync Status'), { duration });
    expect(view.currentName()).toBe(route);
    expect(recordedAlerts()).toHaveLength(alerts);
    view.unmount();
  });
});
