import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './document_picker_shared';
import { exposeQueueDocumentHook, InProcessDocumentPicker } from './testing/in_process_document_picker';

// The browser's file chooser (web_document_picker.ts, loaded on first use).
// A file that a browser test queues through the hook (as a data: or blob:
// address) takes the place of the next pick; the hook is there as soon as
// this module is loaded.
const queued = new InProcessDocumentPicker();
exposeQueueDocumentHook(queued);

/** Whether this is a browser page (without one, as under Jest, there is nothing to choose from). */
const hasDocument = (): boolean => typeof document !== 'undefined';

const browser = () => import('./web_document_picker');

export function createDocumentPicker(): DocumentPicker {
  // Fetched with the page that makes the picker, so that the chooser opens
  // while the tap that asked for it still counts as the user's.
  if (hasDocument()) void browser().catch(() => undefined);
  return {
    async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
      if (queued.pending > 0 || !hasDocument()) return queued.pickDocument(options);
      return (await browser()).pickDocumentFromBrowser(options);
    },
  };
}
