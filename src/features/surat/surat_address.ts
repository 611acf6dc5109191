import { AppConfig } from '../../core/config';

/** The back end's host root: its base address without "/api" and without a trailing "/". */
export function hostRoot(base: string = AppConfig.apiBase): string {
  let root = base.endsWith('/api') ? base.substring(0, base.length - 4) : base;
  if (root.endsWith('/')) root = root.substring(0, root.length - 1);
  return root;
}

/**
 * The address of an uploaded document's picture: the host root, "/" and the
 * stored path (one leading "/" dropped, backslashes as "/"), percent-encoded
 * as a whole address (square brackets escaped too).
 */
export function documentAddress(path: string, base: string = AppConfig.apiBase): string {
  let p = path.startsWith('/') ? path.substring(1) : path;
  p = p.replace(/\\/g, '/');
  // encodeURI keeps the reserved characters but escapes "[", "]", blanks and "%".
  return encodeURI(hostRoot(base) + '/' + p);
}

/** A document code as a title: split at "_", each piece capitalised, joined with blanks. */
export function formatKode(code: string): string {
  return code
    .split('_')
    .map((p) => (p === '' ? '' : p.charAt(0).toUpperCase() + p.substring(1).toLowerCase()))
    .join(' ');
}

/** The address of a letter's preview on the village web site. */
export function previewAddress(id: number, webHost: string = AppConfig.webHost): string {
  return webHost + '/permohonan-surat/' + id + '/preview';
}

/** The download address of a preview address: every "/preview" as "/download". */
export function downloadAddress(preview: string): string {
  return preview.split('/preview').join('/download');
}
