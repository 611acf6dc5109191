import { exposeTestHook } from '../test_hooks';
import type { DocumentPicker, PickDocumentOptions, PickedDocument } from '../document_picker_shared';

/**
 * A picker that hands out the files queued on it, in order (null = the user
 * cancelled); with nothing queued it answers as a cancelled picker. A queued
 * Error is thrown instead.
 */
export class InProcessDocumentPicker implements DocumentPicker {
  readonly calls: PickDocumentOptions[] = [];
  private readonly _queue: (PickedDocument | null | Error)[] = [];

  queue(...results: (PickedDocument | null | Error)[]): void {
    this._queue.push(...results);
  }

  get pending(): number {
    return this._queue.length;
  }

  async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
    this.calls.push({ extensions: [...options.extensions] });
    const next = this._queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

/**
 * Exposes the test hook `queueDocument(uri, name, mimeType, size)` that
 * queues one file on `picker`; `queueDocument(null)` queues a cancel.
 */
export function exposeQueueDocumentHook(picker: InProcessDocumentPicker): void {
  exposeTestHook('queueDocument', (uri: never, name: never, mimeType: never, size: never) => {
    if (uri === null || uri === undefined) {
      picker.queue(null);
      return;
    }
    const doc: PickedDocument = {
      uri,
      name: typeof name === 'string' && name ? name : 'document.pdf',
      mimeType: typeof mimeType === 'string' && mimeType ? mimeType : 'application/pdf',
      size: typeof size === 'number' ? size : 50_000,
    };
    picker.queue(doc);
  });
}
