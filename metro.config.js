// The database engine on the web is a wasm module that Metro must treat as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// In the browser the engine's worker is started in front of our own (src/platform/databaseWorker.web.ts),
// which readies the database's files first and then loads the engine's worker code.
const ENGINE_MODULE = path.join('expo-sqlite', 'web', 'SQLiteModule.ts');
const OUR_WORKER = path.join(__dirname, 'src', 'platform', 'databaseWorker.web.ts');
const ENGINE_WORKER = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'worker.ts',
);
// The engine takes the worker the page started before the bundle (src/platform/databaseWorkerHandoff.web.ts).
const ASYNC_REQUIRE = 'expo/internal/async-require-module';
const HANDOFF = path.join(__dirname, 'src', 'platform', 'databaseWorkerHandoff.web.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './worker' && context.originModulePath.endsWith(ENGINE_MODULE)) {
    return { type: 'sourceFile', filePath: OUR_WORKER };
  }
  if (
    platform === 'web' &&
    moduleName === ASYNC_REQUIRE &&
    context.originModulePath.endsWith(ENGINE_MODULE)
  ) {
    return { type: 'sourceFile', filePath: HANDOFF };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-sqlite/web/worker' &&
    context.originModulePath === OUR_WORKER
  ) {
    return { type: 'sourceFile', filePath: ENGINE_WORKER };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
