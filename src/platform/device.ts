// Node (tests and benchmarks): a fixed device, so device strings in tests are predictable; a test may
// give it another system version.
import type { DeviceApi } from './types/device';

export const device = {
  platform: 'node',
  osVersion: '',
  getDeviceInfo: async () => ({
    brand: 'Node',
    model: 'Test',
    uniqueId: 'node-test-device',
    systemName: 'Node',
    systemVersion: process.versions.node,
    batteryLevel: null,
  }),
} satisfies DeviceApi;
