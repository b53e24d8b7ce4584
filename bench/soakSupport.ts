// What the soaks share: their settings from the environment, the fault kinds the stand-in draws from, the
// planned page reloads and renderer crashes, and the app's tab that survives them.
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_TENANT, storeSignedInSession, takeOwnDevice } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { FAULT_KINDS, type FaultKind } from '../service/control';

// The bench runs under Node, where every variable is there to read by name.
const environment: Record<string, string | undefined> = { ...process.env };

export function numberSetting(name: string, fallback: number): number {
  const text = environment[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, 0 or more.`);
  return value;
}

// A hung reply costs the whole request time-out (a minute or more), so by default hangs are drawn a
// sixteenth as often as each other kind: about a dozen in a run of the default size.
export const DEFAULT_FAULTS = 'status*16,drop*16,dropMidBody*16,dropAfterStore*16,hang';

/** Fault kinds as the chaos draws them: "kind" or "kind*weight", comma-separated. */
export function faultSetting(): FaultKind[] {
  const kinds: FaultKind[] = [];
  for (const entry of (environment.SOAK_FAULTS ?? DEFAULT_FAULTS).split(',')) {
    const [kind, weight = '1'] = entry.trim().split('*');
    const times = Number(weight);
    if (!FAULT_KINDS.includes(kind as FaultKind) || !Number.isInteger(times) || times < 1) {
      throw new Error(`SOAK_FAULTS: "${entry}" is not a fault kind with an optional *weight.`);
    }
    for (let i = 0; i < times; i++) kinds.push(kind as FaultKind);
  }
  return kinds;
}

export const faultsText = (kinds: FaultKind[]) =>
  [...new Set(kinds)].map((kind) => `${kind}*${kinds.filter((k) => k === kind).length}`).join(',');

export type Disruption = 'reload' | 'crash';

/** Reloads and crashes in one list, the crashes spread evenly among the reloads. */
export function disruptions(reloads: number, crashes: number): Disruption[] {
  const all: Disruption[] = Array.from({ length: reloads + crashes }, () => 'reload');
  for (let i = 0; i < crashes; i++) all[Math.floor(((i + 0.5) * all.length) / crashes)] = 'crash';
  return all;
}

export const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(0);
export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The page of the app, replaced by a new one after a crash. */
export class AppTab {
  page!: Page;

  constructor(private readonly context: BrowserContext) {}

  /** Takes the page in hand once it shows the app. */
  async use(page: Page): Promise<void> {
    this.page = page;
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    await this.started();
  }

  /** A new tab on the same profile, with the app. */
  async open(): Promise<void> {
    const page = await this.context.newPage();
    await page.goto('/');
    await this.use(page);
  }

  async started(): Promise<void> {
    await this.page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 60_000 });
  }

  async disrupt(kind: Disruption): Promise<void> {
    if (kind === 'reload') {
      await this.page.reload();
      await this.started();
      return;
    }
    const crashed = this.page.waitForEvent('crash', { timeout: 30_000 });
    const cdp = await this.context.newCDPSession(this.page);
    // The renderer dies with the command, which is never answered.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await this.page.close().catch(() => undefined);
    await this.open();
  }

  /** The page's queue: ids still queued, and how many of them are marked uploading; null between loads. */
  async queue(): Promise<{ ids: string[]; uploading: number } | null> {
    try {
      return await this.page.evaluate(async () => {
        const hooks = window.__lodgerlyTest!;
        const ids = await hooks.queueIds();
        const items = await Promise.all(ids.map((id) => hooks.queueItem(id)));
        return { ids, uploading: items.filter((item) => item?.uploading).length };
      });
    } catch {
      return null;
    }
  }
}

/** Signs the tenant in on the context's first page, with a device id of its own, and opens the app there. */
export async function startSignedIn(context: BrowserContext, tenant = DEMO_TENANT) {
  await context.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  const first = context.pages()[0] ?? (await context.newPage());
  await openBlank(first);
  const user = await storeSignedInSession(first, context.request, tenant);
  const device = await takeOwnDevice(first);
  await first.goto('/');
  const tab = new AppTab(context);
  await tab.use(first);
  return { tab, user, device };
}

export interface ChaosPlan {
  path: string;
  device: string;
  rate: number;
  kinds: FaultKind[];
  seed: number;
}

/** Has the stand-in fail that share of the device's requests to the path, drawing from the kinds. */
export async function armChaos(context: BrowserContext, plan: ChaosPlan): Promise<void> {
  const chaos = await context.request.post('/__control/chaos', {
    data: {
      path: plan.path,
      deviceId: plan.device,
      rate: plan.rate,
      kinds: plan.kinds,
      statuses: [500, 502, 503, 504],
      seed: plan.seed,
    },
  });
  if (!chaos.ok()) throw new Error(`Arming chaos failed: ${chaos.status()}`);
}

/** What the stand-in's chaos did to the device's requests. */
export async function chaosReport(context: BrowserContext, device: string): Promise<string> {
  const reply = await context.request.get('/__control/chaos?deviceId=' + encodeURIComponent(device));
  const [report] = (await reply.json()) as { requests: number; faults: Record<string, number> }[];
  return `upload requests ${report?.requests ?? 0}, faults ${JSON.stringify(report?.faults ?? {})}`;
}

/** Runs the soak and ends the process with its exit code (1 when it threw). */
export function runToExit(soak: () => Promise<number>): void {
  soak().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
