import { platformSlot } from './slot';
import { createClipboard } from './clipboard_impl';

/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; fails when the system refuses it. */
  setText(text: string): Promise<void>;
}

export const clipboard = platformSlot<Clipboard>(createClipboard);
