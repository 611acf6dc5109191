/**
 * The bundler's table of lighter modules (scripts/stubs/aliases.cjs): each
 * request goes to its lighter module only from the importers it is meant for,
 * and every module it names exists.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script without types
const { lighterModule } = require('../../scripts/stubs/aliases.cjs') as {
  /**
   * Takes the importer's absolute path and the requested name; null leaves the request to the
   * usual resolution.
   */
  lighterModule: (origin: string, moduleName: string) => string | null;
};

const ROOT = join(__dirname, '..', '..');
const app = 'src/core/widgets/date_picker_library.tsx';
/**
 * The default file serves rows where only the importer's package matters to the test; importer
 * paths are not checked for existence.
 */
const inPackage = (pkg: string, file = 'src/index.js') => `node_modules/${pkg}/${file}`;
const stub = (name: string) => `scripts/stubs/${name}`;

describe('the lighter modules of the bundle', () => {
  // Each row gives the importer, the requested name and the expected target. The target need not
  // be a stub: entities, asked for by dom-serializer, goes to the copy nested under htmlparser2.
  it.each([
    [app, 'react-native-paper-dates', stub('date_picker_library.js')],
    [inPackage('react-native-paper-dates', 'src/Date/Calendar.tsx'), 'react-native-paper', stub('paper_for_date_pickers.js')],
    ['src/features/koperasi/kasir/shared/kasir_pdf.ts', 'pdfmake', stub('pdfmake.js')],
    [inPackage('pdfmake', 'src/PDFDocument.js'), 'pdfkit', stub('pdfkit.js')],
    [inPackage('pdfmake', 'src/DocumentContext.js'), 'events', stub('events.js')],
    [inPackage('pdfmake', 'src/base.js'), './virtual-fs.js', stub('pdf_virtual_fs.js')],
    [inPackage('pdfmake', 'src/Renderer.js'), '@pdfmake/svg-to-pdfkit', stub('pdf_unsupported.js')],
    [inPackage('pdfkit', 'js/pdfkit.browser.mjs'), 'fontkit', stub('pdf_unsupported.js')],
    [inPackage('pdfkit', 'js/pdfkit.browser.mjs'), 'fflate', stub('pdf_deflate.js')],
    [inPackage('unicode-trie', 'lib/zlib/browser.js'), 'fflate', stub('pdf_deflate.js')],
    [inPackage('react-native-qrcode-svg', 'src/index.js'), './LogoSVG', stub('qr_logo.js')],
    [inPackage('dom-serializer', 'lib/index.js'), 'entities', 'node_modules/htmlparser2/node_modules/entities/lib/index.js'],
    [inPackage('react-native-render-html', 'src/context/ListStyleSpecsProvider.tsx'), 'ramda', stub('ramda_map_obj_indexed.js')],
  ])('from %s, %s goes to its lighter module', (origin, name, target) => {
    expect(lighterModule(join(ROOT, origin), name)).toBe(join(ROOT, target));
    // A mapping to a moved or deleted file would still match as a path, so the target is also
    // looked up on disk. Rows that point into node_modules need the packages installed.
    expect(existsSync(join(ROOT, target))).toBe(true);
  });

  // These are near misses of the table above. react-native-paper-dates-extra, for example, begins
  // like react-native-paper-dates, so matching importers by a bare name prefix would wrongly
  // redirect it. The last rows guard against loops: if the pdfkit stub's own request for pdfkit
  // were redirected, the stub would end up importing itself.
  it.each([
    // The same names from other importers resolve as usual.
    [inPackage('react-native-paper', 'src/index.tsx'), 'react-native-paper'],
    [app, 'react-native-paper'],
    [inPackage('react-native-paper-dates-extra'), 'react-native-paper'],
    [inPackage('some-lib'), 'pdfmake'],
    [app, 'events'],
    [app, 'fflate'],
    [stub('pdf_deflate.js'), 'fflate'],
    [inPackage('react-native-svg', 'src/index.ts'), './LogoSVG'],
    [inPackage('htmlparser2', 'lib/Tokenizer.js'), 'entities'],
    [inPackage('@native-html/transient-render-engine', 'src/TRenderEngine.ts'), 'ramda'],
    [inPackage('react-native-render-html', 'src/RenderHTMLSource.tsx'), 'ramda/src/pick'],
    // The lighter modules' own imports of the package's files are not sent back to themselves.
    [stub('date_picker_library.js'), 'react-native-paper-dates/src/Date/DatePickerModal'],
    [stub('pdfmake.js'), 'pdfmake/src/base.js'],
    [stub('pdfkit.js'), 'pdfkit'],
    [stub('ramda_map_obj_indexed.js'), 'ramda/src/mapObjIndexed'],
  ])('from %s, %s resolves as usual', (origin, name) => {
    expect(lighterModule(join(ROOT, origin), name)).toBeNull();
  });

  it("gives the HTML renderer the utility library's own mapObjIndexed", () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the stand-in and the library's index, side by side */
    const lighter = require('../../scripts/stubs/ramda_map_obj_indexed.js') as { mapObjIndexed: unknown };
    const ramda = require('ramda') as { mapObjIndexed: unknown };
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(typeof lighter.mapObjIndexed).toBe('function');
    // toBe compares identity, so a separate function that merely behaves alike would fail. The
    // check above it keeps two undefined exports from passing as equal.
    expect(lighter.mapObjIndexed).toBe(ramda.mapObjIndexed);
  });
});
