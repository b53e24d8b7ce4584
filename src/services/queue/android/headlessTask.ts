// The body the foreground service runs without any screen: the process may have been started for the
// task alone, so the database and the restored state are made ready here when the app has not done it.
import { initDatabase } from '../../../data/database';
import { peekDatabase, setDatabase } from '../../../data/handle';
import type { ForegroundTask } from '../../../platform/types/foregroundService';
import type { AppStore } from '../../../state/store';
import { errorMessage } from '../../../utils/errorMessage';
import type { AppStateSource } from '../../syncHandler';
import { queueForegroundTask } from './foregroundTask';

export function createQueueHeadlessTask(
  getStoreForTask: () => Promise<AppStore>,
  appState: AppStateSource,
): ForegroundTask {
  return async () => {
    try {
      if (!peekDatabase()) setDatabase(await initDatabase());
      const store = await getStoreForTask();
      await queueForegroundTask({ store, appState });
    } catch (error) {
      console.log('Error in Android foregroundTask (task)', errorMessage(error));
    }
  };
}
