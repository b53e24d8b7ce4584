import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Each worker drives a browser of its own against the one service: a quarter of the cores (2 on an
  // 8-core runner) leaves room for the service and for other work on the machine.
  workers: '25%',
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx service/server.ts --control`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), SERVICE_DATA_DIR: '.data/e2e' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
