export interface DeviceInfo {
  brand: string;
  model: string;
  uniqueId: string;
  systemName: string;
  systemVersion: string;
}

export interface DeviceApi {
  /** 'ios' | 'android' on phones, 'web' in the browser, 'node' in tests. */
  platform: 'ios' | 'android' | 'web' | 'node';
  getDeviceInfo(): Promise<DeviceInfo>;
}
