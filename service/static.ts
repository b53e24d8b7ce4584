import { createReadStream, promises as fsp, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  chooseEncoding,
  compressStored,
  isCompressible,
  MIN_COMPRESS_BYTES,
  varyOnEncoding,
  type Encoding,
} from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Page not found</title>
    <link rel="stylesheet" href="/company/page.css" />
  </head>
  <body>
    <h1>Page not found</h1>
    <p>There is no page at this address. Close this page and go back to the app.</p>
  </body>
</html>
`;

export interface StaticOptions {
  /** Whether browsers may keep a file for good, by its path inside the folder: names that hold its content's hash. */
  immutable?: (relativePath: string) => boolean;
  /** What the folder's root answers (503) when it has no index.html yet; without it, 404. */
  missingIndexText?: string;
  /** The path the folder is served under ("/bench-blank"); the root of the site by default. */
  prefix?: string;
}

interface StoredFile {
  version: string;
  bytes: Promise<Buffer>;
  encoded: Partial<Record<Exclude<Encoding, 'identity'>, Promise<Buffer>>>;
}

export function sendNotFound(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(NOT_FOUND_PAGE),
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : NOT_FOUND_PAGE);
}

async function fileAt(base: string, pathname: string): Promise<{ file: string; stat: Stats } | null> {
  // Names starting with a dot (the build's stamp, editor files) are nobody's page.
  if (pathname.split('/').some((segment) => segment.startsWith('.'))) return null;
  const named = path.resolve(base, `.${pathname}`);
  if (named !== base && !named.startsWith(base + path.sep)) return null;
  const stat = await fsp.stat(named).catch(() => null);
  if (!stat) return null;
  if (stat.isFile()) return { file: named, stat };
  // A folder answers with its page: "/legal/" is /legal/index.html, "/" the app's own page.
  const index = path.join(named, 'index.html');
  const indexStat = stat.isDirectory() ? await fsp.stat(index).catch(() => null) : null;
  return indexStat?.isFile() ? { file: index, stat: indexStat } : null;
}

/**
 * Serves the files of a folder: the exported web build, or plain pages. A request can never name a file
 * outside the folder, and a path that names no file is answered with 404, never with some other page.
 * Text files are sent compressed when the browser takes it; each file's compressed forms are made once and
 * kept until the file changes.
 */
export function createStaticHandler(root: string, options: StaticOptions = {}) {
  const base = path.resolve(root);
  const prefix = options.prefix ?? '';
  const stored = new Map<string, StoredFile>();

  const storedFile = (file: string, stat: Stats): StoredFile => {
    const version = `${stat.size}-${stat.mtimeMs}`;
    let entry = stored.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, bytes: fsp.readFile(file), encoded: {} };
      // A failure is not kept: the next request tries again.
      entry.bytes.catch(() => stored.delete(file));
      stored.set(file, entry);
    }
    return entry;
  };

  const encodedBytes = (file: string, entry: StoredFile, encoding: Encoding): Promise<Buffer> => {
    if (encoding === 'identity') return entry.bytes;
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      encoded = entry.bytes.then((bytes) => compressStored(bytes, encoding));
      encoded.catch(() => stored.delete(file));
      entry.encoded[encoding] = encoded;
    }
    return encoded;
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
      return;
    }
    if (!pathname.startsWith(`${prefix}/`)) {
      sendNotFound(req, res);
      return;
    }
    pathname = pathname.slice(prefix.length);
    const found = await fileAt(base, pathname);
    if (!found) {
      if (pathname === '/' && options.missingIndexText) {
        res.writeHead(503, { 'Content-Type': 'text/plain' }).end(options.missingIndexText);
      } else {
        sendNotFound(req, res);
      }
      return;
    }
    const { file, stat } = found;
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const relative = path.relative(base, file).split(path.sep).join('/');
    // Weak: the same validator stands for every encoding of the file.
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const compress = isCompressible(type) && stat.size >= MIN_COMPRESS_BYTES;
    if (compress) varyOnEncoding(res);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': options.immutable?.(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!compress) {
      res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const entry = storedFile(file, stat);
    let encoding = chooseEncoding(req.headers['accept-encoding']);
    let bytes = await encodedBytes(file, entry, encoding);
    if (encoding !== 'identity' && bytes.length >= stat.size) {
      encoding = 'identity';
      bytes = await entry.bytes;
    }
    res.writeHead(200, {
      ...headers,
      ...(encoding !== 'identity' && { 'Content-Encoding': encoding }),
      'Content-Length': String(bytes.length),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
