/** The ongoing notification the service shows while it runs. */
export interface ForegroundNotification {
  id: number;
  title: string;
  message: string;
  visibility: 'public' | 'private' | 'secret';
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  /** The count shown beside the notification, as text. */
  number: string;
}

export interface ForegroundTaskRequest {
  /** The name the task was registered under. */
  taskName: string;
  /** ms to wait before the run. */
  delay: number;
}

export type ForegroundTask = () => Promise<void>;

export interface ForegroundSubscription {
  remove(): void;
}

/** A service that keeps a task running while the app is out of sight (Android's foreground service). */
export interface ForegroundServiceApi {
  /** The service can then run the task without a mounted screen. */
  registerForegroundTask(name: string, task: ForegroundTask): void;
  /** Starts the service with its ongoing notification; fails when it cannot start. */
  startService(notification: ForegroundNotification): Promise<void>;
  /** Replaces the service notification; fails when the service is not running. */
  updateNotification(notification: ForegroundNotification): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  stopService(): Promise<void>;
  /** Stops the service and everything it runs, whoever started it. */
  stopServiceAll(): Promise<void>;
  /** Runs the named task after the delay, inside the service; fails when it cannot. */
  runTask(request: ForegroundTaskRequest): Promise<void>;
  /** Below 1: the service is not running. */
  isRunning(): Promise<number>;
  /** True when the system restricts the app's background work. */
  isBackgroundRestricted(): Promise<boolean>;
  /** The callback runs whenever the service is destroyed; nothing when the platform has no service. */
  onDestroy(callback: () => void): ForegroundSubscription | undefined;
}
