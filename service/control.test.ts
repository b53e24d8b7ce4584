/**
 * @jest-environment node
 */
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { createControl, type ReceivedRequest } from './control';
import type { StoredNote } from './notes';
import { startTestService, type TestService } from './testService';

/**
 * The middle part, 4101, is the user id that the tests below expect on stored notes and use for
 * user-scoped faults.
 */
const TENANT_AUTH = `Basic ${Buffer.from('12:4101:harbour-demo').toString('base64')}`;
const BOUNDARY = '----lodgerly-faults-41c2';
const UPLOAD = '/services_tenant/uploadNote/';
/**
 * Large enough that a body can be cut while much of it is still to come. Filled with the byte 3,
 * it can never contain the boundary text.
 */
const PHOTO = Buffer.alloc(200_000, 3);

let service: TestService;

// One service is shared by all the tests here, so armed faults, logs and notes would carry over
// from test to test without the reset before each.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => post('/__control/reset', ''));

// Replies are judged by matchers, which take any shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface Reply {
  status: number;
  text: string;
}

/**
 * Resolves for any status, error statuses included, and rejects when the connection fails or the
 * reply breaks off. As the whole body is given to end(), Node declares its Content-Length by
 * itself.
 */
function send(method: string, route: string, body: string | Buffer, headers: Record<string, string>) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(service.url + route, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string goes out as it is, which lets the reset call send an empty body; anything else is sent
 * as JSON.
 */
const post = (route: string, json: unknown) =>
  send('POST', route, typeof json === 'string' ? json : JSON.stringify(json), {
    'Content-Type': 'application/json',
  });
/**
 * The status is not checked: a refusal would come back as its parsed error body and show up in the
 * caller's matcher.
 */
const getJson = async (route: string): Promise<Json> => JSON.parse((await send('GET', route, '', {})).text);
const notes = () => getJson('/__control/notes');
/**
 * One item per logged upload, oldest first. An entry without a fault becomes 'none', so that the
 * list also shows which requests went through untouched.
 */
const faultsLogged = async () =>
  ((await getJson(`/__control/received?path=${encodeURIComponent(UPLOAD)}`)) as ReceivedRequest[]).map(
    (entry) => entry.fault ?? 'none',
  );

/**
 * Leaving out the file sends the photo, while null leaves the file part out of the form
 * altogether. The parts are joined as buffers, because passing the photo through a string could
 * alter its bytes.
 */
function noteForm(fields: Record<string, string>, file: Buffer | null = PHOTO): Buffer {
  const text = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const filePart = file
    ? [
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileData"; filename="IMG_1.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        file,
        Buffer.from('\r\n'),
      ]
    : [];
  // The final delimiter carries two extra dashes, which is how multipart marks the end of the
  // form.
  return Buffer.concat([Buffer.from(text.join('')), ...filePart, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

const formHeaders = {
  'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
  Authorization: TENANT_AUTH,
};

/** A photo note; a dropped connection comes back as the client's error instead of a reply. */
const upload = (queueId?: string, file: Buffer | null = PHOTO, device?: string) =>
  send('POST', UPLOAD, noteForm({ extraFieldType: '0', ...(queueId && { queueId }) }, file), {
    ...formHeaders,
    ...(device && { 'X-DeviceID': `Web;Chrome;${device}` }),
  }).catch((error: NodeJS.ErrnoException) => error);

/**
 * Which code the client sees depends on timing: EPIPE if it was still writing when the service
 * closed the socket, ECONNRESET otherwise.
 */
const dropped = expect.objectContaining({ code: expect.stringMatching(/^(ECONNRESET|EPIPE)$/) });

describe('faults on a note upload', () => {
  // The last column is how many copies the first attempt leaves behind. A status, drop or badJson
  // fault ends the request before the route's handler runs, and dropMidBody before the form is
  // even parsed, so they store 0. A delay goes on to the handler, and dropAfterStore runs it
  // before closing the socket, so they store 1.
  it.each([
    ['status', { kind: 'status', status: 503 }, expect.objectContaining({ status: 503 }), 0],
    ['drop', { kind: 'drop' }, dropped, 0],
    ['dropMidBody', { kind: 'dropMidBody', afterBytes: 100 }, dropped, 0],
    ['dropAfterStore', { kind: 'dropAfterStore' }, dropped, 1],
    [
      'badJson',
      { kind: 'badJson' },
      expect.objectContaining({ status: 200, text: '{"Code": 1, "Data": ' }),
      0,
    ],
    ['delay', { kind: 'delay', delayMs: 250 }, expect.objectContaining({ status: 200 }), 1],
  ])('%s: the reply, what was stored, and a retry stored once more', async (kind, fault, reply, stored) => {
    // No count is given, so the fault is spent on the first upload and the retry below meets none.
    expect((await post('/__control/faults', { path: UPLOAD, ...fault })).status).toBe(200);
    const started = Date.now();
    expect(await upload('q-1')).toEqual(reply);
    // Ten milliseconds of slack under the 250 ms delay, since a timer and the wall clock need not
    // agree to the millisecond.
    if (kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // A queue id that was never stored has no key at all, rather than a count of 0.
    expect((await notes()).copies).toEqual(stored ? { 'q-1': stored } : {});

    expect(await upload('q-1')).toMatchObject({ status: 200 });
    // After dropAfterStore the retry makes two copies of q-1, so one is a duplicate; after drop it
    // makes one copy and no duplicate.
    expect(await notes()).toMatchObject({ copies: { 'q-1': stored + 1 }, duplicates: stored });
    expect(await faultsLogged()).toEqual([kind, 'none']);
    // Uploads are written to the temporary folder first. It must end up empty both for notes that
    // were filed, whose file is moved away, and for requests a fault ended, whose file is
    // discarded.
    expect(await readdir(path.join(service.dataDir, 'tmp'))).toEqual([]);
  });

  it('hang: never answers until the client gives up, stores nothing, and a retry is stored once', async () => {
    await post('/__control/faults', { path: UPLOAD, kind: 'hang' });
    const body = noteForm({ extraFieldType: '0', queueId: 'q-9' });
    // Whichever event comes first settles the outcome, so a reply would be reported as 'answered'
    // even if the request were destroyed afterwards.
    const outcome = await new Promise<string>((resolve) => {
      const req = request(service.url + UPLOAD, { method: 'POST', headers: formHeaders });
      req.on('response', () => resolve('answered'));
      req.on('error', () => resolve('gave up'));
      req.end(body);
      // The whole request was logged, and a later round trip to the service came back with still no reply:
      // only the client can end it now.
      let seen = 0;
      const poll = setInterval(async () => {
        const [entry] = await getJson('/__control/received');
        // The form's fields are logged once the whole body has been read, just before the fault is
        // applied. Until then the left side is true and `seen` stays 0; the first poll with fields
        // makes it 1 and returns, the second makes it 2 and goes on.
        if (!entry?.fields || ++seen < 2) return;
        clearInterval(poll);
        // Destroying the request with an error raises its 'error' event, which settles the outcome
        // as 'gave up'.
        req.destroy(new Error('client time-out'));
      }, 20);
    });

    expect(outcome).toBe('gave up');
    expect(await notes()).toMatchObject({ stored: 0 });
    expect(await upload('q-9')).toMatchObject({ status: 200 });
    expect(await notes()).toMatchObject({ copies: { 'q-9': 1 } });
    expect(await faultsLogged()).toEqual(['hang', 'none']);
  });

  // The last column is the smallest share of the body the service must have read before it cuts:
  // half when the length was declared, and no set share when it is unknown.
  it.each([
    ['declared', true, 0.5],
    ['streamed without a length', false, 0],
  ])('drops a body %s while it is still arriving, and stores nothing', async (_case, declared, cutShare) => {
    await post('/__control/faults', { path: UPLOAD, kind: 'dropMidBody' });
    const body = noteForm({ extraFieldType: '0', queueId: 'q-7' });
    // Without a Content-Length, writing before end() makes Node send the body in chunks, so the
    // service cannot know how long it will be.
    const headers = { ...formHeaders, ...(declared && { 'Content-Length': String(body.length) }) };
    // This has to lie beyond the halfway cut. Of a body slightly over 200,000 bytes about 120,000
    // are sent, so a cut near 100,000 is reached; sending less than half would leave both sides
    // waiting.
    const sent = Math.floor(body.length * 0.6);
    const outcome = await new Promise<Error | Reply>((resolve) => {
      const req = request(service.url + UPLOAD, { method: 'POST', headers });
      req.on('response', (res) => resolve({ status: res.statusCode ?? 0, text: '' }));
      req.on('error', resolve);
      // The rest of the body is never sent: the service must close the connection on the part it has.
      req.write(body.subarray(0, sent));
    });
    expect(outcome).toEqual(dropped);
    // The service logs the entry before it destroys the socket, so it is already there once the
    // client has seen the error.
    const [entry] = await getJson('/__control/received');
    expect(entry).toMatchObject({ fault: 'dropMidBody' });
    expect(entry.fields).toBeUndefined();
    // For a streamed body the share is 0, so the lower bound becomes a single byte.
    expect(entry.bytesRead).toBeGreaterThanOrEqual(Math.max(1, body.length * cutShare));
    expect(entry.bytesRead).toBeLessThanOrEqual(sent);
    expect(await notes()).toMatchObject({ stored: 0, received: 0 });
  });
});

describe('chaos', () => {
  const requests = 30;
  // Uploads go one after another, because the generator's draws are handed out in order of arrival
  // and a parallel run could not be repeated. The zero delay keeps 'delay' faults from slowing the
  // run, and `settings` may override it.
  const run = async (settings: Record<string, unknown>) => {
    expect((await post('/__control/chaos', { path: UPLOAD, delayMs: 0, ...settings })).status).toBe(200);
    const replies: string[] = [];
    for (let i = 1; i <= requests; i++) {
      // Odd requests carry the photo and even ones do not, so faults meet both long and short
      // bodies.
      const reply = await upload(`q-${i}`, i % 2 ? PHOTO : null);
      replies.push('status' in reply ? String(reply.status) : 'dropped');
    }
    return { replies, faults: await faultsLogged(), report: (await getJson('/__control/chaos'))[0] };
  };

  it('arms with defaults for what it was not given', async () => {
    const reply = await post('/__control/chaos', { path: UPLOAD, rate: 0.2 });
    expect(JSON.parse(reply.text)).toEqual({
      path: UPLOAD,
      rate: 0.2,
      kinds: ['status', 'dropMidBody', 'dropAfterStore', 'delay', 'badJson'],
      seed: expect.any(Number),
      statuses: [500, 502, 503],
      delayMs: 500,
    });
  });

  // A draw lies from 0 up to but not including 1, and a request is spared when its draw is at
  // least the rate. At rate 0 that spares all 30, which are still counted in the report.
  it('at rate 0 fails nothing', async () => {
    const { replies, faults, report } = await run({ rate: 0 });
    expect(new Set(replies)).toEqual(new Set(['200']));
    expect(new Set(faults)).toEqual(new Set(['none']));
    expect(report).toMatchObject({ requests, faults: {} });
    expect((await notes()).received).toBe(requests);
  });

  it('at rate 1 fails every request, drawing every kind it was given', async () => {
    // The fixed seed settles whether all five kinds turn up within 30 requests; with a random seed
    // this test could fail by chance.
    const { replies, faults, report } = await run({ rate: 1, seed: 7 });
    expect(faults).not.toContain('none');
    expect(new Set(faults)).toEqual(new Set(['status', 'dropMidBody', 'dropAfterStore', 'delay', 'badJson']));
    // Of the five kinds, 'status' alone yields a 5xx reply: 'delay' and 'badJson' answer 200, and
    // the other two drop the connection.
    expect(replies.filter((reply) => /^5/.test(reply)).length).toBe(report.faults.status);
    expect(Object.values(report.faults).reduce((sum: number, count) => sum + Number(count), 0)).toBe(
      requests,
    );
  });

  it('repeats a seeded run exactly, and another seed differs', async () => {
    const settings = {
      rate: 0.5,
      seed: 20240611,
      kinds: ['status', 'drop', 'dropMidBody'],
      statuses: [502, 503],
    };
    const first = await run(settings);
    // Without this reset the request log would still hold the first run's 30 entries, and the two
    // fault lists would differ in length.
    await post('/__control/reset', '');
    expect(await run(settings)).toEqual(first);
    // Shows that the run was a real mix, so that the equality above is not just two runs without
    // faults. Both drop kinds appear as 'dropped'.
    expect(new Set(first.replies)).toEqual(new Set(['200', '502', '503', 'dropped']));
    await post('/__control/reset', '');
    expect((await run({ ...settings, seed: 1 })).faults).not.toEqual(first.faults);
  });

  it('is cleared by reset', async () => {
    await post('/__control/chaos', { path: UPLOAD, rate: 1, kinds: ['drop'] });
    await post('/__control/reset', '');
    expect(await getJson('/__control/chaos')).toEqual([]);
    expect(await upload('q-1')).toMatchObject({ status: 200 });
  });
});

describe('notes summary', () => {
  it('counts every copy by queue id, in arrival order', async () => {
    // The undefined entry sends no queueId field. '__proto__' is there because counting by key in
    // a plain object would lose it: assigning a number to that name creates no property.
    for (const queueId of ['q-1', 'q-2', 'q-1', undefined, '__proto__', 'q-1']) await upload(queueId, null);
    const summary = await notes();
    // Three distinct ids, plus the second and third copies of q-1, plus one note without an id
    // make the six stored.
    expect(summary).toMatchObject({ received: 3, duplicates: 2, stored: 6, withoutQueueId: 1 });
    // Compared as entries because an object literal cannot hold '__proto__' as an ordinary key,
    // and because the order of first arrival matters too.
    expect(Object.entries(summary.copies)).toEqual([
      ['q-1', 3],
      ['q-2', 1],
      ['__proto__', 1],
    ]);
    expect(summary.notes.map((note: Json) => [note.queueId, note.copy])).toEqual([
      ['q-1', 1],
      ['q-2', 1],
      ['q-1', 2],
      [null, 1],
      ['__proto__', 1],
      ['q-1', 3],
    ]);
    expect(summary.notes[0]).toEqual({
      queueId: 'q-1',
      copy: 1,
      userId: 4101,
      deviceId: null,
      n: expect.any(Number),
      serverId: expect.any(Number),
      extraFieldType: '0',
      webId: null,
      comments: null,
      docId: null,
      fileSize: null,
      receivedAt: expect.any(String),
    });
    await post('/__control/reset', '');
    expect(await notes()).toEqual({
      received: 0,
      duplicates: 0,
      stored: 0,
      withoutQueueId: 0,
      copies: {},
      notes: [],
    });
  });

  it('keeps every note when the request log is long past its limit', () => {
    const control = createControl();
    const count = 2500;
    for (let i = 0; i < count; i++) {
      // Ids run from q-0 to q-1999, then the last 500 notes repeat q-0 to q-499.
      const fields = { extraFieldType: '0', queueId: `q-${i % 2000}` };
      control.record({ method: 'POST', path: UPLOAD, receivedAt: '', headers: {}, userId: 4101, fields });
      const note: StoredNote = {
        n: i,
        userId: 4101,
        device: null,
        serverId: null,
        receivedAt: '',
        fields,
        file: null,
      };
      control.noteStored(note);
    }
    // The two figures of 2000 are unrelated: here it is the request log's limit, below it is the
    // number of distinct queue ids. The notes themselves are kept to all 2500.
    expect(control.received(null)).toHaveLength(2000);
    expect(control.notes()).toMatchObject({ received: 2000, duplicates: 500, stored: count });
  });
});

describe('faults and chaos for one device or user', () => {
  const outcome = (reply: Reply | Error) => ('status' in reply ? reply.status : 'dropped');
  // The place in the list gives the queue id, and an undefined device sends no X-DeviceID header.
  // Uploads are sequential, so a limited fault count is spent in list order.
  const uploadsBy = async (devices: (string | undefined)[]) => {
    const outcomes: (number | string)[] = [];
    for (const [i, device] of devices.entries()) outcomes.push(outcome(await upload(`q-${i}`, null, device)));
    return outcomes;
  };

  // All four uploads come from user 4101, by dev-b, dev-a, no device and dev-a. With a count of 2,
  // the device scope hits the second and fourth, the user scope the first two, and user 9 none.
  it.each([
    ['its device', { deviceId: 'dev-a' }, [200, 503, 200, 503]],
    ['its user', { userId: 4101 }, [503, 503, 200, 200]],
    ['its device and user', { deviceId: 'dev-a', userId: 4101 }, [200, 503, 200, 503]],
    ['another user', { userId: 9 }, [200, 200, 200, 200]],
  ])('an armed fault for %s is spent only on that sender', async (_case, scope, expected) => {
    const armed = await post('/__control/faults', {
      path: UPLOAD,
      count: 2,
      kind: 'status',
      status: 503,
      ...scope,
    });
    expect(JSON.parse(armed.text)).toMatchObject({ ...scope, kind: 'status', count: 2 });
    expect(await uploadsBy(['dev-b', 'dev-a', undefined, 'dev-a'])).toEqual(expected);
  });

  it('chaos for one device leaves the others alone; the narrowest scope decides', async () => {
    await post('/__control/chaos', { path: UPLOAD, rate: 1, kinds: ['drop'], userId: 4101 });
    await post('/__control/chaos', {
      path: UPLOAD,
      rate: 1,
      kinds: ['status'],
      statuses: [502],
      deviceId: 'dev-a',
    });
    await post('/__control/chaos', { path: UPLOAD, rate: 0, deviceId: 'dev-b' });
    // dev-b gets through although chaos for its user drops everything: its own rate of 0 decides,
    // with no falling back to the wider scope. dev-c and the upload without a device have no scope
    // of their own and meet the user's.
    expect(await uploadsBy(['dev-a', 'dev-b', 'dev-c', undefined])).toEqual([502, 200, 'dropped', 'dropped']);

    const reports = await getJson('/__control/chaos?deviceId=dev-a');
    // A single request is counted, since the other three uploads were not drawn from this device's
    // chaos.
    expect(reports).toEqual([
      expect.objectContaining({ deviceId: 'dev-a', requests: 1, faults: { status: 1 } }),
    ]);
    expect(await getJson('/__control/chaos')).toHaveLength(3);
    // Rearming a scope replaces its chaos only.
    await post('/__control/chaos', { path: UPLOAD, rate: 0, deviceId: 'dev-a' });
    expect(await uploadsBy(['dev-a', 'dev-c'])).toEqual([200, 'dropped']);
  });

  it('reads the notes and requests of one device, counted on their own', async () => {
    for (const [queueId, device] of [
      ['q-1', 'dev-a'],
      ['q-2', 'dev-b'],
      ['q-1', 'dev-a'],
      ['q-3', undefined],
      ['q-2', 'dev-a'],
    ])
      await upload(queueId, null, device);
    const mine = await getJson('/__control/notes?deviceId=dev-a');
    expect(mine).toMatchObject({ received: 2, duplicates: 1, stored: 3, copies: { 'q-1': 2, 'q-2': 1 } });
    // Copies are numbered within the selection: q-2 is copy 1 here although dev-b had already sent
    // that id.
    expect(mine.notes.map((note: Json) => [note.queueId, note.copy, note.deviceId])).toEqual([
      ['q-1', 1, 'dev-a'],
      ['q-1', 2, 'dev-a'],
      ['q-2', 1, 'dev-a'],
    ]);
    // Both conditions must hold, so a matching device with another user selects nothing.
    expect(await getJson('/__control/notes?deviceId=dev-a&userId=9')).toMatchObject({ stored: 0 });
    expect(await notes()).toMatchObject({ received: 3, duplicates: 2, stored: 5 });
    const requests = await getJson(`/__control/received?path=${encodeURIComponent(UPLOAD)}&deviceId=dev-b`);
    expect(requests.map((entry: Json) => entry.fields.queueId)).toEqual(['q-2']);
  });
});

describe('control requests that are refused', () => {
  // The last column is the field the refusal must name. Numbers sent as strings are refused rather
  // than converted, and a seed must fit in 32 bits, so 2 ** 32 is the first one too large.
  it.each([
    ['/__control/faults', { path: UPLOAD, kind: 'dropMidBody', afterBytes: -1 }, 'afterBytes'],
    ['/__control/faults', { path: UPLOAD, kind: 'dropMidBody', afterBytes: 1.5 }, 'afterBytes'],
    ['/__control/chaos', [], 'path'],
    ['/__control/chaos', { rate: 0.2 }, 'path'],
    ['/__control/chaos', { path: UPLOAD }, 'rate'],
    ['/__control/chaos', { path: UPLOAD, rate: 1.5 }, 'rate'],
    ['/__control/chaos', { path: UPLOAD, rate: '0.2' }, 'rate'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, kinds: [] }, 'kinds'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, kinds: ['status', 'explode'] }, 'kinds'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, seed: -1 }, 'seed'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, seed: 2 ** 32 }, 'seed'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, statuses: [99] }, 'statuses'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, delayMs: -5 }, 'delayMs'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, deviceId: '' }, 'deviceId'],
    ['/__control/chaos', { path: UPLOAD, rate: 0.2, deviceId: 7 }, 'deviceId'],
    ['/__control/faults', { path: UPLOAD, kind: 'drop', userId: -1 }, 'userId'],
    ['/__control/faults', { path: UPLOAD, kind: 'drop', userId: '4101' }, 'userId'],
  ])('%s %j: 400 naming %s', async (route, body, field) => {
    const reply = await post(route, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({
      code: 'invalid',
      detail: { [field]: [expect.any(String)] },
      message: expect.any(String),
    });
    // A refused request must leave nothing armed, not even with the settings that were valid.
    expect(await getJson('/__control/chaos')).toEqual([]);
  });

  it('refuses a query scope that is not a user id', async () => {
    const reply = await send('GET', '/__control/notes?userId=abc', '', {});
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).detail).toEqual({ userId: [expect.any(String)] });
  });
});
