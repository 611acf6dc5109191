import { installSharedChunkLoader } from './shared_chunk_impl';

/**
 * The web build keeps the code that several areas share (the component,
 * gesture and date-picker libraries) in one shared chunk. It is not loaded at
 * start: the first time any chunk is fetched, the shared one is fetched
 * before it. On Android there are no chunks and this does nothing.
 */
export function deferSharedChunk(): void {
  installSharedChunkLoader();
}
