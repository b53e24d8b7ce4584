// The test-only side of the service: a test arranges how requests to a path fail, and reads back what the app
// sent and which notes were stored. Only the service started with the control flag offers it.
//
// Fault kinds, each spent on one request of the path it was armed for:
// - "status": answers `status` with `body` (the service's usual error record when absent); nothing is handled.
// - "drop": reads the whole body, then closes the connection before handling it; nothing is stored.
// - "dropMidBody": closes the connection while the body is still arriving, once `afterBytes` bytes of it were
//   read (by default half its declared length, or its first chunk when no length was declared; a shorter body
//   is read to its end); what arrived is neither parsed nor stored.
// - "dropAfterStore": handles the request as usual (a note is stored), then closes the connection instead of
//   replying, so the client tries again with something the service already has.
// - "delay": waits `delayMs`, then handles and answers as usual.
// - "badJson": answers 200 with JSON cut short; nothing is handled.
// - "hang": reads the whole body, then never answers, as a connection that went half-open does; nothing is
//   stored. The connection stays open until the client gives up on it or the service closes.
// Armed faults come first, oldest first; a path's chaos, when armed, decides about every request no armed
// fault took.
//
// Scope: faults and chaos may name a `deviceId` (the id at the end of the request's "X-DeviceID" header)
// and/or a `userId` (the tenant its credentials name); they then touch only that sender's requests, so tests
// sharing one service do not meet each other's faults. Without either they touch every request. Where
// several chaos settings of a path match a request, the narrowest decides (device before user before none).
//
// Routes (JSON in and out; a refused request gets 400 {code: "invalid", detail: {field: [problem]}, message}):
// - POST /__control/faults {path, count = 1, kind, status?, body?, delayMs?, afterBytes?, deviceId?, userId?}
//   → the armed fault.
// - POST /__control/chaos {path, rate, kinds?, seed?, statuses?, delayMs?, deviceId?, userId?} → the
//   settings, defaults filled in (a random seed when none was given, so a run can be repeated); it replaces
//   the chaos of the same path and scope (rate 0 disarms it). GET /__control/chaos[?deviceId=&userId=] →
//   the settings of each path and scope (of the scope asked for only) with {requests, faults: {kind: count}}.
// - GET /__control/notes[?deviceId=&userId=] → NotesSummary, of the sender asked for only;
//   GET /__control/received?path=[&deviceId=&userId=] → the last requests received.
// - POST /__control/reset → {ok: true}, forgetting all of the above.
import type { IncomingHttpHeaders } from 'node:http';
import { createChaos, type Chaos, type ChaosReport } from './chaos';
import { HttpError, isRecord } from './http';
import { createNoteTally, type NotesSummary } from './noteTally';
import type { StoredNote } from './notes';
import { callerOf, parseScope, scopeKey, scopeMatches, scopeRank, type Caller, type Scope } from './scope';

export type FaultKind = 'status' | 'drop' | 'dropMidBody' | 'dropAfterStore' | 'delay' | 'badJson' | 'hang';

export interface Fault {
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** The body of a status fault; the service's usual error record when absent. */
  body?: unknown;
  /** Of a dropMidBody fault: bytes of the body read before the connection is closed. */
  afterBytes?: number;
}

export interface ChaosSettings extends Scope {
  path: string;
  /** The share of requests that fail, 0 to 1. */
  rate: number;
  /** The kinds a failing request draws from, evenly; a kind listed twice is drawn twice as often. */
  kinds: FaultKind[];
  seed: number;
  /** The statuses a status fault draws from. */
  statuses: number[];
  delayMs: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  receivedAt: string;
  headers: Record<string, string>;
  /** The user id the credentials named, or null when there were none or they matched nobody. */
  userId: number | null;
  body?: unknown;
  fields?: Record<string, string>;
  file?: { name: string; type: string; size: number } | null;
  fault?: FaultKind;
  /** Of a request dropped mid-body: how much of its body arrived. */
  bytesRead?: number;
}

export const FAULT_KINDS: readonly FaultKind[] = [
  'status',
  'drop',
  'dropMidBody',
  'dropAfterStore',
  'delay',
  'badJson',
  'hang',
];
const CHAOS_KINDS: FaultKind[] = ['status', 'dropMidBody', 'dropAfterStore', 'delay', 'badJson'];
const CHAOS_STATUSES = [500, 502, 503];
const CHAOS_DELAY_MS = 500;
const LOG_LIMIT = 2000;
const MAX_DELAY_MS = 120_000;
const MAX_LIST = 100;

function invalid(field: string, problem: string): HttpError {
  return new HttpError(400, 'invalid', problem, { [field]: [problem] });
}

function integerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function servicePath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw invalid('path', 'path must be a path starting with "/".');
  return path;
}

function listOf<T>(value: unknown, field: string, problem: string, valid: (item: unknown) => item is T): T[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LIST || !value.every(valid))
    throw invalid(field, problem);
  return value;
}

const isKind = (value: unknown): value is FaultKind => FAULT_KINDS.includes(value as FaultKind);
const isStatus = (value: unknown): value is number => integerIn(value, 200, 599);

export function parseFaultRequest(body: unknown): {
  path: string;
  count: number;
  fault: Fault;
  scope: Scope;
} {
  if (!isRecord(body)) throw invalid('path', 'Expected a JSON record {path, count, kind}.');
  const { count = 1, kind, status, delayMs, afterBytes } = body;
  const path = servicePath(body.path);
  const scope = parseScope(body);
  if (!integerIn(count, 1, 10_000)) throw invalid('count', 'count must be a whole number from 1 to 10000.');
  if (!isKind(kind)) throw invalid('kind', `kind must be one of ${FAULT_KINDS.join(', ')}.`);
  const fault: Fault = { kind };
  if (kind === 'status') {
    if (!isStatus(status)) throw invalid('status', 'A status fault needs a status from 200 to 599.');
    fault.status = status;
    if ('body' in body) fault.body = body.body;
  }
  if (kind === 'delay') {
    if (!integerIn(delayMs, 0, MAX_DELAY_MS))
      throw invalid('delayMs', `A delay fault needs delayMs from 0 to ${MAX_DELAY_MS}.`);
    fault.delayMs = delayMs;
  }
  if (kind === 'dropMidBody' && afterBytes !== undefined) {
    if (!integerIn(afterBytes, 0, Number.MAX_SAFE_INTEGER))
      throw invalid('afterBytes', 'afterBytes must be a whole number of bytes, 0 or more.');
    fault.afterBytes = afterBytes;
  }
  return { path, count, fault, scope };
}

export function parseChaosRequest(body: unknown): ChaosSettings {
  if (!isRecord(body)) throw invalid('path', 'Expected a JSON record {path, rate, kinds?, seed?}.');
  const {
    rate,
    kinds = CHAOS_KINDS,
    seed = Math.floor(Math.random() * 2 ** 32),
    statuses = CHAOS_STATUSES,
    delayMs = CHAOS_DELAY_MS,
  } = body;
  const path = servicePath(body.path);
  const scope = parseScope(body);
  if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1))
    throw invalid('rate', 'rate must be a number from 0 to 1.');
  const problem = `kinds must be a list of 1 to ${MAX_LIST} of ${FAULT_KINDS.join(', ')}.`;
  const chosen = listOf(kinds, 'kinds', problem, isKind);
  if (!integerIn(seed, 0, 2 ** 32 - 1))
    throw invalid('seed', 'seed must be a whole number from 0 to 4294967295.');
  const codes = listOf(
    statuses,
    'statuses',
    `statuses must be a list of 1 to ${MAX_LIST} statuses from 200 to 599.`,
    isStatus,
  );
  if (!integerIn(delayMs, 0, MAX_DELAY_MS))
    throw invalid('delayMs', `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`);
  return { path, ...scope, rate, kinds: [...chosen], seed, statuses: [...codes], delayMs };
}

export interface Control {
  arm(path: string, count: number, fault: Fault, scope?: Scope): void;
  /** Arms random failures for a path and scope, replacing any chaos they had. */
  armChaos(settings: ChaosSettings): void;
  /** The chaos reports; of exactly the given scope when it names a device or user. */
  chaos(scope?: Scope): ChaosReport[];
  /**
   * The fault of a request from `caller` arriving now, if any; `bodyLength` is its declared length, when it
   * has one. A caller left out stands for a sender no scoped fault matches.
   */
  take(path: string, bodyLength: number | null, caller?: Caller): Fault | null;
  record(entry: ReceivedRequest): void;
  /** The last requests received, of one path (all when null) and of the senders the scope matches. */
  received(path: string | null, scope?: Scope): ReceivedRequest[];
  noteStored(note: StoredNote): void;
  notes(scope?: Scope): NotesSummary;
  /** Forgets faults, chaos, the log and the notes summary; stored notes stay on disk. */
  reset(): void;
}

export function loggableHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization' || value === undefined) continue;
    kept[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return kept;
}

function withCut(fault: Fault, bodyLength: number | null): Fault {
  if (fault.kind !== 'dropMidBody' || fault.afterBytes !== undefined) return fault;
  return { ...fault, afterBytes: Math.max(1, Math.floor((bodyLength ?? 0) / 2)) };
}

const NOBODY: Caller = { deviceId: null, userId: null };

const scopeOf = ({ deviceId, userId }: Scope): Scope => ({
  ...(deviceId !== undefined && { deviceId }),
  ...(userId !== undefined && { userId }),
});

interface ArmedFault {
  fault: Fault;
  scope: Scope;
}

interface ArmedChaos {
  scope: Scope;
  chaos: Chaos;
}

export function createControl(): Control {
  const faults = new Map<string, ArmedFault[]>();
  // Path → scope key → chaos.
  const chaos = new Map<string, Map<string, ArmedChaos>>();
  const tally = createNoteTally();
  let log: ReceivedRequest[] = [];

  const takeArmed = (path: string, caller: Caller): Fault | null => {
    const pending = faults.get(path);
    const at = pending?.findIndex((armed) => scopeMatches(armed.scope, caller)) ?? -1;
    if (!pending || at < 0) return null;
    const [{ fault }] = pending.splice(at, 1);
    if (pending.length === 0) faults.delete(path);
    return fault;
  };

  const drawChaos = (path: string, caller: Caller, bodyLength: number | null): Fault | null => {
    let chosen: ArmedChaos | null = null;
    for (const armed of chaos.get(path)?.values() ?? []) {
      if (!scopeMatches(armed.scope, caller)) continue;
      if (!chosen || scopeRank(armed.scope) > scopeRank(chosen.scope)) chosen = armed;
    }
    return chosen?.chaos.draw(bodyLength) ?? null;
  };

  return {
    arm(path, count, fault, scope = {}) {
      const pending = faults.get(path) ?? [];
      const armed = { fault, scope: scopeOf(scope) };
      for (let i = 0; i < count; i++) pending.push(armed);
      faults.set(path, pending);
    },
    armChaos(settings) {
      const scope = scopeOf(settings);
      const forPath = chaos.get(settings.path) ?? new Map<string, ArmedChaos>();
      forPath.set(scopeKey(scope), { scope, chaos: createChaos(settings) });
      chaos.set(settings.path, forPath);
    },
    chaos(scope) {
      const asked = scope && scopeOf(scope);
      const wanted = asked && Object.keys(asked).length > 0 ? scopeKey(asked) : undefined;
      return [...chaos.values()].flatMap((forPath) =>
        [...forPath.entries()]
          .filter(([key]) => wanted === undefined || key === wanted)
          .map(([, armed]) => armed.chaos.report()),
      );
    },
    take(path, bodyLength, caller = NOBODY) {
      const fault = takeArmed(path, caller);
      if (fault) return withCut(fault, bodyLength);
      return drawChaos(path, caller, bodyLength);
    },
    record(entry) {
      log.push(entry);
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },
    received(path, scope = {}) {
      return log.filter(
        (entry) =>
          (path === null || entry.path === path) &&
          scopeMatches(scope, callerOf(entry.headers, entry.userId)),
      );
    },
    noteStored: (note) => tally.add(note),
    notes: (scope) => tally.summary(scope),
    reset() {
      faults.clear();
      chaos.clear();
      tally.clear();
      log = [];
    },
  };
}
