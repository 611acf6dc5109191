// The Android saver's wiring over a mocked expo-file-system and expo-sharing.
import { Preferences } from '../core/preferences';
import { StorageUnavailableError } from './file_saver';
import { createFileSaver, GRANTED_FOLDER_KEY } from './file_saver_impl.native';

/**
 * The mock prefix on these names is required: Jest lifts jest.mock above them and lets its factory
 * refer to outside variables only when they are named so.
 */
const mockDisk = new Map<string, Uint8Array>();
const mockDownloads: { url: string; to: string; options: unknown }[] = [];
/**
 * Switches that a test flips before it creates the saver: the answer's status, the user's choice
 * in the folder picker, and whether a folder object can be made at all.
 */
const mockFs = { status: 200, pick: 'grant' as 'grant' | 'decline', documents: true };
const mockShared: { uri: string; options: unknown }[] = [];

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => {
    const whole = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    const at = whole.indexOf('://');
    return whole.slice(0, at + 3) + whole.slice(at + 3).replace(/([^/])\/{2,}/g, '$1/');
  };
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri) ?? new Uint8Array();
    }
    write(content: Uint8Array) {
      mockDisk.set(this.uri, content);
    }
    static async downloadFileAsync(url: string, to: File, options: unknown) {
      mockDownloads.push({ url, to: to.uri, options });
      // Like Android, a failed answer may leave part of the body behind.
      to.write(new Uint8Array([0x25]));
      if (mockFs.status < 200 || mockFs.status > 299) throw new Error(`UnableToDownload: status ${mockFs.status}`);
      to.write(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
      return to;
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      // Throwing in the constructor makes appFolder() itself fail, which the saver catches and
      // reports as StorageUnavailableError.
      if (!mockFs.documents) throw new Error('no documents directory');
      this.uri = join(parts);
    }
    get exists() {
      // Folders exist from the start here, so the saver skips create() and takes a kept folder
      // without asking again.
      return true;
    }
    create() {}
    createFile(name: string) {
      return new File(this.uri, name);
    }
    static async pickDirectoryAsync() {
      if (mockFs.pick === 'decline') throw new Error('cancelled');
      return new Directory('content://com.android.externalstorage.documents/tree/primary%3ADownload');
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/files' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: unknown) => void mockShared.push({ uri, options }),
}));

const URL = 'https://desa.test/permohonan-surat/12/download';

// The granted folder is kept in Preferences, outside the saver, so it would outlast a test:
// without the removal, the grant from the first test would keep the declined-folder test from ever
// asking.
beforeEach(async () => {
  mockDisk.clear();
  mockDownloads.length = 0;
  mockShared.length = 0;
  mockFs.status = 200;
  mockFs.pick = 'grant';
  mockFs.documents = true;
  await (await Preferences.getInstance()).remove(GRANTED_FOLDER_KEY);
});

describe('the Android letter saver over expo-file-system', () => {
  it('downloads into the app folder, overwriting, and copies into the granted Download folder', async () => {
    const saved = await createFileSaver().downloadPdf(URL, 'Surat_1.pdf');
    expect(mockDownloads).toEqual([{ url: URL, to: 'file:///data/app/files/Download/Surat_1.pdf', options: { idempotent: true } }]);
    expect(saved.shownPath).toBe('Download/Surat_1.pdf');
    // The whole four-byte body is expected, not the single byte the mock writes first.
    expect(mockDisk.get('content://com.android.externalstorage.documents/tree/primary%3ADownload/Surat_1.pdf')).toEqual(
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    );
    expect(await (await Preferences.getInstance()).getString(GRANTED_FOLDER_KEY)).toBe(
      'content://com.android.externalstorage.documents/tree/primary%3ADownload',
    );
    expect(mockShared).toEqual([]);
  });

  it('leaves no file after a 404', async () => {
    mockFs.status = 404;
    await expect(createFileSaver().downloadPdf(URL, 'Surat_2.pdf')).rejects.toThrow('404');
    // The mock wrote one byte before it threw, so a size of 0 means the saver removed the partial
    // file.
    expect(mockDisk.size).toBe(0);
  });

  it('shares the file from the app folder when the folder is declined', async () => {
    mockFs.pick = 'decline';
    const saved = await createFileSaver().downloadPdf(URL, 'Surat_3.pdf');
    // The content type is passed in by the saver, while the dialog title is added by the wiring.
    expect(mockShared).toEqual([{ uri: 'file:///data/app/files/Download/Surat_3.pdf', options: { mimeType: 'application/pdf', dialogTitle: 'Surat' } }]);
    expect(saved.shownPath).toBe('/data/app/files/Download/Surat_3.pdf');
  });

  it('fails with the storage error without a place to write', async () => {
    mockFs.documents = false;
    await expect(createFileSaver().downloadPdf(URL, 'Surat_4.pdf')).rejects.toBeInstanceOf(StorageUnavailableError);
    // Without a folder the saver stops before any request is made.
    expect(mockDownloads).toHaveLength(0);
  });
});
