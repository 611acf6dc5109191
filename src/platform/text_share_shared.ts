/** How a text went out: through the system's share sheet, or onto the clipboard where there is none. */
export type TextShareOutcome = 'sheet' | 'copied';

/** Shares a text with other apps. */
export interface TextShare {
  /**
   * Opens the system share sheet with `text` and waits until it closes (a
   * sheet closed without sharing counts as shared); where the system has no
   * sheet, puts the text on the clipboard instead. Fails when neither works.
   */
  share(text: string): Promise<TextShareOutcome>;
}

/** What the snackbar says when the text went onto the clipboard. */
export const SHARE_COPIED_TEXT = 'Tautan disalin';
