/*
 * Checks the two pure helpers of the letter download, the file name and the error text, without
 * rendering the page.
 */
import { StorageUnavailableError } from '../../platform/file_saver';
import { downloadErrorText, letterFileName } from './surat_preview_page';

describe('the letter download', () => {
  it('names the file after the epoch milliseconds of the moment', () => {
    // The month index 4 is May; the 123 milliseconds must reappear as the last three digits.
    const at = new Date(2024, 4, 1, 10, 0, 0, 123);
    expect(letterFileName(at)).toBe('Surat_' + at.getTime() + '.pdf');
    expect(letterFileName(at)).toMatch(/^Surat_\d+123\.pdf$/);
  });

  // One case for each branch: the storage error, another Error and a thrown plain value.
  it.each([
    [new StorageUnavailableError(), 'Exception: Tidak dapat mengakses penyimpanan perangkat.'],
    [new Error('Server returned 404'), 'Server returned 404'],
    ['offline', 'offline'],
  ])('reports %p as %p', (error, text) => {
    expect(downloadErrorText(error)).toBe(text);
  });
});
