/** Writes files to the app's temporary folder and hands them to the system share sheet. */
export interface FileShare {
  /** Writes (or replaces) `fileName` in the temporary folder; gives the file's path. */
  writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet with the one file at `path`, `text` accompanying it. */
  shareFile(path: string, text: string): Promise<void>;
}

