// The waste-bank officer's side of the web build as the staff would use it:
// the dashboard reached from the Akun tab, the deposit wizard (depositor by
// typed token or by NIK, a refused token) and the cash-out approval, and the
// village administrator who is no officer.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, pageLog, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunTab, shown, storedSession, waitForShown, waitForShownText, type Session } from './helpers';

const h = useHarness();
const { api, logIn } = backEnd(h);

const OFFICER = 'petugas@ranusaketi.test';
const SUPERADMIN = 'superadmin@ranusaketi.test';
const VILLAGE_ADMIN = 'admin@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';
const CITIZEN_NAME = 'Siti Aminah';
const CITIZEN_NIK = '3507123456780001';
/** The citizen's deposit token in the stand-in, good for one deposit after each reset. */
const CITIZEN_DEPOSIT_TOKEN = 'WRG-SETOR-01';
/** A pending cash-out of the sample seller's store wallet. */
const WITHDRAWAL_TOKEN = 'DS-7KQ2M9XA';

// ---------------------------------------------------------------------------
// The back end, seen by the test itself

async function coinBalance(s: Session): Promise<number> {
  const res = await api('/wallet/info', { token: s.token });
  assert.equal(res.status, 200, 'the wallet of the citizen could not be read');
  const { balance } = (await res.json()) as { balance: unknown };
  assert.equal(typeof balance, 'number');
  return balance as number;
}

/** Coins per unit of each waste type, by name, as the back end prices them. */
async function prices(): Promise<Map<string, number>> {
  const res = await api('/bank-sampah/types');
  assert.equal(res.status, 200);
  const list = (await res.json()) as { nama: string; harga_per_unit: number }[];
  return new Map(list.map((t) => [t.nama, t.harga_per_unit]));
}

/** A whole number of coins as the wizard shows it ("12.000 koin"). */
function koinOf(text: string): number {
  const m = /^\s*(-?[\d.]+)\s+koin\s*$/.exec(text);
  assert.ok(m, `not a whole number of coins: "${text}"`);
  return Number(m[1]!.replace(/\./g, ''));
}

// ---------------------------------------------------------------------------
// The app

/** Opens the app on the stored session and goes to the Akun tab, its profile drawn. */
async function openAkunProfile(page: Page): Promise<void> {
  await openAkunTab(h, page);
  // The profile is drawn: the role doors come from the same user record.
  await waitForShownText(page, 'Kelola Profil');
}

/** From the Akun tab's door to the officer dashboard. */
async function openOfficerDashboard(page: Page): Promise<void> {
  await openAkunProfile(page);
  await button(page, 'Bank Sampah (Petugas)').click();
  await waitForShown(page, 'page-AdminBankSampahMenuPage');
  // The figures have arrived.
  await waitForShown(page, 'stat-value-Transaksi');
}

/** Adds one waste line through the item sheet and its type picker. */
async function addItem(page: Page, typeName: string, qtyText: string): Promise<void> {
  const wizard = await waitForShown(page, 'page-FormSetorPage');
  const first = wizard.getByRole('button', { name: '+ Tambah Item Pertama', exact: true });
  if (await first.isVisible()) await first.click();
  else await shown(wizard.getByText('Tambah Item', { exact: true })).click();
  const sheet = await waitForShown(page, 'add-item-sheet');
  await sheet.locator(byTestId('waste-type-selector')).click();
  const picker = await waitForShown(page, 'waste-type-picker');
  await shown(picker.getByText(typeName, { exact: true })).click();
  await picker.waitFor({ state: 'detached' });
  await shown(sheet.getByText(new RegExp('^' + typeName + ' \\(@'))).waitFor();
  await sheet.locator(byTestId('qty-field')).fill(qtyText);
  await sheet.locator(byTestId('save-item')).click();
  await sheet.waitFor({ state: 'detached' });
}

/** From the dashboard's "Input Setoran" through the items to the depositor step. */
async function startDeposit(page: Page, items: readonly Line[], shot: string): Promise<string> {
  // "Input Setoran"
  await (await waitForShown(page, 'menu-input-setoran')).click();
  await waitForShown(page, 'page-FormSetorPage');
  await waitForShownText(page, 'Input Sampah');
  for (const item of items) await addItem(page, item.type, item.qtyText);
  for (let i = 0; i < items.length; i++) await waitForShown(page, `setor-item-${i}`);
  const estimate = (await (await waitForShown(page, 'setor-total')).innerText()).trim();
  await screenshot(page, `${shot}-items`);
  await button(page, 'Lanjut').click();
  await waitForShownText(page, 'Scan QR Penyetor');
  return estimate;
}

/** Types a deposit token in the "Input Token" dialog and sends it. */
async function typeToken(page: Page, token: string): Promise<void> {
  await button(page, 'Input Token').click();
  const dialog = await waitForShown(page, 'token-dialog');
  await dialog.locator(byTestId('token-field')).fill(token);
  await button(dialog, 'Proses').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types a NIK in the "Input NIK" dialog and sends it. */
async function typeNik(page: Page, nik: string): Promise<void> {
  await button(page, 'Input NIK').click();
  const dialog = await waitForShown(page, 'nik-dialog');
  await dialog.locator(byTestId('nik-field')).fill(nik);
  await button(dialog, 'Proses').click();
  await dialog.waitFor({ state: 'detached' });
}

const apiCalls = (page: Page, prefix: string) => pageLog(page).api.filter((l) => l.startsWith(prefix));

interface Line {
  type: string;
  /** As the officer types it ("," is the decimal point here). */
  qtyText: string;
  qty: number;
}

// ---------------------------------------------------------------------------

describe('deposit at the counter', () => {
  beforeEach(() => h.reset());

  const ways = [
    {
      by: 'typed token',
      items: [
        { type: 'Plastik PET', qtyText: '2,5', qty: 2.5 },
        { type: 'Kardus', qtyText: '3', qty: 3 },
      ],
      identify: (page: Page) => typeToken(page, CITIZEN_DEPOSIT_TOKEN),
      call: 'POST /api/bank-sampah/validate-token',
      shot: 'bank-sampah-officer-token',
    },
    {
      by: 'NIK',
      items: [{ type: 'Besi', qtyText: '1.25', qty: 1.25 }],
      identify: (page: Page) => typeNik(page, CITIZEN_NIK),
      call: 'POST /api/bank-sampah/lookup-by-nik',
      shot: 'bank-sampah-officer-nik',
    },
  ] as const;

  for (const c of ways) {
    test(`an officer records a citizen's deposit by ${c.by} and the coins reach her wallet`, { timeout: TIMEOUTS.test }, async () => {
      const citizen = await logIn(CITIZEN);
      const before = await coinBalance(citizen);
      const price = await prices();
      const expected = c.items.reduce((sum, i) => sum + (price.get(i.type) ?? NaN) * i.qty, 0);
      assert.ok(Number.isInteger(expected) && expected > 0, `the sample lines are worth ${expected} coins`);

      const page = await h.newPage({ localStorage: storedSession(await logIn(OFFICER)) });
      await openOfficerDashboard(page);
      await screenshot(page, `${c.shot}-dashboard`);
      const transactions = Number((await (await waitForShown(page, 'stat-value-Transaksi')).innerText()).trim());

      const estimateText = await startDeposit(page, c.items, c.shot);
      // The estimate is the back end's prices times the weights typed.
      assert.equal(koinOf(estimateText), expected, `estimate "${estimateText}"`);
      await screenshot(page, `${c.shot}-scanner`);

      await c.identify(page);
      await waitForShownText(page, 'Konfirmasi Setoran');
      assert.deepEqual(apiCalls(page, c.call + ' '), [c.call + ' 200'], describePage(page));
      const name = await waitForShown(page, 'setor-depositor-name');
      assert.equal((await name.innerText()).trim(), CITIZEN_NAME);
      assert.equal((await (await waitForShown(page, 'setor-depositor-sub')).innerText()).trim(), CITIZEN_NIK);
      assert.equal((await (await waitForShown(page, 'setor-total')).innerText()).trim(), estimateText);
      await screenshot(page, `${c.shot}-confirm`);

      await (await waitForShown(page, 'setor-confirm')).click();
      await waitForShownText(page, 'Setoran Berhasil!');
      assert.deepEqual(apiCalls(page, 'POST /api/bank-sampah/setor '), ['POST /api/bank-sampah/setor 201'], describePage(page));
      await screenshot(page, `${c.shot}-success`);

      // The citizen's coins rose by exactly the estimate shown.
      assert.equal(await coinBalance(citizen), before + koinOf(estimateText));

      // "Kembali ke Menu" ends on the dashboard, which reads its figures again and counts the new deposit.
      await button(page, 'Kembali ke Menu').click();
      await page.locator(byTestId('page-FormSetorPage')).waitFor({ state: 'detached' });
      const count = await waitForShown(page, 'stat-value-Transaksi');
      await page
        .waitForFunction(
          ([sel, n]) =>
            Array.from(document.querySelectorAll(sel)).some((el) => (el as HTMLElement).innerText.trim() === n),
          [byTestId('stat-value-Transaksi'), String(transactions + 1)] as const,
        )
        .catch(async () => {
          throw new Error(
            `The dashboard shows ${await count.innerText()} transactions, not ${transactions + 1}.${describePage(page)}`,
          );
        });
    });
  }

  test('an unknown token is refused with "Token tidak valid atau kadaluarsa" and nothing is deposited', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    const before = await coinBalance(citizen);
    const page = await h.newPage({ localStorage: storedSession(await logIn(OFFICER)) });
    await openOfficerDashboard(page);
    await startDeposit(page, [{ type: 'Kardus', qtyText: '2', qty: 2 }], 'bank-sampah-officer-invalid');

    await typeToken(page, 'WRG-TIDAK-ADA-99');
    const snack = await waitForShown(page, 'snackbar');
    assert.equal((await snack.innerText()).trim(), 'Token tidak valid atau kadaluarsa', describePage(page));
    await screenshot(page, 'bank-sampah-officer-invalid-token');

    // The wizard stays on the depositor step; no deposit went out.
    await waitForShownText(page, 'Scan QR Penyetor');
    assert.equal(await page.getByText('Konfirmasi Setoran', { exact: true }).filter({ visible: true }).count(), 0);
    assert.deepEqual(apiCalls(page, 'POST /api/bank-sampah/validate-token '), ['POST /api/bank-sampah/validate-token 422']);
    assert.deepEqual(apiCalls(page, 'POST /api/bank-sampah/setor '), []);
    assert.equal(await coinBalance(citizen), before);
  });
});

describe('cash-out approval', () => {
  beforeEach(() => h.reset());

  test('a superadmin verifies "DS-7KQ2M9XA" and approves the cash-out', { timeout: TIMEOUTS.test }, async () => {
    const seller = await logIn('penjual@ranusaketi.test');
    const storeCoins = async () => {
      const res = await api('/wallet/info', { token: seller.token });
      assert.equal(res.status, 200);
      return ((await res.json()) as { balance: number }).balance;
    };
    const before = await storeCoins();

    const page = await h.newPage({ localStorage: storedSession(await logIn(SUPERADMIN)) });
    await openOfficerDashboard(page);
    const door = await waitForShown(page, 'menu-cairkan');
    assert.match(await door.innerText(), /Cairkan Koin/);
    await door.click();
    const cairkan = await waitForShown(page, 'page-AdminCairkanKoinPage');
    await screenshot(page, 'bank-sampah-officer-cairkan');

    await cairkan.locator(byTestId('cairkan-token')).fill(WITHDRAWAL_TOKEN);
    await cairkan.locator(byTestId('cairkan-verify')).click();
    const result = await waitForShown(page, 'cairkan-result');
    assert.match(await result.innerText(), /Token Valid/);
    const amount = (await (await waitForShown(page, 'cairkan-amount')).innerText()).trim();
    assert.equal(amount, 'Rp 20.000', describePage(page));
    await screenshot(page, 'bank-sampah-officer-cairkan-verified');

    await (await waitForShown(page, 'cairkan-approve')).click();
    const dialog = await waitForShown(page, 'app-dialog');
    await page.waitForTimeout(300);
    const text = (await dialog.innerText()).replace(/\s+/g, ' ');
    assert.match(text, /Pencairan Disetujui/, describePage(page));
    assert.match(text, /berhasil disetujui/);
    await screenshot(page, 'bank-sampah-officer-cairkan-approved');
    assert.deepEqual(apiCalls(page, 'POST /api/bank-sampah/approve-withdrawal/'), [
      'POST /api/bank-sampah/approve-withdrawal/1 200',
    ]);

    // The form is emptied for the next request, and the store's coins went down.
    await button(dialog, 'Mengerti').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await cairkan.locator(byTestId('cairkan-token')).inputValue(), '');
    assert.equal(await page.locator(byTestId('cairkan-result')).filter({ visible: true }).count(), 0);
    assert.equal(await storeCoins(), before - 20000);
  });
});

describe('Akun tab of the village administrator', () => {
  beforeEach(() => h.reset());

  test('a user who is only ADMIN_DESA has no "Bank Sampah (Petugas)" row', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: storedSession(await logIn(VILLAGE_ADMIN)) });
    await openAkunProfile(page);
    // The role menu is drawn (the administrator's letter door comes from the
    // approval check, the last of the doors to arrive).
    await waitForShownText(page, 'Menu Utama');
    await button(page, 'Pelayanan Surat').waitFor();
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByRole('button', { name: 'Bank Sampah (Petugas)', exact: true }).filter({ visible: true }).count(),
      0,
      `the administrator sees the officer door${describePage(page)}`,
    );
    await screenshot(page, 'bank-sampah-officer-akun-admin-desa');
  });
});
