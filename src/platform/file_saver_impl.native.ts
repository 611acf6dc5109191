/*
 * Wires AndroidFileSaver to the phone: expo-file-system supplies folders, files and the download,
 * expo-sharing the share sheet, and Preferences keeps the granted folder. Each function loads its
 * library when called, so creating the saver loads neither. The order of steps and the handling of
 * failures stay in AndroidFileSaver, which reacts to what these functions throw.
 */
import { Preferences } from '../core/preferences';
import type { FileSaver } from './file_saver_shared';
import { AndroidFileSaver, type SaverDirectory, type SaverFile } from './file_saver_android';

// The libraries are loaded on first use: each brings a native module.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const files = () => require('expo-file-system') as typeof import('expo-file-system');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The preference that keeps the folder the user granted for letters. */
export const GRANTED_FOLDER_KEY = 'letter_download_folder';

export function createFileSaver(): FileSaver {
  return new AndroidFileSaver({
    appFolder: () => {
      const { Directory, Paths } = files();
      // The cast turns off the compiler's check against the library, so a member added to
      // SaverDirectory must be matched by hand.
      return new Directory(Paths.document, 'Download') as unknown as SaverDirectory;
    },
    fileIn: (dir, name) => {
      const { File } = files();
      return new File(dir as never, name) as unknown as SaverFile;
    },
    download: async (url, destination) => {
      const { File } = files();
      // With idempotent set, the library overwrites a file already at the destination instead of
      // failing.
      return (await File.downloadFileAsync(url, destination as never, { idempotent: true })) as unknown as SaverFile;
    },
    pickDirectory: async () => {
      const { Directory } = files();
      return (await Directory.pickDirectoryAsync()) as unknown as SaverDirectory;
    },
    directoryAt: (uri) => {
      const { Directory } = files();
      return new Directory(uri) as unknown as SaverDirectory;
    },
    getGrantedFolder: async () => (await Preferences.getInstance()).getString(GRANTED_FOLDER_KEY),
    setGrantedFolder: async (uri) => {
      const prefs = await Preferences.getInstance();
      // Null removes the key, so the next download finds no kept folder and asks again.
      if (uri === null) await prefs.remove(GRANTED_FOLDER_KEY);
      else await prefs.setString(GRANTED_FOLDER_KEY, uri);
    },
    share: async (uri, mimeType) => {
      const s = sharing();
      if (await s.isAvailableAsync()) await s.shareAsync(uri, { mimeType, dialogTitle: 'Surat' });
    },
  });
}
