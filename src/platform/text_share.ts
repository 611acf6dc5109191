import { showSnackBar } from '../core/overlay';
import { platformSlot } from './slot';
import { createTextShare } from './text_share_impl';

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

export const textShare = platformSlot<TextShare>(createTextShare);

/** What the snackbar says when the text went onto the clipboard. */
export const SHARE_COPIED_TEXT = 'Tautan disalin';

/**
 * Every text share of the app: the sheet where there is one, else the
 * clipboard and a snackbar that says so. Fails as `TextShare.share` does.
 */
export async function shareText(text: string): Promise<TextShareOutcome> {
  const outcome = await textShare.get().share(text);
  if (outcome === 'copied') showSnackBar(SHARE_COPIED_TEXT);
  return outcome;
}
