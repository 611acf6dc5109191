/*
 * Pins how raw JSON becomes the letter models, calling each class's `fromJson` on small hand-built
 * objects and checking the resulting fields. Two behaviours are set against each other: strict
 * reading, where a missing id or a wrong type throws, and lenient reading, where a value is
 * converted, defaulted or dropped with a log line. The later suites build on the earlier ones,
 * since a request contains a template, values, files and approvals. The request suite also
 * captures `console.log`, because a dropped element is reported only there.
 */
import {
  AdminSuratItem,
  isYes,
  RequiredFile,
  SuratRequest,
  SuratRequestApproval,
  SuratRequestFile,
  SuratRequestValue,
  SuratTemplate,
  SuratTemplateApprovalFlow,
  TemplateVariable,
} from './letter_model';

const CREATED = '2025-05-01T08:00:00Z';
/**
 * The smallest request that parses, with `json` spread last so a case can override the defaults.
 * Passing `{ id: undefined }` therefore removes the id for the parser, which is how the failing
 * cases below are built.
 */
const request = (json: Record<string, unknown>) => SuratRequest.fromJson({ id: 4, created_at: CREATED, ...json });

describe('the wajib rule', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['True', true],
    ['TRUE', true],
    [0, false],
    ['0', false],
    [false, false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('reads %p as %p for variables, documents and the viewed flag', (value, yes) => {
    expect(isYes(value)).toBe(yes);
    // The same table runs through the parsers as well, so a model that stopped using `isYes` for
    // its flag would fail here even if `isYes` itself stayed right.
    expect(TemplateVariable.fromJson({ id: 1, wajib: value }).wajib).toBe(yes);
    expect(RequiredFile.fromJson({ id: 1, wajib: value }).wajib).toBe(yes);
    expect(request({ is_pemohon_viewed: value }).isPemohonViewed).toBe(yes);
  });
});

describe('SuratTemplate', () => {
  it('reads its lists in order, with defaults', () => {
    const t = SuratTemplate.fromJson({
      id: 7,
      judul: 'Surat Keterangan Usaha',
      kode_template: 'SKU',
      deskripsi: null,
      variables: [
        { id: 1, kode: 'a', label: 'A', urutan: 2, aturan: { max: 3 } },
        { id: 2, kode: 'b', label: 'B', jenis: 'pilihan', opsi: ['x', 'y'], deskripsi: 'hint' },
      ],
      required_files: [{ id: 3, kode: 'ktp', nama: 'KTP', wajib: 1 }],
      approval_flows: [{ id: 5, role: { name: 'Kepala Desa' } }, { id: 6 }, { id: 7, role: null, step_no: 2 }],
    });
    expect([t.id, t.judul, t.kodeTemplate]).toEqual([7, 'Surat Keterangan Usaha', 'SKU']);
    // `jenis` keeps the case it was sent in and falls back to "TEKS" only when absent. The order
    // is that of the JSON: `urutan` is checked for its type but neither stored nor used for
    // sorting.
    expect(t.variables.map((v) => [v.kode, v.jenis, v.opsi, v.deskripsi])).toEqual([
      ['a', 'TEKS', null, null],
      ['b', 'pilihan', '["x","y"]', 'hint'],
    ]);
    expect(t.requiredFiles.map((f) => [f.kode, f.nama, f.deskripsi, f.wajib])).toEqual([['ktp', 'KTP', '', true]]);
    // The three flows cover a named role, an absent role and a null role; the last two both end as
    // "Petugas".
    expect(t.approvalFlows.map((f) => f.name)).toEqual(['Kepala Desa', 'Petugas', 'Petugas']);
  });

  it.each([
    ['missing', {}],
    ['null', { variables: null, required_files: null, approval_flows: null }],
    ['empty', { variables: [], required_files: [], approval_flows: [] }],
  ])('gives empty lists when they are %s', (_name, json) => {
    const t = SuratTemplate.fromJson({ id: 1, ...json });
    expect([t.variables, t.requiredFiles, t.approvalFlows, t.judul]).toEqual([[], [], [], '']);
  });

  // Template lists are strict: one variable without an id fails the whole template, unlike a
  // request's files and approvals, where only the bad element is lost.
  it.each([
    ['without an id', { judul: 'x' }],
    ['with a variable without an id', { id: 1, variables: [{ kode: 'a' }] }],
    ['with a numeric title', { id: 1, judul: 5 }],
    ['with a text urutan', { id: 1, variables: [{ id: 1, urutan: '2' }] }],
  ])('fails %s', (_name, json) => {
    expect(() => SuratTemplate.fromJson(json)).toThrow();
  });

  it.each([
    ['a JSON array', ['A', 'B'], '["A","B"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a number', 5, '5'],
    ['a text', 'A, B ,C', 'A, B ,C'],
  ])('keeps an opsi sent as %s as text', (_name, opsi, text) => {
    // A text passes through untouched, so "A, B ,C" keeps its uneven spaces and splitting is left
    // to whoever reads `opsi`. Anything else becomes its JSON text.
    expect(TemplateVariable.fromJson({ id: 1, opsi }).opsi).toBe(text);
  });

  it('reads a flow role name "Petugas" when the role has none', () => {
    // An empty role is still an object, so this default comes from the missing `name`, not from
    // the branch for a missing role.
    expect(SuratTemplateApprovalFlow.fromJson({ id: 1, role: {} }).name).toBe('Petugas');
  });
});

describe('SuratRequestApproval', () => {
  // The role label is looked up in order: `role_name`, then `role.name`, then
  // `approver_role_label`, then "Petugas". Unreadable values fall back instead of throwing, so id
  // "1a" gives 0 and a bad date gives null.
  it.each([
    ['an id as text', { id: '17' }, 'id', 17],
    ['an id with letters', { id: '1a' }, 'id', 0],
    ['no level', {}, 'level', 1],
    ['a level as text', { level: '2' }, 'level', 2],
    ['a status in small letters', { status: 'approved' }, 'status', 'APPROVED'],
    ['no status', {}, 'status', 'PENDING'],
    ['only approver_role_label', { approver_role_label: 'Kasi' }, 'roleLabel', 'Kasi'],
    ['role then name', { role: { name: 'Kepala Desa' }, approver_role_label: 'x' }, 'roleLabel', 'Kepala Desa'],
    ['role_name first', { role_name: 'Sekdes', role: { name: 'x' } }, 'roleLabel', 'Sekdes'],
    ['no role keys', {}, 'roleLabel', 'Petugas'],
    ['an approved_at that is not a date', { approved_at: 'kemarin' }, 'approvedAt', null],
    ['numeric notes', { notes: 12 }, 'notes', '12'],
  ])('reads %s', (_name, json, field, expected) => {
    expect(SuratRequestApproval.fromJson(json)[field as keyof SuratRequestApproval]).toEqual(expected);
  });

  it('converts approved_at to local time', () => {
    // `toISOString` prints UTC, so this compares the instant and holds in whatever time zone the
    // tests run.
    expect(SuratRequestApproval.fromJson({ approved_at: '2025-05-01T08:00:00Z' }).approvedAt?.toISOString()).toBe(
      '2025-05-01T08:00:00.000Z',
    );
  });
});

describe('SuratRequestFile and SuratRequestValue', () => {
  it('read the first key present and lenient ids', () => {
    const f = SuratRequestFile.fromJson({ id: '17', kode_file: 'KTP', path: 'files/a.pdf' });
    expect([f.id, f.kode, f.filePath]).toEqual([17, 'KTP', 'files/a.pdf']);
    // With both `file_path` and `path` present, the one listed first in the parser wins, hence
    // "p".
    expect(SuratRequestFile.fromJson({ id: 'x1', kode: 'kk', file_path: 'p', path: 'q' })).toMatchObject({
      id: 0,
      kode: 'kk',
      filePath: 'p',
    });
    const v = SuratRequestValue.fromJson({ kode_variable: 'umur', value: 30 });
    expect([v.id, v.kode, v.nilai]).toEqual([0, 'umur', '30']);
    expect(SuratRequestValue.fromJson({})).toMatchObject({ kode: '', nilai: '' });
  });

  // File paths are read strictly although file ids are lenient. Inside a request this throw is
  // caught per element and costs only that file.
  it('fails a file whose path is not a text', () => {
    expect(() => SuratRequestFile.fromJson({ file_path: 5 })).toThrow();
  });
});

describe('SuratRequest', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // Keeps each logged line as text instead of printing it; `void` discards the number that
    // `push` returns.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads every field, with defaults', () => {
    const r = request({ nomor_surat: 'X/1', pemohon_nama: 'Siti' });
    expect(r).toMatchObject({
      id: 4,
      status: 'DRAFT',
      submissionChannel: 'online',
      nomorSurat: 'X/1',
      pemohonNama: 'Siti',
      templateId: null,
      template: null,
      isPemohonViewed: false,
    });
    expect([r.values, r.files, r.approvals]).toEqual([[], [], []]);
    expect(r.createdAt.toISOString()).toBe('2025-05-01T08:00:00.000Z');
    // A time without a zone is taken as local, so the hour stays 10 wherever the test runs.
    expect(request({ created_at: '2025-05-01 10:30:00' }).createdAt.getHours()).toBe(10);
  });

  it('leaves out a bad file and a bad approval with their log lines, keeping the rest', () => {
    // The 5 and the "x" are not objects, so their parsers throw; each is left out while its valid
    // neighbour stays.
    const r = request({ files: [{ kode: 'ktp', file_path: 'a.png' }, 5], approvals: [{ level: 1 }, 'x'] });
    expect(r.files.map((f) => f.kode)).toEqual(['ktp']);
    expect(r.approvals).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('Error parse file: '))).toBe(true);
    expect(logs.some((l) => l.startsWith('❌ Error parsing approval: ') && l.includes(' — data: x'))).toBe(true);
  });

  // `values` has no per-element rescue, so a single 3 fails the request. `approvals: {}` fails
  // too, because the list check comes before the loop that catches element errors.
  it.each([
    ['without an id', { id: undefined }],
    ['with a text id', { id: '3' }],
    ['without created_at', { created_at: undefined }],
    ['with a created_at that is not a date', { created_at: 'kemarin' }],
    ['with a values element that is not an object', { values: [{ kode: 'a' }, 3] }],
    ['with a numeric status', { status: 2 }],
    ['with approvals that are not a list', { approvals: {} }],
    ['with a bad template', { template: { judul: 'x' } }],
  ])('fails %s', (_name, json) => {
    expect(() => request(json)).toThrow();
  });

  it('fails when it is a list', () => {
    expect(() => SuratRequest.fromJson([1])).toThrow();
  });

  // "dicetak" shows that the getters compare upper-cased. An unlisted status such as "DIBATALKAN"
  // falls through to "Draft" in orange.
  it.each([
    ['DITOLAK', 'Ditolak Petugas', '#F44336'],
    ['DISETUJUI', 'Selesai', '#4CAF50'],
    ['dicetak', 'Selesai', '#4CAF50'],
    ['SELESAI', 'Selesai', '#4CAF50'],
    ['DIVERIFIKASI', 'Sedang Diverifikasi', '#FF9800'],
    ['DIAJUKAN', 'Menunggu Diproses', '#FF9800'],
    ['DRAFT', 'Draft', '#FF9800'],
    ['DIBATALKAN', 'Draft', '#FF9800'],
  ])('reads the status %s as %s in %s', (status, text, color) => {
    const r = request({ status });
    expect([r.statusText, r.statusColor]).toEqual([text, color]);
  });

  // The fallback title depends on the template being absent, not on its title being empty, so a
  // template without `judul` gives "".
  it.each([
    ['no template', {}, 'Surat Keterangan'],
    ['a template without judul', { template: { id: 1 } }, ''],
    ['a template with judul', { template: { id: 1, judul: 'SKU' } }, 'SKU'],
  ])('has a title with %s', (_name, json, title) => {
    expect(request(json).title).toBe(title);
  });

  it('copyWith sets the viewed flag on a copy and leaves the original alone', () => {
    const r = request({ status: 'DITOLAK', approvals: [{ id: 1 }], values: [{ kode: 'a', nilai: 'b' }] });
    const c = r.copyWith();
    expect(c).not.toBe(r);
    expect([c.id, c.status, c.isPemohonViewed, c.title]).toEqual([4, 'DITOLAK', true, 'Surat Keterangan']);
    // The copy is shallow: both requests share the same arrays, so changing one in place would
    // show in both.
    expect(c.approvals).toBe(r.approvals);
    expect(c.values).toBe(r.values);
    expect(r.isPemohonViewed).toBe(false);
    expect(c.copyWith()).toEqual(c);
  });
});

describe('AdminSuratItem', () => {
  // The least an entry needs. `chain_id` must be present and whole, yet it is not kept on the
  // item.
  const entry = { surat_id: 9, chain_id: 3 };
  it('reads level 1 of 1 without levels, and the defaults', () => {
    expect(AdminSuratItem.fromJson(entry)).toMatchObject({
      suratId: 9,
      pemohonNama: '',
      jenisSurat: 'Surat',
      tanggalPengajuan: '',
      submissionChannel: 'online',
      levelSekarang: 1,
      totalLevel: 1,
    });
  });

  // `approved_level` is likewise checked and then discarded, but a text there still fails the
  // entry.
  it.each([
    ['without chain_id', { surat_id: 9 }],
    ['with a text surat_id', { surat_id: '9', chain_id: 3 }],
    ['with a text approved_level', { ...entry, approved_level: '1' }],
  ])('fails %s', (_name, json) => {
    expect(() => AdminSuratItem.fromJson(json)).toThrow();
  });
});
