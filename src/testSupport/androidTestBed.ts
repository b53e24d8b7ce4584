// For the Android worker's tests: the service and its ownership as at a fresh start of the app.
import { foregroundService, resetForegroundService } from '../platform/foregroundService';
import type { WorkerBed } from './queueTestBed';
import { queueForegroundTask, type QueueTaskContext } from '../services/queue/android/foregroundTask';
import { QUEUE_TASK_NAME, serviceState } from '../services/queue/android/serviceState';

export const taskContext = (bed: WorkerBed): QueueTaskContext => ({
  store: bed.store,
  appState: bed.appState,
});

/** A stopped, available service that nobody owns, whose task is the queue run on the bed's store. */
export function resetAndroidQueue(bed: WorkerBed): void {
  resetForegroundService();
  Object.assign(serviceState, { stamp: false, workerUnmounted: false, lastFallbackNotice: 0 });
  foregroundService.registerForegroundTask(QUEUE_TASK_NAME, () => queueForegroundTask(taskContext(bed)));
}
