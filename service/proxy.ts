/*
 * Relays a request to the upstream server and pipes both bodies through as streams, so neither is
 * gathered in memory first. The upstream's status and headers are passed on, and a failed
 * connection is answered with a plain-text 502.
 */
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';

/** Forwards a web-service request to another server that speaks the same interface. */
export function createProxyHandler(upstream: string) {
  const target = new URL(upstream);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', target);
    const headers = { ...req.headers, host: target.host };
    const outgoing = send(url.toString(), { method: req.method, headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    outgoing.on('error', (error) => {
      // A status already sent cannot be replaced, so then only the body is ended.
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`Upstream unreachable: ${error.message}`);
    });
    req.pipe(outgoing);
  };
}
