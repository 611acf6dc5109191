import type { Clipboard } from '../clipboard_shared';

/** A clipboard that keeps the last text put on it. */
export class InProcessClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}
