/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; fails when the system refuses it. */
  setText(text: string): Promise<void>;
}

