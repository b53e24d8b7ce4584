/*
 * Drives the prune scheduler on a fake clock that starts at T0, with a mocked prune and toast. The
 * harness holds the state and both listener sets, so a test can change a setting or the foreground
 * state and see the scheduler react. A fresh scheduler is created per test after the clock is
 * faked, which puts its first prune at T0 + 15 s.
 */
import {
  CHECK_INTERVAL,
  createGalleryPruneScheduler,
  PRUNE_INTERVAL,
  type AppStateName,
  type GalleryPruneDeps,
  type GalleryPruneScheduler,
  type PruneState,
} from './galleryPruneScheduler';

const DAY = 86400000;
const T0 = 1_700_000_000_000;

function harness(initial: Partial<PruneState> = {}) {
  let state: PruneState = { signedIn: true, photoKeepDays: '3', ...initial };
  const stateListeners = new Set<() => void>();
  const appListeners = new Set<(s: AppStateName) => void>();
  // The clock and timer functions are left out, so the scheduler falls back to the global ones,
  // which Jest fakes. Using satisfies keeps the mock types, which the tests need for calls such as
  // mockRejectedValueOnce.
  const deps = {
    getState: () => state,
    subscribeState: (listener: () => void) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    subscribeAppState: (listener: (s: AppStateName) => void) => {
      appListeners.add(listener);
      return () => appListeners.delete(listener);
    },
    showToast: jest.fn(),
    prune: jest.fn<Promise<number>, [number, boolean]>().mockResolvedValue(0),
  } satisfies GalleryPruneDeps;
  return {
    deps,
    setState(changes: Partial<PruneState>) {
      state = { ...state, ...changes };
      stateListeners.forEach((listener) => listener());
    },
    appState: (next: AppStateName) => appListeners.forEach((listener) => listener(next)),
    listeners: () => stateListeners.size + appListeners.size,
  };
}

let scheduler: GalleryPruneScheduler;
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  scheduler = createGalleryPruneScheduler(Date.now());
});
afterEach(() => {
  // Stopped while the fake timers are still installed, since the interval handle belongs to them.
  scheduler.stop();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('gallery prune schedule', () => {
  it('prunes 15 s after load, then every 5 minutes, keeping the set number of days', async () => {
    const h = harness();
    scheduler.start(h.deps);
    await advance(CHECK_INTERVAL - 1);
    expect(h.deps.prune).not.toHaveBeenCalled();
    await advance(1);
    // The last prune starts out as T0 - 285 s, so the check at T0 + 15 s finds exactly 300 s
    // elapsed and prunes.
    expect(h.deps.prune).toHaveBeenCalledWith(T0 + CHECK_INTERVAL - 3 * DAY, false);
    await advance(PRUNE_INTERVAL - 1);
    expect(h.deps.prune).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(h.deps.prune).toHaveBeenCalledTimes(2);
  });

  it('prunes at once when the keep-days setting changes while signed in, and never while signed out', async () => {
    const h = harness({ signedIn: false });
    scheduler.start(h.deps);
    h.setState({ photoKeepDays: '7' });
    await advance(PRUNE_INTERVAL * 2);
    expect(h.deps.prune).not.toHaveBeenCalled();

    h.setState({ signedIn: true });
    // The change to 7 days was already noted while signed out, so signing in is not seen as a
    // settings change; an overdue prune waits for the next timer check.
    expect(h.deps.prune).not.toHaveBeenCalled();
    h.setState({ photoKeepDays: '0' });
    // Zero days puts the cutoff at the present moment and sets the flag for all items. The call is
    // visible without advancing time because prune is reached before the first await.
    expect(h.deps.prune).toHaveBeenCalledWith(Date.now(), true);
    h.setState({ photoKeepDays: '0' });
    expect(h.deps.prune).toHaveBeenCalledTimes(1);
  });

  it('stops checking in the background and checks at once on return', async () => {
    const h = harness();
    scheduler.start(h.deps);
    await advance(CHECK_INTERVAL);
    expect(h.deps.prune).toHaveBeenCalledTimes(1);
    h.appState('background');
    await advance(PRUNE_INTERVAL * 3);
    expect(h.deps.prune).toHaveBeenCalledTimes(1);
    h.appState('active');
    expect(h.deps.prune).toHaveBeenCalledTimes(2);
    // A second 'active' finds the timer already running, so it triggers no extra check.
    h.appState('active');
    await advance(CHECK_INTERVAL);
    expect(h.deps.prune).toHaveBeenCalledTimes(2);
  });

  it('logs and shows a failed prune, which still counts as the last one', async () => {
    const h = harness();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    h.deps.prune.mockRejectedValueOnce(new Error('disk full'));
    scheduler.start(h.deps);
    await advance(CHECK_INTERVAL);
    expect(logged).toHaveBeenCalledWith('Failed to prune gallery: disk full');
    expect(h.deps.showToast).toHaveBeenCalledWith({
      text: 'Failed to prune gallery: disk full',
      buttonText: 'Okay',
    });
    // This reaches T0 + 300 s, only 285 s after the failed attempt at T0 + 15 s; the next check,
    // at 300 s elapsed, tries again.
    await advance(PRUNE_INTERVAL - CHECK_INTERVAL);
    expect(h.deps.prune).toHaveBeenCalledTimes(1);
    await advance(CHECK_INTERVAL);
    expect(h.deps.prune).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('keeps the last prune time across a stop and a new start', async () => {
    const h = harness();
    scheduler.start(h.deps);
    await advance(CHECK_INTERVAL);
    scheduler.stop();
    expect(h.listeners()).toBe(0);
    await advance(PRUNE_INTERVAL - CHECK_INTERVAL);
    expect(h.deps.prune).toHaveBeenCalledTimes(1);

    const again = harness();
    scheduler.start(again.deps);
    await advance(CHECK_INTERVAL);
    expect(again.deps.prune).toHaveBeenCalledTimes(1);
    // The restart happens at T0 + 300 s and its first check comes 15 s later, exactly 300 s after
    // the earlier prune.
    expect(scheduler.lastPrune).toBe(T0 + PRUNE_INTERVAL + CHECK_INTERVAL);
  });
});
