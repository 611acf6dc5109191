/*
 * Sets the device clipboard through expo-clipboard; a rejection there reaches setText's caller.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard_shared';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
