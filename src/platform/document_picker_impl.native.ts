import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './document_picker';
import { mimeTypesOf } from './document_picker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = () => require('expo-document-picker') as typeof import('expo-document-picker');

// The system file picker; the file is copied to the app's cache so that it can be read.
export function createDocumentPicker(): DocumentPicker {
  return {
    async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
      const result = await picker().getDocumentAsync({
        type: mimeTypesOf(options.extensions),
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, name: asset.name, size: asset.size ?? 0, mimeType: asset.mimeType ?? 'application/octet-stream' };
    },
  };
}
