import { runtime } from '../config/runtime';
import { signedInTestBed } from '../testSupport/signedInTestBed';
import { startTestServer, type Reply } from '../testSupport/testServer';

type ClientModule = typeof import('./client');

const JSON_TYPE = 'application/json';

const bed = signedInTestBed();
let api: ClientModule;
let token: string;

beforeAll(() => {
  // Loaded only now: the configuration reads API_ROOT when it loads.
  api = jest.requireActual<ClientModule>('./client');
});
beforeEach(() => {
  token = bed.recorded.store.getState().session.token ?? '';
});
afterEach(() => {
  expect(bed.recorded.store.getState().network.current).toBe(0);
});

const reply = (...replies: Reply[]) => bed.server.replies.push(...replies);
const lastRequest = () => bed.server.received[bed.server.received.length - 1];
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );

describe('fetch', () => {
  it('completes a service path and sends identification, credentials and a JSON body', async () => {
    reply({ status: 200, type: 'application/json; charset=utf-8', body: '{"ok":true}' });
    const options = { method: 'POST', body: { a: 1 } };

    const result = await api.client.fetch('/services_tenant/checkForUpdates/', options);

    expect(result).toMatchObject({ data: { ok: true }, status: 200 });
    const sent = lastRequest();
    expect(sent.url).toBe('/services_tenant/checkForUpdates/');
    expect(sent.body.toString()).toBe('{"a":1}');
    expect(sent.headers).toMatchObject({
      accept: JSON_TYPE,
      'content-type': JSON_TYPE,
      'x-requested-with': 'XMLHttpRequest',
      'x-klvappversion': '10000',
      'x-deviceid': 'Node;Test;node-test-device',
      authorization: token,
    });
    expect(token).toMatch(/^Basic /);
    // The caller's record is completed in place.
    expect(options.body).toBe('{"a":1}');
    expect(bed.recorded.seen).toEqual(['NETWORK.BEGIN', 'NETWORK.END']);
  });

  it('gives the root in full credentials, and another host only the identification', async () => {
    await api.client.fetch(`${bed.server.url}/x/`);
    expect(lastRequest().headers.authorization).toBe(token);

    await api.client.fetch(bed.server.url.replace('127.0.0.1', 'localhost') + '/x/');
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers['x-deviceid']).toBe('Node;Test;node-test-device');
  });

  it('sends no Authorization at all without a token, and goes out without a store', async () => {
    bed.recorded.store.dispatch(bed.session.logout());
    await api.client.fetch('/a/');
    expect('authorization' in lastRequest().headers).toBe(false);

    runtime.store = null;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await api.client.fetch('/b/');
    expect(warn).toHaveBeenCalledWith('WARNING: No store was found in global scope.');
    warn.mockRestore();
    expect(lastRequest().url).toBe('/b/');
  });

  it('sends a raw body unchanged without content headers of its own, and can skip tracking', async () => {
    await api.client.fetch('/raw/', { method: 'POST', body: 'a=1', __ignoreNetworkTracking: true }, false);
    const { headers, body } = lastRequest();
    expect(body.toString()).toBe('a=1');
    expect(headers.accept).toBe('*/*');
    expect(headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(bed.recorded.seen).toEqual([]);
  });

  it.each<[string, Reply, unknown]>([
    ['JSON null as the empty text', { status: 200, type: JSON_TYPE, body: 'null' }, ''],
    ['HTML as text', { status: 200, type: 'text/html', body: '<p>hi</p>' }, '<p>hi</p>'],
    ['no body as the empty text', { status: 204 }, ''],
  ])('reads %s', async (_name, answer, data) => {
    reply(answer);
    expect((await api.client.fetch('/r/')).data).toEqual(data);
  });
});

describe('failures', () => {
  it('reports no reply as a network error and leaves the session alone', async () => {
    reply('drop');
    const error = await failure(api.client.fetch('/drop/'));
    expect(error).toMatchObject({ status: -1, data: { code: null, detail: null, message: 'Network error' } });
    expect(error).not.toHaveProperty('authFailed');
    expect(bed.recorded.seen).toEqual(['NETWORK.BEGIN', 'NETWORK.END']);
  });

  it('ends a request that is never answered at its time-out, as a dropped connection', async () => {
    const deadlines = jest.requireActual<typeof import('./requestDeadline')>('./requestDeadline');
    const saved = deadlines.requestTimeouts.defaultMs;
    deadlines.requestTimeouts.defaultMs = 80;
    try {
      reply('hang', 'hang');
      for (const options of [{ __timeoutMs: 40 }, {}]) {
        const error = await failure(api.client.fetch('/hang/', { ...options }));
        expect(error).toMatchObject({ status: -1, data: { message: 'Network error' } });
        expect((error as { _error: unknown })._error).toBeInstanceOf(deadlines.RequestTimeoutError);
      }
    } finally {
      deadlines.requestTimeouts.defaultMs = saved;
    }
    expect(bed.recorded.seen).toEqual(['NETWORK.BEGIN', 'NETWORK.END', 'NETWORK.BEGIN', 'NETWORK.END']);
  });

  it.each([301, 302, 303, 307, 308])(
    'refuses a %s redirect of a credentialed request, and the target receives nothing',
    async (status) => {
      const elsewhere = await startTestServer();
      try {
        reply({ status, headers: { Location: `${elsewhere.url}/collect/` } });
        const error = await failure(api.client.fetch('/moved/', { method: 'POST', body: { pass: 'x' } }));
        expect(lastRequest().headers.authorization).toBe(token);
        expect(error).toMatchObject({
          status,
          authFailed: false,
          data: {
            message:
              'The service answered with a redirect to another address, which the app does not follow.',
          },
        });
        expect(elsewhere.received).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    },
  );

  it.each([200, 403])(
    'reports an unreadable %s reply as incomplete, without expiring the session',
    async (status) => {
      reply({ status, type: JSON_TYPE, body: '{"Code":' });
      const error = await failure(api.client.fetch('/broken/'));
      expect(error).toMatchObject({ status: -1, authFailed: false, data: 'Incomplete server response.' });
      expect(bed.recorded.store.getState().session.expired).toBe(false);
    },
  );

  it.each([
    [{}, ['NETWORK.BEGIN', 'SESSION.EXPIRED', 'NETWORK.END'], true],
    [{ __skipAutoAuthFailed: true }, ['NETWORK.BEGIN', 'NETWORK.END'], false],
  ])('on 403 with options %j dispatches %j', async (flags, actions, expired) => {
    reply({ status: 403, type: JSON_TYPE, body: '{"detail":"Invalid credentials."}' });
    const error = await failure(api.client.fetch('/denied/', { ...flags }));
    expect(error).toMatchObject({ status: 403, authFailed: true, data: { message: 'Invalid credentials.' } });
    expect(bed.recorded.seen).toEqual(actions);
    expect(bed.recorded.store.getState().session.expired).toBe(expired);
  });

  it.each<[string, Reply, object]>([
    [
      'a text detail',
      { status: 400, type: JSON_TYPE, body: '{"code":"E1","message":"ignored","detail":"Bad date."}' },
      { code: 'E1', detail: 'Bad date.', message: 'Bad date.' },
    ],
    [
      'a list detail',
      { status: 400, type: JSON_TYPE, body: '{"detail":["First.","Second."]}' },
      { code: null, detail: ['First.', 'Second.'], message: 'First.' },
    ],
    [
      'an __all__ list',
      { status: 400, type: JSON_TYPE, body: '{"detail":{"__all__":["Whole form."],"name":["Name."]}}' },
      { code: null, detail: { __all__: ['Whole form.'], name: ['Name.'] }, message: 'Whole form.' },
    ],
    [
      'an __all__ text',
      { status: 400, type: JSON_TYPE, body: '{"detail":{"__all__":"Whole form."}}' },
      { code: null, detail: { __all__: 'Whole form.' }, message: 'Whole form.' },
    ],
    [
      'a field record',
      { status: 400, type: JSON_TYPE, body: '{"detail":{"name":["Name.","More."],"email":["Email."]}}' },
      { code: null, detail: { name: ['Name.', 'More.'], email: ['Email.'] }, message: 'Name.\nEmail.' },
    ],
    [
      'an empty list',
      { status: 400, type: JSON_TYPE, body: '{"detail":[]}' },
      { code: null, detail: [], message: 'Validation Error.' },
    ],
    [
      'a message',
      { status: 409, type: JSON_TYPE, body: '{"code":7,"message":"Taken."}' },
      { code: 7, message: 'Taken.' },
    ],
    [
      'a text field',
      { status: 409, type: JSON_TYPE, body: '{"text":"Texted."}' },
      { code: null, message: 'Texted.' },
    ],
    ['an empty body', { status: 500 }, { code: null, detail: '', message: 'Unknown error' }],
    [
      'an HTML page',
      { status: 502, type: 'text/html', body: '<h1>Bad</h1>' },
      { code: null, detail: '<h1>Bad</h1>', message: '<h1>Bad</h1>' },
    ],
  ])('takes the message of a refusal from %s', async (_name, answer, data) => {
    reply(answer);
    const error = await failure(api.client.fetch('/refused/'));
    expect(error).toMatchObject({ status: (answer as { status: number }).status, authFailed: false });
    expect((error as { data: unknown }).data).toEqual(data);
  });

  it('leaves message out when a record gives none', () => {
    expect(api.client.processError({})).toEqual({ code: null });
  });

  it('joins per-field messages with the given prefix and separator', () => {
    expect(api.client.joinedMessage({ a: ['One.', 'Two.'], b: 'Three.' })).toBe('- One.\n- Three.');
    expect(api.client.joinedMessage({ a: ['One.'], b: ['Two.'] }, '* ', '; ')).toBe('* One.; * Two.');
    expect(api.client.joinedMessage(undefined)).toBe('');
  });
});

describe('isOwnServiceAddress', () => {
  const ROOT = 'https://root.example/api';
  let isOwn: ClientModule['isOwnServiceAddress'];

  beforeAll(() => {
    const saved = process.env.API_ROOT;
    process.env.API_ROOT = ROOT;
    jest.isolateModules(() => {
      ({ isOwnServiceAddress: isOwn } = jest.requireActual<ClientModule>('./client'));
    });
    process.env.API_ROOT = saved;
  });

  it.each([
    '/services_tenant/uploadNote/',
    ROOT,
    `${ROOT}/`,
    `${ROOT}/services_tenant/x/?a=1`,
    'https://ROOT.example/api/x',
    'https://root.example:443/api/x',
    // Appended to the root like every path, so it stays on the root's host.
    '//evil.net/api/x',
  ])('trusts %s', (url) => {
    expect(isOwn(url)).toBe(true);
  });

  it.each([
    'https://root.example.evil.net/api/x',
    'https://root.example/apix',
    'https://root.example/other/',
    'https://root.example/api/../other/',
    'https://root.example:8443/api/x',
    'http://root.example/api/x',
    'https://user:secret@root.example/api/x',
    'https://root.example@evil.net/api/x',
    'root.example/api/x',
  ])('does not trust %s', (url) => {
    expect(isOwn(url)).toBe(false);
  });
});

it('holds a failed device string for the rest of the run', async () => {
  let deviceString: ClientModule['deviceString'] | undefined;
  let device: typeof import('../platform/device').device | undefined;
  jest.isolateModules(() => {
    ({ deviceString } = jest.requireActual<ClientModule>('./client'));
    ({ device } = jest.requireActual<typeof import('../platform/device')>('../platform/device'));
  });
  const read = jest.spyOn(device!, 'getDeviceInfo').mockRejectedValue(new Error('no device'));
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  expect([await deviceString!(), await deviceString!()]).toEqual(['Error', 'Error']);
  expect(read).toHaveBeenCalledTimes(1);
  expect(logged).toHaveBeenCalledWith('Failed to get device string: no device');
  logged.mockRestore();
});
