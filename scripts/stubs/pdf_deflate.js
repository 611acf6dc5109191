// fflate's compression for the PDF writer and its line-break table, with
// fflate fetched by the app's one dynamic import of it instead of bundled with
// the writer. The builder (scripts/stubs/pdfmake.js) loads its own code only
// after `loadDeflate`, and both users call these synchronously after that.
let fflate = null;
let loading = null;

export function loadDeflate() {
  loading ??= import('fflate').then(
    (m) => {
      fflate = m;
    },
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function loaded() {
  if (fflate === null) throw new Error('The PDF writer compresses before its zip library is loaded');
  return fflate;
}

export const zlibSync = (data, options) => loaded().zlibSync(data, options);
export const deflateSync = (data, options) => loaded().deflateSync(data, options);
export const inflateSync = (data, options) => loaded().inflateSync(data, options);
