/**
 * @jest-environment node
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sendRequest } from './testRequest';
import { startTestService, type TestService } from './testService';

/**
 * `key` and `pass` are the two halves of one tenant password, cut after its fourth character.
 * Sign-in sends both with the e-mail; later requests send the group id, user id and `pass` in the
 * Basic header, and no key.
 */
const TENANT = { groupId: 12, userId: 4101, email: 'tenant@example.com', key: 'K7Q2', pass: 'harbour-demo' };
const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
const TENANT_AUTH = basic(`${TENANT.groupId}:${TENANT.userId}:${TENANT.pass}`);
/**
 * 262,144 bytes. A 40,000-byte photo fits well below it, while a file of exactly this size goes
 * over once the form's own boundaries and part headers are added.
 */
const LIMIT = 256 * 1024;
const BOUNDARY = '----lodgerly-test-7f3a';

/**
 * One service and one data folder serve the whole file, so the upload tests compare with the
 * latest note instead of expecting fixed note numbers.
 */
let service: TestService;
let root: string;

beforeAll(async () => {
  // The service gets a subfolder of this temporary folder, which leaves `root` holding nothing but
  // `data`; the file name tests rely on that to notice a file written outside.
  root = await mkdtemp(path.join(os.tmpdir(), 'lodgerly-api-'));
  service = await startTestService({ dataDir: path.join(root, 'data'), maxUploadBytes: LIMIT });
});
afterAll(async () => {
  await service.close();
  await rm(root, { recursive: true, force: true });
});
// Tests that take the first entry of the received log, or arm faults, need to start without what
// an earlier test left there. The empty string is sent as it is, not as JSON.
beforeEach(() => post('/__control/reset', ''));

// Replies are judged by matchers, which take any shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface Reply {
  status: number;
  type: string;
  text: string;
  json(): Json;
}

/**
 * `base` is worked out on each call, after beforeAll has set `service`; a test with a second
 * service passes that one's address. The body is parsed only when `json()` is called, so a reply
 * with broken JSON can still be checked for its status and type.
 */
async function send(
  method: string,
  route: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
  base = service.url,
): Promise<Reply> {
  const reply = await sendRequest(base + route, method, body, headers);
  return { ...reply, json: () => JSON.parse(reply.text) };
}

/**
 * A string goes out untouched and anything else is turned into JSON, which is how a test can send
 * `{"id": "K7Q2",` as a broken body. Headers given by the caller come last and win over the
 * content type.
 */
const post = (route: string, json: unknown, headers: Record<string, string> = {}) =>
  send('POST', route, typeof json === 'string' ? json : JSON.stringify(json), {
    'Content-Type': 'application/json',
    ...headers,
  });
const get = (route: string) => send('GET', route);
const signIn = (body: unknown) => post('/services_tenant/authenticate/', body);

interface FilePart {
  name: string;
  bytes: Buffer;
  type: string;
}

/**
 * Builds the multipart body by hand: the text fields, then each file under the same field name
 * `fileData`, then the closing boundary with its two extra dashes. Passing two files therefore
 * makes a form that repeats `fileData`.
 */
function noteForm(fields: Record<string, string>, ...files: FilePart[]): Buffer {
  const text = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // File bytes are joined as buffers and never pass through a string, since decoding them as text
  // would change binary content and its length.
  const parts = files.flatMap((file) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileData"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([Buffer.from(text.join('')), ...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/**
 * Headers passed here replace the default Authorization instead of adding to it, so `{}` sends an
 * upload without credentials and a caller that only wants an extra header must repeat TENANT_AUTH.
 */
const upload = (form: Buffer, headers: Record<string, string> = { Authorization: TENANT_AUTH }) =>
  send('POST', '/services_tenant/uploadNote/', form, {
    'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
    ...headers,
  });

async function readNote(n: number): Promise<Json> {
  return JSON.parse(
    await readFile(path.join(service.dataDir, 'notes', String(TENANT.userId), `${n}.json`), 'utf8'),
  );
}

/**
 * Returns the service's log of requests, oldest first as the fault test reads it, and limited to
 * one path when `route` is given.
 */
const received = async (route?: string) =>
  (await get(`/__control/received${route ? `?path=${encodeURIComponent(route)}` : ''}`)).json();

describe('authenticate', () => {
  it('answers the user record with the company for matching credentials', async () => {
    // The capitals in the e-mail are deliberate input: sign-in lowercases both sides before
    // comparing, and the reply still carries the address as stored.
    const reply = await signIn({ id: TENANT.key, user: 'Tenant@Example.com', pass: TENANT.pass });
    expect(reply.status).toBe(200);
    const user = reply.json();
    expect(user).toMatchObject({
      id: 4101,
      groupId: 12,
      email: TENANT.email,
      docs_backup: true,
      docs_ss: true,
    });
    expect(user.companyInfo).toMatchObject({ id: 'HBL7docks', name: 'Harbourline Property Management' });
    expect(user.companyInfo.links[0]).toEqual(
      expect.objectContaining({ action: 'webview', url: expect.any(String), label: expect.any(String) }),
    );
  });

  it('signs the public user in with the company id as tenant password', async () => {
    // The company id `HBL7docks` is split like any tenant password: `HBL7` goes as the account key
    // and `docks` as the rest.
    const reply = await signIn({ id: 'HBL7', user: 'public', pass: 'docks' });
    expect(reply.json()).toMatchObject({ email: 'public', companyInfo: { id: 'HBL7docks' } });
  });

  it.each([
    ['a wrong password', { id: TENANT.key, user: TENANT.email, pass: 'harbour-dem0' }],
    ['a wrong account key', { id: 'K7Q3', user: TENANT.email, pass: TENANT.pass }],
    ['another tenant’s e-mail', { id: TENANT.key, user: 'tomasz.wilk@example.com', pass: TENANT.pass }],
    ['the empty public fallback', { id: '', user: 'public', pass: '' }],
  ])('refuses %s with 403', async (_case, body) => {
    const reply = await signIn(body);
    expect(reply.status).toBe(403);
    expect(reply.json()).toEqual({
      code: 'authentication_failed',
      detail: 'Invalid credentials. Please check your e-mail and password.',
      message: 'Invalid credentials. Please check your e-mail and password.',
    });
  });

  // These bodies are strings so that `post` sends them exactly as written. The list is valid JSON
  // but not a record, and the last two rows are records with a field absent or of the wrong type.
  it.each([
    ['broken JSON', '{"id": "K7Q2",'],
    ['a list', '[]'],
    ['a missing field', JSON.stringify({ id: TENANT.key, user: TENANT.email })],
    ['a number as password', JSON.stringify({ id: TENANT.key, user: TENANT.email, pass: 42 })],
  ])('answers 400 for %s', async (_case, body) => {
    const reply = await signIn(body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      code: expect.any(String),
      detail: expect.anything(),
      message: expect.any(String),
    });
  });

  it('keeps the password out of the received log', async () => {
    await signIn({ id: TENANT.key, user: TENANT.email, pass: TENANT.pass });
    const [entry] = await received('/services_tenant/authenticate/');
    expect(entry.body).toEqual({ id: TENANT.key, user: TENANT.email, pass: '<redacted>' });
  });
});

describe('authorization', () => {
  // `harbour` is a true beginning of the password, so a partial match must fail as well. `Basic
  // %%%` holds no Base64 characters and cannot be decoded, yet gets the same code as wrong
  // credentials; only a request with no header gets `not_authenticated`.
  it.each([
    ['no header', undefined, 403, 'not_authenticated'],
    ['a wrong password', basic('12:4101:harbour'), 403, 'authentication_failed'],
    ['another group', basic(`27:4101:${TENANT.pass}`), 403, 'authentication_failed'],
    [
      'the account key instead of the user id',
      basic(`12:${TENANT.key}:${TENANT.pass}`),
      403,
      'authentication_failed',
    ],
    ['not Base64', 'Basic %%%', 403, 'authentication_failed'],
    ['the tenant’s credentials', TENANT_AUTH, 200, undefined],
  ])('with %s answers %i', async (_case, auth, status, code) => {
    const reply = await upload(noteForm({ extraFieldType: '17' }), auth ? { Authorization: auth } : {});
    expect(reply.status).toBe(status);
    if (code) expect(reply.json()).toEqual({ code, detail: expect.any(String), message: expect.any(String) });
  });
});

describe('uploadNote', () => {
  const photo = Buffer.alloc(40_000, 7);
  const jpeg = (name: string): FilePart => ({ name, bytes: photo, type: 'image/jpeg' });
  const video: FilePart = { name: 'clip.mp4', bytes: Buffer.alloc(LIMIT), type: 'video/mp4' };
  // Note files are named by number, so `12.json` parses to 12, and names that do not start with a
  // number are dropped before the maximum is taken. An empty folder gives -Infinity.
  const latestNote = async () => {
    const names = await readdir(path.join(service.dataDir, 'notes', String(TENANT.userId)));
    return Math.max(...names.map((name) => Number.parseInt(name, 10)).filter(Number.isFinite));
  };

  it('keeps a media note and its file, and answers a new server id', async () => {
    const fields = {
      extraFieldType: '0',
      propertyId: '31',
      comments: 'Scuff on the hallway wall',
      queueId: 'q-1',
    };
    const first = (await upload(noteForm(fields, jpeg('IMG_1.JPG')))).json();
    const second = (await upload(noteForm({ ...fields, queueId: 'q-2' }))).json();
    expect(first).toEqual({ Code: 1, Data: expect.any(Number) });
    expect(second).toEqual({ Code: 1, Data: first.Data + 1 });

    // The two uploads were filed one after the other, so the second is the latest note and the
    // first is the one before it: if the latest is 9, the photo's note is 8 and the one without a
    // file is 9.
    const n = (await latestNote()) - 1;
    const note = await readNote(n);
    expect(note).toMatchObject({ serverId: first.Data, fields, receivedAt: expect.any(String) });
    expect(note.file).toMatchObject({ name: 'IMG_1.JPG', type: 'image/jpeg', size: photo.length });
    expect((await readFile(path.join(service.dataDir, note.file.storedAs))).equals(photo)).toBe(true);
    expect((await readNote(n + 1)).file).toBeNull();
  });

  // Both forms are answered without a new server id, but still filed as notes. The re-tag sends
  // `webId` as the text "87" and gets it back as the number 87.
  it.each([
    ['a document start', { extraFieldType: '17', docId: 'd-9' }, { Code: 0, Data: null }],
    ['a re-tag of an uploaded photo', { extraFieldType: '0', webId: '87' }, { Code: 1, Data: 87 }],
  ])('answers %s without a new id, and keeps it', async (_case, fields, expected) => {
    expect((await upload(noteForm(fields))).json()).toEqual(expected);
    expect((await readNote(await latestNote())).fields).toEqual(fields);
  });

  // Cut at 20,000 bytes, the form ends inside the 40,000-byte photo, so its closing boundary never
  // arrives. The chunked row declares no length up front, so the limit can be noticed only while
  // the body is being read.
  it.each<[string, number, Buffer, Record<string, string>?]>([
    ['a note without a type', 400, noteForm({ comments: 'no type' })],
    ['a second file', 400, noteForm({ extraFieldType: '0' }, jpeg('a.jpg'), jpeg('b.jpg'))],
    ['a form cut short', 400, noteForm({ extraFieldType: '0' }, jpeg('a.jpg')).subarray(0, 20_000)],
    ['a body over the limit', 413, noteForm({ extraFieldType: '15' }, video)],
    [
      'a streamed body over the limit',
      413,
      noteForm({ extraFieldType: '15' }, video),
      { 'Transfer-Encoding': 'chunked' },
    ],
  ])('refuses %s with %i and keeps nothing of it', async (_case, status, form, headers = {}) => {
    // An unchanged latest number shows that no note was filed, and an empty `tmp` folder that no
    // partly received file stayed behind.
    const before = await latestNote();
    expect((await upload(form, { Authorization: TENANT_AUTH, ...headers })).status).toBe(status);
    expect(await latestNote()).toBe(before);
    expect(await readdir(path.join(service.dataDir, 'tmp'))).toEqual([]);
  });

  it.each(['../../../escape.jpg', '..\\..\\escape.jpg', '/etc/escape.jpg', 'a/../../escape.jpg'])(
    'files a photo named %s inside its own folder',
    async (name) => {
      const reply = await upload(noteForm({ extraFieldType: '0' }, jpeg(name)));
      expect(reply.status).toBe(200);
      // From `data/files/4101`, the name `../../../escape.jpg` would land directly in `root`,
      // beside `data`. The stored name is built from digits and hex with only the extension kept,
      // and the name as sent survives in the note's record alone.
      expect(await readdir(root)).toEqual(['data']);
      const files = await readdir(path.join(service.dataDir, 'files', String(TENANT.userId)));
      expect(files.filter((file) => !/^\d+-[0-9a-f]{12}\.jpg$/.test(file))).toEqual([]);
      expect((await readNote(await latestNote())).file.name).toBe(name);
    },
  );

  it('applies a description change to the property data, so the next sync carries it', async () => {
    // Reads the description through the sync request, as the app would receive it, with
    // `lastUpdate: null` so that no earlier sync is named.
    const syncedKitchen = async () => {
      const reply = await post(
        '/services_tenant/checkForUpdates/',
        { platform: 'web', lastUpdate: null },
        { Authorization: TENANT_AUTH },
      );
      const property = reply.json().properties.find((p: Json) => p.id === 31);
      return property.areas.find((a: Json) => a.name === 'Kitchen' && a.areaNum === 1).details.description;
    };
    const before = await syncedKitchen();
    const instruction = (data: Record<string, unknown>) => ({ type: 3, data });
    // Only the first instruction can take effect: the second names an area that should change
    // nothing, the third is malformed and the fourth has another type. `JSON.parse` makes
    // `__proto__` an ordinary own key, where an object literal would set the prototype and lose
    // the name.
    const comments = JSON.stringify([
      instruction({
        propertyId: 31,
        propertyName: 'Flat 3',
        areaName: 'Kitchen',
        areaNum: 1,
        details: { description: JSON.parse('{"Worktops": "Oak", "__proto__": "Odd name"}') },
      }),
      instruction({
        propertyId: 31,
        areaName: 'Cellar',
        areaNum: 1,
        details: { description: { Door: 'x' } },
      }),
      instruction({ propertyId: 'x', areaName: 'Kitchen', areaNum: 1, details: 'not a record' }),
      { type: 1, data: {} },
    ]);
    const reply = await upload(noteForm({ extraFieldType: '8', propertyId: '31', comments }));
    expect(reply.json()).toEqual({ Code: 0, Data: null });
    const after = await syncedKitchen();
    // Entries are compared as a list, so order counts too: existing names keep their places, only
    // Worktops changes its text, and the new name comes last.
    expect(Object.entries(after)).toEqual([
      ...Object.entries(before).map(([name, text]) => [name, name === 'Worktops' ? 'Oak' : text]),
      ['__proto__', 'Odd name'],
    ]);

    // A note that is not JSON is kept and changes nothing.
    expect((await upload(noteForm({ extraFieldType: '8', comments: '[{' }))).status).toBe(200);
    expect(await syncedKitchen()).toEqual(after);
  });
});

describe('control surface', () => {
  const route = '/services_tenant/authenticate/';
  // A fault hits two requests unless the test gives its own `count`, which overrides the default
  // because `fault` is spread last.
  const arm = (fault: Record<string, unknown>) =>
    post('/__control/faults', { path: route, count: 2, ...fault });
  const good = { id: TENANT.key, user: TENANT.email, pass: TENANT.pass };

  it.each([
    [
      'status',
      { kind: 'status', status: 503 },
      (reply: Reply | Error) =>
        expect(reply).toMatchObject({ status: 503, text: expect.stringContaining('Service Unavailable') }),
    ],
    ['drop', { kind: 'drop' }, (reply: Reply | Error) => expect(reply).toMatchObject({ code: 'ECONNRESET' })],
    [
      'badJson',
      { kind: 'badJson' },
      (reply: Reply | Error) => {
        expect(reply).toMatchObject({ status: 200, type: expect.stringContaining('application/json') });
        expect(() => (reply as Reply).json()).toThrow();
      },
    ],
  ])('makes the next requests fail by %s, then answers normally', async (_kind, fault, check) => {
    expect((await arm(fault)).status).toBe(200);
    // A dropped connection rejects instead of giving a reply, so the error is caught and handed to
    // `check` as a value. With a count of 2 the third sign-in succeeds, and its log entry has no
    // `fault`, hence the closing undefined.
    for (let i = 0; i < 2; i++) check(await signIn(good).catch((error: Error) => error));
    expect((await signIn(good)).status).toBe(200);
    const log = await received(route);
    expect(log.map((entry: { fault?: string }) => entry.fault)).toEqual([fault.kind, fault.kind, undefined]);
  });

  it('answers a status fault with the body it was given', async () => {
    // The null `code` must come back as null: the reply is the given body unchanged, not the
    // service's usual error shape, in which `code` is a string.
    const body = { code: null, detail: 'Document status does not allow you to continue.' };
    await post('/__control/faults', {
      path: '/services_tenant/uploadNote/',
      kind: 'status',
      status: 400,
      body,
    });
    const reply = await upload(noteForm({ extraFieldType: '18' }));
    expect(reply).toMatchObject({ status: 400 });
    expect(reply.json()).toEqual(body);
  });

  it('delays a reply and then answers normally', async () => {
    await arm({ kind: 'delay', delayMs: 300, count: 1 });
    const started = Date.now();
    expect((await signIn(good)).status).toBe(200);
    // The bound sits 10 ms below the armed 300 ms, since timers and the clock work in whole
    // milliseconds and need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('logs what was received without the Authorization header', async () => {
    await upload(
      noteForm({ extraFieldType: '17' }, { name: 'shot.jpg', bytes: Buffer.alloc(600), type: 'image/jpeg' }),
    );
    const [entry] = await received();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/services_tenant/uploadNote/',
      userId: TENANT.userId,
      fields: { extraFieldType: '17' },
      file: { name: 'shot.jpg', type: 'image/jpeg', size: 600 },
    });
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers['content-type']).toContain('multipart/form-data');
  });

  // Each row breaks one rule: a path without a leading slash, an unknown kind, a status fault
  // without its status, and a negative delay.
  it.each([
    { path: 'no-slash', kind: 'drop' },
    { path: '/x', kind: 'explode' },
    { path: '/x', kind: 'status' },
    { path: '/x', kind: 'delay', delayMs: -1 },
  ])('refuses the fault %j', async (fault) => {
    expect((await post('/__control/faults', fault)).status).toBe(400);
  });

  it('is absent without the control flag', async () => {
    // This second service is asked through `plain.url`, since `send` would otherwise reach the
    // shared one, where these routes exist. It is closed in `finally` so that a failed expectation
    // does not leave it listening.
    const plain = await startTestService({ control: false });
    try {
      const asked = [
        ['GET', '/__control/blank'],
        ['GET', '/__control/received'],
        ['POST', '/__control/faults', JSON.stringify({ path: '/x', kind: 'drop' })],
      ];
      for (const [method, route, body] of asked) {
        expect((await send(method, route, body, {}, plain.url)).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
