// The Expo Metro defaults with the error-reporting SDK's additions (a debug
// id in each bundle and its source map, so that uploaded maps match the
// reports; the SDK's replay and feedback parts left out; see
// scripts/metro/sentryBundle.js), the resolutions the release bundles' tree
// shaking needs (scripts/metro/treeShaking.js), no development tools in the
// release bundles (scripts/metro/devTools.js), with requires
// inlined so that a module is evaluated when it is first used rather than
// when the bundle starts.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { FileStore } = require('metro-cache');
const { withTrimmedSentry } = require('./scripts/metro/sentryBundle');
const { withTreeShakableImports } = require('./scripts/metro/treeShaking');
const { withoutDevToolsInRelease } = require('./scripts/metro/devTools');

const cacheDir = path.join(__dirname, '.metro-cache');
const config = withoutDevToolsInRelease(
  withTreeShakableImports(
    withTrimmedSentry(
      getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false }),
      __dirname,
      path.join(__dirname, 'node_modules', '.cache', 'quillmora-metro'),
    ),
  ),
);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web build's fonts are WOFF2 (App/core/ui/webFonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Each checkout keeps its own transform cache. The default one lives in the
// system's temporary folder and is shared by every checkout on the machine,
// so two builds at once could bake one checkout's settings into the other's
// bundle.
config.cacheStores = [new FileStore({ root: cacheDir })];

module.exports = config;
