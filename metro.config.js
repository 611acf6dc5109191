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

// The icon family is drawn from a table of the glyphs the app uses (see
// scripts/icon_glyphs.mjs); every import of the family's own module, the
// component library's included, gets that one.
const ICON_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  // The older package name, which Expo maps to the same module.
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'core', 'widgets', 'material_icons.ts');

// Dynamic imports load through the app's wrapper of the bundler's loader,
// which first brings in the web build's shared chunk (src/platform/shared_chunk.ts).
const ASYNC_REQUIRE = 'expo/internal/async-require-module';
const APP_ASYNC_REQUIRE = path.join(__dirname, 'src', 'platform', 'async_require.ts');
if (config.transformer.asyncRequireModulePath !== ASYNC_REQUIRE) {
  throw new Error('metro.config.js: the bundler loads dynamic imports through an unexpected module');
}

// ---- Lighter library builds ----
// Some packages are reached through a module that brings far more than the
// app uses. These requests go to the few modules that are used instead (the
// files under scripts/stubs/ say what each one stands in for).
const STUBS = path.join(__dirname, 'scripts', 'stubs');
const NODE_MODULES = path.join(__dirname, 'node_modules');
const inPackage = (origin, name) => origin.startsWith(path.join(NODE_MODULES, name) + path.sep);
const fromApp = (origin) => !origin.startsWith(NODE_MODULES + path.sep);

/** Where a request goes instead, or null to resolve it as usual. */
function lighterModule(origin, moduleName) {
  // The date pickers: the two modals and the Indonesian labels, and the few
  // component-library modules that the picker package's files import.
  if (moduleName === 'react-native-paper-dates' && fromApp(origin)) return path.join(STUBS, 'date_picker_library.js');
  if (moduleName === 'react-native-paper' && inPackage(origin, 'react-native-paper-dates')) {
    return path.join(STUBS, 'paper_for_date_pickers.js');
  }
  // The PDF builder from its sources, standard fonts only.
  if (moduleName === 'pdfmake' && fromApp(origin)) return path.join(STUBS, 'pdfmake.js');
  if (inPackage(origin, 'pdfmake')) {
    if (moduleName === 'events') return path.join(STUBS, 'events.js');
    if (moduleName === './virtual-fs.js') return path.join(STUBS, 'pdf_virtual_fs.js');
    if (['@pdfmake/svg-to-pdfkit', 'xmldoc', '@noble/hashes/sha2.js'].includes(moduleName)) {
      return path.join(STUBS, 'pdf_unsupported.js');
    }
  }
  if (inPackage(origin, 'pdfkit') && (moduleName === 'fontkit' || moduleName === 'png-js')) {
    return path.join(STUBS, 'pdf_unsupported.js');
  }
  // The QR code component without its logo (and so without the SVG css parser).
  if (moduleName === './LogoSVG' && inPackage(origin, 'react-native-qrcode-svg')) return path.join(STUBS, 'qr_logo.js');
  // One copy of the HTML entity tables: the serializer of the HTML renderer's
  // DOM uses only `encodeXML`, which the parser's newer copy has as well.
  if (moduleName === 'entities' && inPackage(origin, 'dom-serializer')) {
    return require.resolve('entities', { paths: [path.join(NODE_MODULES, 'htmlparser2')] });
  }
  return null;
}
// ---- end of lighter library builds ----

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FAMILY.has(moduleName) && context.originModulePath !== APP_ICONS) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  // (The wrapper itself asks for the loader by its file name, "….js".)
  if (moduleName === ASYNC_REQUIRE) {
    return { type: 'sourceFile', filePath: APP_ASYNC_REQUIRE };
  }
  const lighter = lighterModule(context.originModulePath, moduleName);
  if (lighter !== null) return { type: 'sourceFile', filePath: lighter };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
