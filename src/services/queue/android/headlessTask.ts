// The bodies the queue runs without any screen (the foreground service's task, the periodic background
// task): the process may have been started for the work alone, so the database and the restored state are
// made ready here when the app has not done it.
import { initDatabase } from '../../../data/database';
import { peekDatabase, setDatabase } from '../../../data/handle';
import type { AppStore } from '../../../state/store';
import { errorMessage } from '../../../utils/errorMessage';
import type { AppStateSource } from '../../syncHandler';
import type { QueueTaskContext } from './foregroundTask';

export interface HeadlessQueueRun {
  run: (context: QueueTaskContext) => Promise<void>;
  /** Logged with the message when the run or its preparation fails. */
  failureLine: string;
}

export function createQueueHeadlessTask(
  { run, failureLine }: HeadlessQueueRun,
  getStoreForTask: () => Promise<AppStore>,
  appState: AppStateSource,
): () => Promise<void> {
  return async () => {
    try {
      if (!peekDatabase()) setDatabase(await initDatabase());
      const store = await getStoreForTask();
      await run({ store, appState });
    } catch (error) {
      console.log(failureLine, errorMessage(error));
    }
  };
}
