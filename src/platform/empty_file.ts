// A picked file of 0 bytes is never taken: every picker refuses it, so that
// no form shows it as attached and no upload sends an empty part.

/** The reason a picker gives for a file of 0 bytes. */
export const EMPTY_FILE = 'File kosong';

/** The failure of a pick that yielded a file of 0 bytes. */
export class EmptyFileError extends Error {
  constructor() {
    super(EMPTY_FILE);
    this.name = 'EmptyFileError';
  }
}

/** Fails with `EmptyFileError` when the picked file's size is known to be 0. */
export function refuseEmptyFile(size: number | null | undefined): void {
  if (size === 0) throw new EmptyFileError();
}

/** Whether a pick failed only because the file was empty (a page that shows nothing for a pick without a file stops quietly). */
export function isEmptyFileError(e: unknown): boolean {
  return e instanceof EmptyFileError;
}
