// `npm test`: install what is missing, then every check in turn. Each step's summary is printed; the run
// goes on after a failed step so one run reports everything, and exits non-zero when any step failed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { root, ensureNodeModules, findChromium } = require('./setup');

// The steps below start their tools from node_modules/.bin, so the install has to finish before
// any of them runs.
ensureNodeModules();
const chromium = findChromium({ install: true });
if (!chromium) {
  console.error("No chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}
const { ensureWebBuild, exportPlatform } = require('./webBuild');

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Each step is a function, so nothing starts until the loop calls it, and each returns true or
 * false rather than throwing on a failed command. The web export is forced, so it is rebuilt even
 * when its stamp is newer than its sources.
 */
const steps = [
  ['type check', () => run(bin('tsc'), ['--noEmit', '-p', '.'])],
  ['lint', () => run(bin('eslint'), ['.', '--max-warnings=0'])],
  ['import graph', () => run(process.execPath, [path.join(root, 'scripts', 'importGraph.js')])],
  ['jest', () => run(bin('jest'), ['--ci'])],
  ['web export', () => ensureWebBuild({ force: true })],
  ['android export', () => exportPlatform('android', path.join(root, 'dist-android'))],
  ['ios export', () => exportPlatform('ios', path.join(root, 'dist-ios'))],
  ['playwright', () => run(bin('playwright'), ['test'], { CHROMIUM_PATH: chromium })],
];

/**
 * The child's status is null when it could not be started or was ended by a signal, so those count
 * as failures too.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const only = process.argv.slice(2);
const results = [];
for (const [name, step] of steps) {
  // Arguments pick steps by the first word of their name: `npm test -- import jest` runs "import
  // graph" and "jest", in the order of the list. With no arguments every step runs.
  if (only.length && !only.includes(name.split(' ')[0])) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const ok = step();
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
}
console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
