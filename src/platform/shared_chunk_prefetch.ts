// The web build fetches its areas' shared chunk after the first screen
// (src/platform/shared_chunk.ts).
export { prefetchSharedChunk } from './shared_chunk';
