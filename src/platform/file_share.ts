/*
 * Makes the app's `fileShare` from `createFileShare` and re-exports its shared types.
 */
import { platformSlot } from './slot';
import { createFileShare } from './file_share_impl';
import type { FileShare } from './file_share_shared';

export * from './file_share_shared';

export const fileShare = platformSlot<FileShare>(createFileShare);
