// `npm start`: install what is missing, build the web bundle when stale, serve it with the stand-in service.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { root, ensureNodeModules } = require('./setup');

ensureNodeModules();
const { ensureWebBuild } = require('./webBuild');
if (!ensureWebBuild()) {
  console.error('The web build failed.');
  process.exit(1);
}
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, [path.join(root, 'service', 'server.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
