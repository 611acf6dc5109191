// What a screen reader and a keyboard meet on the main screens of each role:
// the accessibility engine's critical and serious findings (the palette's own
// low-contrast colours aside, listed below), the page's language, a name on
// every button once icon glyphs are taken out, Tab staying on the page in
// view, and every control in view at least 24 x 24 px.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, ROOT, TIMEOUTS, useHarness } from './harness';
import { answerOtherSitesEmpty, backEnd, button, byTestId, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

const RETURNING_GUEST = { isFirstRun: 'false' };
const CITIZEN = 'warga@ranusaketi.test';
const SELLER = 'penjual@ranusaketi.test';
const OFFICIAL = 'aparatur@ranusaketi.test';
const COOP_CASHIER = 'kasir@ranusaketi.test';

/**
 * Text colours that the palette and the pages draw as they are, below 4.5:1
 * on their backgrounds: the muted grey and the badge and status colours.
 * A contrast finding on text of another colour fails the test.
 */
export const KNOWN_LOW_CONTRAST = new Set(
  [
    '#9c9d9f', // textMuted
    '#c4c4c5', // textMuted at 60 % (a letter's empty values)
    '#ffffff', // white on the badge, status and primary-light fills
    '#3ba7f5', // primaryLight
    '#ff4540', // redBadge
    '#ffcc00', // yellow
    '#4caf50', // a letter's status: green
    '#ff9800', // a letter's status: orange
    '#f44336', // a letter's status and the count badges: red
    '#5966d4', // the attendance tiles: check-in
    '#ff6662', // the attendance tiles: check-out
    '#d3d3d4', // white on the "Habis" pill of a sold-out cashier product, its card dimmed to 55 %
  ].map((c) => c.toLowerCase()),
);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  text: string;
}

/** The smallest side a control in view may have, in CSS pixels. */
const MIN_TARGET = 24;

/** Everything the checks below found wrong, over the whole test. */
class Audit {
  readonly findings: Finding[] = [];

  async screen(page: Page, screen: string): Promise<void> {
    // Let entrance animations and lazy images settle.
    await page.waitForTimeout(700);
    this.findings.push(...(await axeFindings(page, screen)));
    this.findings.push(...(await ownFindings(page, screen)));
  }

  assertClean(page: Page): void {
    const lines = this.findings.map((f) => `  [${f.screen}] ${f.rule} (${f.impact}) ${f.target}: ${f.text}`);
    assert.equal(this.findings.length, 0, `${this.findings.length} accessibility findings:\n${lines.join('\n')}${describePage(page)}`);
  }
}

async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations as {
      id: string;
      impact: string | null;
      nodes: { target: string[]; html: string; failureSummary?: string; any: { data?: { fgColor?: string } }[] }[];
    }[];
  });
  const found: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const fg = node.any.map((a) => a.data?.fgColor?.toLowerCase()).find(Boolean);
        if (fg && KNOWN_LOW_CONTRAST.has(fg)) continue;
      }
      found.push({
        screen,
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        text: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200) + ' | ' + node.html.slice(0, 160),
      });
    }
  }
  return found;
}

/** The page's language, names of buttons, Tab order and target sizes. */
async function ownFindings(page: Page, screen: string): Promise<Finding[]> {
  // Written as a string: the test's own transpiler would add helpers the page does not have.
  const found = (await page.evaluate(`((min) => {
    const out = [];
    const lang = document.documentElement.lang;
    if (lang !== 'id') out.push({ rule: 'lang', target: 'html', text: \`lang="\${lang}"\` });

    const describe = (el) => {
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      return (id ? \`[data-testid="\${id}"]\` : el.tagName.toLowerCase()) + (label ? \` "\${label}"\` : '') +
        \` "\${(el.textContent ?? '').slice(0, 40)}"\`;
    };
    const hiddenFromReader = (el) =>
      el.closest('[aria-hidden="true"], [inert]') !== null || !el.checkVisibility?.({ visibilityProperty: true });
    // Icon fonts draw their glyphs from the private use areas.
    const withoutGlyphs = (s) => s.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu, '').trim();

    const controls = Array.from(
      document.querySelectorAll('[role="button"], button, a[href], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input, textarea, select'),
    ).filter((el) => !hiddenFromReader(el));
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const el of controls) {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      if (role === 'button' || el.tagName === 'BUTTON' || role === 'tab') {
        const name = withoutGlyphs(el.getAttribute('aria-label') ?? el.innerText ?? '');
        const labelledBy = el.getAttribute('aria-labelledby');
        if (!name && !labelledBy) out.push({ rule: 'button-name', target: describe(el), text: 'a button without a name' });
      }
      // A link inside a sentence is sized by its text (WCAG's inline exception).
      if (getComputedStyle(el).display === 'inline') continue;
      const r = el.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
      if (inView && (r.width < min - 0.5 || r.height < min - 0.5)) {
        out.push({ rule: 'target-size', target: describe(el), text: \`\${Math.round(r.width)} x \${Math.round(r.height)} px\` });
      }
    }
    return out;
  })(${MIN_TARGET})`)) as { rule: string; target: string; text: string }[];

  // Tab through the page: each stop is on the page in view.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('body').focus().catch(() => undefined);
  const seen = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const key = el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80);
      const hidden = el.closest('[aria-hidden="true"], [inert]') !== null ||
        !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true });
      return { key, hidden, text: `${el.getAttribute('aria-label') ?? ''} ${(el.textContent ?? '').slice(0, 40)}` };
    });
    if (!stop) break;
    if (stop.hidden) found.push({ rule: 'tab-hidden', target: stop.key, text: `Tab stop ${i + 1} on a hidden element: ${stop.text}` });
    if (seen.has(stop.key) && i > 0) break;
    seen.add(stop.key);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return found.map((f) => ({ screen, impact: 'own', ...f }));
}

/** A fresh page on this account's stored session, the main shell shown. */
async function openAs(email: string | null): Promise<Page> {
  const storage = email ? storedSession(await logIn(email)) : RETURNING_GUEST;
  const page = await h.newPage({ localStorage: storage });
  // The village's pictures come from elsewhere: answer them empty.
  await answerOtherSitesEmpty(h, page);
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  return page;
}

/** The main shell's tab button holding this text (its name may carry a count). */
const shellTab = (page: Page, text: string) =>
  shown(page.getByRole('button').filter({ has: page.getByText(text, { exact: true }) }));

describe('accessibility of the main screens', () => {
  beforeEach(() => h.reset());

  test('first start, the guest home, login and registration', { timeout: TIMEOUTS.test * 3 }, async () => {
    const audit = new Audit();
    const page = await h.newPage();
    await h.open(page);
    await waitForShown(page, 'page-OnboardingScreen');
    await audit.screen(page, 'onboarding');

    const guest = await openAs(null);
    await audit.screen(guest, 'guest dashboard');
    await shown(guest.locator(byTestId('dashboard-wallet-card-guest'))).click();
    await waitForShown(guest, 'page-LoginPage');
    await audit.screen(guest, 'login');
    await button(guest, 'Daftar').click();
    await waitForShown(guest, 'page-RegisterCheckPage');
    await audit.screen(guest, 'registration');
    audit.assertClean(guest);
  });

  test('a citizen: Beranda, letters, news, account, notifications', { timeout: TIMEOUTS.test * 5 }, async () => {
    const audit = new Audit();
    const page = await openAs(CITIZEN);
    await audit.screen(page, 'Beranda');

    await shellTab(page, 'Surat').click();
    const list = await waitForShown(page, 'page-PelayananSuratPage');
    await waitForShownText(page, 'Pengajuan Surat Saya');
    await audit.screen(page, 'letter list');
    await shown(list.locator('[data-testid^="surat-card-"]')).click();
    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await audit.screen(page, 'letter detail');
    await shown(detail.locator(byTestId('surat-back'))).click();
    await waitForShown(page, 'page-PelayananSuratPage');
    await button(page, 'Pengajuan Baru').click();
    const picker = await waitForShown(page, 'page-SuratPilihPage');
    await waitForShownText(page, 'Surat Keterangan Domisili', picker);
    await audit.screen(page, 'template picker');
    await button(picker, 'Surat Keterangan Domisili').click();
    await waitForShown(page, 'page-SuratFormPage');
    await waitForShownText(page, 'Form Pengajuan Surat');
    await audit.screen(page, 'letter form');

    const news = await openAs(CITIZEN);
    await shown(news.getByText('Berita', { exact: true })).click();
    const berita = await waitForShown(news, 'page-BeritaPage');
    await audit.screen(news, 'news list');
    await shown(berita.locator('[data-testid^="news-tile-"]')).click();
    await waitForShown(news, 'page-BeritaDetailPage');
    await audit.screen(news, 'article');

    const account = await openAs(CITIZEN);
    await button(account, 'Akun').click();
    await waitForShown(account, 'page-UserPage');
    await audit.screen(account, 'Akun');
    await button(account, 'Kelola Profil').click();
    await waitForShown(account, 'page-ManageProfilePage');
    await audit.screen(account, 'Kelola Profil');

    const bell = await openAs(CITIZEN);
    await shown(bell.locator(byTestId('dashboard-bell'))).click();
    await waitForShown(bell, 'page-NotificationListPage');
    await audit.screen(bell, 'Notifikasi');
    audit.assertClean(page);
  });

  test('a citizen: wallet, waste bank, market, product, village profile', { timeout: TIMEOUTS.test * 5 }, async () => {
    const audit = new Audit();
    const page = await openAs(CITIZEN);
    await (await waitForShown(page, 'dashboard-wallet-card')).click();
    await waitForShown(page, 'page-EWalletPage');
    await audit.screen(page, 'wallet home');

    const bank = await openAs(CITIZEN);
    await shellTab(bank, 'Bank Sampah').click();
    await waitForShown(bank, 'page-BankSampahPage');
    await audit.screen(bank, 'waste bank home');

    const market = await openAs(CITIZEN);
    await waitForShownText(market, 'Produk Desa');
    await button(market, 'Lihat Semua').click();
    const umkm = await waitForShown(market, 'page-UmkmPage');
    await audit.screen(market, 'market');
    await waitForShownText(market, 'Keripik Tempe Pedas', umkm);
    await shown(umkm.getByText('Keripik Tempe Pedas', { exact: true })).click();
    await waitForShown(market, 'page-UmkmDetailPage');
    await audit.screen(market, 'product detail');

    const village = await openAs(CITIZEN);
    await shown(village.getByText('Profil Desa', { exact: true })).click();
    await waitForShown(village, 'page-ProfilDesaPage');
    await waitForShownText(village, 'Desa Ranu Saketi');
    await audit.screen(village, 'village profile');
    await shown(village.locator(byTestId('profil-lihat-semua'))).click();
    const activities = await waitForShown(village, 'page-KegiatanDesaPage');
    await shown(activities.locator('[data-testid^="kegiatan-like-"]')).waitFor();
    await audit.screen(village, 'village activities');
    audit.assertClean(page);
  });

  test("the seller's cashier, the official's attendance and the cooperative's cashier", { timeout: TIMEOUTS.test * 4 }, async () => {
    const audit = new Audit();
    const page = await openAs(SELLER);
    await button(page, 'Akun').click();
    await waitForShown(page, 'page-UserPage');
    await button(page, 'Toko UMKM').click();
    await waitForShown(page, 'page-MyStorePage');
    await button(page, 'Kasir UMKM').click();
    await waitForShown(page, 'page-UmkmKasirPage');
    await waitForShown(page, 'kasir-product-1');
    await audit.screen(page, 'cashier');

    const official = await openAs(OFFICIAL);
    await button(official, 'Akun').click();
    await waitForShown(official, 'page-UserPage');
    await button(official, 'Absensi').click();
    await waitForShown(official, 'page-AparaturAttendanceDashboardPage');
    await audit.screen(official, 'attendance dashboard');

    // The cooperative's cashier shell, its "Stok" tab carrying the low-stock count.
    const coop = await h.newPage({ localStorage: storedSession(await logIn(COOP_CASHIER)) });
    await answerOtherSitesEmpty(h, coop);
    await h.open(coop);
    const bar = await waitForShown(coop, 'kasir-bottom-bar');
    await shown(bar.locator(byTestId('kasir-badge-dot'))).waitFor();
    await audit.screen(coop, 'cooperative cashier shell');
    audit.assertClean(page);
  });
});
