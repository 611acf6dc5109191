/*
 * Offers one shared documentPicker, made by createDocumentPicker through platformSlot, with the
 * file name helpers.
 */
import { platformSlot } from './slot';
import { createDocumentPicker } from './document_picker_impl';
import type { DocumentPicker } from './document_picker_shared';

export * from './document_picker_shared';

export const documentPicker = platformSlot<DocumentPicker>(createDocumentPicker);
