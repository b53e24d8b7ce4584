// A small project of its own that takes every package from the app's node_modules, so that its bundle is
// built from exactly the runtime the app's is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.join(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];
module.exports = config;
