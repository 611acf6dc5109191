/*
 * Checks which text the request sheet encodes as a QR code, when it asks the server for a wallet
 * code and what it writes back to the auth provider. Each test sets the user, the cached status
 * and the mocked reply first and then mounts the sheet, because the sheet decides on fetching as
 * it initialises.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { User, WalletStatus } from '../../models/user_model';
import type { AuthProvider } from '../../providers/auth_provider';
import { QrRequestBottomSheet, _QrRequestBottomSheetState } from './qr_request_bottom_sheet';
import { api, flush, mountScreen, setUpKit, tearDownKit, type Kit, FakeAuth } from './test_support';

/**
 * Starts with a user who has citizen data and no cached status. Every write is kept in stored, so
 * a test can tell one write from several or none.
 */
class SheetAuth extends FakeAuth {
  user: User | null = User.fromJson({ id: 1, name: 'Siti Aminah', warga: { id: 1, nik: '3507123456780001', nama_lengkap: 'Siti Aminah' } });
  walletStatus: WalletStatus | null = null;
  stored: WalletStatus[] = [];
  setWalletStatus(s: WalletStatus): void {
    this.walletStatus = s;
    this.stored.push(s);
    this.notifyListeners();
  }
}

let kit: Kit;
let auth: SheetAuth;
beforeEach(async () => {
  kit = await setUpKit();
  auth = new SheetAuth();
  // The same object goes to the kit here and to the sheet's auth prop in open(), so both routes to
  // the provider agree.
  kit.auth = auth;
});
afterEach(tearDownKit);

async function open() {
  const { state } = await mountScreen(kit, _QrRequestBottomSheetState, () => (
    <QrRequestBottomSheet auth={auth as unknown as AuthProvider} onClose={() => {}} />
  ));
  return state;
}

const infoReads = () => kit.mock.history.get.filter((r) => r.url === api('/wallet/info'));
/**
 * Reads the label on the wrapper, which carries the encoded text even while the QR library is
 * still loading.
 */
const qrValue = () => screen.getByTestId('qr-request-code').props.accessibilityLabel;

describe('QrRequestBottomSheet', () => {
  it('shows a cached code without asking', async () => {
    auth.walletStatus = new WalletStatus({ isActive: true, walletCode: 'WRG7K2QX' });
    await open();
    expect(qrValue()).toBe('WRG7K2QX');
    expect(infoReads()).toHaveLength(0);
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
  });

  it('fetches a missing code and caches it into a cached status, keeping its other fields', async () => {
    auth.walletStatus = new WalletStatus({ walletType: 'warga', isActive: true, hasWallet: true, balance: 12500 });
    kit.mock.onGet(api('/wallet/info')).reply(200, { wallet_code: 'WRG7K2QX' });
    await open();
    expect(infoReads()[0]!.headers?.['Wallet-Type']).toBeUndefined();
    expect(qrValue()).toBe('WRG7K2QX');
    // Comparing the whole list proves a single write, with the balance of 12500 kept and only the
    // code added.
    expect(auth.stored.map((s) => s.toJson())).toEqual([
      { wallet_type: 'warga', has_wallet: true, is_active: true, balance: 12500, wallet_code: 'WRG7K2QX' },
    ]);
  });

  it('without a cached status shows the fetched code and stores nothing', async () => {
    kit.mock.onGet(api('/wallet/info')).reply(200, { wallet_code: 'WRG7K2QX' });
    await open();
    expect(qrValue()).toBe('WRG7K2QX');
    expect(auth.stored).toEqual([]);
  });

  it('a failed fetch shows the QR of "KODE_ERROR"', async () => {
    kit.mock.onGet(api('/wallet/info')).reply(500, {});
    await open();
    await flush();
    expect(qrValue()).toBe('KODE_ERROR');
  });

  it('without citizen data says so even with a code', async () => {
    auth.user = User.fromJson({ id: 1, name: 'Siti Aminah' });
    auth.walletStatus = new WalletStatus({ isActive: true, walletCode: 'WRG7K2QX' });
    await open();
    expect(screen.getByText('Data warga tidak tersedia.\nSilakan login ulang.')).toBeTruthy();
    expect(screen.queryByTestId('qr-request-code')).toBeNull();
  });
});
