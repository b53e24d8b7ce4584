// Node (tests and benchmarks): every file of a run lives under one root, so a test process never touches
// another's files unless LODGERLY_DATA_DIR points them at the same folder on purpose.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function makeRoot(): string {
  const configured = process.env.LODGERLY_DATA_DIR;
  if (configured) {
    const root = path.resolve(configured);
    fs.mkdirSync(root, { recursive: true });
    return root;
  }
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lodgerly-'));
}

export const dataRoot = makeRoot();
