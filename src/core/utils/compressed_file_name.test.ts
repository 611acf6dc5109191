/*
 * Checks name by name that the copy's name gets "_out" before the extension, including names
 * without an extension or with "jpg" or "png" earlier in them.
 */
import { compressedFileName } from './compressed_file_name';

describe('the compressed copy of a picture', () => {
  it.each([
    ['photo.jpg', 'photo_out.jpg'],
    ['crop.jpg', 'crop_out.jpg'],
    ['a.png', 'a_out.png'],
    ['IMG.jpeg', 'IMG_out.jpeg'],
    ['x.jpeg', 'x_out.jpeg'],
    ['xjpg.jpg', 'xjpg_out.jpg'],
    ['snap_png.png', 'snap_png_out.png'],
    ['photo.jp.png', 'photo.jp_out.png'],
    ['scan.webp', 'scan_out.webp'],
    ['pic.webp', 'pic_out.webp'],
    ['noext', 'noext_out'],
  ])('%s is written as %s', (name, out) => {
    expect(compressedFileName(name)).toBe(out);
  });
});
