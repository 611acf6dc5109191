/*
 * Pins how the coin-wallet records are read from JSON and what texts the ledger entry derives from
 * them. WalletTransaction comes first with its parsing, from defaults and amounts to the attached
 * deposit and rejected input, and then with its computed label, title, amount, date and
 * counterpart. The smaller records follow with their defaults and alternative keys. Amounts
 * tolerate unreadable values and fall back to 0, while ids, texts, maps and dates of the wrong
 * kind throw JsonFormatError.
 */
import { JsonFormatError } from './json';
import {
  KontakAdmin,
  RedemptionModel,
  SetorItemModel,
  SetorModel,
  WalletTransaction,
  WasteType,
} from './trash_bank_model';

/**
 * Names no zone, so it is read as local time; the date text expected further down is then the same
 * wherever the tests run.
 */
const AT = '2024-08-05T14:07:00';
/**
 * Supplies the two required keys; extra is spread last, so a case can also replace created_at.
 */
const entry = (extra: Record<string, unknown> = {}) => WalletTransaction.fromJson({ id: 1, created_at: AT, ...extra });

describe('WalletTransaction.fromJson', () => {
  it('defaults a bare debit entry', () => {
    const t = WalletTransaction.fromJson({ id: 9, type: 'DEBIT', created_at: AT });
    expect(t).toMatchObject({
      id: 9,
      type: 'DEBIT',
      refType: 'DEBIT',
      amount: 0,
      signedAmount: 0,
      description: '',
      status: 'COMPLETED',
      rawTitle: null,
      keterangan: null,
      setor: null,
      refId: null,
    });
    expect(t.categoryLabel).toBe('Pengurangan Saldo');
    expect(t.title).toBe('Pengurangan Saldo');
    expect(t.formattedAmount).toBe('-0 koin');
    expect(t.isCredit).toBe(false);
  });

  // Without a signed_amount the sign comes from the raw amount: '-250.75' truncates to -250,
  // giving amount 250 and signed amount -250. A readable signed_amount is taken on its own and not
  // reconciled with amount, so 3 and -2.9 end as 3 and -2. An unreadable one, such as 'x', counts
  // as missing.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a negative decimal text without signed_amount', { amount: '-250.75' }, 250, -250],
    ['amount_koin when amount is absent', { amount_koin: 300 }, 300, 300],
    ['amount before amount_koin', { amount: 10, amount_koin: 300 }, 10, 10],
    ['amount_koin when amount is null', { amount: null, amount_koin: '40.00' }, 40, 40],
    ['a number with decimals', { amount: 1500.0 }, 1500, 1500],
    ['a non-numeric text', { amount: 'abc' }, 0, 0],
    ['a bool', { amount: true }, 0, 0],
    ['signed_amount as text', { amount: 500, signed_amount: '-500' }, 500, -500],
    ['a non-numeric signed_amount', { amount: -75, signed_amount: 'x' }, 75, -75],
    ['signed_amount truncated toward zero', { amount: 3, signed_amount: -2.9 }, 3, -2],
    ['a small negative fraction', { amount: '-0.5' }, 0, 0],
  ])('reads the amounts from %s', (_label, extra, amount, signedAmount) => {
    const t = entry(extra);
    expect(t.amount).toBe(amount);
    expect(t.signedAmount).toBe(signedAmount);
    // Math.trunc(-0.5) is -0 in JavaScript; the parser must turn it into plain 0.
    expect(Object.is(t.signedAmount, -0)).toBe(false);
  });

  // This derivation applies when ref_type is missing. A type other than SETOR and CREDIT ends as
  // DEBIT, even TRANSFER, while a missing type first defaults to CREDIT.
  it.each([
    ['SETOR', 'SETOR'],
    ['CREDIT', 'CREDIT'],
    ['DEBIT', 'DEBIT'],
    ['TRANSFER', 'DEBIT'],
    [undefined, 'CREDIT'],
  ])('derives refType from type %s as %s', (type, refType) => {
    expect(entry(type === undefined ? {} : { type }).refType).toBe(refType);
  });

  it('reads ref_id before reference_id', () => {
    expect(entry({ ref_id: 5, reference_id: 41 }).refId).toBe(5);
    expect(entry({ reference_id: 41 }).refId).toBe(41);
  });

  it('reads the attached deposit and checks a redemption', () => {
    const t = entry({
      type: 'SETOR',
      setor: {
        id: 3,
        foto_bukti_url: '/storage/p.jpg',
        scanned_qr_token: 'abc',
        items: [{ id: 1, waste_type: { nama: 'Plastik' }, qty: '2.5', koin: 5000 }, { id: 2 }],
      },
      redemption: { id: 8, items: [{ id: 1 }] },
    });
    expect(t.setor?.id).toBe(3);
    expect(t.setor?.status).toBe('CONFIRMED');
    expect(t.setor?.fotoBuktiUrl).toBe('/storage/p.jpg');
    expect(t.setor?.items.map((i) => [i.nama, i.qty, i.koin])).toEqual([
      ['Plastik', 2.5, 5000],
      ['Sampah', 0, 0],
    ]);
  });

  it('converts created_at to an instant, local when it names no zone', () => {
    // 07:07 UTC and 14:07 at +07:00 are the same instant. Months count from 0 in Date.UTC, so 7 is
    // August.
    expect(entry({ created_at: '2024-08-05T07:07:00Z' }).createdAt.getTime()).toBe(Date.UTC(2024, 7, 5, 7, 7));
    expect(entry({ created_at: '2024-08-05T14:07:00+07:00' }).createdAt.getTime()).toBe(Date.UTC(2024, 7, 5, 7, 7));
    expect(entry().createdAt.getTime()).toBe(new Date(2024, 7, 5, 14, 7).getTime());
  });

  // Ids get no numeric-text leniency: '41' fails as ref_id although '40.00' reads as an amount.
  // The 30th of February must fail rather than roll over into March. Errors from nested records
  // pass through to the caller, so a redemption item without an id rejects the entry even though
  // the redemption is not kept.
  it.each<[string, unknown]>([
    ['not a map', [1]],
    ['id missing', { created_at: AT }],
    ['id as text', { id: '1', created_at: AT }],
    ['created_at missing', { id: 1 }],
    ['created_at not a date', { id: 1, created_at: 'yesterday' }],
    ['created_at an impossible date', { id: 1, created_at: '2024-02-30T10:00:00' }],
    ['created_at a number', { id: 1, created_at: 1722866820 }],
    ['type a number', { id: 1, created_at: AT, type: 1 }],
    ['ref_type a number', { id: 1, created_at: AT, ref_type: 2 }],
    ['description a number', { id: 1, created_at: AT, description: 5 }],
    ['title a bool', { id: 1, created_at: AT, title: false }],
    ['ref_id as text', { id: 1, created_at: AT, ref_id: '41' }],
    ['reference_id as text', { id: 1, created_at: AT, reference_id: '41' }],
    ['setor a list', { id: 1, created_at: AT, setor: [] }],
    ['setor without id', { id: 1, created_at: AT, setor: {} }],
    ['setor items not a list', { id: 1, created_at: AT, setor: { id: 2, items: {} } }],
    ['a setor item not a map', { id: 1, created_at: AT, setor: { id: 2, items: ['x'] } }],
    ['a setor item waste_type a text', { id: 1, created_at: AT, setor: { id: 2, items: [{ id: 1, waste_type: 'P' }] } }],
    ['scanned_qr_token a number', { id: 1, created_at: AT, setor: { id: 2, scanned_qr_token: 7 } }],
    ['redemption a text', { id: 1, created_at: AT, redemption: 'x' }],
    ['a redemption item without id', { id: 1, created_at: AT, redemption: { id: 2, items: [{}] } }],
  ])('rejects an entry with %s', (_label, json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('WalletTransaction texts', () => {
  // ref_type picks the label, and type decides the direction just for TRANSFER and ADJUST:
  // TRANSFER_IN stays "Terima Koin" on a debit. The number is appended when refId is not null, so
  // 0 gives "#0". Matching is case-sensitive, which sends 'setor' to the general label. The first
  // row has no ref_type and gets SETOR derived from its type.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'SETOR' }, 'Setor Sampah'],
    [{ ref_type: 'TRANSFER', type: 'DEBIT' }, 'Kirim Koin'],
    [{ ref_type: 'TRANSFER', type: 'CREDIT' }, 'Terima Koin'],
    [{ ref_type: 'TRANSFER_IN', type: 'DEBIT' }, 'Terima Koin'],
    [{ ref_type: 'TRANSFER_OUT', type: 'CREDIT' }, 'Kirim Koin'],
    [{ ref_type: 'UMKM', reference_id: 41 }, 'Belanja UMKM #41'],
    [{ ref_type: 'UMKM' }, 'Belanja UMKM'],
    [{ ref_type: 'KOPERASI', ref_id: 0 }, 'Belanja Koperasi #0'],
    [{ ref_type: 'KOPERASI' }, 'Belanja Koperasi'],
    [{ ref_type: 'CREDIT' }, 'Penambahan Saldo'],
    [{ ref_type: 'DEBIT' }, 'Pengurangan Saldo'],
    [{ ref_type: 'ADJUST', type: 'DEBIT' }, 'Kirim Koin'],
    [{ ref_type: 'ADJUST' }, 'Terima Koin'],
    [{ ref_type: 'setor' }, 'Transaksi Koin'],
    [{ ref_type: 'REDEEM' }, 'Transaksi Koin'],
  ])('labels %j as %s', (extra, label) => {
    expect(entry(extra).categoryLabel).toBe(label);
  });

  it('prefers the server title over the label', () => {
    expect(entry({ type: 'SETOR', title: 'Setoran RT 02' }).title).toBe('Setoran RT 02');
    // An empty title still counts as a title; a null one brings in the label.
    expect(entry({ type: 'SETOR', title: '' }).title).toBe('');
  });

  // Digits come from amount and the sign from signedAmount, so 7 with a signed amount of 0 prints
  // "-7 koin". Thousands are grouped with dots.
  it.each<[Record<string, unknown>, string]>([
    [{ amount: 12500 }, '+12.500 koin'],
    [{ amount: 5000, signed_amount: -5000, type: 'DEBIT' }, '-5.000 koin'],
    [{ amount: 1234567 }, '+1.234.567 koin'],
    [{ amount: 0 }, '-0 koin'],
    [{ amount: 7, signed_amount: 0 }, '-7 koin'],
    [{ amount: '-250.75' }, '-250 koin'],
  ])('formats %j as %s', (extra, text) => {
    expect(entry(extra).formattedAmount).toBe(text);
  });

  it('shows the date with Indonesian month names and a 24-hour clock', () => {
    expect(entry().dateText).toBe('05 Agu 2024, 14:07');
    // A space in place of the T is accepted as well, and the seconds are cut off, not rounded up
    // into the new year.
    expect(entry({ created_at: '2024-12-31 23:59:59' }).dateText).toBe('31 Des 2024, 23:59');
  });

  // The text is the first non-null one of keterangan, title and description. An outgoing entry is
  // cut after the first ' ke ', an incoming one after the first ' dari ', and without its marker
  // the text stays whole. 'Dana dari kas ke Siti' on TRANSFER_OUT is therefore cut at ' ke ' and
  // leaves 'Siti'; the CREDIT type has no say there.
  it.each<[string, Record<string, unknown>, string]>([
    ['an incoming keterangan', { type: 'CREDIT', ref_type: 'TRANSFER', keterangan: 'Transfer dari Warga RT 03' }, 'Warga RT 03'],
    ['an outgoing title', { type: 'DEBIT', ref_type: 'TRANSFER', title: 'Kirim ke Koperasi' }, 'Koperasi'],
    ['no marker', { type: 'CREDIT', description: 'Hadiah desa' }, 'Hadiah desa'],
    ['the description last', { type: 'DEBIT', description: 'Transfer ke Toko Ani' }, 'Toko Ani'],
    ['keterangan first', { type: 'DEBIT', keterangan: 'Bayar ke A', title: 'Kirim ke B' }, 'A'],
    ['TRANSFER_IN over a debit type', { type: 'DEBIT', ref_type: 'TRANSFER_IN', keterangan: 'Masuk dari Budi ke saya' }, 'Budi ke saya'],
    ['TRANSFER_OUT over a credit type', { type: 'CREDIT', ref_type: 'TRANSFER_OUT', keterangan: 'Dana dari kas ke Siti' }, 'Siti'],
    ['the first marker only', { type: 'DEBIT', keterangan: 'Kirim ke Ani ke Budi' }, 'Ani ke Budi'],
    ['the wrong direction marker', { type: 'CREDIT', keterangan: 'Kirim ke Ani' }, 'Kirim ke Ani'],
  ])('finds the counterpart of %s', (_label, extra, counterpart) => {
    expect(entry(extra).transferCounterpart).toBe(counterpart);
  });
});

describe('deposit, redemption, waste type and officer records', () => {
  it.each<[unknown, string]>([
    [{ id: 1 }, 'Sampah'],
    [{ id: 1, waste_type: null }, 'Sampah'],
    [{ id: 1, waste_type: {} }, 'Sampah'],
    [{ id: 1, waste_type: { nama: 'Kardus' } }, 'Kardus'],
  ])('names the deposit line %j %s', (json, nama) => {
    expect(SetorItemModel.fromJson(json).nama).toBe(nama);
  });

  it('reads a redemption with its defaults', () => {
    // The line's qty 'x' is unreadable and becomes 0 without failing the redemption, and the total
    // arrives as a text and leaves as a number.
    const r = RedemptionModel.fromJson({ id: 4, total_koin: '1200', items: [{ id: 1, qty: 'x', subtotal_koin: 600 }] });
    expect(r).toMatchObject({ id: 4, status: 'PROSES', totalKoin: 1200, cashAmount: 0, paymentMethod: 'KOIN' });
    expect(r.items[0]).toMatchObject({ productName: 'Barang', qty: 0, subtotalKoin: 600 });
  });

  it('defaults an empty deposit', () => {
    expect(SetorModel.fromJson({ id: 2 })).toMatchObject({ id: 2, fotoBuktiUrl: null, status: 'CONFIRMED', items: [] });
  });

  // The price key is chosen by presence, not by readability: harga_per_unit 'abc' wins over
  // price_per_unit 900 and gives 0, while a null one makes way for 700. Prices keep their
  // decimals, as 2500.5 shows, unlike the truncated wallet amounts.
  it.each<[Record<string, unknown>, Partial<WasteType>]>([
    [{ id: 1, price_per_unit: '1500' }, { hargaPerUnit: 1500, nama: '', unit: 'kg' }],
    [{ id: 1, harga_per_unit: 'abc', price_per_unit: 900 }, { hargaPerUnit: 0 }],
    [{ id: 1, harga_per_unit: '2500.50' }, { hargaPerUnit: 2500.5 }],
    [{ id: 1, harga_per_unit: null, price_per_unit: 700 }, { hargaPerUnit: 700 }],
    [{ id: 1 }, { hargaPerUnit: 0 }],
    [{ id: 1, name: 'Botol', unit: 'pcs' }, { nama: 'Botol', unit: 'pcs' }],
    [{ id: 1, nama: 'Kaleng', name: 'Can' }, { nama: 'Kaleng' }],
  ])('reads the waste type %j', (json, expected) => {
    expect(WasteType.fromJson(json)).toMatchObject(expected);
  });

  // The borrowing goes one way: a missing role takes the subtitle, but a missing subtitle becomes
  // "Admin" even when a role such as 'Supir' is given. With neither, the two defaults differ.
  it.each<[Record<string, unknown>, string, string]>([
    [{ id: 1, subtitle: 'Koordinator' }, 'Koordinator', 'Koordinator'],
    [{ id: 1 }, 'Admin', 'Petugas'],
    [{ id: 1, role: 'Supir' }, 'Admin', 'Supir'],
    [{ id: 1, subtitle: 'Koordinator', role: 'Supir' }, 'Koordinator', 'Supir'],
  ])('reads the officer %j', (json, subtitle, role) => {
    const k = KontakAdmin.fromJson(json);
    expect([k.subtitle, k.role]).toEqual([subtitle, role]);
  });

  it('defaults the other officer fields', () => {
    expect(KontakAdmin.fromJson({ id: 7 })).toMatchObject({
      name: '',
      phone: null,
      avatarUrl: null,
      initials: '',
      unreadCount: 0,
    });
  });

  // The rows hold functions so that the error is raised inside expect, where toThrow can catch it,
  // and not while the table is built. unread_count is a strict integer, so '2' fails although
  // amounts accept numeric texts.
  it.each<[string, () => unknown]>([
    ['a waste type with id as text', () => WasteType.fromJson({ id: '1' })],
    ['a waste type with unit a number', () => WasteType.fromJson({ id: 1, unit: 1 })],
    ['a waste type with nama a number', () => WasteType.fromJson({ id: 1, nama: 3 })],
    ['an officer without id', () => KontakAdmin.fromJson({ name: 'Ani' })],
    ['an officer with unread_count as text', () => KontakAdmin.fromJson({ id: 1, unread_count: '2' })],
    ['an officer with a numeric subtitle', () => KontakAdmin.fromJson({ id: 1, subtitle: 5 })],
    ['a deposit line qty-only map without id', () => SetorItemModel.fromJson({ qty: 1 })],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(JsonFormatError);
  });
});
