/*
 * Offers one shared clipboard, built by createClipboard through platformSlot, alongside its type.
 */
import { platformSlot } from './slot';
import { createClipboard } from './clipboard_impl';
import type { Clipboard } from './clipboard_shared';

export * from './clipboard_shared';

export const clipboard = platformSlot<Clipboard>(createClipboard);
