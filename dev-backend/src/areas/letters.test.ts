/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { call, login, type Json } from './test_client';

/**
 * The upload route judges the kind of document by the extension in the file's name, so "ktp.png"
 * matters here as much as the bytes. Each call builds a new File, so tests share none.
 */
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'ktp.png', { type: 'image/png' });

/**
 * Builds the multipart body the upload route parses. Keys are passed as they stand, so callers
 * write the bracketed form themselves, such as "inputs[keperluan]" or "files[ktp]".
 */
function form(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of Object.entries(files)) f.append(k, v, v.name);
  return f;
}

describe('the letters area', () => {
  let state: ReturnType<typeof createState>;
  let app: ReturnType<typeof createApp>;
  let citizen: string;
  // A new state and app for each test keep letters created in one test out of the counts of the
  // next. The login comes last because it goes through the app just built.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    citizen = await login(app, 'warga@ranusaketi.test');
  });

  it('lists the templates with every input type, the wajib flags as stored and the flows', async () => {
    const res = await call(app, 'GET', '/api/letters/templates', { token: citizen });
    expect(res.status).toBe(200);
    const skd = (res.json.data as Json[]).find((t) => t.judul === 'Surat Keterangan Domisili')!;
    expect(skd.variables[0]).toMatchObject({ kode: 'keperluan', jenis: 'TEKS', wajib: 1 });
    // The sets compare kinds without regard to order, so moving a variable within the template
    // does not fail this, while dropping the last one of a kind does.
    expect(new Set((skd.variables as Json[]).map((v) => v.jenis))).toEqual(
      new Set(['TEKS', 'TEKS_AREA', 'ANGKA', 'TANGGAL', 'PILIHAN', 'WARGA', 'WARGA_SNAPSHOT', 'WARGA_LOOKUP']),
    );
    // toBe tells '1' from 1. This input is stored as text while "keperluan" above is stored as a
    // number, so the pair shows that the flags leave the server unconverted.
    expect((skd.variables as Json[]).find((v) => v.kode === 'kepala_keluarga')!.wajib).toBe('1');
    expect(skd.required_files.map((f: Json) => [f.kode, f.wajib])).toEqual([
      ['ktp', true],
      ['kk', false],
    ]);
    // The order counts: a role's place in the list becomes its step number and later its approval
    // level.
    expect(skd.approval_flows.map((f: Json) => f.role.name)).toEqual(['Sekretaris Desa', 'Kepala Desa']);
    // This template asks for nothing, and the app must then get two empty lists rather than
    // missing fields.
    const sku = (res.json.data as Json[]).find((t) => t.judul === 'Surat Keterangan Usaha')!;
    expect([sku.variables, sku.required_files]).toEqual([[], []]);
  });

  it('gives the family members and the village directory to a signed-in citizen only', async () => {
    const family = (await call(app, 'GET', '/api/letters/family-members', { token: citizen })).json.data as Json[];
    // Filtering out this one NIK first makes the count hold whether or not the list includes that
    // person.
    expect(family.filter((m) => m.nik !== '3507123456780001')).toHaveLength(2);
    const warga = await call(app, 'GET', '/api/warga', { token: citizen });
    expect((warga.json.data as Json[]).map((w) => w.nama_lengkap)).toContain('Budi Santoso');
    // The directory is narrowed by village alone, so this checks that the desa_id filter is
    // applied, while the line above checks that it does not remove too much.
    expect((warga.json.data as Json[]).every((w) => w.nama_lengkap !== 'Wawan Setiawan')).toBe(true);
    expect((await call(app, 'GET', '/api/warga')).status).toBe(401);
  });

  it('creates a request from the multipart form with one pending step per flow', async () => {
    // Measuring the length first keeps the test independent of how many sample letters the state
    // starts with.
    const before = state.letters.length;
    const res = await call(app, 'POST', '/api/letters/requests', {
      token: citizen,
      form: form(
        { template_id: '1', 'inputs[keperluan]': 'Sekolah', 'inputs[kepala_keluarga]': '2', 'inputs[status_tempat_tinggal]': 'Menumpang' },
        { 'files[ktp]': png() },
      ),
    });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ status: 'DIAJUKAN', template_id: 1 });
    // Template 1 has two flows, so two steps come back, numbered from 1, and both are pending
    // because nobody has decided yet.
    expect(res.json.data.approvals.map((a: Json) => [a.level, a.status])).toEqual([
      [1, 'PENDING'],
      [2, 'PENDING'],
    ]);
    expect(state.letters).toHaveLength(before + 1);
    const stored = state.letters[state.letters.length - 1]!;
    // The citizen's id stays the text that was sent. The route turns it into a number only to look
    // the person up.
    expect(stored.values).toContainEqual({ kode: 'kepala_keluarga', nilai: '2' });
    // The optional "kk" was not sent, so it must leave no entry at all rather than an empty one.
    expect(stored.files.map((f) => f.kode)).toEqual(['ktp']);
    const list = await call(app, 'GET', '/api/letters/requests?page=1', { token: citizen });
    // The list is sorted newest first, so the letter just made has to lead page 1.
    expect(list.json.data[0].id).toBe(res.json.data.id);
  });

  it('accepts a template without inputs or documents with only its id, and a member of the family', async () => {
    const res = await call(app, 'POST', '/api/letters/requests', { token: citizen, form: form({ template_id: '4' }) });
    expect(res.status).toBe(201);
    // The NIK is sent along with template 4, which has no inputs or documents of its own, so the
    // family check is the one thing that could refuse this request.
    const forSon = await call(app, 'POST', '/api/letters/requests', {
      token: citizen,
      form: form({ template_id: '4', selected_family_member_nik: '3507123456780052' }),
    });
    expect(forSon.status).toBe(201);
  });

  // The route stops at the first failure, in the order template, family member, inputs, documents.
  // A row must therefore pass every check before the one it names. The missing document row, for
  // instance, fills both required inputs so that it gets as far as the files.
  it.each([
    ['a missing required input', { template_id: '1', 'inputs[kepala_keluarga]': '2' }, true, 'Keperluan wajib diisi.'],
    ['a blank required input', { template_id: '1', 'inputs[keperluan]': '  ', 'inputs[kepala_keluarga]': '2' }, true, 'Keperluan wajib diisi.'],
    ['a missing required document', { template_id: '1', 'inputs[keperluan]': 'x', 'inputs[kepala_keluarga]': '2' }, false, 'KTP wajib diupload.'],
    ['an unknown citizen', { template_id: '1', 'inputs[keperluan]': 'x', 'inputs[kepala_keluarga]': '11' }, true, 'Kepala Keluarga tidak ditemukan.'],
    ['an unknown option', { template_id: '1', 'inputs[keperluan]': 'x', 'inputs[kepala_keluarga]': '2', 'inputs[status_tempat_tinggal]': 'Hotel' }, true, 'Status Tempat Tinggal tidak valid.'],
    ['an impossible date', { template_id: '1', 'inputs[keperluan]': 'x', 'inputs[kepala_keluarga]': '2', 'inputs[tanggal_mulai]': '2024-02-30' }, true, 'Tanggal Mulai Tinggal harus tanggal yang valid.'],
    ['a stranger as family member', { template_id: '4', selected_family_member_nik: '3507123456780002' }, false, 'Anggota keluarga tidak ditemukan.'],
    ['an unknown template', { template_id: '99' }, false, 'Jenis surat tidak ditemukan.'],
  ])('answers 422 with "message" for %s', async (_name, fields, withKtp, message) => {
    const before = state.letters.length;
    const res = await call(app, 'POST', '/api/letters/requests', {
      token: citizen,
      form: form(fields as Record<string, string>, withKtp ? { 'files[ktp]': png() } : {}),
    });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([res.status, res.json.message]).toEqual([422, message]);
    // A refused request must leave nothing behind, which is why the route adds the letter after
    // its last check.
    expect(state.letters).toHaveLength(before);
  });

  it('serves the preview page and a PDF on the web host, 404 for unknown ids', async () => {
    const preview = await app.request('/permohonan-surat/102/preview');
    expect(preview.status).toBe(200);
    const html = await preview.text();
    // The route puts the title in capitals, so the template's own spelling would not be found in
    // the heading.
    expect(html).toContain('SURAT KETERANGAN TIDAK MAMPU');
    expect(html).toContain('470/102/35.07.12/2025');
    expect(html).toContain('Siti Aminah');
    const pdf = await app.request('/permohonan-surat/102/download');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 maps every byte to one character, so the header can be compared as text without
    // decoding the rest of the file.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // 999 fits the digits-only pattern of the address, so these 404s come from the handlers' own
    // lookup.
    expect((await app.request('/permohonan-surat/999/preview')).status).toBe(404);
    expect((await app.request('/permohonan-surat/999/download')).status).toBe(404);
  });
});
