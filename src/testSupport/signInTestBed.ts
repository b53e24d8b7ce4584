// For the sign-in tests: the stand-in service with its demo tenants as the app's web service, started once
// per test file and emptied of faults and received requests before each test.
import { startTestService, type TestService } from '../../service/testService';
import AppConfig from '../config/AppConfig';
import { initDatabase } from '../data/database';
import { setDatabase } from '../data/handle';
import { AUTHENTICATE_PATH } from '../services/login/authService';

export interface ReceivedEntry {
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/** What a sign-in request named; the service keeps no password, so `pass` is left out. */
export interface SignInSent {
  id: string;
  user: string;
}

export interface SignInService {
  /** Posts to one of the service's control routes (faults, reset). */
  control(path: string, body?: unknown): Promise<void>;
  /** Sets a fault on the sign-in request ("drop", "badJson", "delay" with `delayMs`). */
  faultSignIn(kind: string, delayMs?: number): Promise<void>;
  /** The requests of one path the service received, oldest first. */
  received(path: string): Promise<ReceivedEntry[]>;
  /** The sign-in requests the service received, oldest first. */
  signInsSent(): Promise<SignInSent[]>;
  /**
   * Keeps the service's answers to sign-in requests from the app until `release`, so a test sees the wait
   * however long it takes to look; a hold left at the end of a test is released then.
   */
  holdSignIns(): { release(): void };
}

export interface SignInServiceOptions {
  /** An empty in-memory database for the file, for tests that draw Home or queue documents. */
  database?: boolean;
}

/** Call at the top of a test file: registers the hooks that start, reset and stop the service. */
export function signInServiceForFile({ database = false }: SignInServiceOptions = {}): SignInService {
  let service: TestService | null = null;
  const url = (path: string): string => {
    if (!service) throw new Error('The stand-in service is not running');
    return service.url + path;
  };

  const control = async (path: string, body?: unknown): Promise<void> => {
    const reply = await fetch(url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  };

  const received = async (path: string): Promise<ReceivedEntry[]> =>
    (await fetch(url(`/__control/received?path=${encodeURIComponent(path)}`))).json();

  beforeAll(async () => {
    service = await startTestService();
    // Every request reads the address anew, so the modules already loaded reach this service.
    AppConfig.API_ROOT = service.url;
    if (database) setDatabase(await initDatabase({ name: ':memory:' }));
  });

  afterAll(async () => {
    await service?.close();
    service = null;
  });

  let releaseHold: (() => void) | null = null;
  const holdSignIns = () => {
    let open = (): void => undefined;
    const released = new Promise<void>((resolve) => (open = resolve));
    const passOn = globalThis.fetch;
    const held = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await passOn(input, init);
      if (String(input).endsWith(AUTHENTICATE_PATH)) await released;
      return reply;
    });
    const release = () => {
      held.mockRestore();
      open();
      releaseHold = null;
    };
    releaseHold = release;
    return { release };
  };

  beforeEach(() => control('/__control/reset'));
  afterEach(() => releaseHold?.());

  return {
    control,
    faultSignIn: (kind, delayMs) => control('/__control/faults', { path: AUTHENTICATE_PATH, kind, delayMs }),
    received,
    holdSignIns,
    signInsSent: async () =>
      (await received(AUTHENTICATE_PATH)).map(({ body }) => ({
        id: String(body.id),
        user: String(body.user),
      })),
  };
}
