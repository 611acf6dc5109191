// The citizen's side of the letters: their own requests (list, detail, the
// viewed mark, the unread count), the templates with their form inputs,
// documents and approval steps (the family members are the account area's), the village's citizen
// directory, the multipart request upload, and the village web site's letter
// preview and PDF; and the approvers' queue, all letters of the village and the
// approve or reject decision.
import type { Area, Ctx, Json } from '../context';
import { letterJson, residentJson } from '../records';
import { pageParam, paginate, unprocessable } from '../request_input';
import type { UserRecord } from '../data';
import type { State, StateLetter } from '../state';
import { extensionOf, keepUpload, uploadRefusal } from '../uploads';
import { addNotification } from './notifications_push';
import { familyMembersOf } from './account';
import { villageClock, villageText } from '../village_time';

/**
 * One input of a template's form. The request carries it under "inputs[kode]", and the label opens
 * the refusal messages shown to the citizen.
 */
interface VariableDef {
  id: number;
  kode: string;
  label: string;
  /**
   * Selects the check made on the value and is upper-cased before comparing. A kind without a
   * check of its own, such as TEKS, is held only to the length limit.
   */
  jenis: string;
  /** Sent as the back end happens to store it: 1, "1", true, 0, ... */
  wajib: unknown;
  deskripsi: string | null;
  /**
   * The choices of a PILIHAN input, as a JSON array or a comma-separated list. With null there are
   * no choices, so a filled-in value would be refused.
   */
  opsi: string | null;
  /**
   * Sent to the app as it stands. Validation follows the order of the array, not this number.
   */
  urutan: number;
}

/**
 * One document of a template. Its kode is both the form key "files[kode]" and the name of the
 * stored file, so it has to be unique within the template.
 */
interface FileDef {
  id: number;
  kode: string;
  nama: string;
  deskripsi: string;
  wajib: unknown;
}

interface TemplateDef {
  variables: VariableDef[];
  required_files: FileDef[];
  /**
   * Role names in order of approval. They are compared exactly with an approver's jabatan.nama, so
   * a different spelling here would leave letters waiting for nobody.
   */
  flows: string[];
}

/**
 * A sent value has to equal one of these to the letter, including the spaces around the slash.
 */
const STATUS_TEMPAT_TINGGAL = ['Milik Sendiri', 'Sewa / Kontrak', 'Menumpang'];

/** What each sample template asks for, by template id. */
export const TEMPLATE_DEFS: Record<number, TemplateDef> = {
  1: {
    variables: [
      { id: 11, kode: 'keperluan', label: 'Keperluan', jenis: 'TEKS', wajib: 1, deskripsi: 'Contoh: Pendaftaran sekolah', opsi: null, urutan: 1 },
      { id: 12, kode: 'alamat_asal', label: 'Alamat Asal', jenis: 'TEKS_AREA', wajib: 0, deskripsi: null, opsi: null, urutan: 2 },
      { id: 13, kode: 'lama_tinggal', label: 'Lama Tinggal (tahun)', jenis: 'ANGKA', wajib: false, deskripsi: null, opsi: null, urutan: 3 },
      { id: 14, kode: 'tanggal_mulai', label: 'Tanggal Mulai Tinggal', jenis: 'TANGGAL', wajib: '0', deskripsi: null, opsi: null, urutan: 4 },
      {
        id: 15,
        kode: 'status_tempat_tinggal',
        label: 'Status Tempat Tinggal',
        jenis: 'PILIHAN',
        wajib: null,
        deskripsi: null,
        opsi: JSON.stringify(STATUS_TEMPAT_TINGGAL),
        urutan: 5,
      },
      { id: 16, kode: 'kepala_keluarga', label: 'Kepala Keluarga', jenis: 'WARGA', wajib: '1', deskripsi: null, opsi: null, urutan: 6 },
      { id: 17, kode: 'saksi', label: 'Saksi', jenis: 'WARGA_SNAPSHOT', wajib: 'false', deskripsi: null, opsi: null, urutan: 7 },
      { id: 18, kode: 'ketua_rt', label: 'Ketua RT', jenis: 'WARGA_LOOKUP', wajib: 0, deskripsi: null, opsi: null, urutan: 8 },
    ],
    required_files: [
      { id: 21, kode: 'ktp', nama: 'KTP', deskripsi: 'Foto KTP pemohon yang masih berlaku.', wajib: true },
      { id: 22, kode: 'kk', nama: 'Kartu Keluarga', deskripsi: '', wajib: false },
    ],
    flows: ['Sekretaris Desa', 'Kepala Desa'],
  },
  2: {
    variables: [
      { id: 31, kode: 'keperluan', label: 'Keperluan', jenis: 'TEKS', wajib: 1, deskripsi: null, opsi: null, urutan: 1 },
      { id: 32, kode: 'penghasilan', label: 'Penghasilan per Bulan', jenis: 'ANGKA', wajib: 1, deskripsi: null, opsi: null, urutan: 2 },
    ],
    required_files: [{ id: 41, kode: 'kk', nama: 'Kartu Keluarga', deskripsi: '', wajib: 1 }],
    flows: ['Sekretaris Desa', 'Kepala Desa'],
  },
  3: {
    variables: [{ id: 51, kode: 'keperluan', label: 'Keperluan', jenis: 'TEKS', wajib: 1, deskripsi: null, opsi: null, urutan: 1 }],
    required_files: [{ id: 61, kode: 'ktp', nama: 'KTP', deskripsi: '', wajib: 1 }],
    flows: ['Kepala Desa'],
  },
  4: { variables: [], required_files: [], flows: ['Sekretaris Desa'] },
};

/**
 * Inputs of these kinds carry a resident's id, which must belong to the user's own village.
 */
const CITIZEN_TYPES = new Set(['WARGA', 'WARGA_SNAPSHOT', 'WARGA_LOOKUP']);
/**
 * The upload route looks up the file's extension here and refuses one that has no entry.
 */
const UPLOAD_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The refusal text in the upload route spells out "5 MB", so
 * the two must change together.
 */
const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Brings the mixed flags to one meaning: 1, "1", true and "TRUE" count as yes, while 0, "0",
 * false, "false" and null do not. Other values, such as 2 or "yes", count as no.
 */
function isYes(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value);
  return text === '1' || text.toLowerCase() === 'true';
}

/**
 * Joins the state's template with its definition and gives null when either is missing, which the
 * templates route filters out. Step ids are id * 10 + position, so template 1 gets 11 and 12 and
 * template 2 gets 21 and 22. They stay distinct up to ten steps per template.
 */
function templateJson(state: State, id: number): Json | null {
  const t = state.letterTemplates.find((x) => x.id === id);
  const def = TEMPLATE_DEFS[id];
  if (!t || !def) return null;
  return {
    id: t.id,
    judul: t.judul,
    kode_template: t.kode_template,
    deskripsi: null,
    variables: def.variables,
    required_files: def.required_files,
    approval_flows: def.flows.map((name, i) => ({ id: id * 10 + i + 1, step_no: i + 1, role: { name } })),
  };
}

/** A date "yyyy-MM-dd" that exists. */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // the parts afterwards exposes that, since the month no longer matches. Years 0000 to 0099 are
  // refused too, because Date.UTC moves them into the 1900s.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function optionsOf(opsi: string | null): string[] {
  if (!opsi) return [];
  try {
    const parsed: unknown = JSON.parse(opsi);
    // JSON that parses but is not a list falls through to the comma split, so the text 5 gives the
    // single option "5". Text that does not parse, such as "A, B", ends there as well and gives
    // "A" and "B".
    if (Array.isArray(parsed)) return parsed.map((e) => String(e));
  } catch {
    // A list separated by commas.
  }
  return opsi.split(',').map((p) => p.trim());
}

function escapeHtml(text: string): string {
  // One pass over the text keeps the ampersands of the new entities from being escaped again, as
  // could happen with one replacement after another.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/** A small one-page PDF with a few lines of text (Helvetica, WinAnsi). */
export function letterPdf(lines: string[]): Uint8Array<ArrayBuffer> {
  // Parentheses delimit a PDF string and the backslash escapes them, so all three need a backslash
  // in front: "a(b)" becomes "a\(b\)". Characters outside printable ASCII turn into "?", which
  // keeps every character one byte long.
  const esc = (t: string) => t.replace(/[^\x20-\x7E]/g, '?').replace(/([\\()])/g, '\\$1');
  // The text starts 72 points from the left and 760 from the bottom, and T* moves down by the 18
  // points set with TL. Four lines therefore sit at 760, 742, 724 and 706. Long lines are not
  // wrapped.
  const content =
    'BT /F1 14 Tf 72 760 Td 18 TL ' + lines.map((l, i) => (i === 0 ? '' : 'T* ') + '(' + esc(l) + ') Tj').join(' ') + ' ET';
  // An object's number is its index plus one, and references such as "4 0 R" rely on that.
  // Inserting or moving an entry means renumbering the references and the trailer's Root.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, because the cross-reference table must
    // point at the first byte of "n 0 obj".
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table counts one entry more than there are objects, because entry 0 is the head of the
  // free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes each entry at 20 bytes: ten digits of offset, then ten more characters
  // including the space before the line break. Trimming that space would break readers that jump
  // to an entry by its position.
  for (const o of offsets) out += String(o).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

/**
 * Prefers the resident's name, falls back to the account's name when no resident is linked, and to
 * "-" when the account is gone too.
 */
function applicantOf(state: State, letter: StateLetter): string {
  const owner = state.users.find((u) => u.id === letter.user_id);
  const warga = owner ? state.wargas.find((w) => w.id === owner.warga_id) : undefined;
  return warga?.nama_lengkap ?? owner?.name ?? '-';
}

const LETTERS_PER_PAGE = 10;
/**
 * A letter in one of these states waits for nobody, even with steps still pending. That happens
 * when level 1 rejects: level 2 stays PENDING, and this set keeps the letter out of its queue.
 */
const FINAL_STATUSES = new Set(['DISETUJUI', 'DICETAK', 'SELESAI', 'DITOLAK']);

/** The pending step of a letter with the lowest level, if any. */
function lowestPending(letter: StateLetter): StateLetter['approvals'][number] | undefined {
  // Goes by level rather than by position in the array, and on equal levels keeps the earlier
  // entry. The result is the step object itself, so a change to it changes the letter.
  return letter.approvals
    .filter((a) => a.status === 'PENDING')
    .reduce<StateLetter['approvals'][number] | undefined>((low, a) => (low === undefined || a.level < low.level ? a : low), undefined);
}

/**
 * A letter carries no village of its own; it takes that of its applicant's account, and has none
 * if that account cannot be found.
 */
function villageOf(state: State, letter: StateLetter): number | undefined {
  return state.users.find((u) => u.id === letter.user_id)?.desa_id;
}

/** Whether the letter's current step waits for this approver's position. */
function waitsFor(state: State, letter: StateLetter, user: UserRecord): boolean {
  const position = user.jabatan?.nama;
  if (!position || !user.approval_access) return false;
  if (villageOf(state, letter) !== user.desa_id) return false;
  if (FINAL_STATUSES.has(letter.status)) return false;
  // Just the lowest pending step counts. With Sekretaris Desa before Kepala Desa, the second is
  // not waited for until the first has approved.
  return lowestPending(letter)?.role_name === position;
}

function letterTitle(state: State, letter: StateLetter): string {
  return state.letterTemplates.find((t) => t.id === letter.template_id)?.judul ?? 'Surat';
}

/** Tells every approver whose position the letter's current step waits for; their tap opens it. */
function noticeApproversOf(state: State, letter: StateLetter): void {
  // The test reads the letter's status and steps as they are now, so call this after both have
  // been updated. Otherwise the notice goes to the previous step's approvers.
  for (const approver of state.users.filter((u) => waitsFor(state, letter, u))) {
    addNotification(state, approver.id, 'surat_approval_needed', {
      surat_id: letter.id,
      route: '/admin/surat?id=' + letter.id,
      title: 'Surat Menunggu Persetujuan',
      body: `${letterTitle(state, letter)} dari ${applicantOf(state, letter)} menunggu persetujuan Anda.`,
    });
  }
}

/**
 * Each body is the end of a sentence that noticeApplicant begins, as in "Permohonan Surat
 * Keterangan Domisili Anda telah disetujui."
 */
const DECISION_NOTICES: Record<'surat_diproses' | 'surat_disetujui' | 'surat_ditolak', [title: string, body: string]> = {
  surat_diproses: ['Surat Diproses', 'disetujui dan diteruskan ke tahap berikutnya.'],
  surat_disetujui: ['Surat Disetujui', 'telah disetujui.'],
  surat_ditolak: ['Surat Ditolak', 'ditolak.'],
};

/** Tells the applicant of an approver's decision. */
function noticeApplicant(state: State, letter: StateLetter, type: keyof typeof DECISION_NOTICES): void {
  const [title, body] = DECISION_NOTICES[type];
  addNotification(state, letter.user_id, type, { surat_id: letter.id, title, body: `Permohonan ${letterTitle(state, letter)} Anda ${body}` });
}

/** The letters waiting for this approver, oldest first. */
export function approvalQueueOf(state: State, user: UserRecord): StateLetter[] {
  // filter returns a new array, so the sort leaves the order of state.letters alone. ISO
  // timestamps in UTC sort by time when compared as text.
  return state.letters
    .filter((l) => waitsFor(state, l, user))
    .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
}

/** "yyyy-MM-dd HH:mm:ss" on the village's clock. */
function serverDateTime(iso: string): string {
  return villageText(iso);
}

/**
 * Call this for letters that passed waitsFor, since it takes for granted that a pending step
 * exists. The chain_id combines letter and level: letter 102 at level 2 gives 10202, so it changes
 * as the letter moves on.
 */
function queueEntryJson(state: State, letter: StateLetter): Json {
  const step = lowestPending(letter)!;
  const owner = state.users.find((u) => u.id === letter.user_id);
  const warga = owner ? state.wargas.find((w) => w.id === owner.warga_id) : undefined;
  return {
    surat_id: letter.id,
    chain_id: letter.id * 100 + step.level,
    pemohon_nama: applicantOf(state, letter),
    pemohon_nik: warga?.nik ?? '',
    jenis_surat: state.letterTemplates.find((t) => t.id === letter.template_id)?.judul ?? 'Surat',
    tanggal_pengajuan: serverDateTime(letter.created_at),
    submission_channel: letter.submission_channel,
    status_surat: letter.status,
    level_sekarang: step.level,
    total_level: letter.approvals.length,
    approved_level: letter.approvals.filter((a) => a.status === 'APPROVED').length,
    role_label: step.role_name,
  };
}

/** The number a finished letter gets, after the style of the sample letters. */
function letterNumber(letter: StateLetter): string {
  // The year is that of the final approval on the village's clock, not of the request. Letter 102
  // approved in 2025 gets 470/102/35.07.12/2025.
  return `470/${letter.id}/35.07.12/${villageClock().year}`;
}

/** A letter the applicant has not looked at since it last changed (drafts and waiting ones count). */
function isUnreadLetter(letter: StateLetter): boolean {
  const status = letter.status.toUpperCase();
  // Open letters count whatever the viewed mark says, so opening one does not lower the counter.
  if (status === 'DRAFT' || status === 'DIAJUKAN' || status === 'DIVERIFIKASI') return true;
  // Once decided, the viewed mark takes over. The decision route clears it, so a letter seen while
  // it was open counts again until it is reopened. Other states, such as SELESAI, count as read.
  if (status === 'DISETUJUI' || status === 'DICETAK' || status === 'DITOLAK') return !letter.is_pemohon_viewed;
  return false;
}

/** The applicant's unread letters: the "surat_warga" counter. */
export function unreadLetterCount(state: State, user: UserRecord): number {
  // Counted afresh on each call, so no stored counter has to be kept in step with decisions and
  // views.
  return state.letters.filter((l) => l.user_id === user.id && isUnreadLetter(l)).length;
}

/**
 * The api routes take auth one by one, and c.get('user') depends on it, so a new api route that
 * reads the user needs it too. The digits-only id patterns keep words such as "semua" from being
 * taken for an id.
 */
export const lettersArea: Area = (api, { state, auth, web }) => {
  // Matches the owner along with the id, so another citizen's letter gets the same 404 as one that
  // does not exist.
  const ownLetter = (c: Ctx) => {
    const id = Number(c.req.param('id'));
    return state.letters.find((l) => l.id === id && l.user_id === c.get('user').id);
  };

  api.get('/letters/requests', auth, (c) => {
    const user = c.get('user');
    // Sorting works on the filtered copy and puts the newest first. Paging comes after it, so page
    // 1 holds the latest letters.
    const letters = state.letters.filter((l) => l.user_id === user.id).sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return c.json(paginate(letters, pageParam(c), LETTERS_PER_PAGE, (l) => letterJson(state, l)));
  });

  api.get('/letters/requests/:id{[0-9]+}', auth, (c) => {
    const letter = ownLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    return c.json({ data: letterJson(state, letter) });
  });

  api.post('/letters/requests/:id{[0-9]+}/mark-viewed', auth, (c) => {
    const letter = ownLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    // Stays set until a final approval or a rejection clears it. An approval that passes the
    // letter to the next level leaves it as it is.
    letter.is_pemohon_viewed = true;
    return c.json({ message: 'Surat ditandai sudah dilihat.' });
  });

  // Tells the app whether to offer the approvers' side. The approval routes check the same flag
  // again themselves.
  api.get('/approvals/check-access', auth, (c) => c.json({ has_access: c.get('user').approval_access }));

  api.get('/letters/templates', auth, (c) =>
    c.json({
      data: state.letterTemplates.map((t) => templateJson(state, t.id)).filter((t): t is Json => t !== null),
    }),
  );

  // The directory of the user's own village; who may read it is decided here.
  api.get('/warga', auth, (c) => {
    // The citizen inputs of a request are checked against the same village, so a person picked
    // from this list passes that check.
    const user = c.get('user');
    return c.json({
      data: state.wargas
        .filter((w) => w.desa_id === user.desa_id)
        .map(residentJson),
    });
  });

  api.post('/letters/requests', auth, async (c) => {
    const user = c.get('user');
    let body: Record<string, string | File | (string | File)[]>;
    try {
      // With "all", a field sent more than once arrives as an array instead of its last value, so
      // the checks below can notice the repeat.
      body = await c.req.parseBody({ all: true });
    } catch {
      return c.json({ message: 'Permintaan harus berupa multipart/form-data.' }, 400);
    }
    // Gives null for an absent field, a file and a repeated field alike. Where these must be told
    // apart, the code looks at the body directly.
    const text = (key: string): string | null => {
      const v = body[key];
      return typeof v === 'string' ? v : null;
    };
    const templateId = Number.parseInt(text('template_id') ?? '', 10);
    const def = TEMPLATE_DEFS[templateId];
    const template = state.letterTemplates.find((t) => t.id === templateId);
    // parseInt would read "4abc" as 4, so the whole text must be digits as well. An absent field
    // becomes NaN, which finds no definition.
    if (!def || !template || !/^\d+$/.test(text('template_id') ?? '')) {
      return unprocessable(c, 'Jenis surat tidak ditemukan.', 'template_id');
    }
    const nik = text('selected_family_member_nik');
    // Tests for presence, not for content: an empty, repeated or file-valued field is refused
    // instead of being treated as a request for oneself.
    if (body.selected_family_member_nik !== undefined) {
      if (nik === null || !(familyMembersOf(state, user) ?? []).some((m) => m.nik === nik)) {
        return unprocessable(c, 'Anggota keluarga tidak ditemukan.', 'selected_family_member_nik');
      }
    }

    const values: { kode: string; nilai: string }[] = [];
    // Walks the template's inputs rather than the sent fields, so unknown fields are ignored. The
    // first problem ends the request with that input's key.
    for (const v of def.variables) {
      const key = 'inputs[' + v.kode + ']';
      const raw = body[key];
      if (raw !== undefined && typeof raw !== 'string') return unprocessable(c, v.label + ' tidak valid.', key);
      const value = raw ?? '';
      // Blank means empty or just spaces. An optional blank input is skipped before the checks by
      // kind and leaves no entry in the stored values.
      if (value.trim() === '') {
        if (isYes(v.wajib)) return unprocessable(c, v.label + ' wajib diisi.', key);
        continue;
      }
      const jenis = v.jenis.toUpperCase();
      // One decimal part is allowed, after a point or a comma: "-3" and "2,5" pass, while
      // "1.500.000" with its two separators does not.
      if (jenis === 'ANGKA' && !/^\s*-?\d+([.,]\d+)?\s*$/.test(value)) return unprocessable(c, v.label + ' harus berupa angka.', key);
      if (jenis === 'TANGGAL' && !isDay(value)) return unprocessable(c, v.label + ' harus tanggal yang valid.', key);
      if (jenis === 'PILIHAN' && !optionsOf(v.opsi).includes(value)) return unprocessable(c, v.label + ' tidak valid.', key);
      if (CITIZEN_TYPES.has(jenis)) {
        // Number would also accept "1e3" or " 2", hence the digits test first. NaN equals no id,
        // so malformed text ends in the same "tidak ditemukan" answer as an unknown person.
        const id = /^\d+$/.test(value) ? Number(value) : NaN;
        if (!state.wargas.some((w) => w.id === id && w.desa_id === user.desa_id)) {
          return unprocessable(c, v.label + ' tidak ditemukan.', key);
        }
      }
      if (value.length > 2000) return unprocessable(c, v.label + ' terlalu panjang.', key);
      // The value is stored as sent, with its surrounding spaces. Trimming served just the blank
      // test.
      values.push({ kode: v.kode, nilai: value });
    }

    // The floor of 100 makes 101 the first id when there are no letters; with 102 as the highest,
    // the next is 103. It is worked out before the files because their paths contain it.
    const id = Math.max(100, ...state.letters.map((l) => l.id)) + 1;
    const files: { kode: string; file: File; file_path: string; nama: string }[] = [];
    for (const f of def.required_files) {
      const key = 'files[' + f.kode + ']';
      const raw = body[key];
      // Takes the file, or the first file when the field was repeated.
      const file = raw instanceof File ? raw : Array.isArray(raw) ? raw.find((x): x is File => x instanceof File) : undefined;
      if (!file) {
        // Text in a file field is refused even for an optional document. Just a field that was not
        // sent at all may be skipped.
        if (raw !== undefined) return unprocessable(c, f.nama + ' harus berupa file.', key);
        if (isYes(f.wajib)) return unprocessable(c, f.nama + ' wajib diupload.', key);
        continue;
      }
      const ext = extensionOf(file.name);
      if (!UPLOAD_TYPES[ext]) return unprocessable(c, f.nama + ' harus berupa file jpg, jpeg, png atau pdf.', key);
      // Gives back the message to answer with when the file is refused, so the document's own name
      // is built into both texts here.
      const refusal = uploadRefusal(file, { maxBytes: UPLOAD_MAX_BYTES, empty: f.nama + ' kosong.', tooLarge: f.nama + ' maksimal 5 MB.' });
      if (refusal) return unprocessable(c, refusal, key);
      files.push({ kode: f.kode, file, file_path: `storage/letters/${id}/${f.kode}.${ext}`, nama: f.nama });
    }
    // Kept only once the whole request is accepted; each under the address its "file_path" gives.
    for (const f of files) await keepUpload(state, '/' + f.file_path, f.file);

    // The letter starts without a number, which comes with the last approval. Its levels run from
    // 1 in the order of the flows, and the file contents are dropped here, leaving the paths.
    const letter: StateLetter = {
      id,
      user_id: user.id,
      template_id: template.id,
      nomor_surat: null,
      status: 'DIAJUKAN',
      submission_channel: 'online',
      created_at: new Date().toISOString(),
      catatan_pemohon: null,
      catatan_petugas: null,
      values,
      files: files.map(({ kode, file_path, nama }) => ({ kode, file_path, nama })),
      approvals: def.flows.map((role, i) => ({
        level: i + 1,
        status: 'PENDING',
        role_name: role,
        approver_name: null,
        notes: null,
        approved_at: null,
      })),
      is_pemohon_viewed: false,
    };
    state.letters.push(letter);
    // Reaches the approvers of the first step alone. For template 1 that is Sekretaris Desa;
    // Kepala Desa hears of the letter after the first approval.
    noticeApproversOf(state, letter);
    return c.json({ message: 'Pengajuan surat berhasil dikirim.', data: letterJson(state, letter) }, 201);
  });

  // --- The approvers' side ---------------------------------------------------

  const noAccess = (c: Ctx) => c.json({ message: 'Anda tidak memiliki akses persetujuan surat.' }, 403);

  api.get('/approvals', auth, (c) => {
    const user = c.get('user');
    if (!user.approval_access) return noAccess(c);
    return c.json({ data: approvalQueueOf(state, user).map((l) => queueEntryJson(state, l)) });
  });

  api.get('/approvals/semua', auth, (c) => {
    const user = c.get('user');
    if (!user.approval_access) return noAccess(c);
    const status = c.req.query('status');
    const pageText = c.req.query('page') ?? '1';
    // Anything but a whole number from 1 up, such as "0" or "abc", falls back to page 1. A page
    // past the end is kept and gives an empty list.
    const page = /^\d+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
    // Drafts stay hidden even when asked for by status, because they are removed before the status
    // filter. An empty status means no filter, and case does not matter.
    const list = state.letters
      .filter((l) => villageOf(state, l) === user.desa_id && l.status !== 'DRAFT')
      .filter((l) => status === undefined || status === '' || l.status === status.toUpperCase())
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    // 23 letters make 3 pages, and an empty list still reports 1.
    const lastPage = Math.max(1, Math.ceil(list.length / LETTERS_PER_PAGE));
    return c.json({
      data: list.slice((page - 1) * LETTERS_PER_PAGE, page * LETTERS_PER_PAGE).map((l) => letterJson(state, l)),
      total: list.length,
      per_page: LETTERS_PER_PAGE,
      current_page: page,
      last_page: lastPage,
    });
  });

  // Finds a letter of the approver's own village, whichever step it is at. Whether this approver
  // may decide it is a separate question, answered by waitsFor.
  const villageLetter = (c: Ctx) => {
    const id = Number(c.req.param('id'));
    const user = c.get('user');
    return state.letters.find((l) => l.id === id && villageOf(state, l) === user.desa_id);
  };

  api.get('/approvals/:id{[0-9]+}', auth, (c) => {
    if (!c.get('user').approval_access) return noAccess(c);
    const letter = villageLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    return c.json({ data: letterJson(state, letter) });
  });

  api.post('/approvals/:id{[0-9]+}/action', auth, async (c) => {
    const user = c.get('user');
    if (!user.approval_access) return noAccess(c);
    const letter = villageLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'Permintaan harus berupa JSON.' }, 400);
    }
    // JSON such as null or 5 has no fields, so it is treated as an empty object and refused below
    // for its missing action instead of throwing.
    const fields = body !== null && typeof body === 'object' ? (body as Json) : {};
    const action = fields.action;
    if (action !== 'approve' && action !== 'reject') {
      return unprocessable(c, 'Aksi harus approve atau reject.', 'action');
    }
    const note = fields.catatan;
    if (note !== undefined && note !== null && typeof note !== 'string') return unprocessable(c, 'Catatan tidak valid.', 'catatan');
    // The length is measured before trimming, so surrounding spaces count towards the 1000.
    if (typeof note === 'string' && note.length > 1000) return unprocessable(c, 'Catatan terlalu panjang.', 'catatan');
    // Also stops a repeated decision: once the step is no longer pending, the letter waits for the
    // next position or for nobody.
    if (!waitsFor(state, letter, user)) {
      return c.json({ message: 'Surat ini tidak sedang menunggu persetujuan Anda.' }, 403);
    }
    // The check above guarantees a pending step. This is the object inside letter.approvals, so
    // the assignments below change the stored letter directly.
    const step = lowestPending(letter)!;
    // A note of spaces alone becomes null, the same as no note.
    const catatan = typeof note === 'string' && note.trim() !== '' ? note.trim() : null;
    step.approver_name = user.name;
    step.approved_at = new Date().toISOString();
    step.notes = catatan;
    if (action === 'approve') {
      // Must come before the next lowestPending call, which would otherwise find this same step
      // again and never let the letter finish.
      step.status = 'APPROVED';
      if (lowestPending(letter)) {
        letter.status = 'DIVERIFIKASI';
        noticeApplicant(state, letter, 'surat_diproses');
        // Runs after the status change so that it finds the approvers of the next level.
        noticeApproversOf(state, letter);
        return c.json({ message: 'Surat disetujui dan diteruskan ke level berikutnya.', data: letterJson(state, letter) });
      }
      letter.status = 'DISETUJUI';
      letter.nomor_surat = letterNumber(letter);
      // Makes the decided letter unread again for an applicant who had already opened it.
      letter.is_pemohon_viewed = false;
      noticeApplicant(state, letter, 'surat_disetujui');
      return c.json({ message: 'Surat berhasil disetujui.', data: letterJson(state, letter) });
    }
    // Later steps remain PENDING; the DITOLAK status is what ends the chain.
    step.status = 'REJECTED';
    letter.status = 'DITOLAK';
    // A rejection note is copied to the letter itself as well as the step. An approval note stays
    // on the step.
    letter.catatan_petugas = catatan;
    letter.is_pemohon_viewed = false;
    noticeApplicant(state, letter, 'surat_ditolak');
    return c.json({ message: 'Surat berhasil ditolak.', data: letterJson(state, letter) });
  });

  // The village web site: the letter's page and its PDF, at the addresses the app opens.
  const letterOf = (c: Ctx) => {
    const id = Number(c.req.param('id'));
    return state.letters.find((l) => l.id === id);
  };

  web.get('/permohonan-surat/:id{[0-9]+}/preview', (c) => {
    const letter = letterOf(c);
    if (!letter) return c.text('Not Found', 404);
    const title = state.letterTemplates.find((t) => t.id === letter.template_id)?.judul ?? 'Surat Keterangan';
    // The title is put in capitals before it is escaped. The other way round, "&amp;" would become
    // "&AMP;".
    const html =
      '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>' +
      escapeHtml(title) +
      '</title><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body style="font-family: serif; padding: 24px; background: #fff; color: #111">' +
      '<h1 style="text-align:center; font-size: 20px">' +
      escapeHtml(title.toUpperCase()) +
      '</h1><p style="text-align:center">Nomor: ' +
      escapeHtml(letter.nomor_surat ?? '-') +
      '</p><p>Yang bertanda tangan di bawah ini menerangkan bahwa:</p><p><strong>Nama: ' +
      escapeHtml(applicantOf(state, letter)) +
      '</strong></p><p>Desa Ranu Saketi</p></body></html>';
    return c.html(html);
  });

  web.get('/permohonan-surat/:id{[0-9]+}/download', (c) => {
    const letter = letterOf(c);
    if (!letter) return c.text('Not Found', 404);
    const title = state.letterTemplates.find((t) => t.id === letter.template_id)?.judul ?? 'Surat Keterangan';
    // Each entry becomes one line of the page. letterPdf does its own escaping, so the text goes
    // in raw, without escapeHtml.
    const pdf = letterPdf([title, 'Nomor: ' + (letter.nomor_surat ?? '-'), 'Nama: ' + applicantOf(state, letter), 'Desa Ranu Saketi']);
    return c.body(pdf, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="surat-${letter.id}.pdf"`,
    });
  });
};
