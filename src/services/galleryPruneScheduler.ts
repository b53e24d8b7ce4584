// When the gallery's uploaded media are pruned: a check every 15 s while the app is active, a prune at
// most every 5 minutes, and at once when the keep-days setting changes. The last-prune time belongs to
// the scheduler, not to whoever starts it, so a restart of the background component does not reset it.
import { prune as pruneGallery } from '../data/galleryStore';
import { errorMessage } from '../utils/errorMessage';

export const CHECK_INTERVAL = 15000;
export const PRUNE_INTERVAL = 300000;
const DAY = 24 * 60 * 60 * 1000;
const DEFAULT_KEEP_DAYS = 3;

export interface PruneState {
  signedIn: boolean;
  /** Whole days as text; "0" drops every uploaded item. */
  photoKeepDays: string;
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

type TimerHandle = ReturnType<typeof setInterval>;

export interface GalleryPruneDeps {
  getState(): PruneState;
  /** Called after every change of the app state; returns the unsubscribe. */
  subscribeState(listener: () => void): () => void;
  /** Called with the app's new foreground state; returns the unsubscribe. */
  subscribeAppState(listener: (state: AppStateName) => void): () => void;
  showToast(toast: { text: string; buttonText: string }): void;
  now?: () => number;
  setInterval?: (run: () => void, ms: number) => TimerHandle;
  clearInterval?: (handle: TimerHandle) => void;
  prune?: (cutoff: number, all: boolean) => Promise<number>;
}

export interface GalleryPruneScheduler {
  start(deps: GalleryPruneDeps): void;
  stop(): void;
  /** The time of the last prune, or of the start-up offset that makes the first one due 15 s in. */
  readonly lastPrune: number;
}

function keepDays(text: string): number {
  const days = parseInt(text, 10);
  return Number.isFinite(days) && days >= 0 ? days : DEFAULT_KEEP_DAYS;
}

export function createGalleryPruneScheduler(loadedAt: number = Date.now()): GalleryPruneScheduler {
  let lastPrune = loadedAt - PRUNE_INTERVAL + CHECK_INTERVAL;
  let running: {
    deps: GalleryPruneDeps;
    timer: TimerHandle | null;
    keepDays: string;
    unsubscribe: (() => void)[];
  } | null = null;

  async function runPrune(deps: GalleryPruneDeps): Promise<void> {
    const state = deps.getState();
    if (!state.signedIn) return;
    const now = (deps.now ?? Date.now)();
    // Counted before the work, so a failing prune is not retried on every check.
    lastPrune = now;
    try {
      const cutoff = now - keepDays(state.photoKeepDays) * DAY;
      await (deps.prune ?? pruneGallery)(cutoff, state.photoKeepDays === '0');
    } catch (error) {
      const text = 'Failed to prune gallery: ' + errorMessage(error);
      console.error(text);
      deps.showToast({ text, buttonText: 'Okay' });
    }
  }

  function check(force: boolean): void {
    if (!running) return;
    const { deps } = running;
    if (!deps.getState().signedIn) return;
    if (force || (deps.now ?? Date.now)() - lastPrune >= PRUNE_INTERVAL) void runPrune(deps);
  }

  function startTimer(): boolean {
    if (!running || running.timer !== null) return false;
    running.timer = (running.deps.setInterval ?? setInterval)(() => check(false), CHECK_INTERVAL);
    return true;
  }

  function stopTimer(): void {
    if (!running || running.timer === null) return;
    (running.deps.clearInterval ?? clearInterval)(running.timer);
    running.timer = null;
  }

  function stop(): void {
    if (!running) return;
    stopTimer();
    running.unsubscribe.forEach((unsubscribe) => unsubscribe());
    running = null;
  }

  return {
    get lastPrune() {
      return lastPrune;
    },
    stop,
    start(deps) {
      stop();
      running = { deps, timer: null, keepDays: deps.getState().photoKeepDays, unsubscribe: [] };
      const current = running;
      current.unsubscribe.push(
        deps.subscribeAppState((appState) => {
          if (appState !== 'active') stopTimer();
          else if (startTimer()) check(false);
        }),
        deps.subscribeState(() => {
          const state = deps.getState();
          const changed = state.photoKeepDays !== current.keepDays;
          current.keepDays = state.photoKeepDays;
          if (changed && state.signedIn) check(true);
        }),
      );
      startTimer();
    },
  };
}

/** The app's one scheduler; its clock starts when this module loads. */
export const galleryPruneScheduler = createGalleryPruneScheduler();
