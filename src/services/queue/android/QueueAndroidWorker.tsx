import { workerComponent } from '../../queueHandler';
import { mountAndroidWorker } from './androidWorker';

/** Keeps the foreground service in step with the queue while mounted; draws nothing. */
export const QueueAndroidWorker = workerComponent('QueueAndroidWorker', (store, appState, props) =>
  mountAndroidWorker({ store, appState }, props),
);

export default QueueAndroidWorker;
