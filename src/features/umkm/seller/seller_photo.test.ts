/*
 * Checks how a seller's photo is picked, compressed and attached to a form. Before each test fresh
 * in-process doubles go into the shared imagePicker and imageCompressor holders, where
 * compressPhoto and pickSellerPhoto look them up at call time, and they are taken out again
 * afterwards. A test scripts the picker through its queue and the compressor through sizeOf, then
 * reads the recorded calls. The last group covers appendFilePart with the platform switched to
 * web.
 */
import { Platform } from 'react-native';
import { imageCompressor, imagePicker, type PickedImage } from '../../../platform/image_picker';
import { InProcessImageCompressor, InProcessImagePicker } from '../../../platform/testing/in_process_image_picker';
import { appendFilePart } from '../../../services/multipart';
import { compressPhoto, pickSellerPhoto } from './seller_photo';

/**
 * This size is above the 204,800 limit but plays no part in the choice of passes: compressPhoto
 * looks only at the size the first pass gives.
 */
const cropped: PickedImage = { uri: 'file:///cache/crop.jpg', name: 'crop.jpg', size: 900_000 };

describe('the seller photo helper', () => {
  let picker: InProcessImagePicker;
  let compressor: InProcessImageCompressor;
  beforeEach(() => {
    picker = new InProcessImagePicker();
    compressor = new InProcessImageCompressor();
    imagePicker.set(picker);
    imageCompressor.set(compressor);
  });
  afterEach(() => {
    imagePicker.reset();
    imageCompressor.reset();
  });

  // The two sizes sit on either side of the limit, which is inclusive: 204,800 ends after one
  // pass, one byte more starts the second.
  it.each([
    ['204,800 bytes at 80 are kept', 204_800, [80]],
    ['204,801 bytes at 80 get a pass at 50', 204_801, [80, 50]],
  ])('%s', async (_label, firstSize, qualities) => {
    compressor.sizeOf = (_s, o) => (o.quality === 80 ? firstSize : 100_000);
    const out = await compressPhoto(cropped, 'twoPass');
    expect(compressor.calls.map((c) => c.options)).toEqual(
      qualities.map((quality) => ({ quality, minWidth: 1920, minHeight: 1080 })),
    );
    expect(compressor.calls.every((c) => c.targetName === 'crop_out.jpg')).toBe(true);
    expect(out?.name).toBe('crop_out.jpg');
  });

  it('compresses the settings photo once at 70, whatever its size', async () => {
    compressor.sizeOf = () => 5_000_000;
    expect((await compressPhoto(cropped, 'singlePass70'))?.size).toBe(5_000_000);
    expect(compressor.calls.map((c) => c.options.quality)).toEqual([70]);
  });

  // Here 300,000 is over the limit, so the pass at 50 runs; when it gives nothing, the result is
  // null and not the larger first file.
  it.each([
    ['the first pass', (q: number) => (q === 80 ? null : 1)],
    ['the second pass', (q: number) => (q === 80 ? 300_000 : null)],
  ])('gives no photo when %s yields no file', async (_label, size) => {
    compressor.sizeOf = (_s, o) => size(o.quality);
    expect(await compressPhoto(cropped, 'twoPass')).toBeNull();
  });

  it('picks from the gallery with a square crop and its title; a cancel compresses nothing', async () => {
    picker.queue(cropped, null);
    expect((await pickSellerPhoto('Potong Gambar', 'twoPass'))?.name).toBe('crop_out.jpg');
    expect(picker.calls[0]).toEqual({ source: 'gallery', options: { cropSquare: true, cropTitle: 'Potong Gambar' } });
    // Emptied so that the last check counts only what the cancelled pick causes.
    compressor.calls.length = 0;
    expect(await pickSellerPhoto('Potong Gambar', 'twoPass')).toBeNull();
    expect(compressor.calls).toHaveLength(0);
  });

  it('raises when the picker fails', async () => {
    picker.queue(new Error('no gallery'));
    await expect(pickSellerPhoto('Potong Foto Profil', 'singlePass70')).rejects.toThrow('no gallery');
  });

  describe('in the browser', () => {
    const os = Platform.OS;
    beforeEach(() => {
      // Kept configurable, so that afterEach can define the property again with the real value.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    });

    it.each([
      ['a revoked address', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a 404', () => Promise.resolve({ ok: false, status: 404 } as Response)],
    ])('a photo that cannot be read (%s) fails the form', async (_label, answer) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(answer as never);
      await expect(appendFilePart(new FormData(), 'images[]', 'blob:http://x/1')).rejects.toThrow();
      fetchSpy.mockRestore();
    });
  });
});
