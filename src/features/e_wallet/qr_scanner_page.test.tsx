import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { barcodeScanner } from '../../platform/barcode_scanner';
import { imagePicker } from '../../platform/image_picker';
import { InProcessBarcodeScanner } from '../../platform/testing/in_process_barcode_scanner';
import { InProcessImagePicker } from '../../platform/testing/in_process_image_picker';
import {
  CONNECTION_FAILED_TEXT,
  INVALID_QR_TEXT,
  NO_QR_IN_PICTURE_TEXT,
  QrScannerPage,
  _QrScannerPageState,
} from './qr_scanner_page';
import { api, flush, mountScreen, setUpKit, tearDownKit, type Kit } from './test_support';

let kit: Kit;
let scanner: InProcessBarcodeScanner;
let picker: InProcessImagePicker;
let replaced: { name: string; args: unknown }[];

beforeEach(async () => {
  kit = await setUpKit();
  scanner = new InProcessBarcodeScanner();
  barcodeScanner.set(scanner);
  picker = new InProcessImagePicker();
  imagePicker.set(picker);
  replaced = [];
  // Replacing the navigation call keeps the transfer form from being opened and records its name
  // and arguments, which are the page's result.
  jest.spyOn(Navigator, 'pushReplacementNamed').mockImplementation(((name: string, args: unknown) => {
    replaced.push({ name, args });
    return Promise.resolve(undefined);
  }) as never);
});
afterEach(() => {
  // The scanner and picker are set on shared module objects, so they are reset to keep one test's
  // fakes out of the next.
  barcodeScanner.reset();
  imagePicker.reset();
  tearDownKit();
});

async function open() {
  const { state } = await mountScreen(kit, _QrScannerPageState, () => <QrScannerPage />);
  return state;
}

/**
 * Returns whether the scanner accepted the code, which tells a page that is listening from one
 * that is busy. The flush lets the look-up and the resulting redraw finish before the test goes
 * on.
 */
async function scan(text: string): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = scanner.scan(text);
  });
  await flush();
  return taken;
}

const lookups = () => kit.mock.history.get.filter((r) => r.url === api('/wallet/resolve-recipient')).map((r) => r.params);

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

describe('QrScannerPage, camera', () => {
  it('looks a trimmed code up once, upper-cased, and opens the form for the server\'s code', async () => {
    kit.mock.onGet(api('/wallet/resolve-recipient')).reply(200, { wallet_code: 'AB12CD34', receiver_name: 'Hadi Prasetyo', is_self: false });
    await open();
    expect(await scan(' ab12cd34 ')).toBe(true);
    // The first code is already handled, so the repeat is turned down and only one request exists.
    // ' ab12cd34 ' reaches the server as 'AB12CD34'.
    expect(await scan('AB12CD34')).toBe(false);
    expect(lookups()).toEqual([{ code: 'AB12CD34' }]);
    expect(replaced).toEqual([{ name: 'TransferFormPage', args: { walletCode: 'AB12CD34', receiverName: 'Hadi Prasetyo' } }]);
  });

  // The cases are seven characters, nine characters, a hyphen among eight, an accented letter
  // among eight, and the text the request sheet shows when it has no code. All must be refused
  // before any request.
  it.each([['ab12cd3'], ['ab12cd345'], ['ab12-d34'], ['ab12cdé4'], ['KODE_ERROR']])(
    '%j shows the default text and sends nothing',
    async (text) => {
      await open();
      await scan(text);
      expect(screen.getByText('QR Tidak Valid')).toBeTruthy();
      expect(screen.getByText(INVALID_QR_TEXT)).toBeTruthy();
      expect(lookups()).toEqual([]);
    },
  );

  it('the own code shows the self-transfer dialog; "Batal" leaves the page', async () => {
    kit.mock.onGet(api('/wallet/resolve-recipient')).reply(200, { wallet_code: 'WRG7K2QX', receiver_name: 'Siti', is_self: true });
    await open();
    await scan('WRG7K2QX');
    expect(screen.getByText('Transfer Gagal')).toBeTruthy();
    expect(screen.getByText('Tidak dapat mengirim koin ke diri sendiri.')).toBeTruthy();
    await tap('scanner-dialog-cancel');
    expect(kit.pop).toHaveBeenCalledTimes(1);
    expect(replaced).toEqual([]);
  });

  // A missing name falls back to 'Warga', and a numeric 7 is turned into the string '7' instead of
  // failing.
  it.each([
    ['no "receiver_name"', { wallet_code: 'AB12CD34' }, 'Warga'],
    ['a number as name', { wallet_code: 'AB12CD34', receiver_name: 7 }, '7'],
  ])('%s opens the form for %j', async (_label, body, name) => {
    kit.mock.onGet(api('/wallet/resolve-recipient')).reply(200, body);
    await open();
    await scan('AB12CD34');
    expect(replaced).toEqual([{ name: 'TransferFormPage', args: { walletCode: 'AB12CD34', receiverName: name } }]);
  });

  // Three ways to fail: a 404 shows the server's own message, a 200 without a code counts as an
  // invalid QR, and a body that is not an object gives the connection text. In each case the
  // progress dialog must be gone, and after the retry button the same code is accepted again,
  // making two look-ups.
  it.each([
    ['a refusal', (k: Kit) => k.mock.onGet(api('/wallet/resolve-recipient')).reply(404, { message: 'Penerima tidak ditemukan.' }), 'Penerima tidak ditemukan.'],
    ['a success without "wallet_code"', (k: Kit) => k.mock.onGet(api('/wallet/resolve-recipient')).reply(200, { receiver_name: 'X' }), INVALID_QR_TEXT],
    ['a thrown look-up', (k: Kit) => k.mock.onGet(api('/wallet/resolve-recipient')).reply(200, 'not json'), CONNECTION_FAILED_TEXT],
  ])('%s shows the invalid-code dialog; "Coba Lagi" reads again', async (_label, arrange, text) => {
    arrange(kit);
    await open();
    await scan('AB12CD34');
    expect(screen.getByText(text)).toBeTruthy();
    expect(replaced).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await tap('scanner-dialog-retry');
    expect(await scan('AB12CD34')).toBe(true);
    expect(lookups()).toHaveLength(2);
  });

  // 'nope' is too short to be a code, so the dialog appears without any mocked reply.
  it('a tap outside the dialog keeps it open', async () => {
    await open();
    await scan('nope');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('barrier')[0]!);
    });
    expect(screen.getByText('QR Tidak Valid')).toBeTruthy();
  });
});

describe('QrScannerPage, gallery', () => {
  // The uri links the two fakes: the picker hands out this picture and the scanner looks up its
  // prepared result under the same uri.
  const picture = { uri: 'memory://qr.jpg', name: 'qr.jpg', size: 100 };

  it('a cancelled picker changes nothing', async () => {
    const s = await open();
    // A queued null plays the user backing out of the picker; the camera must still be running and
    // no picture analysed.
    picker.queue(null);
    await tap('qr-scanner-gallery');
    expect(s._isProcessing).toBe(false);
    expect(s._controller.isRunning).toBe(true);
    expect(scanner.analyzed).toEqual([]);
  });

  it('a picture without a code says so', async () => {
    await open();
    picker.queue(picture);
    scanner.setPictureCode(picture.uri, null);
    await tap('qr-scanner-gallery');
    expect(screen.getByText(NO_QR_IN_PICTURE_TEXT)).toBeTruthy();
    expect(lookups()).toEqual([]);
  });

  it('a picture with a wallet code opens the form', async () => {
    kit.mock.onGet(api('/wallet/resolve-recipient')).reply(200, { wallet_code: 'KDS4M8PZ', receiver_name: 'Hadi Prasetyo' });
    await open();
    picker.queue(picture);
    // The lower-case code shows that pictures go through the same upper-casing as camera scans.
    scanner.setPictureCode(picture.uri, 'kds4m8pz');
    await tap('qr-scanner-gallery');
    expect(lookups()).toEqual([{ code: 'KDS4M8PZ' }]);
    expect(replaced[0]!.args).toEqual({ walletCode: 'KDS4M8PZ', receiverName: 'Hadi Prasetyo' });
  });

  it('a picture that cannot be read shows the failure and scans again', async () => {
    const s = await open();
    picker.queue(picture);
    // An Error as the prepared result makes the analysis fail, and its message ends up after the
    // colon in the dialog text. The busy flag must be cleared and the camera running again, or no
    // further scan would be possible.
    scanner.setPictureCode(picture.uri, new Error('rusak'));
    await tap('qr-scanner-gallery');
    expect(screen.getByText('Gagal Memproses Gambar')).toBeTruthy();
    expect(screen.getByText('Terjadi kesalahan saat memproses gambar dari galeri: rusak')).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(s._isProcessing).toBe(false);
    expect(s._controller.isRunning).toBe(true);
  });

  // The open dialog for 'nope' still counts as handling, so the picker must not even be called.
  it('the gallery does nothing while a code is handled', async () => {
    await open();
    await scan('nope');
    picker.queue(picture);
    await tap('qr-scanner-gallery');
    expect(picker.calls).toEqual([]);
  });
});
