const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// echarts pins an old tslib whose CommonJS entry breaks the web bundle; use its ES build.
const tslibEs = path.join(__dirname, 'node_modules/tslib/tslib.es6.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibEs };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
// The barcode reader's WebAssembly ships with the export as an asset of the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
// The sandbox, browser tests and the benchmark are Node code (or another app), never part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['sandbox', 'e2e', 'jest', 'bench', 'dist', 'dist-test', 'dist-bench'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

// A module runs when its exports are first used, not when the file importing it runs: start-up
// then runs little more than the first screen needs. Side-effect imports (`import './x'`)
// still run in their place, which is what GlobalSetup's ordered imports rely on.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await baseTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
