// For the service's tests: one request over plain node:http, so a test sees exactly what the service sent,
// dropped connections included.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface RawReply {
  status: number;
  /** The Content-Type header, or "" without one. */
  type: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as it came over the wire, still encoded when it was sent compressed. */
  bytes: Buffer;
  text: string;
}

export function sendRequest(
  url: string,
  method: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          headers: res.headers,
          bytes,
          text: bytes.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
