/*
 * Checks the assembled route table against a written list of paths, and the leave-request form's
 * argument reading against sample inputs. Page names are held to a pattern instead of a list, so a
 * new directly opened page needs no change here.
 */
import { buildRouteTable, leaveFormArgs } from '.';

describe('route table', () => {
  // Written out by hand and not derived from the table, so that a renamed or lost path shows up as
  // a difference.
  const NAMED = [
    '/berita/detail', '/umkm', '/umkm/detail', '/umkm/orders', '/umkm/order-detail', '/umkm/cart', '/umkm/checkout',
    '/umkm/order-success', '/umkm/store', '/umkm/register-store', '/umkm/my-store', '/umkm/my-products',
    '/umkm/product-form', '/umkm/seller/orders', '/umkm/seller/order-detail', '/umkm/seller/product-detail',
    '/umkm/store-pending', '/umkm/store-rejected', '/umkm/kasir', '/attendance', '/attendance/list', '/my-activities',
    '/admin/leave-requests', '/leave-requests/form', '/attendance-statistics', '/top-employees', '/bank-sampah',
    '/e-wallet', '/bank_sampah/e_wallet/riwayat', '/bank-sampah/setoran', '/bank-sampah/harga',
    '/bank-sampah/kontak-admin', '/user/manage-profile', '/user/contact-info', '/user/identity-data',
    '/user/family-data', '/user/change-password', '/user/login-devices', '/user/theme', '/user/help-center',
    '/user/contact-us', '/user/report-issue', '/user/about-app', '/user/terms', '/user/privacy-policy', '/surat/form',
    '/surat/detail', '/surat/preview', '/surat/persyaratan', '/register/check', '/bansos', '/bansos/check',
    '/notifications',
  ];

  it('holds the 53 named routes with their mixed separators, and a page name for every page opened directly', () => {
    const names = Object.keys(buildRouteTable());
    // Guards the list itself, since a path deleted from it by mistake would weaken the next check.
    expect(NAMED).toHaveLength(53);
    expect(names).toEqual(expect.arrayContaining(NAMED));
    // Whatever is not listed must be letters only with a capital first. 'QrInfoPage' passes, while
    // a new slashed path fails until it is added to the list and the count.
    for (const name of names.filter((n) => !NAMED.includes(n))) expect(name).toMatch(/^[A-Z][A-Za-z]+$/);
  });

  // The last two rows hold values of the wrong type, which must end in the defaults and not be
  // converted.
  it.each([
    ['no argument', undefined, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
    ['a full map', { initialType: 'CHECKIN', checkinAlreadyFiled: true, checkoutAlreadyFiled: true }, { initialType: 'CHECKIN', checkinAlreadyFiled: true, checkoutAlreadyFiled: true }],
    ['flags as text', { checkinAlreadyFiled: 'true', checkoutAlreadyFiled: 1 }, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
    ['a type that is not text', { initialType: 5 }, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
  ])('reads the leave-request form argument from %s', (_label, args, expected) => {
    expect(leaveFormArgs(args)).toEqual(expected);
  });
});
