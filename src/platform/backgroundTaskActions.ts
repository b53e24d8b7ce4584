// iOS background time, on react-native-background-actions: its start asks the system for time to finish work
// after the app leaves the screen (beginBackgroundTask) and holds it until its stop, and it passes on the
// system's word that the time ran out. It holds one such time at a time, so the app's tasks share it: held
// from the first begin to the last end. Once the system takes it away, every open task has expired.
import BackgroundService from 'react-native-background-actions';

import type { BackgroundTaskApi } from './types/backgroundTask';
import { errorMessage } from '../utils/errorMessage';

// iOS shows none of these; the library asks for them on every platform.
const TIME_OPTIONS = {
  taskName: 'backgroundTime',
  taskTitle: 'Lodgerly',
  taskDesc: 'Finishing uploads',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
};

export function createActionsBackgroundTasks(): BackgroundTaskApi {
  const open = new Set<number>();
  const expiryListeners = new Set<(id: number) => void>();
  let lastId = 0;
  let releaseTime: (() => void) | null = null;
  // Begins and ends take their turn, so a hold and a stop of the one shared time never cross.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const next = turn.then(step);
    turn = next.catch(() => undefined);
    return next;
  };

  const hold = async (): Promise<void> => {
    const held = new Promise<void>((resolve) => {
      releaseTime = resolve;
    });
    try {
      await BackgroundService.start(() => held, TIME_OPTIONS);
    } catch (error) {
      releaseTime = null;
      throw error;
    }
  };

  const letGo = async (): Promise<void> => {
    // The held task's end makes the library stop as well; our own stop's reply comes after that stop.
    releaseTime?.();
    releaseTime = null;
    await BackgroundService.stop();
  };

  BackgroundService.on('expiration', () => {
    const expired = [...open];
    open.clear();
    // In turn before anything a listener begins, so a new begin asks for new time.
    void inTurn(letGo).catch((error: unknown) => {
      console.warn('Failed to end the expired background time: ' + errorMessage(error));
    });
    for (const id of expired) for (const listener of [...expiryListeners]) listener(id);
  });

  return {
    begin: () =>
      inTurn(async () => {
        if (!releaseTime) {
          try {
            await hold();
          } catch (error) {
            console.warn('Failed to get background time: ' + errorMessage(error));
            return null;
          }
        }
        const id = ++lastId;
        open.add(id);
        return id;
      }),
    end: (id) =>
      inTurn(async () => {
        if (!open.delete(id) || open.size > 0) return;
        await letGo();
      }),
    onExpired(listener) {
      expiryListeners.add(listener);
      return () => expiryListeners.delete(listener);
    },
    // Nothing else of ours keeps the app awake: only open tasks hold background time.
    allowSuspend: async () => {},
  };
}
