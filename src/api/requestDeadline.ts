// Every request to the web service ends within a time-out. A reply that never comes (a half-open connection
// after a network change) would otherwise hold whatever waits on it for good: the queue lock, an item
// marked uploading, a sync that says it is syncing.

/** Time-outs in ms; the tests set small ones. */
export const requestTimeouts = {
  /** Any request without a time-out of its own (the sign-in). */
  defaultMs: 60000,
  /** A sync: a large account's reply takes the service a while to build and the phone a while to fetch. */
  syncMs: 120000,
  /** A note, and the base of a note with a file. */
  noteMs: 60000,
  /** Added for each MB of a note's file: 50 KB/s, a poor mobile connection. */
  notePerMegabyteMs: 20000,
};

const MEGABYTE = 1024 * 1024;

/** The time-out of a note whose file (0 without one) has this many bytes. */
export function noteTimeoutMs(fileBytes: number): number {
  return requestTimeouts.noteMs + Math.ceil((fileBytes / MEGABYTE) * requestTimeouts.notePerMegabyteMs);
}

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The service did not answer within ${timeoutMs / 1000} s.`);
    this.name = 'RequestTimeoutError';
  }
}

export interface Deadline {
  /** Aborted when the time is up (or when the caller's own signal is). */
  readonly signal: AbortSignal;
  readonly timedOut: boolean;
  /**
   * Settles as the work does, or fails with the time-out error once the time is up, whether or not the
   * platform's request gives up when it is aborted.
   */
  race<T>(work: Promise<T>): Promise<T>;
  /** Stops the clock once the request is over. */
  clear(): void;
}

export function startDeadline(timeoutMs: number, outer?: AbortSignal | null): Deadline {
  const controller = new AbortController();
  // Made when the time is up, not up front: taking an error's stack costs more than the rest of the clock,
  // and nearly every request ends well before its time-out.
  let error: RequestTimeoutError | null = null;
  const timeoutError = () => (error ??= new RequestTimeoutError(timeoutMs));
  const expired = new Set<(reason: unknown) => void>();
  let timedOut = false;
  const abortFromOuter = () => controller.abort(outer?.reason);
  const timer = setTimeout(() => {
    timedOut = true;
    const reason = timeoutError();
    for (const reject of expired) reject(reason);
    controller.abort(reason);
  }, timeoutMs);
  if (outer?.aborted) abortFromOuter();
  else outer?.addEventListener('abort', abortFromOuter);

  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    race<T>(work: Promise<T>): Promise<T> {
      if (timedOut) {
        work.catch(() => undefined);
        return Promise.reject(timeoutError());
      }
      return new Promise<T>((resolve, reject) => {
        expired.add(reject);
        work.then(resolve, reject).finally(() => expired.delete(reject));
      });
    },
    clear() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abortFromOuter);
      expired.clear();
    },
  };
}
