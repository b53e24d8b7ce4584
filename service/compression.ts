// Compressed replies: the web bundle alone is megabytes of text, and a large account's sync reply is
// tens of megabytes of JSON, both of which shrink several times over the wire.
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Ours first when the client rates several the same. */
const PREFERENCE: Encoding[] = ['br', 'gzip', 'identity'];

/** Below this, the encoding's own overhead eats what little it saves. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * The encoding to answer with, from an Accept-Encoding header: the one the client rates highest, ours
 * preferred among equals; "identity" when it accepts nothing we offer (sent even when refused: a reply
 * it may not like beats none).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ratings = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const rating = q ? Number(q[1]) : 1;
    ratings.set(name, Number.isFinite(rating) ? rating : 0);
  }
  // Unnamed, "identity" still is acceptable, but any coding the client names at all is preferred to it.
  const ratingOf = (encoding: Encoding): number =>
    ratings.get(encoding) ?? (encoding === 'identity' ? 0.001 : (ratings.get('*') ?? 0));
  let best: Encoding = 'identity';
  let bestRating = 0;
  for (const encoding of PREFERENCE) {
    const rating = ratingOf(encoding);
    if (rating > bestRating) {
      best = encoding;
      bestRating = rating;
    }
  }
  return best;
}

const TEXT_TYPE = /^(text\/|application\/(json|javascript|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/** Whether a type is worth compressing: text, wasm and fonts are; pictures already are compressed. */
export const isCompressible = (contentType: string): boolean => TEXT_TYPE.test(contentType);

/**
 * The whole of a file's bytes in one encoding, for replies that are kept once made: the slower,
 * denser settings pay off over every later request.
 */
export function compressStored(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') {
      zlib.gzip(bytes, { level: 9 }, done);
      return;
    }
    const params = {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    zlib.brotliCompress(bytes, { params }, done);
  });
}

/** Replies made for one request are compressed as they are sent, with settings quick enough for that. */
function streamingEncoder(encoding: Exclude<Encoding, 'identity'>, size: number) {
  return encoding === 'br'
    ? zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      })
    : zlib.createGzip({ level: 6 });
}

/** Adds "Vary: Accept-Encoding" to what the reply already varies on. */
export function varyOnEncoding(res: ServerResponse): void {
  const current = res.getHeader('Vary');
  const names = current
    ? String(current)
        .split(',')
        .map((name) => name.trim())
    : [];
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  res.setHeader('Vary', names.join(', '));
}

/**
 * Sends a reply made for this request, compressed when the client takes it and it is large enough.
 * `headers` must not hold Content-Length: it is set here, for the bytes actually sent.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const encoding = isCompressible(headers['Content-Type'] ?? '')
    ? chooseEncoding(req.headers['accept-encoding'])
    : 'identity';
  varyOnEncoding(res);
  if (encoding === 'identity' || bytes.length < MIN_COMPRESS_BYTES || req.method === 'HEAD') {
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Encoding': encoding });
  const encoder = streamingEncoder(encoding, bytes.length);
  encoder.on('error', () => res.destroy());
  encoder.pipe(res);
  encoder.end(bytes);
}
