// Rebuilds the web bundle only when a source that goes into it is newer than the last build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { root } = require('./setup');

const outDir = path.join(root, 'dist-web');
const stamp = path.join(outDir, '.built');
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestMtime(target) {
  const full = path.join(root, target);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(full)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

function isStale() {
  if (!fs.existsSync(stamp)) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return inputs.some((input) => newestMtime(input) > built);
}

function exportPlatform(platform, dir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status === 0;
}

function ensureWebBuild({ force = false } = {}) {
  if (!force && !isStale()) return true;
  console.log('Building the web bundle...');
  if (!exportPlatform('web', outDir)) return false;
  fs.writeFileSync(stamp, new Date().toISOString());
  return true;
}

module.exports = { ensureWebBuild, exportPlatform, outDir };
