/*
 * Checks the address helpers with fixed hosts passed in, so the results do not depend on the app's
 * configuration.
 */
import { documentAddress, downloadAddress, formatKode, hostRoot, previewAddress } from './surat_address';

describe('document addresses', () => {
  // Only one ending is cut as "/api"; with "/api/" the text does not end in "/api", so just the
  // slash goes.
  it.each([
    ['https://desa.example/api', 'https://desa.example'],
    ['https://desa.example/api/', 'https://desa.example/api'],
    ['https://desa.example/', 'https://desa.example'],
  ])('the host root of %s is %s', (base, root) => {
    expect(hostRoot(base)).toBe(root);
  });

  // "//double.png" loses one slash and gains the joining one. The "%" becomes "%25", while "?x=1"
  // stays as it is.
  it.each([
    ['/storage/persyaratan/KTP 01.jpg', 'https://h.test/storage/persyaratan/KTP%2001.jpg'],
    ['uploads\\2024\\kk.png', 'https://h.test/uploads/2024/kk.png'],
    ['//double.png', 'https://h.test//double.png'],
    ['a/[1]/100%.png?x=1', 'https://h.test/a/%5B1%5D/100%25.png?x=1'],
    ['', 'https://h.test/'],
  ])('makes %p into %p', (path, address) => {
    expect(documentAddress(path, 'https://h.test/api')).toBe(address);
  });

  // "a__b" has an empty middle piece, hence two blanks.
  it.each([
    ['ktp_pemohon', 'Ktp Pemohon'],
    ['surat_pengantar_rt', 'Surat Pengantar Rt'],
    ['NIK', 'Nik'],
    ['a__b', 'A  B'],
    ['', ''],
  ])('titles the code %p as %p', (code, title) => {
    expect(formatKode(code)).toBe(title);
  });

  it('turns the preview address of request 12 into its download address', () => {
    const preview = previewAddress(12, 'https://web.test');
    expect(preview).toBe('https://web.test/permohonan-surat/12/preview');
    expect(downloadAddress(preview)).toBe('https://web.test/permohonan-surat/12/download');
  });
});
