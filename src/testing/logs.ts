// The app's log lines, collected during each test of a block instead of printed.

/**
 * From the next test of the calling block on, every `console.log` line is kept
 * in `lines` (fresh for each test) and not printed, so that a test asserts the
 * lines its path writes. Call it at the top of a `describe` (or of the file).
 */
export function capturedLogs(): { readonly lines: string[] } {
  const box = { lines: [] as string[] };
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    box.lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      box.lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  return box;
}
