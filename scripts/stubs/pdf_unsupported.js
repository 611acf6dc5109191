// Stands in for the PDF builder's parts that the app's documents never use
// (embedded fonts, PNG images, SVG, image hashing). Using one fails loudly.
function unsupported() {
  throw new Error('This PDF build has only standard fonts, text, lines and tables (no embedded fonts, images or SVG)');
}

export const create = unsupported; // font parser
export const sha256 = unsupported; // image cache key
export class XmlDocument {
  constructor() {
    unsupported();
  }
}
export default unsupported; // PNG decoder, SVG writer
