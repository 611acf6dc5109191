// Requests that go to a lighter module than the package's own: the bundler
// (metro.config.js) and the PDF builder's test build both resolve through
// `lighterModule`. Each file beside this one says what it stands in for.
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const STUBS = __dirname;
const NODE_MODULES = path.join(ROOT, 'node_modules');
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
    if (moduleName === 'pdfkit') return path.join(STUBS, 'pdfkit.js');
    if (moduleName === 'events') return path.join(STUBS, 'events.js');
    if (moduleName === './virtual-fs.js') return path.join(STUBS, 'pdf_virtual_fs.js');
    if (['@pdfmake/svg-to-pdfkit', 'xmldoc', '@noble/hashes/sha2.js'].includes(moduleName)) {
      return path.join(STUBS, 'pdf_unsupported.js');
    }
  }
  if (inPackage(origin, 'pdfkit') && (moduleName === 'fontkit' || moduleName === 'png-js')) {
    return path.join(STUBS, 'pdf_unsupported.js');
  }
  // Their compression through the app's one dynamic import of fflate.
  if (moduleName === 'fflate' && (inPackage(origin, 'pdfkit') || inPackage(origin, 'unicode-trie'))) {
    return path.join(STUBS, 'pdf_deflate.js');
  }
  // The QR code component without its logo (and so without the SVG css parser).
  if (moduleName === './LogoSVG' && inPackage(origin, 'react-native-qrcode-svg')) return path.join(STUBS, 'qr_logo.js');
  // The HTML renderer's one import of the utility library's index.
  if (moduleName === 'ramda' && inPackage(origin, 'react-native-render-html')) return path.join(STUBS, 'ramda_map_obj_indexed.js');
  // One copy of the HTML entity tables: the serializer of the HTML renderer's
  // DOM uses only `encodeXML`, which the parser's newer copy has as well.
  if (moduleName === 'entities' && inPackage(origin, 'dom-serializer')) {
    return require.resolve('entities', { paths: [path.join(NODE_MODULES, 'htmlparser2')] });
  }
  return null;
}

module.exports = { lighterModule };
