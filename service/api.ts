import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';
import { createAccounts, type Accounts } from './accounts';
import {
  createControl,
  loggableHeaders,
  parseChaosRequest,
  parseFaultRequest,
  type Control,
  type Fault,
  type ReceivedRequest,
} from './control';
import { readNoteForm } from './form';
import {
  declaredLength,
  HttpError,
  isRecord,
  readBody,
  readJson,
  readSome,
  sendError,
  sendJson,
} from './http';
import { createNoteStore, type NoteStore } from './notes';
import { callerOf, parseScopeQuery } from './scope';
import { authenticateRoute } from './routes/authenticate';
import { checkForUpdatesRoute } from './routes/checkForUpdates';
import type { ReceivedForm, Route } from './routes/route';
import { syncControlRoute } from './routes/syncControl';
import { uploadNoteRoute } from './routes/uploadNote';
import { createSyncStore, type SyncStore } from './sync/store';

export interface ApiOptions {
  dataDir: string;
  /** Test-only control surface: fault injection and a log of what was received. */
  control: boolean;
  /** Largest request body accepted, media uploads included. */
  maxUploadBytes?: number;
}

const DEFAULT_MAX_UPLOAD = 300 * 1024 * 1024;
const MAX_JSON_BYTES = 4 * 1024 * 1024;

function tenantRoutes(accounts: Accounts, notes: NoteStore, sync: SyncStore): Route[] {
  return [authenticateRoute(accounts), checkForUpdatesRoute(sync), uploadNoteRoute(notes, sync)];
}

function controlRoutes(control: Control, accounts: Accounts, sync: SyncStore): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/faults',
      body: 'json',
      auth: false,
      handle({ json }) {
        const { path, count, fault, scope } = parseFaultRequest(json);
        control.arm(path, count, fault, scope);
        return { path, count, ...scope, ...fault };
      },
    },
    {
      method: 'POST',
      path: '/__control/chaos',
      body: 'json',
      auth: false,
      handle({ json }) {
        const settings = parseChaosRequest(json);
        control.armChaos(settings);
        return settings;
      },
    },
    {
      method: 'GET',
      path: '/__control/chaos',
      body: 'none',
      auth: false,
      handle: ({ url }) => control.chaos(parseScopeQuery(url)),
    },
    {
      method: 'GET',
      path: '/__control/notes',
      body: 'none',
      auth: false,
      handle: ({ url }) => control.notes(parseScopeQuery(url)),
    },
    {
      method: 'GET',
      path: '/__control/received',
      body: 'none',
      auth: false,
      handle: ({ url }) => control.received(url.searchParams.get('path'), parseScopeQuery(url)),
    },
    {
      method: 'POST',
      path: '/__control/reset',
      body: 'none',
      auth: false,
      handle() {
        control.reset();
        sync.resetAll();
        return { ok: true };
      },
    },
    syncControlRoute(accounts, sync),
  ];
}

function refusedAuthorization(header: string | undefined): HttpError {
  return header
    ? new HttpError(
        403,
        'authentication_failed',
        'Invalid credentials. Please check your e-mail and password.',
      )
    : new HttpError(403, 'not_authenticated', 'Authentication credentials were not provided.');
}

// A log entry never holds a password, not even in the test log.
function loggableJson(path: string, body: unknown): unknown {
  return path.endsWith('/authenticate/') && isRecord(body) && 'pass' in body
    ? { ...body, pass: '<redacted>' }
    : body;
}

/** Applies a fault once the body was read; true when it answered or dropped the request in its place. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await wait(fault.delayMs ?? 0);
      return false;
    case 'dropMidBody':
    case 'dropAfterStore':
      return false;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      // No reply, no close: only the client's own time-out (or the service's end) ends this request.
      return true;
    case 'badJson':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"Code": 1, "Data": ');
      return true;
    case 'status': {
      const status = fault.status ?? 500;
      const text = STATUS_CODES[status] ?? 'Error';
      sendJson(res, status, fault.body ?? { code: 'error', detail: text, message: text });
      return true;
    }
  }
}

/** The web-service interface: the tenant endpoints, and the control surface when it is switched on. */
export function createApiHandler(options: ApiOptions) {
  const accounts = createAccounts();
  const control = options.control ? createControl() : null;
  const notes = createNoteStore(options.dataDir, control ? (note) => control.noteStored(note) : undefined);
  const maxUpload = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD;
  const sync = createSyncStore();
  const routes = tenantRoutes(accounts, notes, sync);
  const controls = control ? controlRoutes(control, accounts, sync) : [];

  const serveControl = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (control && req.method === 'GET' && url.pathname === '/__control/blank') {
      // An empty page of the app's origin, where a test can prepare browser storage before the app loads.
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    const route = controls.find(
      (candidate) => candidate.path === url.pathname && candidate.method === req.method,
    );
    if (!route) throw new HttpError(404, 'not_found', 'This service does not offer that request.');
    const json = route.body === 'json' ? await readJson(req, MAX_JSON_BYTES) : undefined;
    sendJson(res, 200, await route.handle({ req, url, account: null, json, form: null }));
  };

  const serveTenant = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const route = routes.find((candidate) => candidate.path === url.pathname);
    const header = req.headers.authorization;
    const account = header ? accounts.authorize(header) : null;
    // A fault belongs to the request that arrives next, whatever the order in which bodies finish.
    const caller = callerOf(req.headers, account?.user.id ?? null);
    const fault = control?.take(url.pathname, declaredLength(req), caller) ?? null;
    const logEntry = (details: Partial<ReceivedRequest>): ReceivedRequest => ({
      method: req.method ?? 'GET',
      path: url.pathname,
      receivedAt: new Date().toISOString(),
      headers: loggableHeaders(req.headers),
      userId: account?.user.id ?? null,
      ...details,
      ...(fault && { fault: fault.kind }),
    });

    if (fault?.kind === 'dropMidBody') {
      const bytesRead = await readSome(req, fault.afterBytes ?? 1);
      control?.record(logEntry({ bytesRead }));
      req.socket.destroy();
      return;
    }

    let form: ReceivedForm | null = null;
    try {
      let json: unknown;
      // A body is read as its route expects only when the method matches; otherwise it is read and dropped.
      const reading = route && route.method === req.method ? route.body : 'none';
      if (reading === 'form') form = await readNoteForm(req, notes, maxUpload);
      else if (reading === 'json') json = await readJson(req, MAX_JSON_BYTES);
      else await readBody(req, MAX_JSON_BYTES);

      control?.record(
        logEntry({
          ...(json !== undefined && { body: loggableJson(url.pathname, json) }),
          ...(form && {
            fields: form.fields,
            file: form.upload && { name: form.upload.name, type: form.upload.type, size: form.upload.size },
          }),
        }),
      );

      if (fault && (await applyFault(fault, req, res))) return;
      const answer = async (): Promise<unknown> => {
        if (!route) throw new HttpError(404, 'not_found', 'This service does not offer that request.');
        if (route.method !== req.method) {
          throw new HttpError(405, 'method_not_allowed', `Method "${req.method}" not allowed.`);
        }
        if (route.auth && !account) throw refusedAuthorization(header);
        return route.handle({ req, url, account, json, form });
      };
      if (fault?.kind === 'dropAfterStore') {
        // The request had its effect, refusals included; only the reply is lost.
        await answer().catch((error: unknown) => {
          if (!(error instanceof HttpError)) throw error;
        });
        req.socket.destroy();
        return;
      }
      sendJson(res, 200, await answer());
    } finally {
      // A note that was filed has had its upload moved away; anything left in the temporary folder is unwanted.
      if (form?.upload) await notes.discard(form.upload);
    }
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://service.local');
    try {
      if (url.pathname.startsWith('/__control/')) {
        if (!control) {
          req.resume();
          throw new HttpError(404, 'not_found', 'This service does not offer that request.');
        }
        await serveControl(req, res, url);
      } else {
        await serveTenant(req, res, url);
      }
    } catch (error) {
      if (req.destroyed && !(error instanceof HttpError)) {
        // The client went away mid-request: there is nobody to answer.
        res.destroy();
        return;
      }
      if (!(error instanceof HttpError)) throw error;
      if (res.headersSent) res.destroy();
      else sendError(res, error);
    }
  };
}
