// For the client's tests: a real HTTP server on a free port that records each request and answers with
// whatever the test set up, and the app's real store with a record of the action types it was sent.
// Nothing here loads the app's configuration, so a test can point API_ROOT at the server before it does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Action } from 'redux';

import { runtime } from '../config/runtime';
import type { AppStore } from '../state/store';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A reply to send, 'drop' to close the connection without one, or 'hang' to keep it open unanswered. */
export type Reply =
  | {
      status: number;
      type?: string;
      body?: string;
      headers?: Record<string, string>;
      /** The reply goes once this settles, so that a test can act while the request is under way. */
      after?: Promise<unknown>;
    }
  | 'drop'
  | 'hang';

export interface TestServer {
  url: string;
  received: Received[];
  /** Replies for the next requests in turn; once used up every request gets an empty JSON record. */
  replies: Reply[];
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  const replies: Reply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const reply = replies.shift() ?? { status: 200, type: 'application/json', body: '{}' };
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply === 'hang') return;
      await reply.after;
      res.writeHead(reply.status, {
        ...(reply.type ? { 'Content-Type': reply.type } : {}),
        ...reply.headers,
      });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    replies,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RecordedStore {
  store: AppStore;
  /** Types of the actions the client dispatched, in order. */
  seen: string[];
}

/** Installs the store as the process-wide one, recording what goes through it. */
export function installRecordedStore(store: AppStore): RecordedStore {
  const seen: string[] = [];
  runtime.store = {
    getState: () => store.getState(),
    dispatch: (action: Action) => {
      seen.push(action.type);
      return store.dispatch(action);
    },
  };
  return { store, seen };
}
