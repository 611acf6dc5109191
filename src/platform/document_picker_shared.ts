/** A file the user picked: where its bytes are, its own name, its size in bytes and its type. */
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
  /** The picked file, or null when the user cancelled. Fails when the picker cannot be used. */
  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null>;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

/** The content type of a file name ending (without the dot); null for one not known here. */
export function mimeTypeForExtension(extension: string): string | null {
  return MIME_BY_EXTENSION[extension.toLowerCase()] ?? null;
}

/** The content type of a file name ending (without the dot); a generic binary type when unknown. */
export function mimeTypeOfExtension(extension: string): string {
  return mimeTypeForExtension(extension) ?? 'application/octet-stream';
}

/** The ending of a file name, lower-cased and without the dot; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.substring(dot + 1).toLowerCase();
}

/** Whether a file name ends in one of the endings (any case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name);
  return ext !== '' && extensions.some((e) => e.toLowerCase() === ext);
}

/** The same as `hasExtension`. */
export const hasOfferedExtension = hasExtension;
