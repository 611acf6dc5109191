import { SuratRequest, SuratRequestFile, SuratTemplate } from './letter_model';

describe('SuratRequest', () => {
  it('defaults the status to DRAFT and keeps the whole object', () => {
    const r = SuratRequest.fromJson({ id: 4, nomor_surat: 'X/1' });
    expect(r.status).toBe('DRAFT');
    expect(r.isPemohonViewed).toBe(false);
    expect(r.approvals).toEqual([]);
    expect(r.json.nomor_surat).toBe('X/1');
  });

  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['true', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('reads is_pemohon_viewed %p as %p', (value, viewed) => {
    expect(SuratRequest.fromJson({ id: 1, is_pemohon_viewed: value }).isPemohonViewed).toBe(viewed);
  });

  it.each([
    ['without an id', { status: 'DIAJUKAN' }],
    ['with a text id', { id: '3' }],
    ['with a numeric status', { id: 3, status: 2 }],
    ['with approvals that are not a list', { id: 3, approvals: {} }],
    ['that is a list', [1]],
  ])('fails %s', (_name, json) => {
    expect(() => SuratRequest.fromJson(json)).toThrow();
  });

  it('copyWith sets the viewed flag on a copy and leaves the original alone', () => {
    const r = SuratRequest.fromJson({ id: 2, status: 'DITOLAK', approvals: [{ id: 1 }, 5], extra: 'e' });
    const c = r.copyWith();
    expect(c).not.toBe(r);
    expect([c.id, c.status, c.isPemohonViewed, c.json.extra, c.json.is_pemohon_viewed]).toEqual([2, 'DITOLAK', true, 'e', true]);
    expect(c.approvals).toEqual([{ id: 1 }]);
    expect(r.isPemohonViewed).toBe(false);
    expect(r.json.is_pemohon_viewed).toBeUndefined();
  });
});

describe('SuratTemplate and SuratRequestFile', () => {
  it('read their few fields', () => {
    expect(SuratTemplate.fromJson({ id: 7 }).judul).toBe('');
    expect(() => SuratTemplate.fromJson({ judul: 'x' })).toThrow();
    const f = SuratRequestFile.fromJson({ id: '17', kode_file: 'KTP', path: 'files/a.pdf' });
    expect([f.id, f.kode, f.filePath]).toEqual([17, 'KTP', 'files/a.pdf']);
    expect(SuratRequestFile.fromJson({ id: 'x1' }).id).toBe(0);
  });
});
