import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './document_picker';
import { hasExtension, mimeTypeOfExtension } from './document_picker';

// Loaded on first use: it brings a native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = () => require('expo-document-picker') as typeof import('expo-document-picker');

export function createDocumentPicker(): DocumentPicker {
  return {
    async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
      const types = [...new Set(options.extensions.map(mimeTypeOfExtension))];
      const result = await picker().getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The system picker filters by type only; a file of another ending counts as no pick.
      if (options.extensions.length > 0 && !hasExtension(asset.name, options.extensions)) return null;
      const ext = asset.name.substring(asset.name.lastIndexOf('.') + 1);
      return {
        uri: asset.uri,
        name: asset.name,
        size: asset.size ?? 0,
        mimeType: asset.mimeType ?? mimeTypeOfExtension(ext),
      };
    },
  };
}
