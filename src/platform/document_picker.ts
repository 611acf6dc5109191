import { platformSlot } from './slot';
import { createDocumentPicker } from './document_picker_impl';

/** A file the user picked: where its bytes are, its file name, its size in bytes and its type. */
export interface PickedDocument {
  uri: string;
  name: string;
  size: number;
  mimeType: string;
}

export interface PickDocumentOptions {
  /** The file name endings that may be picked, without the dot, e.g. ['jpg', 'jpeg', 'png', 'pdf']. */
  extensions: string[];
}

/** The system's file picker, for one file. */
export interface DocumentPicker {
  /** The picked file, or null when the user cancelled. */
  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null>;
}

export const documentPicker = platformSlot<DocumentPicker>(createDocumentPicker);

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The MIME type of a file name ending (without the dot); a generic binary type when unknown. */
export function mimeTypeOfExtension(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a file name ends in one of the endings (any case). */
export function hasExtension(name: string, extensions: string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.substring(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}
