// The app's log lines, collected during each test of a block instead of printed.

/**
 * From the next test of the calling block on, every `console.log` line is kept
 * in `lines` (fresh for each test) for the test to assert. Call it at the top
 * of a `describe` (or of the file). A test that never reads `lines` gets its
 * lines printed after it, so that a log no test expects still shows.
 */
export function capturedLogs(): { readonly lines: string[] } {
  let lines: string[] = [];
  let read = false;
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    lines = [];
    read = false;
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
    if (!read) for (const line of lines) console.log(line);
  });
  return {
    get lines() {
      read = true;
      return lines;
    },
  };
}
