// The browser's file chooser for one document, on the document picker
// library's web code. Loaded by document_picker_impl.ts on first use.
import { getDocumentAsync } from 'expo-document-picker';
import type { PickDocumentOptions, PickedDocument } from './document_picker_shared';
import { extensionOf, hasOfferedExtension, mimeTypeForExtension } from './document_picker_shared';
import { refuseEmptyFile } from './empty_file';
import { assertChooserAllowed } from './web_file_chooser';

/** What the chooser offers: the offered extensions and their content types (a browser filters by either). */
export function acceptFor(extensions: readonly string[]): string[] {
  const accept = new Set<string>();
  for (const e of extensions) {
    accept.add('.' + e.toLowerCase());
    const type = mimeTypeForExtension(e);
    if (type) accept.add(type);
  }
  return accept.size === 0 ? ['*/*'] : [...accept];
}

/**
 * Opens the chooser. Null when the user cancelled; fails when the chosen file
 * has none of the offered extensions (the chooser's filter is only a hint),
 * when it is empty, or when the browser would not open its chooser.
 */
export async function pickDocumentFromBrowser(options: PickDocumentOptions): Promise<PickedDocument | null> {
  assertChooserAllowed();
  const result = await getDocumentAsync({ type: acceptFor(options.extensions), multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.name || asset.file?.name || '';
  if (!hasOfferedExtension(name, options.extensions)) {
    URL.revokeObjectURL(asset.uri);
    throw new Error('Jenis file tidak didukung: ' + (extensionOf(name) || name || 'tidak dikenal'));
  }
  const size = asset.size ?? asset.file?.size;
  try {
    refuseEmptyFile(size);
  } catch (e) {
    URL.revokeObjectURL(asset.uri);
    throw e;
  }
  return {
    uri: asset.uri,
    name,
    size: size ?? 0,
    mimeType: asset.mimeType || mimeTypeForExtension(extensionOf(name)) || 'application/octet-stream',
  };
}
