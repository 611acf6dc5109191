// The account pages: the FAQ list, problem reports, the account's logged-in
// devices and the citizen's family card.
import type { Area, Ctx } from '../context';
import { villageText } from '../village_time';
import type { State } from '../state';
import { keepUpload, pictureExtension, uploadRefusal } from '../uploads';

const TICKET_CATEGORIES = ['bug', 'saran', 'keluhan', 'lainnya'];
/**
 * 5,242,880 bytes; a picture of exactly this size is still within the limit.
 */
const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * A match on either the type or the file name is enough, so a picture sent with an empty type, as
 * can happen with HEIC, still passes by its extension.
 */
const IMAGE_TYPE = /^image\/(jpeg|jpg|png|webp|gif|heic)$/i;
const IMAGE_NAME = /\.(jpe?g|png|webp|gif|heic)$/i;

export interface FaqCategory {
  category: string;
  items: { question: string; answer: string }[];
}

export interface Ticket {
  id: number;
  user_id: number;
  subject: string;
  description: string;
  category: string;
  /** What was sent, and the address its kept bytes are served at. */
  screenshot: { name: string; type: string; size: number; url: string } | null;
  created_at: string;
}

/** What this area keeps in the state; a reset of the state drops it. */
type AccountState = State & { faqs?: FaqCategory[]; tickets?: Ticket[] };

/** The family cards of the sample village: the relation of each member, and members without an account. */
const FAMILY_CARDS: Record<number, { head: { nik: string; nama_lengkap: string } | null; relation: string; others: { nik: string; nama_lengkap: string; status_hubungan: string }[] }> = {
  // Siti Aminah: her husband heads the card, their son is the third member.
  1: {
    head: { nik: '3507123456780051', nama_lengkap: 'Slamet Riyadi' },
    relation: 'ISTRI',
    others: [{ nik: '3507123456780052', nama_lengkap: 'Rizky Ramadhan', status_hubungan: 'ANAK' }],
  },
};

/** The members of a user's family card, the user among them; null for a user without a citizen record. */
export function familyMembersOf(
  state: State,
  user: { warga_id: number | null },
): { nik: string; nama_lengkap: string; no_kk: string | null; status_hubungan: string }[] | null {
  // A user whose warga_id is null matches no citizen, which gives null; the route turns that into
  // a 404.
  const warga = state.wargas.find((w) => w.id === user.warga_id);
  if (!warga) return null;
  const card = FAMILY_CARDS[warga.id];
  const self = { nik: warga.nik, nama_lengkap: warga.nama_lengkap, no_kk: warga.no_kk };
  // With a card the order is head, user, others, and all of them take the user's card number. A
  // card whose head is null starts with the user. A citizen without a card stands alone as the
  // head of the family.
  return card
    ? [
        ...(card.head ? [{ ...card.head, no_kk: warga.no_kk, status_hubungan: 'KEPALA KELUARGA' }] : []),
        { ...self, status_hubungan: card.relation },
        ...card.others.map((o) => ({ ...o, no_kk: warga.no_kk })),
      ]
    : [{ ...self, status_hubungan: 'KEPALA KELUARGA' }];
}

/**
 * Arrays need the extra test because typeof calls them "object" too, as it does null.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Checks a FAQ list as the app reads it: categories with a name and items with a question and an answer. */
function readFaqs(input: unknown): FaqCategory[] | string {
  // A returned string is the reason for the refusal, a returned array the checked list; callers
  // tell them apart by typeof.
  if (!Array.isArray(input)) return 'The body must be a JSON list of categories.';
  const out: FaqCategory[] = [];
  for (const c of input) {
    if (!isPlainObject(c) || typeof c.category !== 'string' || !Array.isArray(c.items)) {
      return 'Each category needs a text "category" and a list "items".';
    }
    const items: FaqCategory['items'] = [];
    for (const i of c.items) {
      if (!isPlainObject(i) || typeof i.question !== 'string' || typeof i.answer !== 'string') {
        return 'Each item needs a text "question" and "answer".';
      }
      // Copies just the two known fields, so anything else in the input is dropped and never
      // served.
      items.push({ question: i.question, answer: i.answer });
    }
    out.push({ category: c.category, items });
  }
  return out;
}

/** Sets the FAQ list that "/api/faqs" answers (this stand-in's development hook). */
export function devSetFaqs(state: State, input: unknown): { status: 200 | 422; body: Record<string, unknown> } {
  // The list is stored only when all of it passes; after a refusal the earlier one stays. An empty
  // list is valid and answers a count of 0.
  const faqs = readFaqs(input);
  if (typeof faqs === 'string') return { status: 422, body: { message: faqs } };
  (state as AccountState).faqs = faqs;
  return { status: 200, body: { ok: true, count: faqs.length } };
}

/**
 * A form field can arrive as a file instead of text. It then counts as missing, and no string
 * method is called on it.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export const accountArea: Area = (api, { state, auth }) => {
  // The same object under a wider type, not a copy: a list stored by devSetFaqs is what the FAQ
  // route reads at its next request.
  const s = state as AccountState;

  api.get('/faqs', (c) => c.json({ success: true, data: s.faqs ?? [] }));

  api.post('/support-tickets', auth, async (c) => {
    let form: Record<string, unknown> = {};
    // A body of another type leaves the form empty, so the sender gets the ordinary 422 for the
    // missing fields.
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      try {
        form = { ...(await c.req.parseBody()) };
      } catch {
        // A body that cannot be parsed is treated as an empty form; without the catch the error
        // would reach the app's handler and answer 500.
        form = {};
      }
    }
    // Trimmed before the checks, so a subject of blanks counts as empty, and the 255 characters
    // are counted without outer spaces.
    const subject = text(form.subject)?.trim() ?? '';
    const description = text(form.description)?.trim() ?? '';
    const category = text(form.category) ?? '';
    const shot = form.screenshot;
    const errors: Record<string, string[]> = {};
    if (subject === '') errors.subject = ['Judul wajib diisi.'];
    else if (subject.length > 255) errors.subject = ['Judul maksimal 255 karakter.'];
    if (description === '') errors.description = ['Deskripsi wajib diisi.'];
    if (!TICKET_CATEGORIES.includes(category)) errors.category = ['Kategori tidak valid.'];
    let shotFile: File | null = null;
    // An empty text means that no picture was chosen and is accepted. Any other text under this
    // name is refused, as it is not a File.
    if (shot !== undefined && shot !== '') {
      if (!(shot instanceof File) || !(IMAGE_TYPE.test(shot.type) || IMAGE_NAME.test(shot.name))) {
        errors.screenshot = ['Screenshot harus berupa gambar.'];
      } else {
        // The refusal is itself the message to show. shotFile is set only when there is none, so
        // nothing is kept of a refused picture.
        const refusal = uploadRefusal(shot, { maxBytes: SCREENSHOT_MAX_BYTES, empty: 'Screenshot kosong.', tooLarge: 'Ukuran screenshot maksimal 5 MB.' });
        if (refusal) errors.screenshot = [refusal];
        else shotFile = shot;
      }
    }
    // Keys keep the order in which they were set: subject, description, category, screenshot. With
    // an empty description and an unknown category, "message" speaks of the description, while
    // "errors" holds both.
    const first = Object.values(errors)[0];
    if (first) return c.json({ message: first[0], errors }, 422);
    const tickets = (s.tickets ??= []);
    const id = tickets.length + 1;
    // Reached only once every check has passed, so a refused report leaves no picture behind.
    const screenshot: Ticket['screenshot'] = shotFile
      ? {
          name: shotFile.name,
          type: shotFile.type,
          size: shotFile.size,
          url: await keepUpload(state, `/storage/tickets/ticket-${id}.${pictureExtension(shotFile)}`, shotFile),
        }
      : null;
    const ticket: Ticket = {
      id,
      user_id: c.get('user').id,
      subject,
      description,
      category,
      screenshot,
      created_at: new Date().toISOString(),
    };
    tickets.push(ticket);
    return c.json({ message: 'Laporan berhasil dikirim.', data: ticket }, 201);
  });

  // The session routes below all go through this filter, which is what keeps them to the caller's
  // own devices. It yields pairs of key and session: the key is needed to delete an entry and to
  // recognise the current one.
  const userSessions = (c: Ctx) =>
    Object.entries(state.sessions).filter(([, session]) => session.user_id === c.get('user').id);

  api.get('/user/sessions', auth, (c) => {
    const current = c.get('sessionKey');
    // The key itself stays out of the answer; clients name a session by its id.
    return c.json({
      data: userSessions(c).map(([key, session]) => ({
        id: session.id,
        device_name: session.device.device_name,
        device_type: session.device.device_type,
        device_model: session.device.device_model,
        os_version: session.device.os_version,
        app_version: session.device.app_version,
        last_activity: villageText(session.last_activity),
        created_at: session.created_at,
        is_current: key === current,
      })),
    });
  });

  api.delete('/user/sessions/:id', auth, (c) => {
    const raw = c.req.param('id');
    // The whole text must be digits, because parseInt alone would read "12abc" as 12. Anything
    // else ends in the same 404 as an unknown id.
    const id = /^\d+$/.test(raw) ? Number.parseInt(raw, 10) : null;
    const found = id === null ? undefined : userSessions(c).find(([, session]) => session.id === id);
    if (!found) return c.json({ message: 'Sesi tidak ditemukan.' }, 404);
    // Comes after the lookup, so a foreign id gets 404 and only the caller's own current session
    // gets 422.
    if (found[0] === c.get('sessionKey')) {
      return c.json({ message: 'Sesi perangkat ini tidak dapat dicabut. Gunakan Keluar.' }, 422);
    }
    // Removing the entry is all a revocation takes: the auth step looks the key up at each request
    // and answers 401 when it is gone.
    delete state.sessions[found[0]];
    return c.json({ message: 'Sesi berhasil dicabut.' });
  });

  api.delete('/user/sessions', auth, (c) => {
    const current = c.get('sessionKey');
    let revoked = 0;
    // The pairs were gathered into an array beforehand, so deleting entries does not disturb the
    // loop. The current session is skipped and not counted: three sessions give a count of 2.
    for (const [key] of userSessions(c)) {
      if (key === current) continue;
      delete state.sessions[key];
      revoked += 1;
    }
    return c.json({ message: 'Berhasil keluar dari perangkat lain.', revoked_count: revoked });
  });

  api.get('/letters/family-members', auth, (c) => {
    const data = familyMembersOf(state, c.get('user'));
    if (!data) return c.json({ message: 'Data warga tidak ditemukan.' }, 404);
    return c.json({ success: true, data });
  });
};
