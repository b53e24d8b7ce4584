// A web service of a test's or a benchmark's own: answers checkForUpdates on a free port with the replies
// it is given, and keeps what it received.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The key present tells the kinds apart: `dropConnection` is looked for first, then `raw`, which
 * is sent as it stands and so can be text that is no JSON. A `body` is sent as JSON.
 */
export type PlannedReply =
  | { status?: number; body: unknown; delayMs?: number }
  | { status?: number; raw: string; contentType?: string; delayMs?: number }
  | { dropConnection: true };

export interface ReceivedRequest {
  path: string;
  body: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
}

export interface ReplyServer {
  /**
   * Empty until the server listens; startReplyServer resolves after it is set.
   */
  root: string;
  received: ReceivedRequest[];
  /** The largest number of requests that were being answered at the same time. */
  maxInFlight: number;
  /** Replies for the next requests, in order; after them every request gets `fallback`. */
  plan(...replies: PlannedReply[]): void;
  /** Forgets the planned replies, what was received and the in-flight peak. */
  reset(): void;
  /**
   * Read when a request finds nothing planned, so assigning it changes the answers from then on;
   * reset leaves it as it is.
   */
  fallback: PlannedReply;
  close(): Promise<void>;
}

export async function startReplyServer(fallback: PlannedReply = { body: {} }): Promise<ReplyServer> {
  const planned: PlannedReply[] = [];
  let inFlight = 0;
  const server: ReplyServer = {
    root: '',
    received: [],
    maxInFlight: 0,
    plan: (...replies) => planned.push(...replies),
    reset: () => {
      // Both arrays are emptied in place, since the request handler goes on using the same ones.
      // The count of requests in flight is left alone: one still waiting out its delay counts
      // itself down later.
      planned.length = 0;
      server.received.length = 0;
      server.maxInFlight = 0;
    },
    fallback,
    close: () =>
      new Promise((resolve) => {
        http_.close(() => resolve());
        // The callback above runs once the connections have ended, so those a client keeps alive
        // are cut rather than waited for.
        http_.closeAllConnections();
      }),
  };

  const http_ = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      inFlight += 1;
      server.maxInFlight = Math.max(server.maxInFlight, inFlight);
      // Decoded in one piece, because a chunk may end in the middle of a multi-byte character.
      const text = Buffer.concat(chunks).toString('utf8');
      server.received.push({
        path: request.url ?? '',
        body: text ? JSON.parse(text) : {},
        headers: request.headers,
      });
      // Taken before any delay, so plans are matched to requests by arrival: a slow first reply
      // stays with the first request even when the second is answered sooner.
      const reply = planned.shift() ?? server.fallback;
      if ('dropConnection' in reply) {
        inFlight -= 1;
        request.socket.destroy();
        return;
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const payload = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
      const contentType = 'raw' in reply ? (reply.contentType ?? 'application/json') : 'application/json';
      response.writeHead(reply.status ?? 200, { 'Content-Type': contentType });
      // Counted down before the reply leaves, so that a client sending its next request on
      // receiving this reply is not counted as two at once.
      inFlight -= 1;
      response.end(payload);
    });
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; hence the
  // root is filled in afterwards.
  await new Promise<void>((resolve) => http_.listen(0, '127.0.0.1', resolve));
  server.root = `http://127.0.0.1:${(http_.address() as AddressInfo).port}`;
  return server;
}

export interface AccountSize {
  properties: number;
  areasPerProperty: number;
  contacts: number;
  templates: number;
}

/** A checkForUpdates reply for an account of the given size. */
export function accountReply(size: AccountSize, lastUpdate: unknown = 'mark-1'): Record<string, unknown> {
  const areaNames = ['Bedroom', 'Kitchen', 'Bathroom', 'Living Room', 'Garden'];
  // Area names repeat after five with the next areaNum: area 7 is 'Bathroom' number 2 (7 % 5 = 2,
  // floor(7 / 5) + 1 = 2). Areas 0, 3, 6 and so on have a `desc`; the others lack the key.
  const properties = Array.from({ length: size.properties }, (_, p) => ({
    id: p + 1,
    pk: 1000 + p,
    name: `Property ${p + 1}`,
    address: `${p + 1} Harbour Street, Port Town`,
    lastUpdate: `2024-05-01T10:00:${String(p % 60).padStart(2, '0')}Z`,
    areas: Array.from({ length: size.areasPerProperty }, (_, a) => ({
      name: areaNames[a % areaNames.length],
      areaNum: Math.floor(a / areaNames.length) + 1,
      ...(a % 3 === 0 && { desc: `Area ${a}` }),
      details: { description: { Walls: 'Painted white' }, excluded: ['Ceiling'] },
    })),
  }));
  // Contacts are spread over the properties' pks: with 3 properties, contact 4 points to 1001.
  // Without properties, Math.max keeps the remainder from being NaN, and the contacts point to
  // 1000, which no property has.
  const contacts = Array.from({ length: size.contacts }, (_, c) => ({
    pk: c + 1,
    type: c % 4,
    typeName: 'Landlord',
    firstName: `First${c}`,
    lastName: `Last${c}`,
    email: `contact${c}@example.com`,
    props: [{ pk: 1000 + (c % Math.max(1, size.properties)), name: 'Property' }],
  }));
  const documents = Array.from({ length: size.templates }, (_, t) => ({
    pk: t + 1,
    title: `Template ${t + 1}`,
    version: 1,
    body: '<p>{{1-1}}</p>'.repeat(20),
    fields: { '1-1': { pk: '1-1', name: 'Tenant', order: 1, baseType: 1, subType: 1, args: [] } },
  }));
  return {
    lastUpdate,
    userProfile: { id: 7, groupId: 3, email: 'tenant@example.com', firstName: 'Tess' },
    properties,
    documents,
    contacts,
    actionList: [{ value: 'Repair', isRequired: true }],
    activityList: [{ value: 'Move in' }],
    areaDetailList: [{ value: 'Kitchen', type: 1, details: [{ value: 'Sink' }] }],
  };
}
