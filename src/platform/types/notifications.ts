export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  sound: string;
  importance: number;
  vibrate: boolean;
}

export interface LocalNotification {
  id?: number | string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
  /** Android channel; the app's main channel when absent. */
  channelId?: string;
  vibrate?: boolean;
  playSound?: boolean;
  /** An ongoing notice stays until the app removes it. */
  ongoing?: boolean;
  highPriority?: boolean;
}

export interface NotificationsApi {
  createChannel(channel: AndroidChannel): Promise<boolean>;
  /** Sets up presentation and, on iOS, asks for alert, badge and sound permission. */
  configure(): Promise<void>;
  present(notification: LocalNotification): Promise<void>;
  cancel(id: number | string): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
}
