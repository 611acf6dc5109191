/*
 * Checks the spoken names of cards, badges, tabs and settings rows against the exact expected
 * text. Small builders make letters and products from JSON with only the fields a case cares
 * about, and a single table runs them through the naming functions.
 */
import { SuratRequest } from '../../models/letter_model';
import { UmkmKasirProduct } from '../../models/umkm_kasir_model';
import { UmkmProduct } from '../../models/umkm_model';
import { cardTime, suratCardName } from '../../features/surat/pelayanan_surat_page';
import { kasirProductName } from '../../features/umkm/seller/umkm_kasir_product_step';
import { accessibleName, countedName } from './accessible_name';

const CREATED = '2025-12-07T10:00:00Z';
/**
 * `extra` is spread last, so a case can add fields or replace the defaults.
 */
const letter = (extra: object) =>
  SuratRequest.fromJson({ id: 1, created_at: CREATED, template: { id: 3, judul: 'Surat Pengantar SKCK' }, ...extra });
/**
 * Computed with the card's own formatter, so the expected names do not fix a time format; every
 * letter shares `CREATED`, so one value serves all rows.
 */
const time = cardTime(letter({}).createdAt);
const product = (extra: object) => new UmkmKasirProduct(UmkmProduct.fromJson({ id: 1, nama: 'Keripik Tempe Pedas', harga: 15000, ...extra }));

describe('the names of the list cards: what the card shows, in its order, its label first', () => {
  // Each name is a function, so it is computed inside its own test and an error fails that row
  // alone. In the last row the value is a single space, which trims to nothing, leaving the label
  // without a trailing comma.
  it.each<[string, string, () => string, string]>([
    ['letter', 'waiting, online', () => suratCardName(letter({ status: 'DIAJUKAN' }), false), `Surat Pengantar SKCK, ${time}, Menunggu Diproses`],
    ['letter', 'rejected, at the office, unread', () => suratCardName(letter({ status: 'DITOLAK', submission_channel: 'offline' }), true), `Surat Pengantar SKCK, ${time}, OFFLINE, Ditolak Petugas, belum dibaca`],
    ['letter', 'no template', () => suratCardName(SuratRequest.fromJson({ id: 2, created_at: CREATED, status: 'SELESAI' }), false), `Surat Keterangan, ${time}, Selesai`],
    ['cashier product', 'in stock, none taken', () => kasirProductName(product({ stok: 4 }), 0, false), 'Keripik Tempe Pedas, 15.000 koin'],
    ['cashier product', 'two in the order', () => kasirProductName(product({ stok: 4 }), 2, false), 'Keripik Tempe Pedas, 15.000 koin, 2 di pesanan'],
    ['cashier product', 'sold out', () => kasirProductName(product({ stok: 0 }), 0, true), 'Keripik Tempe Pedas, 15.000 koin, Stok Habis'],
    ['bell', '3 unread', () => countedName('Notifikasi', '3'), 'Notifikasi, 3 belum dibaca'],
    ['bell', 'none unread', () => countedName('Notifikasi', null), 'Notifikasi'],
    ['tab', '99+ orders', () => countedName('Pending', '99+', 'pesanan'), 'Pending, 99+ pesanan'],
    ['settings row', 'with its value', () => accessibleName('Tema', 'Terang'), 'Tema, Terang'],
    ['settings row', 'without a value', () => accessibleName('Keamanan', undefined, ' '), 'Keamanan'],
  ])('%s (%s)', (_card, _data, name, expected) => {
    expect(name()).toBe(expected);
  });
});
