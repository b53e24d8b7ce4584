// The local stand-in of the property manager's web service: it serves the app's web build and answers
// the web-service paths on the same origin, as the real service does for the app on the web.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { createProxyHandler } from './proxy';
import { createStaticHandler } from './static';
import { createApiHandler } from './api';
import { servePropertyPhoto } from './propertyPhoto';

export interface ServiceOptions {
  port: number;
  host?: string;
  webRoot?: string;
  upstream?: string;
  dataDir?: string;
  /** Test-only control surface: fault injection and a log of what was received. */
  control?: boolean;
  /** Largest request body the web-service paths accept. */
  maxUploadBytes?: number;
  /** Further web exports served beside the app, each under its own path (a benchmark's blank page). */
  extraBuilds?: { prefix: string; root: string }[];
}

// The pages of the service's own that the app links to: the companies' pages, help and legal texts.
const PAGE_PATHS = ['/company/', '/help/', '/legal/'];
const API_PATHS = ['/services_tenant/', '/__control/'];

// Metro names every bundle and asset of an export after a hash of its content, so a name never comes back
// with other bytes behind it.
const HASHED_NAME = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;
const isHashedBuildFile = (relativePath: string): boolean =>
  (relativePath.startsWith('_expo/static/') || relativePath.startsWith('assets/')) &&
  HASHED_NAME.test(relativePath);

function createBuildHandler(root: string, prefix?: string) {
  return createStaticHandler(root, {
    immutable: isHashedBuildFile,
    missingIndexText: 'The web build is missing: run "npm start" to build it.',
    prefix,
  });
}

const startsWithAny = (pathname: string, prefixes: string[]) =>
  prefixes.some((prefix) => pathname.startsWith(prefix));

// The web build's database runs in a worker that needs cross-origin isolation; every response carries
// the headers, worker scripts and wasm included.
function withIsolation(res: ServerResponse): void {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

export function startService(options: ServiceOptions): Promise<Server> {
  const serveApp = createBuildHandler(options.webRoot ?? path.join(__dirname, '..', 'dist-web'));
  const extraBuilds = (options.extraBuilds ?? []).map(({ prefix, root }) => {
    const base = prefix.replace(/\/+$/, '');
    return { prefix: `${base}/`, handle: createBuildHandler(root, base) };
  });
  // The real service hosts these pages beside the app; the app opens them in its in-app page.
  const servePages = createStaticHandler(path.join(__dirname, 'pages'));
  const api = options.upstream
    ? createProxyHandler(options.upstream)
    : createApiHandler({
        dataDir: options.dataDir ?? path.join(__dirname, '..', '.data'),
        control: !!options.control,
        maxUploadBytes: options.maxUploadBytes,
      });
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    withIsolation(res);
    const pathname = (req.url ?? '/').split('?')[0];
    if (!options.upstream && servePropertyPhoto(req, res, pathname)) return;
    const handle = startsWithAny(pathname, API_PATHS)
      ? api
      : startsWithAny(pathname, PAGE_PATHS)
        ? servePages
        : (extraBuilds.find((build) => pathname.startsWith(build.prefix))?.handle ?? serveApp);
    Promise.resolve(handle(req, res)).catch((error: unknown) => {
      console.error('Request failed:', error instanceof Error ? error.message : String(error));
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  startService({
    port,
    host,
    webRoot: process.env.WEB_ROOT,
    upstream: process.env.API_UPSTREAM,
    dataDir: process.env.SERVICE_DATA_DIR,
    control: process.env.SERVICE_CONTROL === '1' || process.argv.includes('--control'),
  }).then(
    () => console.log(`Lodgerly is running: open http://${host}:${port}/`),
    (error: Error) => {
      console.error(`Could not start the service on ${host}:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
