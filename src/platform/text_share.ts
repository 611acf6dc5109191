import { showSnackBar } from '../core/overlay';
import { platformSlot } from './slot';
import { createTextShare } from './text_share_impl';
import { SHARE_COPIED_TEXT, type TextShare, type TextShareOutcome } from './text_share_shared';

export * from './text_share_shared';

export const textShare = platformSlot<TextShare>(createTextShare);

/**
 * Every text share of the app: the sheet where there is one, else the
 * clipboard and a snackbar that says so. Fails as `TextShare.share` does.
 */
export async function shareText(text: string): Promise<TextShareOutcome> {
  const outcome = await textShare.get().share(text);
  if (outcome === 'copied') showSnackBar(SHARE_COPIED_TEXT);
  return outcome;
}
