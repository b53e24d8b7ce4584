// For tests of the client's calls: the test server, and the app's real store installed process-wide with a
// user signed in. The store and session modules load only once API_ROOT points at the server, since the
// configuration reads it when it loads; a test loads the module it tests in a beforeAll of its own, which
// runs after this one.
import type { User } from '../state/records';
import { installRecordedStore, startTestServer, type RecordedStore, type TestServer } from './testServer';

type SessionModule = typeof import('../state/slices/session');

export const TEST_USER: User = { id: 41, groupId: 12, email: 'tenant@example.com' };

export interface SignedInTestBed {
  server: TestServer;
  /** A fresh store for every test, signed in as TEST_USER, its record of actions emptied after sign-in. */
  recorded: RecordedStore;
  session: SessionModule;
}

/** Registers the hooks that keep the bed; its fields are set once the hooks have run. */
export function signedInTestBed(): SignedInTestBed {
  const bed = {} as SignedInTestBed;
  let appStore: typeof import('../state/store');
  beforeAll(async () => {
    bed.server = await startTestServer();
    process.env.API_ROOT = bed.server.url;
    appStore = jest.requireActual<typeof import('../state/store')>('../state/store');
    bed.session = jest.requireActual<SessionModule>('../state/slices/session');
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    bed.server.received.length = 0;
    bed.server.replies.length = 0;
    bed.recorded = installRecordedStore(appStore.createAppStore({ logActions: false }).store);
    bed.recorded.store.dispatch(
      bed.session.login({ user: TEST_USER, pass: 'harbour', rawPass: 'K7Q2harbour' }),
    );
    bed.recorded.seen.length = 0;
  });
  return bed;
}
