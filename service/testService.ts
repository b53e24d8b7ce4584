// Starts the stand-in service on a free port with its own empty data folder, for tests that need a real server.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startService, type ServiceOptions } from './server';

export interface TestService {
  /** Base address without a trailing "/", e.g. http://127.0.0.1:40123 */
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'lodgerly-service-')));
  const server = await startService({ control: true, ...options, port: options.port ?? 0, dataDir });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
