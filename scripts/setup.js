// Brings a fresh clone up to date before any script runs: installs node modules when package-lock.json
// changed since the last install, and finds (or installs) Debian's chromium for the browser tests.
// Uses nothing but Node itself, since it runs before node_modules exists.
const { execSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const stampFile = path.join(root, 'node_modules', '.lodgerly-lock-hash');

function lockHash() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

function ensureNodeModules() {
  const hash = lockHash();
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash) return;
  console.log('Installing node modules (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) throw new Error('npm ci failed');
  fs.writeFileSync(stampFile, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** The browser comes from a setting, else from PATH, else from Debian's package. */
function findChromium({ install }) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH names a missing file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found || !install) return found;
  console.log("Installing Debian's chromium (apt-get)...");
  const sudo = process.getuid && process.getuid() === 0 ? '' : 'sudo ';
  execSync(`${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq chromium`, { stdio: 'inherit' });
  return onPath('chromium');
}

module.exports = { root, ensureNodeModules, findChromium };
