import { fetchWithTimeout } from '../core/fetch_with_timeout';
import type { FileSaver, SavedFile } from './file_saver_shared';
import { exposeTestHook } from './test_hooks';

// The browser saves through its own download: the file is fetched without
// the app's credentials, within the app's time-out, and handed to an anchor
// with the file's name.
let saved: { url: string; fileName: string }[] = [];

export function createFileSaver(): FileSaver {
  exposeTestHook('savedFiles', () => [...saved]);
  return {
    async downloadPdf(url: string, fileName: string): Promise<SavedFile> {
      const blob = await fetchWithTimeout(url, { credentials: 'omit' }, async (res) => {
        if (res.status < 200 || res.status > 299) throw new Error('Server returned ' + res.status);
        return res.blob();
      });
      const href = URL.createObjectURL(blob);
      try {
        const a = document.createElement('a');
        a.href = href;
        a.download = fileName;
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        setTimeout(() => URL.revokeObjectURL(href), 10_000);
      }
      saved = [...saved, { url, fileName }];
      return { shownPath: 'Download/' + fileName, uri: href };
    },
  };
}
