import { platformSlot } from './slot';
import { createDocumentPicker } from './document_picker_impl';

/** A file the user picked, copied where the app may read it. */
export interface PickedDocument {
  uri: string;
  name: string;
  size: number;
  mimeType: string;
}

export interface PickDocumentOptions {
  /** File name extensions offered, without the dot, e.g. ['jpg', 'jpeg', 'png', 'pdf']. */
  extensions: string[];
}

/** The system's file picker for one file. */
export interface DocumentPicker {
  /** The picked file, or null when the user cancelled. */
  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null>;
}

export const documentPicker = platformSlot<DocumentPicker>(createDocumentPicker);

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The media types of the extensions, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.map((e) => MIME_BY_EXTENSION[e.toLowerCase()] ?? '*/*');
  return [...new Set(types)];
}
