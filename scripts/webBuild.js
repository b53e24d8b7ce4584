// Rebuilds a web export only when a source that goes into it is newer than its last build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { addEarlyDatabaseWorker } = require('./earlyDatabaseWorker');
const { root } = require('./setup');

const outDir = path.join(root, 'dist-web');
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/earlyDatabaseWorker.js',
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

function isStale(stamp, sources) {
  if (!fs.existsSync(stamp)) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.some((source) => newestMtime(source) > built);
}

/** Exports the project in `projectDir` (the app by default) for one platform into `dir`. */
function exportPlatform(platform, dir, projectDir = root) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, '--clear'], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status === 0;
}

/**
 * Builds the web export of `projectDir` into `dir` when one of `sources` (paths under the repository) is
 * newer than the last build, or always with `force`; `finish` completes a fresh export before it counts
 * as built.
 */
function ensureWebExport({ projectDir, dir, sources, force = false, finish = () => undefined }) {
  const stamp = path.join(dir, '.built');
  if (!force && !isStale(stamp, sources)) return true;
  console.log(`Building the web bundle of ${path.relative(root, projectDir) || 'the app'}...`);
  if (!exportPlatform('web', dir, projectDir)) return false;
  finish(dir);
  fs.writeFileSync(stamp, new Date().toISOString());
  return true;
}

function ensureWebBuild({ force = false } = {}) {
  return ensureWebExport({
    projectDir: root,
    dir: outDir,
    sources: inputs,
    force,
    finish: addEarlyDatabaseWorker,
  });
}

module.exports = { ensureWebBuild, ensureWebExport, exportPlatform, outDir };
