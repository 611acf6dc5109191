/*
 * Runs AndroidFileSaver over an in-memory disk instead of a phone. setup() builds the saver from
 * fakes that record what was picked, kept and shared; a test then downloads a letter and looks at
 * which addresses the disk holds and which fakes were called. Overrides replace single
 * dependencies to play a declined folder, a failed download or missing storage. The last table
 * checks folderLabel by itself.
 */
import { StorageUnavailableError } from './file_saver';
import { AndroidFileSaver, folderLabel, type SaverDeps, type SaverDirectory, type SaverFile } from './file_saver_android';

/** An in-memory stand-in of expo-file-system's files and folders. */
class Disk {
  /**
   * Keyed by full address, so the app's own file and its copy in the granted folder are separate
   * entries.
   */
  files = new Map<string, Uint8Array>();
  file(uri: string): SaverFile {
    const disk = this;
    return {
      uri,
      // A getter, because the saver reads exists on the same object before the download and again
      // after a failure; a value fixed at creation would hide a partly written file.
      get exists() {
        return disk.files.has(uri);
      },
      delete: () => void disk.files.delete(uri),
      bytes: async () => disk.files.get(uri) ?? new Uint8Array(),
      write: (content: Uint8Array) => void disk.files.set(uri, content),
    };
  }
  dir(uri: string, exists = true): SaverDirectory {
    return {
      uri,
      exists,
      create: () => undefined,
      createFile: (name: string) => this.file(uri + '/' + name),
    };
  }
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const APP = 'file:///data/user/0/app/files/Download';
/**
 * %3A is an encoded colon: folderLabel decodes the part after /tree/ to "primary:Download" and
 * shows what follows the colon.
 */
const GRANTED = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

function setup(overrides: Partial<SaverDeps> = {}) {
  const disk = new Disk();
  const calls = { shared: [] as string[], picked: 0, kept: [] as (string | null)[] };
  // Plays the stored preference for one setup(), so a second download by the same saver finds the
  // folder the first one kept.
  let granted: string | null = null;
  const deps: SaverDeps = {
    appFolder: () => disk.dir(APP),
    fileIn: (dir, name) => disk.file(dir.uri + '/' + name),
    download: async (_url, dest) => {
      dest.write(PDF);
      return dest;
    },
    pickDirectory: async () => {
      calls.picked += 1;
      return disk.dir(GRANTED);
    },
    directoryAt: (uri) => disk.dir(uri),
    getGrantedFolder: async () => granted,
    setGrantedFolder: async (uri) => {
      granted = uri;
      calls.kept.push(uri);
    },
    share: async (uri) => void calls.shared.push(uri),
    ...overrides,
  };
  return { disk, calls, saver: new AndroidFileSaver(deps) };
}

describe('the Android letter saver', () => {
  it('copies into the folder granted once and asks for it only the first time', async () => {
    const { disk, calls, saver } = setup();
    const first = await saver.downloadPdf('https://web/1/download', 'Surat_1.pdf');
    expect(first.shownPath).toBe('Download/Surat_1.pdf');
    expect(disk.files.get(GRANTED + '/Surat_1.pdf')).toEqual(PDF);
    expect(disk.files.get(APP + '/Surat_1.pdf')).toEqual(PDF);
    await saver.downloadPdf('https://web/1/download', 'Surat_2.pdf');
    // Both downloads went through one saver, so asking again would make this 2.
    expect(calls.picked).toBe(1);
    expect(calls.kept).toEqual([GRANTED]);
    expect(calls.shared).toEqual([]);
  });

  it('keeps the file in the app folder and opens the share sheet when the folder is declined', async () => {
    const { disk, calls, saver } = setup({
      pickDirectory: async () => {
        throw new Error('cancelled');
      },
    });
    const saved = await saver.downloadPdf('https://web/1/download', 'Surat_3.pdf');
    expect(calls.shared).toEqual([APP + '/Surat_3.pdf']);
    expect(saved.shownPath).toBe('/data/user/0/app/files/Download/Surat_3.pdf');
    expect([...disk.files.keys()]).toEqual([APP + '/Surat_3.pdf']);
  });

  it('leaves no file behind after a 404, and fails with its error', async () => {
    const { disk, calls, saver } = setup({
      download: async (_url, dest) => {
        // One byte lands before the failure, so the empty disk below shows that the clean-up ran,
        // not merely that nothing was written.
        dest.write(new Uint8Array([1]));
        throw new Error('UnableToDownload: response has status 404');
      },
    });
    await expect(saver.downloadPdf('https://web/9/download', 'Surat_4.pdf')).rejects.toThrow('404');
    expect(disk.files.size).toBe(0);
    // The folder is asked for only after a successful download, so a failed one must neither
    // prompt nor share.
    expect(calls.picked + calls.shared.length).toBe(0);
  });

  it('fails with the storage error when the app has no folder to write', async () => {
    const { saver } = setup({ appFolder: () => null });
    // Catching the rejection as a value lets one call be checked for both its class and its
    // message.
    const error = await saver.downloadPdf('https://web/1/download', 'Surat_5.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageUnavailableError);
    expect((error as Error).message).toBe('Tidak dapat mengakses penyimpanan perangkat.');
  });

  it('overwrites a file of the same name', async () => {
    const { disk, saver } = setup();
    disk.files.set(APP + '/Surat_6.pdf', new Uint8Array([9, 9]));
    await saver.downloadPdf('https://web/1/download', 'Surat_6.pdf');
    expect(disk.files.get(APP + '/Surat_6.pdf')).toEqual(PDF);
  });

  // The second row also decodes %2F to a slash, giving "Documents/Surat". The third has no /tree/
  // part, so the label is the last segment once the trailing slash is dropped.
  it.each([
    [GRANTED, 'Download'],
    ['content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FSurat', 'Documents/Surat'],
    ['file:///storage/emulated/0/Download/', 'Download'],
  ])('names the folder %s "%s"', (uri, label) => {
    expect(folderLabel(uri)).toBe(label);
  });
});
