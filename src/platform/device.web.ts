// A browser has no device identity: the id is a random one kept in this origin's storage.
import type { DeviceApi, DeviceInfo } from './types/device';
import { uuid } from './uuid.web';

const ID_KEY = 'lodgerly.deviceId';

// Order matters: Edge, Opera and Samsung Internet also claim to be Chrome, and Chrome claims to be Safari.
const browsers: [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Samsung Internet', /SamsungBrowser\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari\//],
];

const systems: [name: string, pattern: RegExp][] = [
  ['Android', /Android ([\d.]+)/],
  ['iOS', /(?:iPhone|iPad|iPod).* OS ([\d_]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['Linux', /Linux()/],
];

function match(table: [string, RegExp][], userAgent: string): { name: string; version: string } | null {
  for (const [name, pattern] of table) {
    const found = pattern.exec(userAgent);
    if (found) return { name, version: (found[1] ?? '').replace(/_/g, '.') };
  }
  return null;
}

/** The browser's short name as the model, and the operating system the user agent names. */
export function describeUserAgent(userAgent: string): {
  model: string;
  systemName: string;
  systemVersion: string;
} {
  const browser = match(browsers, userAgent);
  const system = match(systems, userAgent);
  return {
    model: browser?.name ?? 'Browser',
    systemName: system?.name ?? 'Web',
    systemVersion: system?.version ?? '',
  };
}

let sessionId: string | null = null;

// Storage can be unavailable (blocked site data); the id then lasts for this page only.
function deviceId(): string {
  try {
    const stored = localStorage.getItem(ID_KEY);
    if (stored) return stored;
    const fresh = uuid.randomUUID();
    localStorage.setItem(ID_KEY, fresh);
    return fresh;
  } catch {
    sessionId ??= uuid.randomUUID();
    return sessionId;
  }
}

const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

interface BatteryManager {
  level: number;
}

/** The browser's battery interface where it has one (Chromium); other browsers keep the level to themselves. */
export async function browserBatteryLevel(): Promise<number | null> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const getBattery = (browser as { getBattery?: () => Promise<BatteryManager> } | undefined)?.getBattery;
  if (typeof getBattery !== 'function') return null;
  try {
    const { level } = await getBattery.call(browser);
    return typeof level === 'number' && level >= 0 && level <= 1 ? level : null;
  } catch {
    // Refused by a permissions policy, or the interface is there but cannot answer.
    return null;
  }
}

export const device = {
  platform: 'web',
  osVersion: describeUserAgent(userAgent).systemVersion,
  getDeviceInfo: async (): Promise<DeviceInfo> => ({
    brand: 'Web',
    uniqueId: deviceId(),
    ...describeUserAgent(userAgent),
    batteryLevel: await browserBatteryLevel(),
  }),
} satisfies DeviceApi;
