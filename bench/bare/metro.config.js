/**
 * Configures Metro to bundle the bare app with packages resolved from the repository root's
 * node_modules alone.
 */
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

// The bare app builds from the repository's own node_modules: no second install.
const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Anchored at the root and closed by a slash, 'dist' blocks dist/ but not dist-test/, which has
// its own entry.
config.resolver.blockList = ['src', 'sandbox', 'e2e', 'jest', 'dist', 'dist-test', 'dist-bench'].map(
  (dir) => new RegExp(`^${escape(path.join(root, dir))}\\/.*`),
);
module.exports = config;
