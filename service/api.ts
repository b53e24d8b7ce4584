import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ApiOptions {
  dataDir: string;
  control: boolean;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The web-service interface; its endpoints grow with the app. */
export function createApiHandler(options: ApiOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (options.control && req.method === 'GET' && pathname === '/__control/blank') {
      // An empty page of the app's origin, where a test can prepare browser storage before the app loads.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>blank</title>');
      return;
    }
    req.resume();
    sendJson(res, 404, { code: 'not_found', detail: 'Unknown path', message: 'This service does not offer that request.' });
  };
}
