/*
 * Holds written files in a map keyed by path. `writeTemporaryFile` fills it and `shareFile` looks
 * the same path up, so a file must be written before it is shared.
 */
import type { FileShare } from './file_share_shared';
import { exposeTestHook } from './test_hooks';

// The browser build keeps written files in memory and "shares" one by
// downloading it under its name.
export function createFileShare(): FileShare {
  const files = new Map<string, Uint8Array>();
  const shared: string[] = [];
  exposeTestHook('sharedFiles', () => [...shared]);
  return {
    async writeTemporaryFile(fileName, bytes) {
      const path = 'tmp/' + fileName;
      // Copied, so that later changes to the caller's array leave the kept file alone.
      files.set(path, bytes.slice());
      return path;
    },
    async shareFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error('No such file: ' + path);
      const name = path.substring(path.lastIndexOf('/') + 1);
      shared.push(name);
      // Outside a page the share is still recorded, with no download.
      if (typeof document === 'undefined') return;
      const blob = new Blob([bytes as BlobPart], { type: name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream' });
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // Released late, because the download may still be reading the blob after `click()` returns.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}
