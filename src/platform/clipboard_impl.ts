import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard_shared';
import { InProcessClipboard } from './testing/in_process_clipboard';
import { exposeTestHook } from './test_hooks';

// The browser's clipboard through expo-clipboard's web code; the browser
// tests read the last text copied through the "clipboardText" hook.
export function createClipboard(): Clipboard {
  const copied = new InProcessClipboard();
  exposeTestHook('clipboardText', () => copied.text);
  return {
    async setText(text) {
      if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('Teks tidak dapat disalin');
      await copied.setText(text);
    },
  };
}
