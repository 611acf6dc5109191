// The Android bundle is one file: nothing to defer.
export function installSharedChunkLoader(): void {}
