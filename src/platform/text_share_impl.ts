import { clipboard } from './clipboard';
import type { TextShare } from './text_share_shared';

type WebShare = (data: { text: string }) => Promise<void>;

// The browser's share sheet (the Web Share API) where it has one; a desktop
// browser without it gets the text on the clipboard.
export function createTextShare(): TextShare {
  return {
    async share(text) {
      const nav = globalThis.navigator as { share?: WebShare } | undefined;
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ text });
        } catch (e) {
          // Closing the sheet without sharing rejects with AbortError: that is a closed sheet, not a failure.
          if ((e as { name?: unknown } | null)?.name !== 'AbortError') throw e;
        }
        return 'sheet';
      }
      await clipboard.get().setText(text);
      return 'copied';
    },
  };
}
