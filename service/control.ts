// The test-only side of the service: a test arranges how the next requests to a path fail, and reads back
// what the app sent. Only the service started with the control flag offers it.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, isRecord } from './http';

export type FaultKind = 'status' | 'drop' | 'delay' | 'badJson';

export interface Fault {
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** The body of a status fault; the service's usual error record when absent. */
  body?: unknown;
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
}

const KINDS: readonly FaultKind[] = ['status', 'drop', 'delay', 'badJson'];
const LOG_LIMIT = 2000;
const MAX_DELAY_MS = 120_000;

function invalid(field: string, problem: string): HttpError {
  return new HttpError(400, 'invalid', problem, { [field]: [problem] });
}

function integerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

export function parseFaultRequest(body: unknown): { path: string; count: number; fault: Fault } {
  if (!isRecord(body)) throw invalid('path', 'Expected a JSON record {path, count, kind}.');
  const { path, count = 1, kind, status, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw invalid('path', 'path must be a path starting with "/".');
  if (!integerIn(count, 1, 10_000)) throw invalid('count', 'count must be a whole number from 1 to 10000.');
  if (!KINDS.includes(kind as FaultKind)) throw invalid('kind', `kind must be one of ${KINDS.join(', ')}.`);
  const fault: Fault = { kind: kind as FaultKind };
  if (fault.kind === 'status') {
    if (!integerIn(status, 200, 599))
      throw invalid('status', 'A status fault needs a status from 200 to 599.');
    fault.status = status;
    if ('body' in body) fault.body = body.body;
  }
  if (fault.kind === 'delay') {
    if (!integerIn(delayMs, 0, MAX_DELAY_MS))
      throw invalid('delayMs', `A delay fault needs delayMs from 0 to ${MAX_DELAY_MS}.`);
    fault.delayMs = delayMs;
  }
  return { path, count, fault };
}

export interface Control {
  arm(path: string, count: number, fault: Fault): void;
  /** Takes the next armed fault for a path, if any. */
  take(path: string): Fault | null;
  record(entry: ReceivedRequest): void;
  received(path: string | null): ReceivedRequest[];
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

export function createControl(): Control {
  const faults = new Map<string, Fault[]>();
  let log: ReceivedRequest[] = [];
  return {
    arm(path, count, fault) {
      const pending = faults.get(path) ?? [];
      for (let i = 0; i < count; i++) pending.push(fault);
      faults.set(path, pending);
    },
    take(path) {
      const pending = faults.get(path);
      const fault = pending?.shift() ?? null;
      if (pending && pending.length === 0) faults.delete(path);
      return fault;
    },
    record(entry) {
      log.push(entry);
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },
    received(path) {
      return path === null ? [...log] : log.filter((entry) => entry.path === path);
    },
    reset() {
      faults.clear();
      log = [];
    },
  };
}
