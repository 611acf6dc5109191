// The PDF writer, loaded with an address to give import.meta.url. At load it
// files its sRGB colour profile (used only for PDF/A documents, which the app
// does not make) under a name made from that address, and fails to load where
// the bundle has none to give (the web build reads it once, lazily, and gets
// none). While it loads it gets a stand-in address; the real one is back after.
const registry = globalThis.__ExpoImportMetaRegistry;
const own = registry == null ? undefined : Object.getOwnPropertyDescriptor(registry, 'url');
const standIn = registry != null && registry.url == null && own !== undefined && own.configurable === true;
if (standIn) Object.defineProperty(registry, 'url', { configurable: true, get: () => 'file:///pdfkit/js/pdfkit.browser.mjs' });
try {
  module.exports = require('pdfkit');
} finally {
  if (standIn) Object.defineProperty(registry, 'url', own);
}
