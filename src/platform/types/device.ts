export interface DeviceInfo {
  brand: string;
  model: string;
  uniqueId: string;
  systemName: string;
  systemVersion: string;
  /** 0 (empty) to 1 (full); null where the device or browser does not tell. */
  batteryLevel: number | null;
}

export interface DeviceApi {
  /** 'ios' | 'android' on phones, 'web' in the browser, 'node' in tests. */
  platform: 'ios' | 'android' | 'web' | 'node';
  /** The operating system's own version text ("17.4.1" on iOS), "" where it is not known. */
  osVersion: string;
  getDeviceInfo(): Promise<DeviceInfo>;
}
