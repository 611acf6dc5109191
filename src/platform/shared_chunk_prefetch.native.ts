/** The Android bundle is one file: there is no shared chunk to fetch. */
export function prefetchSharedChunk(): void {}
