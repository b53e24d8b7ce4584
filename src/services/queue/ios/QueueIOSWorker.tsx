import { workerComponent } from '../../queueHandler';
import { QueueIOSWorkerController } from './iosWorker';

/** Drains the queue while the app is on screen, and finishes a begun run behind it; draws nothing. */
export const QueueIOSWorker = workerComponent(
  'QueueIOSWorker',
  (store, appState, props) => new QueueIOSWorkerController({ store, appState }, props),
);

export default QueueIOSWorker;
