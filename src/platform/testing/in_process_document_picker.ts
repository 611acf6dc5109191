import type { DocumentPicker, PickDocumentOptions, PickedDocument } from '../document_picker';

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

  async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
    this.calls.push(options);
    const next = this._queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
