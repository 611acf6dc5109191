/** Raised when the phone offers no place the app may write to. */
export class StorageUnavailableError extends Error {
  constructor(message = 'Tidak dapat mengakses penyimpanan perangkat.') {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** Where a saved file went. */
export interface SavedFile {
  /** The place as the user sees it, e.g. "Download/Surat_1714557600123.pdf". */
  shownPath: string;
  /** The file's own address. */
  uri: string;
}

/** Saves downloaded documents where the user can reach them. */
export interface FileSaver {
  /**
   * Downloads `url` (a plain GET: no app headers, no session) as `fileName`;
   * only an answer of status 200 to 299 counts, and a failed download leaves
   * no file behind.
   */
  downloadPdf(url: string, fileName: string): Promise<SavedFile>;
}

