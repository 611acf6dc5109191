import type { FileSaver, SavedFile } from './file_saver_shared';
import { StorageUnavailableError } from './file_saver_shared';

/** The parts of expo-file-system's object API the saver uses. */
export interface SaverFile {
  readonly uri: string;
  exists: boolean;
  delete(): void;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}

export interface SaverDirectory {
  readonly uri: string;
  exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  createFile(name: string, mimeType: string | null): SaverFile;
}

export interface SaverDeps {
  /** The app's own folder for letters (under its documents), or null when there is none. */
  appFolder(): SaverDirectory | null;
  fileIn(dir: SaverDirectory, name: string): SaverFile;
  download(url: string, destination: SaverFile): Promise<SaverFile>;
  /** Asks the user for a folder (the system's folder picker); rejects when declined. */
  pickDirectory(): Promise<SaverDirectory>;
  directoryAt(uri: string): SaverDirectory;
  /** The granted folder's address kept from an earlier download. */
  getGrantedFolder(): Promise<string | null>;
  setGrantedFolder(uri: string | null): Promise<void>;
  share(uri: string, mimeType: string): Promise<void>;
}

/** The name a folder address shows to the user ("Download" for the public Download folder). */
export function folderLabel(uri: string): string {
  const tree = /\/tree\/([^/]+)/.exec(uri);
  if (tree) {
    let id: string;
    try {
      id = decodeURIComponent(tree[1]!);
    } catch {
      id = tree[1]!;
    }
    const colon = id.indexOf(':');
    const path = colon >= 0 ? id.substring(colon + 1) : id;
    return path.replace(/\/+$/, '') || id;
  }
  const clean = uri.replace(/\/+$/, '');
  return clean.substring(clean.lastIndexOf('/') + 1);
}

/** A file path as the user reads it: the address without its scheme. */
function shownFilePath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Android's saver. The app may not write the public Download folder itself
 * (scoped storage), so the PDF is downloaded into the app's own folder and
 * copied into the folder the user granted once through the system's folder
 * picker (kept for later downloads). Without a granted folder the file stays
 * in the app's folder and the share sheet opens, the only way the user then
 * reaches it.
 */
export class AndroidFileSaver implements FileSaver {
  constructor(private readonly deps: SaverDeps) {}

  async downloadPdf(url: string, fileName: string): Promise<SavedFile> {
    let folder: SaverDirectory | null;
    try {
      folder = this.deps.appFolder();
      if (folder && !folder.exists) folder.create({ intermediates: true, idempotent: true });
    } catch {
      folder = null;
    }
    if (!folder) throw new StorageUnavailableError();

    const target = this.deps.fileIn(folder, fileName);
    if (target.exists) target.delete();
    let downloaded: SaverFile;
    try {
      downloaded = await this.deps.download(url, target);
    } catch (e) {
      // A download that failed after it started may have left part of the file.
      try {
        if (target.exists) target.delete();
      } catch {
        // Nothing more can be done about it.
      }
      throw e;
    }

    const granted = await this._grantedFolder();
    if (granted) {
      try {
        const copy = granted.createFile(fileName, 'application/pdf');
        copy.write(await downloaded.bytes());
        return { shownPath: folderLabel(granted.uri) + '/' + fileName, uri: copy.uri };
      } catch {
        // The grant may have been withdrawn: forget it and share instead.
        await this.deps.setGrantedFolder(null);
      }
    }
    await this.deps.share(downloaded.uri, 'application/pdf');
    return { shownPath: shownFilePath(downloaded.uri), uri: downloaded.uri };
  }

  /** The folder granted earlier, else the one the user grants now; null when declined. */
  private async _grantedFolder(): Promise<SaverDirectory | null> {
    const kept = await this.deps.getGrantedFolder();
    if (kept) {
      try {
        const dir = this.deps.directoryAt(kept);
        if (dir.exists) return dir;
      } catch {
        // Fall through to asking again.
      }
    }
    try {
      const dir = await this.deps.pickDirectory();
      await this.deps.setGrantedFolder(dir.uri);
      return dir;
    } catch {
      return null;
    }
  }
}
