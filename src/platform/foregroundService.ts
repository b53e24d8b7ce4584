// Node (tests and benchmarks): the service on JS timers, with what it shows readable and its failures
// and the system's interventions settable by tests.
import { createTimedForegroundService, serviceOperations } from './foregroundServiceTimers';
import type {
  ForegroundNotification,
  ForegroundServiceApi,
  ForegroundTaskRequest,
} from './types/foregroundService';

let available = true;
let restricted = false;

const service = createTimedForegroundService({
  canStart: () => available,
  backgroundRestricted: async () => restricted,
});

/** While false every start fails, as when the system refuses the service. */
export function setForegroundServiceAvailable(value: boolean): void {
  available = value;
}

export function setBackgroundRestricted(value: boolean): void {
  restricted = value;
}

/** Destroys the service as the system or the user would. */
export function destroyForegroundService(): void {
  service.destroy();
}

export function foregroundNotification(): ForegroundNotification | null {
  return service.currentNotification();
}

export function pendingForegroundRuns(): ForegroundTaskRequest[] {
  return service.pendingRuns();
}

/** Back to a stopped, available, unrestricted service; registered tasks stay. */
export function resetForegroundService(): void {
  service.destroy();
  available = true;
  restricted = false;
}

export const foregroundService = serviceOperations(service) satisfies ForegroundServiceApi;
