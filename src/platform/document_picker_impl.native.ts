import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './document_picker_shared';
import { extensionOf, hasOfferedExtension, mimeTypeForExtension } from './document_picker_shared';
import { refuseEmptyFile } from './empty_file';

// The library is loaded on first use: it brings a native module.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const library = () => require('expo-document-picker') as typeof import('expo-document-picker');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The content types the system picker filters by, for the offered extensions. */
function typesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const e of extensions) {
    const type = mimeTypeForExtension(e);
    if (type) types.add(type);
  }
  return types.size === 0 ? ['*/*'] : [...types];
}

export function createDocumentPicker(): DocumentPicker {
  return {
    async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
      const result = await library().getDocumentAsync({
        type: typesFor(options.extensions),
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      const name = asset.name || asset.uri.substring(asset.uri.lastIndexOf('/') + 1);
      // The system filters by content type; a provider may still hand back another kind.
      if (!hasOfferedExtension(name, options.extensions)) {
        throw new Error('Jenis file tidak didukung: ' + (extensionOf(name) || name));
      }
      refuseEmptyFile(asset.size);
      return {
        uri: asset.uri,
        name,
        size: asset.size ?? 0,
        mimeType: asset.mimeType || mimeTypeForExtension(extensionOf(name)) || 'application/octet-stream',
      };
    },
  };
}
