/*
 * Offers one shared reader that turns a picked file into Base64.
 */
import { platformSlot } from './slot';
import { createFileBytes } from './file_bytes_impl';
import type { FileBytes } from './file_bytes_shared';

export * from './file_bytes_shared';

export const fileBytes = platformSlot<FileBytes>(createFileBytes);
