/**
 * @jest-environment node
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { sendRequest, type RawReply } from './testRequest';
import { startTestService, type TestService } from './testService';

/**
 * Has the 32 hex digits that the service's pattern for hashed build names asks for, so the names
 * built from it count as immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/icons/Fonts/Glyphs.${HASH}.ttf`;
const PICTURE = `/assets/src/assets/Icon.${HASH}.png`;
/**
 * Lies in the same folder as the bundle but has no hash in its name, so browsers must ask again
 * before reusing it.
 */
const UNHASHED_SCRIPT = '/_expo/static/js/web/loader.js';

// Text that compresses as a bundle does, yet differs along its length so that every byte counts.
const bundleText = (seed: string) =>
  Array.from({ length: 4000 }, (_, i) => `function part${i}(){return "${seed}-${i * 7919}";}\n`).join('');
/**
 * The padding adds 100 times 16, or 1600, repetitive characters, so that the page gains from
 * compression just as the bundle does.
 */
const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}<script src="${BUNDLE}"></script>`;

let service: TestService;
let webRoot: string;
/**
 * The bytes last written for each route, which replies are compared with.
 */
const files = new Map<string, Buffer>();

/**
 * Writes a file below the web root and records its bytes together, so a second call for the same
 * route replaces both. Needs webRoot to be set.
 */
async function put(route: string, bytes: Buffer | string): Promise<void> {
  const buffer = Buffer.from(bytes);
  files.set(route, buffer);
  const file = path.join(webRoot, route);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buffer);
}

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'lodgerly-web-'));
  await put('/index.html', INDEX);
  await put(BUNDLE, bundleText('first'));
  // Already dense bytes, as a font's glyph data partly are: compressing them would only add to them.
  await put(FONT, randomBytes(4096));
  // 4096 equal bytes would compress very well, so sending them as they are shows that the kind of
  // file decides here, not the gain.
  await put(PICTURE, Buffer.alloc(4096, 7));
  await put(UNHASHED_SCRIPT, 'console.log("loader");'.repeat(100));
  service = await startTestService({ webRoot });
});
afterAll(async () => {
  await service.close();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which is a different case from sending
 * it with some value.
 */
const get = (route: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
  sendRequest(service.url + route, 'GET', undefined, {
    ...(acceptEncoding !== undefined && { 'Accept-Encoding': acceptEncoding }),
    ...headers,
  });

/**
 * Undoes the encoding the reply declares; one that is not expected here throws, so it fails the
 * test.
 */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.bytes);
    case 'gzip':
      return zlib.gunzipSync(reply.bytes);
    case undefined:
      return reply.bytes;
    default:
      throw new Error(`unexpected encoding ${reply.headers['content-encoding']}`);
  }
}

const expectIsolated = (reply: RawReply) =>
  expect(reply.headers).toMatchObject({
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'cross-origin-resource-policy': 'same-origin',
  });

describe('compressed web build', () => {
  // The higher q wins, and br wins when both are equally welcome. In "br;q=0, *" the star covers
  // only codings not named, which leaves gzip.
  it.each<[string, string | undefined, 'br' | 'gzip' | 'none']>([
    ["a browser's usual offer", 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['gzip rated above br', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br refused, anything else welcome', 'br;q=0, *', 'gzip'],
    ['anything', '*', 'br'],
    ['only codings we do not offer', 'deflate, compress', 'none'],
    ['identity only', 'identity', 'none'],
    ['no header', undefined, 'none'],
  ])('%s (%s) gets encoding %s, its bytes decoding to the file', async (_case, accept, encoding) => {
    for (const route of [BUNDLE, '/']) {
      const reply = await get(route, accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // The length must count the bytes sent, not those of the file before compression.
      expect(reply.headers['content-length']).toBe(String(reply.bytes.length));
      // Vary is expected on uncompressed replies too, or a shared cache could hand one client's
      // encoding to another.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expectIsolated(reply);
      expect(decoded(reply).equals(files.get(route === '/' ? '/index.html' : route)!)).toBe(true);
    }
    if (encoding !== 'none')
      expect((await get(BUNDLE, accept)).bytes.length).toBeLessThan(files.get(BUNDLE)!.length / 4);
  });

  it('sends pictures, and bytes that would only grow, as they are', async () => {
    for (const route of [PICTURE, FONT]) {
      const reply = await get(route, 'gzip, deflate, br');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.bytes.equals(files.get(route)!)).toBe(true);
    }
  });

  it('compresses a file once per encoding, and again only once it changed', async () => {
    // A route no other test requests, so the count of compressions starts at zero.
    const route = '/_expo/static/js/web/other-fedcba9876543210fedcba9876543210.js';
    await put(route, bundleText('before'));
    // The spy still runs the real compression, so the replies can be decoded.
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    try {
      // Three requests at once and a fourth afterwards must share one compression, whether it is
      // still running or already done.
      const replies = await Promise.all([1, 2, 3].map(() => get(route, 'br')));
      await get(route, 'br');
      expect(brotli).toHaveBeenCalledTimes(1);
      for (const reply of replies) expect(decoded(reply).equals(files.get(route)!)).toBe(true);

      // The new text also has another length, so the change shows even if both writes got the same
      // timestamp.
      await put(route, bundleText('after, a little longer'));
      const changed = await get(route, 'br');
      expect(decoded(changed).toString()).toContain('after, a little longer-0');
      expect(brotli).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      brotli.mockRestore();
    }
  });
});

describe('caching by browsers', () => {
  // Hashed names may be kept for 31536000 seconds, which is 365 days; the page and the unhashed
  // script must be checked with the service before each reuse.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [UNHASHED_SCRIPT, 'no-cache'],
  ])('%s: %s', async (route, cacheControl) => {
    const reply = await get(route, 'gzip');
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expectIsolated(reply);
  });

  it('answers a page the browser still holds with 304 and no body', async () => {
    const first = await get('/', 'br');
    // Asks for the same encoding as before, so the tag is compared with the same form of the page.
    const again = await get('/', 'br', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expectIsolated(again);
  });
});

describe('compressed web-service replies', () => {
  it('compresses a large JSON reply for a client that takes it, and leaves a small one be', async () => {
    const auth = `Basic ${Buffer.from('12:4101:harbour-demo').toString('base64')}`;
    const sync = (accept?: string) =>
      sendRequest(service.url + '/services_tenant/checkForUpdates/', 'POST', '{"platform":"web"}', {
        'Content-Type': 'application/json',
        Authorization: auth,
        ...(accept && { 'Accept-Encoding': accept }),
      });
    const plain = await sync();
    const compressed = await sync('gzip, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    // Compares the parsed records, so the two replies must carry the same data whatever their
    // encoding.
    expect(JSON.parse(decoded(compressed).toString())).toEqual(JSON.parse(plain.text));

    // Sent without credentials to get a short reply, which stays uncompressed although the client
    // accepts gzip.
    const refused = await sendRequest(service.url + '/services_tenant/checkForUpdates/', 'POST', '{}', {
      'Accept-Encoding': 'gzip',
    });
    expect(refused.status).toBe(403);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.text)).toMatchObject({ code: 'not_authenticated' });
  });
});
