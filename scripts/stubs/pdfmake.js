// The PDF builder as the app uses it: the builder's own sources with the
// standard PDF fonts only. Embedded fonts (and their font parser), images and
// SVG are not part of it: the app's documents are text, lines and tables in
// Helvetica. metro.config.js sends the app's `import('pdfmake')` here and the
// unused parts of the builder to the small modules beside this file.
//
// The builder's code is required only once its compression (fflate, a chunk
// of its own) is in, since its line breaker unpacks a table with it as it
// loads; until then this module keeps the fonts it is given.
import OutputDocument from 'pdfmake/src/OutputDocument.js';
import { loadDeflate } from './pdf_deflate.js';

function concat(chunks) {
  let size = 0;
  for (const chunk of chunks) size += chunk.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The finished document; its bytes as one Uint8Array (there is no Buffer here). */
class PdfOutput extends OutputDocument {
  getBuffer() {
    this.bufferPromise ??= this.getStream().then(
      (stream) =>
        new Promise((resolve, reject) => {
          const chunks = [];
          stream.on('data', (chunk) => chunks.push(chunk));
          stream.on('end', () => resolve(concat(chunks)));
          stream.on('error', reject);
          stream.end();
        }),
    );
    return this.bufferPromise;
  }

  getBase64() {
    return Promise.reject(new Error('This PDF build gives the document as bytes only (getBuffer)'));
  }
}

function makeBuilder() {
  const PdfMakeBase = require('pdfmake/src/base.js').default;
  const { registerStdFonts } = require('./pdfkit.js');

  class PdfMake extends PdfMakeBase {
    constructor() {
      super();
      this.fonts = {};
    }

    addFontContainer(container) {
      if (container.standardFonts) registerStdFonts(...container.standardFonts);
      this.addFonts(container.fonts);
    }

    _transformToDocument(pdfDocumentPromise) {
      return new PdfOutput(pdfDocumentPromise);
    }
  }
  return new PdfMake();
}

let builder = null;
const containers = [];
let fonts = {};

function ready() {
  return loadDeflate().then(() => {
    if (builder === null) {
      builder = makeBuilder();
      for (const container of containers) builder.addFontContainer(container);
    }
    builder.setFonts(fonts);
    return builder;
  });
}

/** The builder's own calls the app makes: fonts, then documents. */
const pdfMake = {
  /** Registers a standard-font container (the builder's build/standard-fonts/*.js). */
  addFontContainer(container) {
    if (container.vfs) throw new Error('This PDF build has no embedded fonts: use a standard PDF font');
    containers.push(container);
    fonts = { ...fonts, ...container.fonts };
  },

  addFonts(more) {
    fonts = { ...fonts, ...more };
  },

  setFonts(all) {
    fonts = { ...all };
  },

  createPdf(docDefinition, options) {
    return new PdfOutput(ready().then((b) => b.createPdf(docDefinition, options).pdfDocumentPromise));
  },
};

export default pdfMake;
