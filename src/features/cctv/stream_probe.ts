// In the browser the player is a frame, and a frame from another origin tells
// the page nothing about a failed load (its load event fires for the
// browser's own error page too). So the page asks the stream's address once
// itself: any answer, even one the page may not read, counts as reachable; a
// network failure or no answer in time counts as unreachable.

/** The frame gets this long for its own first try before the address is asked again. */
export const STREAM_CHECK_DELAY_MS = 2_000;

/** How long the stream's address has to answer. */
export const STREAM_ANSWER_TIMEOUT_MS = 15_000;

/** Whether the address answered within `timeoutMs`. Never fails. */
export async function streamAnswers(url: string, timeoutMs: number = STREAM_ANSWER_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Only the answer's head was wanted: a live stream's body never ends.
    controller.abort();
  }
}

/**
 * Checks the stream shown at `url` once, shortly after it starts, and calls
 * `onUnreachable` when it did not answer. Answers the function that stops
 * the check (the player has gone).
 */
export function watchStream(url: string, onUnreachable: () => void): () => void {
  let watching = true;
  const timer = setTimeout(() => {
    void streamAnswers(url).then((answered) => {
      if (watching && !answered) onUnreachable();
    });
  }, STREAM_CHECK_DELAY_MS);
  return () => {
    watching = false;
    clearTimeout(timer);
  };
}
