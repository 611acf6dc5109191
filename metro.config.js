// Metro settings of the app.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Values that are written into the bundle while it is transformed (the hosts
// and the variant of this build). Metro's transform cache does not know about
// them, so they become part of its cache key: a build never reuses modules
// that another build transformed with other hosts.
function buildValuesKey() {
  const names = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'NODE_ENV')
    .sort();
  const text = names.map((name) => `${name}=${process.env[name]}`).join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+build-${buildValuesKey()}`;

// Modules run when first used, not when the file that imports them runs:
// the first screen does not pay for what only later screens need.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The barcode decoder's WebAssembly file is bundled as an asset, so that the
// web build serves it itself (src/platform/web_barcode_decoder.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The icon family is drawn from a table of the glyphs the app uses (see
// scripts/icon_glyphs.mjs); every import of the family's own module, the
// component library's included, gets that one.
const ICON_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  // The older package name, which Expo maps to the same module.
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'core', 'widgets', 'material_icons.ts');

// The web build's dynamic imports load through the app's wrapper of the
// bundler's loader, which first brings in the shared chunk
// (src/platform/shared_chunk.ts); the Android bundle, one file, keeps the loader as it is.
const ASYNC_REQUIRE = 'expo/internal/async-require-module';
const APP_ASYNC_REQUIRE = path.join(__dirname, 'src', 'platform', 'async_require.ts');
if (config.transformer.asyncRequireModulePath !== ASYNC_REQUIRE) {
  throw new Error('metro.config.js: the bundler loads dynamic imports through an unexpected module');
}

// ---- Lighter library builds ----
// Requests that would bring far more of a package than the app uses go to the
// few modules that are used (scripts/stubs/aliases.cjs; the PDF builder's
// test builds through the same table).
const { lighterModule } = require('./scripts/stubs/aliases.cjs');
// The activity caption's bitmap font ships as asset files, read when a caption is drawn.
config.resolver.assetExts = [...config.resolver.assetExts, 'fnt'];
// ---- end of lighter library builds ----

// ---- HTTP client without its fetch adapter (scripts/stubs/axios_alias.cjs) ----
const { axiosWithoutFetch } = require('./scripts/stubs/axios_alias.cjs');
// ---- end of the HTTP client block ----

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FAMILY.has(moduleName) && context.originModulePath !== APP_ICONS) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  // (The wrapper itself asks for the loader by its file name, "….js".)
  if (moduleName === ASYNC_REQUIRE && platform === 'web') {
    return { type: 'sourceFile', filePath: APP_ASYNC_REQUIRE };
  }
  const lighter = lighterModule(context.originModulePath, moduleName) ?? axiosWithoutFetch(context.originModulePath, moduleName);
  if (lighter !== null) return { type: 'sourceFile', filePath: lighter };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
