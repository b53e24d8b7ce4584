// Node (tests and benchmarks): a fixed device, so device strings in tests are predictable.
import type { DeviceApi } from './types/device';

export const device = {
  platform: 'node',
  getDeviceInfo: async () => ({
    brand: 'Node',
    model: 'Test',
    uniqueId: 'node-test-device',
    systemName: 'Node',
    systemVersion: process.versions.node,
    batteryLevel: null,
  }),
} satisfies DeviceApi;
