import { execFileSync } from 'node:child_process';

// Debian's chromium from a setting or PATH; never a browser that a test tool downloads.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No chromium found: set CHROMIUM_PATH or install chromium.');
  }
}

/** Keeps the browser from calling home or updating itself while tests run. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
