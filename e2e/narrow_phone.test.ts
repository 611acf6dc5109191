// The main screens of every role on a small phone (360 x 640): each screen is
// walked as its user reaches it, and on each the named controls must be in
// view and not covered by anything (the element under a control's centre is
// the control), the named texts must be drawn whole (no ellipsis), and neither
// the page nor an up-and-down scroller may be wider than its box (nothing can
// be scrolled or cut sideways), and no sideways strip may be lower than the
// cards it holds. Screenshots land in e2e/artifacts/narrow-*.png.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, byTestId, labelled, shown, storedSession, waitForShown } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const PHONE = { width: 360, height: 640 } as const;

interface Screen {
  /** The screenshot's name and the label of failures. */
  name: string;
  /** How the user gets there from the screen before; none for the first screen of a walk. */
  open?: (page: Page) => Promise<void>;
  /** The testID of the page that must be in view. */
  page: string;
  /** Accessible names of buttons or tabs (or `testid:` + a testID) that must be in view and not covered. */
  controls: string[];
  /** The testID of the part of the screen the controls are looked for in (the whole window unless given). */
  within?: string;
  /** Texts that must be drawn whole. */
  texts?: (string | RegExp)[];
}

/** Taps the visible button (or tab) with this accessible name, within the part with this testID when given. */
const tap = (name: string, within?: string) => async (page: Page) => {
  await control(scopeOf(page, within), name).click();
};

const scopeOf = (page: Page, within?: string): Page | Locator =>
  within === undefined ? page : shown(page.locator(byTestId(within)));

/** The app bar's back arrow. */
const back = tap('Kembali');

/** These steps one after the other. */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page);
  };

/** A control by its accessible name (a button, a tab or a text field), or by `testid:` + its testID. */
function control(scope: Page | Locator, name: string): Locator {
  if (name.startsWith('testid:')) return shown(scope.locator(byTestId(name.slice('testid:'.length))));
  return shown(
    scope
      .getByRole('button', { name: labelled(name) })
      .or(scope.getByRole('tab', { name: labelled(name) }))
      .or(scope.getByRole('textbox', { name, exact: true })),
  );
}

/** The failures of the page's own checks: sideways scrolling and cut named texts. */
async function layoutFaults(page: Page, texts: (string | RegExp)[]): Promise<string[]> {
  const wanted = texts.map((t) => (typeof t === 'string' ? { s: t } : { r: t.source, f: t.flags }));
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate((wantedTexts) => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const doc = document.documentElement;
    if (doc.scrollWidth > vw) faults.push(`the page is ${doc.scrollWidth} px wide in a ${vw} px window`);
    if (document.body.scrollWidth > vw) faults.push(`the body is ${document.body.scrollWidth} px wide`);
    const shownEl = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const label = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const sideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (vertical && !sideways && shownEl(el) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`the scroller "${label(el)}" holds ${el.scrollWidth} px in ${el.clientWidth} px`);
      }
      // A sideways strip squeezed below the height of what it holds cuts its cards at the bottom.
      if (sideways && !vertical && shownEl(el) && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`the strip "${label(el)}" is ${el.clientHeight} px high for ${el.scrollHeight} px`);
      }
    }
    const matches = (text: string, w: { s?: string; r?: string; f?: string }) =>
      w.s !== undefined ? text.trim() === w.s : new RegExp(w.r!, w.f).test(text.trim());
    for (const w of wantedTexts) {
      const els = Array.from(document.querySelectorAll<HTMLElement>('div, span')).filter(
        (el) => shownEl(el) && el.children.length === 0 && matches(el.textContent ?? '', w),
      );
      if (els.length === 0) {
        faults.push(`the text ${w.s ?? '/' + w.r + '/'} is not shown`);
        continue;
      }
      for (const el of els) {
        // A text is cut when it, or the box that clips it, is narrower than what it holds.
        for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
          const st = getComputedStyle(box);
          const clips = st.overflowX === 'hidden' || st.overflowX === 'clip' || st.textOverflow === 'ellipsis';
          if (clips && box.scrollWidth > box.clientWidth + 1) {
            faults.push(`the text "${el.textContent}" is cut (${box.clientWidth} of ${box.scrollWidth} px shown)`);
            break;
          }
          if (box.getAttribute('data-testid')?.startsWith('page-')) break;
        }
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > vw + 1) faults.push(`the text "${el.textContent}" runs out of the window`);
      }
    }
    return faults;
  }, wanted);
}

/** Why this control is not usable where it is: out of view or under something else; null when it is. */
async function controlFault(scope: Page | Locator, name: string): Promise<string | null> {
  const el = control(scope, name);
  try {
    await el.waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return `"${name}" is not shown`;
  }
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) return `"${name}" has no box`;
  if (box.x < -1 || box.x + box.width > PHONE.width + 1 || box.y < -1 || box.y + box.height > PHONE.height + 1) {
    return `"${name}" lies outside the window (${Math.round(box.x)}, ${Math.round(box.y)}, ${Math.round(box.width)} x ${Math.round(box.height)})`;
  }
  const hit = await el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (top && (node === top || node.contains(top))) return null;
    return top ? (top.getAttribute('data-testid') ?? top.getAttribute('aria-label') ?? top.tagName) : 'nothing';
  });
  return hit === null ? null : `"${name}" is covered by ${hit}`;
}

/** Walks the screens in order and fails with every fault found on them. */
async function walk(page: Page, role: string, screens: Screen[]): Promise<void> {
  const faults: string[] = [];
  for (const screen of screens) {
    try {
      if (screen.open) await screen.open(page);
      await waitForShown(page, screen.page);
    } catch (e) {
      await screenshot(page, `narrow-${role}-${screen.name}-missing`);
      throw e;
    }
    // Let the entrance animation and the first loads end.
    await page.waitForTimeout(800);
    for (const name of screen.controls) {
      const fault = await controlFault(scopeOf(page, screen.within), name);
      if (fault) faults.push(`${screen.name}: ${fault}`);
    }
    for (const fault of await layoutFaults(page, screen.texts ?? [])) faults.push(`${screen.name}: ${fault}`);
    await screenshot(page, `narrow-${role}-${screen.name}`);
  }
  assert.deepEqual(faults, [], `faults at ${PHONE.width} x ${PHONE.height}:\n  ${faults.join('\n  ')}${describePage(page)}`);
}

async function phone(email: string | null): Promise<Page> {
  const storage = email === null ? { isFirstRun: 'false' } : storedSession(await logIn(email));
  const page = await h.newPage({ localStorage: storage });
  await page.setViewportSize(PHONE);
  await h.open(page);
  return page;
}

const MAIN_TABS = ['Beranda', 'Surat', 'QR', 'Berita', 'Akun'];

/** The main shell's tabs as a signed-in user sees them. */
const mainShell = (extra: { beranda?: string[]; akun?: string[] } = {}): Screen[] => [
  { name: 'beranda', page: 'page-DashboardPage', controls: [...MAIN_TABS, ...(extra.beranda ?? [])] },
  { name: 'surat', open: tap('Surat'), page: 'page-PelayananSuratPage', controls: ['Pengajuan Baru', ...MAIN_TABS] },
  { name: 'berita', open: tap('Berita'), page: 'page-BeritaPage', controls: MAIN_TABS },
  { name: 'akun', open: tap('Akun'), page: 'page-UserPage', controls: ['Kelola Profil', ...(extra.akun ?? [])] },
];

interface Walk {
  role: string;
  email: string | null;
  screens: Screen[];
}

/**
 * The main shell, then each role door of the Akun tab ([the door's name, the testID of
 * the page it opens]) in turn, back to Akun between them.
 */
function staffWalk(role: string, email: string, doors: [string, string][]): Walk {
  const areas = doors.map(([door, page], i): Screen => ({
    name: door.toLowerCase().replace(/[^a-z]+/g, '-').replace(/-$/, ''),
    open: i === 0 ? tap(door) : steps(back, tap(door)),
    page,
    controls: ['Kembali'],
  }));
  return { role, email, screens: [...mainShell({ akun: doors.map(([door]) => door) }), ...areas] };
}

const WALKS: Walk[] = [
  {
    role: 'guest',
    email: null,
    screens: [
      { name: 'beranda', page: 'page-DashboardPage', controls: [...MAIN_TABS, 'testid:dashboard-wallet-card-guest'] },
      { name: 'berita', open: tap('Berita'), page: 'page-BeritaPage', controls: MAIN_TABS },
      { name: 'akun', open: tap('Akun'), page: 'page-UserPage', controls: MAIN_TABS },
      { name: 'surat', open: tap('Surat'), page: 'app-dialog', within: 'app-dialog', controls: ['Login Sekarang'] },
      {
        name: 'login',
        open: tap('Login Sekarang', 'app-dialog'),
        page: 'page-LoginPage',
        controls: ['testid:login-identifier', 'testid:login-password', 'testid:login-submit'],
      },
    ],
  },
  {
    role: 'citizen',
    email: 'warga@ranusaketi.test',
    screens: [
      ...mainShell({ beranda: ['Profil Desa', 'Pasar Desa', 'Bank Sampah', 'Pantau CCTV'] }),
      {
        name: 'dompet',
        open: steps(tap('Beranda'), tap('testid:dashboard-wallet-card')),
        page: 'page-EWalletPage',
        controls: ['Kembali'],
      },
      { name: 'bank-sampah', open: steps(back, tap('Bank Sampah')), page: 'page-BankSampahPage', controls: ['Kembali'] },
      { name: 'pasar-desa', open: steps(back, tap('Pasar Desa')), page: 'page-UmkmPage', controls: ['Kembali'] },
      { name: 'profil-desa', open: steps(back, tap('Profil Desa')), page: 'page-ProfilDesaPage', controls: ['Kembali'] },
      { name: 'cctv', open: steps(back, tap('Pantau CCTV')), page: 'page-CctvPage', controls: ['Kembali'] },
    ],
  },
  staffWalk('official', 'aparatur@ranusaketi.test', [
    ['Absensi', 'page-AparaturAttendanceDashboardPage'],
    ['Pelayanan Surat', 'page-AdminSuratPage'],
  ]),
  staffWalk('head', 'kades@ranusaketi.test', [
    ['Absensi', 'page-KadesAttendanceDashboardPage'],
    ['Pelayanan Surat', 'page-AdminSuratPage'],
  ]),
  staffWalk('admin', 'admin@ranusaketi.test', [['Pelayanan Surat', 'page-AdminSuratPage']]),
  staffWalk('superadmin', 'superadmin@ranusaketi.test', [
    ['Pelayanan Surat', 'page-AdminSuratPage'],
    ['Bank Sampah (Petugas)', 'page-AdminBankSampahMenuPage'],
  ]),
  staffWalk('officer', 'petugas@ranusaketi.test', [['Bank Sampah (Petugas)', 'page-AdminBankSampahMenuPage']]),
  {
    role: 'institution',
    email: 'instansi@ranusaketi.test',
    screens: [{ name: 'home', page: 'page-InstansiBankSampahPage', controls: ['Notifikasi', 'Keluar', 'testid:instansi-qr-button'] }],
  },
  staffWalk('seller', 'penjual@ranusaketi.test', [['Toko UMKM', 'page-MyStorePage']]),
  staffWalk('seller-pending', 'toko-pending@ranusaketi.test', [['Toko UMKM', 'page-StorePendingPage']]),
  staffWalk('seller-rejected', 'toko-ditolak@ranusaketi.test', [['Toko UMKM', 'page-StoreRejectedPage']]),
  {
    role: 'cashier',
    email: 'kasir@ranusaketi.test',
    screens: [
      {
        name: 'kasir',
        page: 'page-KasirPage',
        controls: ['testid:kasir-chip-Koin', 'testid:kasir-chip-Kas', 'Notifikasi', 'Keluar', 'Kasir', 'Laporan', 'Stok', 'Pencairan'],
        texts: [/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d\d \S+ \d{4}$/, 'Koin 100.000'],
      },
      { name: 'laporan', open: tap('Laporan'), page: 'page-KoperasiLaporanPage', controls: ['Notifikasi', 'Keluar'] },
      {
        name: 'stok',
        open: tap('Stok'),
        page: 'page-KoperasiStokPage',
        controls: ['Notifikasi', 'Keluar', 'Tambah Produk'],
        // The price of a product with a long category name.
        texts: ['• Rp19.000'],
      },
      { name: 'pencairan', open: tap('Pencairan'), page: 'page-KoperasiPencairanPage', controls: ['Notifikasi', 'Keluar'] },
      {
        name: 'keluar',
        open: tap('Keluar'),
        page: 'kasir-confirm',
        within: 'kasir-confirm',
        controls: ['Batal', 'Keluar'],
        texts: ['Keluar dari Kasir?', 'Sesi akan ditutup dan Anda kembali ke halaman login.'],
      },
    ],
  },
];

describe(`every role's main screens at ${PHONE.width} x ${PHONE.height}`, () => {
  beforeEach(() => h.reset());

  for (const w of WALKS) {
    test(w.role, { timeout: TIMEOUTS.test * 2 }, async () => {
      const page = await phone(w.email);
      await walk(page, w.role, w.screens);
    });
  }
});

// ---------------------------------------------------------------------------
// Typed values with a text or an icon in front of or behind them

interface AffixedField {
  /** The form, for the screenshot and failures. */
  name: string;
  email: string;
  /** From the first screen to the form, the field in view. */
  open: (page: Page) => Promise<void>;
  /** The field's input: `testid:` + its testID, or its accessible name. */
  input: string;
  typed: string;
  /** What stands before the typed value, if anything: a text, or `icon` for a glyph. */
  before?: string;
  /** What stands after it, if anything. */
  after?: string;
}

/** Feeds the browser's scanner hook this code once a scanner takes it. */
const scanCode = (text: string) => async (page: Page) => {
  await page.waitForFunction(
    (t) => (globalThis as { __lumora?: { scanBarcode?: (x: string) => boolean } }).__lumora?.scanBarcode?.(t) === true,
    text,
    { timeout: TIMEOUTS.action },
  );
};

const tapId = (id: string) => async (page: Page) => {
  await (await waitForShown(page, id)).click();
};

const AFFIXED_FIELDS: AffixedField[] = [
  {
    name: 'transfer',
    email: 'warga@ranusaketi.test',
    open: steps(tapId('dashboard-wallet-card'), tapId('wallet-action-kirim'), scanCode(' kds4m8pz ')),
    input: 'testid:transfer-amount',
    typed: '1000000',
    before: 'icon',
    after: 'koin',
  },
  {
    name: 'kasir-cash',
    email: 'kasir@ranusaketi.test',
    open: steps(
      async (page) => await shown(page.getByText('+ Tambah', { exact: true })).click(),
      tap('Bayar'),
      tap('Tunai', 'kasir-payment-sheet'),
    ),
    input: 'testid:kasir-cash-field',
    typed: '1500000',
    before: 'Rp',
  },
  {
    name: 'setor-item',
    email: 'petugas@ranusaketi.test',
    open: steps(
      tap('Akun'),
      tap('Bank Sampah (Petugas)'),
      tapId('menu-input-setoran'),
      tap('+ Tambah Item Pertama'),
      tapId('waste-type-selector'),
      async (page) => await shown(page.locator(byTestId('waste-type-picker')).getByText('Minyak Jelantah', { exact: true })).click(),
    ),
    input: 'testid:qty-field',
    typed: '1250.75',
    before: 'icon',
    after: 'liter',
  },
  {
    name: 'pickup',
    email: 'warga@ranusaketi.test',
    open: steps(
      async (page) =>
        await shown(page.getByRole('button').filter({ has: page.getByText('Bank Sampah', { exact: true }) })).click(),
      tapId('bank-sampah-kontak'),
      async (page) => await shown(page.locator('[data-testid^="kontak-"][role="button"]')).click(),
      tapId('chat-pickup'),
    ),
    input: 'testid:pickup-weight',
    typed: '1250.75',
    after: 'kg',
  },
  {
    name: 'pencairan',
    email: 'kasir@ranusaketi.test',
    open: steps(
      async (page) => await shown((await waitForShown(page, 'kasir-bottom-bar')).getByRole('tab', { name: 'Pencairan' })).click(),
      tap('Cairkan Koin'),
    ),
    input: 'Nominal (Rp)',
    typed: '1000000',
    before: 'icon',
  },
];

/**
 * Why the typed value and what stands around it are not all drawn inside the
 * field: the field is the nearest box around the input with a border or a
 * fill of its own; everything drawn in it must lie inside it, the field
 * inside the window, the value whole, the text or glyph before it on its
 * left and the text after it on its right.
 */
async function affixFaults(input: Locator, before: string | undefined, after: string | undefined): Promise<string[]> {
  await input.page().evaluate('globalThis.__name ??= (fn) => fn');
  return input.evaluate(
    (el, { before, after, vw }) => {
      const faults: string[] = [];
      const field = el as HTMLInputElement;
      const own = (box: HTMLElement) => {
        const st = getComputedStyle(box);
        const border = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(st.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && st.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
        );
        const fill = st.backgroundColor !== 'rgba(0, 0, 0, 0)' && st.backgroundColor !== 'transparent';
        return border || fill;
      };
      let box = field.parentElement;
      while (box && !own(box)) box = box.parentElement;
      if (!box) return ['the input has no field box'];
      const b = box.getBoundingClientRect();
      const where = (r: DOMRect) => `${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}`;
      const inside = (r: DOMRect) => r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
      if (b.left < -1 || b.right > vw + 1) faults.push(`the field (${where(b)}) runs out of the ${vw} px window`);
      const inputBox = field.getBoundingClientRect();
      if (!inside(inputBox)) faults.push(`the input (${where(inputBox)}) lies outside its field (${where(b)})`);
      if (field.scrollWidth > field.clientWidth + 1) {
        faults.push(`the typed "${field.value}" is cut (${field.clientWidth} of ${field.scrollWidth} px shown)`);
      }
      const drawn = Array.from(box.querySelectorAll<HTMLElement>('div, span, svg')).filter((e) => {
        const r = e.getBoundingClientRect();
        return e !== field && !e.contains(field) && e.children.length === 0 && r.width > 0 && r.height > 0;
      });
      for (const e of drawn) {
        const r = e.getBoundingClientRect();
        const name = (e.textContent ?? '').trim() || e.tagName;
        if (!inside(r)) faults.push(`"${name}" (${where(r)}) lies outside its field (${where(b)})`);
        else if (r.left < -1 || r.right > vw + 1) faults.push(`"${name}" runs out of the window`);
        if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') faults.push(`"${name}" is cut`);
      }
      const textOf = (e: HTMLElement) => (e.textContent ?? '').trim();
      // A glyph of an icon font is one character of the private use area.
      const isGlyph = (e: HTMLElement) => e.tagName === 'svg' || /^[\uE000-\uF8FF]$/u.test(textOf(e)) || /^[\u{F0000}-\u{FFFFD}]$/u.test(textOf(e));
      const front = drawn.filter((e) => (before === 'icon' ? isGlyph(e) : textOf(e) === before?.trim()));
      if (before !== undefined && !front.some((e) => e.getBoundingClientRect().right <= inputBox.left + 1)) {
        faults.push(`no ${before === 'icon' ? 'icon' : '"' + before + '"'} before the value`);
      }
      if (after !== undefined && !drawn.some((e) => textOf(e) === after && e.getBoundingClientRect().left >= inputBox.right - 1)) {
        faults.push(`no "${after}" after the value`);
      }
      return faults;
    },
    { before, after, vw: PHONE.width },
  );
}

describe(`typed values with a prefix or suffix at ${PHONE.width} x ${PHONE.height}`, () => {
  beforeEach(() => h.reset());

  for (const f of AFFIXED_FIELDS) {
    test(f.name, { timeout: TIMEOUTS.test }, async () => {
      const page = await phone(f.email);
      await f.open(page);
      const input = control(page, f.input);
      await input.waitFor({ state: 'visible' });
      await input.fill(f.typed);
      // The keyboard's and the sheet's animations end.
      await page.waitForTimeout(600);
      const faults = await affixFaults(input, f.before, f.after);
      await screenshot(page, `narrow-field-${f.name}`);
      assert.deepEqual(faults, [], `${f.name} at ${PHONE.width} px:\n  ${faults.join('\n  ')}${describePage(page)}`);
    });
  }
});
