// Random failures for one path: each request draws whether it fails and how, from a seeded generator, so that
// a run that sends the same requests in the same order meets the same failures.
import type { ChaosSettings, Fault, FaultKind } from './control';

export interface ChaosReport extends ChaosSettings {
  /** Requests to the path since chaos was armed, and how many of them met each kind. */
  requests: number;
  faults: Partial<Record<FaultKind, number>>;
}

export interface Chaos {
  /** The fault for the request arriving now, or null; `bodyLength` is its declared length, when it has one. */
  draw(bodyLength: number | null): Fault | null;
  report(): ChaosReport;
}

// A small, well-mixed 32-bit generator; its whole state is one number, so a seed says everything.
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(list: readonly T[], at: number): T => list[Math.floor(at * list.length)];

export function createChaos(settings: ChaosSettings): Chaos {
  const next = generator(settings.seed);
  const faults: Partial<Record<FaultKind, number>> = {};
  let requests = 0;
  return {
    draw(bodyLength) {
      // Every request takes the same three draws, failed or not, so one request's fate never shifts the next.
      const hit = next();
      const which = next();
      const detail = next();
      requests += 1;
      if (hit >= settings.rate) return null;
      const kind = pick(settings.kinds, which);
      faults[kind] = (faults[kind] ?? 0) + 1;
      switch (kind) {
        case 'status':
          return { kind, status: pick(settings.statuses, detail) };
        case 'delay':
          return { kind, delayMs: settings.delayMs };
        case 'dropMidBody':
          // Somewhere inside the body, never at its very end; a body of unknown length goes at its first chunk.
          return { kind, afterBytes: bodyLength ? Math.max(1, Math.floor(detail * bodyLength)) : 1 };
        default:
          return { kind };
      }
    },
    report: () => ({ ...settings, requests, faults: { ...faults } }),
  };
}
