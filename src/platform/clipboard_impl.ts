import type { Clipboard } from './clipboard';
import { InProcessClipboard } from './testing/in_process_clipboard';
import { exposeTestHook } from './test_hooks';

// The browser build keeps copied texts in process (a headless browser may
// refuse the system clipboard); the browser tests read them through the
// "clipboardText" hook.
export function createClipboard(): Clipboard {
  const board = new InProcessClipboard();
  exposeTestHook('clipboardText', () => board.text);
  return board;
}
