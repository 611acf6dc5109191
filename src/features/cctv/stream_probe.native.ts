// On the phone the web view reports its own loading errors (the player's
// onError and onHttpError), so the stream is not asked a second time.

export const STREAM_ANSWER_TIMEOUT_MS = 15_000;

export async function streamAnswers(_url: string, _timeoutMs?: number): Promise<boolean> {
  return true;
}
