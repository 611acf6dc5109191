/*
 * Writes bytes into the cache folder and opens the system share sheet on a file. The address links
 * the two calls: `writeTemporaryFile` returns it and `shareFile` takes it, so nothing is
 * remembered in between.
 */
import type { FileShare } from './file_share_shared';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const files = () => require('expo-file-system') as typeof import('expo-file-system');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');

/**
 * The match is case-sensitive: `a.pdf` gives application/pdf, `a.PDF` the generic type.
 */
function mimeTypeOf(name: string): string {
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.xlsx')) return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  return 'application/octet-stream';
}

export function createFileShare(): FileShare {
  return {
    async writeTemporaryFile(fileName, bytes) {
      const { File, Paths } = files();
      const file = new File(Paths.cache, fileName);
      // Without `overwrite`, a file already there under this name would make the call throw.
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async shareFile(path, text) {
      const name = path.substring(path.lastIndexOf('/') + 1);
      await sharing().shareAsync(path, { dialogTitle: text, mimeType: mimeTypeOf(name) });
    },
  };
}
