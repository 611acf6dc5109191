// On the phone the web view reports its own loading errors (the player's
// onError and onHttpError), so the stream is not asked a second time.

export function watchStream(_url: string, _onUnreachable: () => void): () => void {
  return () => {};
}
