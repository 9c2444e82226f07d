// The Expo Metro defaults, with requires inlined so that a module is
// evaluated when it is first used rather than when the bundle starts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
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
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
