import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBody } from './compression';

/** A refusal the service answers with its usual error record; `detail` is what form checks expect to find. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly detail: unknown = message,
  ) {
    super(message);
  }

  get body(): ErrorBody {
    return { code: this.code, detail: this.detail, message: this.message };
  }
}

export interface ErrorBody {
  code: string;
  detail: unknown;
  message: string;
}

export function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'too_large', `The request is larger than ${limit} bytes.`);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  sendBody(
    res.req,
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', ...extraHeaders },
    JSON.stringify(body),
  );
}

export function sendError(res: ServerResponse, error: HttpError): void {
  // Past a size refusal the rest of the body is never read, so the connection cannot be reused.
  sendJson(res, error.status, error.body, error.status === 413 ? { Connection: 'close' } : {});
}

/** The request body as chunks, refused with 413 as soon as it outgrows `limit` (declared or actual). */
export async function* limitedBody(req: IncomingMessage, limit: number): AsyncGenerator<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw tooLarge(limit);
  let received = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    received += chunk.length;
    if (received > limit) throw tooLarge(limit);
    yield chunk;
  }
}

/** The length the request declared for its body, or null when it declared none (a streamed body). */
export function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
}

/** Reads and drops the body until at least `bytes` of it arrived or it ended; answers how many arrived. */
export async function readSome(req: IncomingMessage, bytes: number): Promise<number> {
  let received = 0;
  if (bytes <= 0) return received;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    received += chunk.length;
    if (received >= bytes) break;
  }
  return received;
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of limitedBody(req, limit)) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpError(
      400,
      'parse_error',
      `JSON parse error - ${error instanceof Error ? error.message : 'unreadable body'}`,
    );
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
