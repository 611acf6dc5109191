/*
 * Guards the route table's names and the reading of the leave-request form's argument. The total
 * catches an added or dropped route, and the sample of names catches a changed separator.
 */
import { buildRouteTable, leaveFormArgs } from './routes';

describe('route table', () => {
  it('names 53 routes, keeping the mixed separators the callers push', () => {
    const names = Object.keys(buildRouteTable());
    expect(names).toHaveLength(53);
    // Order and further names are ignored here; the length check above covers those.
    expect(names).toEqual(
      expect.arrayContaining(['/bank-sampah', '/bank-sampah/setoran', '/bank_sampah/e_wallet/riwayat', '/berita/detail', '/notifications']),
    );
  });

  // Only a real boolean true sets a flag: the text 'true' and the number 1 both read as false, and
  // a missing argument gives the same defaults as an empty map.
  it.each([
    ['no argument', undefined, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
    ['a full map', { initialType: 'CHECKIN', checkinAlreadyFiled: true, checkoutAlreadyFiled: true }, { initialType: 'CHECKIN', checkinAlreadyFiled: true, checkoutAlreadyFiled: true }],
    ['flags as text', { checkinAlreadyFiled: 'true', checkoutAlreadyFiled: 1 }, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
    ['a type that is not text', { initialType: 5 }, { initialType: undefined, checkinAlreadyFiled: false, checkoutAlreadyFiled: false }],
  ])('reads the leave-request form argument from %s', (_label, args, expected) => {
    expect(leaveFormArgs(args)).toEqual(expected);
  });
});
