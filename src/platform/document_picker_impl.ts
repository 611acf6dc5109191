import type { DocumentPicker } from './document_picker';
import { InProcessDocumentPicker } from './testing/in_process_document_picker';
import { exposeTestHook } from './test_hooks';

// The browser build picks what a browser test queues (a data: or blob: address).
export function createDocumentPicker(): DocumentPicker {
  const picker = new InProcessDocumentPicker();
  exposeTestHook('queueDocument', (uri: never, name: never, mimeType: never, size: never) => {
    if (uri === null || typeof uri !== 'string') {
      picker.queue(null);
      return;
    }
    picker.queue({
      uri,
      name: typeof name === 'string' ? name : 'document',
      mimeType: typeof mimeType === 'string' ? mimeType : 'application/octet-stream',
      size: typeof size === 'number' ? size : 0,
    });
  });
  return picker;
}
