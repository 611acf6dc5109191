import type { DocumentPicker, PickedDocument } from './document_picker';
import { InProcessDocumentPicker } from './testing/in_process_document_picker';
import { exposeTestHook } from './test_hooks';

// The browser build hands out the files that a browser test queues (as data:
// or blob: addresses); with nothing queued it answers as a cancelled picker.
// The hook is there as soon as this module is loaded.
const picker = new InProcessDocumentPicker();

exposeTestHook('queueDocument', (uri: never, name: never, mimeType: never, size: never) => {
  if (uri === null || uri === undefined) {
    picker.queue(null);
    return;
  }
  const doc: PickedDocument = {
    uri,
    name: typeof name === 'string' ? name : 'document.pdf',
    mimeType: typeof mimeType === 'string' ? mimeType : 'application/pdf',
    size: typeof size === 'number' ? size : 50_000,
  };
  picker.queue(doc);
});

export function createDocumentPicker(): DocumentPicker {
  return picker;
}
