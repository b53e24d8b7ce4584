/*
 * Checks that the battery level in the device record follows the browser's battery interface when
 * that interface answers, and is null when it is absent or rejects. Each case replaces the global
 * navigator before reading the record, and the original goes back after each test.
 */
import { readDeviceMeta } from './documentStatus';

// The status record as the browser build fills it in.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device.web'));

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(extra: Record<string, unknown>): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0.0.0 Safari/537.36', ...extra },
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('battery in the document status record', () => {
  it.each([
    ['a battery interface', { getBattery: async () => ({ level: 0.42, charging: false }) }, 0.42],
    ['no battery interface', {}, null],
    ['a battery interface that refuses', { getBattery: () => Promise.reject(new Error('policy')) }, null],
  ])('in a browser with %s', async (_, extra, level) => {
    browserWith(extra);
    const meta = await readDeviceMeta();
    expect(meta.battery).toBe(level);
  });
});
