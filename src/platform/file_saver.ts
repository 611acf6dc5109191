/*
 * Offers one shared saver for downloaded letters, with its types and error.
 */
import { platformSlot } from './slot';
import { createFileSaver } from './file_saver_impl';
import type { FileSaver } from './file_saver_shared';

export * from './file_saver_shared';

export const fileSaver = platformSlot<FileSaver>(createFileSaver);
