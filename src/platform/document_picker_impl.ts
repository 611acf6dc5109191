import type { DocumentPicker } from './document_picker';
import { exposeQueueDocumentHook, InProcessDocumentPicker } from './testing/in_process_document_picker';

// The browser build has no system file picker of its own: the picker hands
// out the files that a browser test queues (as data: or blob: addresses);
// with nothing queued it answers as a cancelled picker. The hook is there as
// soon as this module is loaded.
const picker = new InProcessDocumentPicker();
exposeQueueDocumentHook(picker);

export function createDocumentPicker(): DocumentPicker {
  return picker;
}
