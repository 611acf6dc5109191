/*
 * Drives the transfer form from typed digits to the result dialogs, against a mocked HTTP layer
 * and a spied `Navigator`. The pure helpers are checked directly with tables; the rest mounts the
 * page, fills the field or taps a chip, and walks through confirmation, PIN and reply. Navigation
 * calls are collected in `pushed`, and `pinAnswer` decides what the PIN page resolves with. Both
 * are reset before each test, so a test that needs another PIN answer sets it before starting the
 * transfer, and one that needs a server reply registers it before the confirmation is pressed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import {
  _initials,
  _ThousandFormatter,
  _TransferFormPageState,
  PIN_SUBTITLE,
  PIN_TITLE,
  TransferFormPage,
  validateAmount,
} from './transfer_form_page';
import { api, flush, mountScreen, posted, setUpKit, tearDownKit, type Kit } from './test_support';

let kit: Kit;
/**
 * Read when the mocked `pushNamed` is called, not when the mock is installed, so a test can still
 * change it after `beforeEach` has run.
 */
let pinAnswer: string | undefined;
let pushed: { name: string; args: unknown }[];

beforeEach(async () => {
  kit = await setUpKit();
  pinAnswer = '123456';
  pushed = [];
  // Both spies record into the same list, so its order is the order of navigation: the PIN page at
  // index 0, then the receipt at index 1.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(((name: string, args: unknown) => {
    pushed.push({ name, args });
    // Only the PIN page resolves with a value; another route resolves with undefined, as a page
    // left without a result does.
    return Promise.resolve(name === 'PinVerificationPage' ? pinAnswer : undefined);
  }) as never);
  jest.spyOn(Navigator, 'pushReplacementNamed').mockImplementation(((name: string, args: unknown) => {
    pushed.push({ name, args });
    return Promise.resolve(undefined);
  }) as never);
});
afterEach(tearDownKit);

async function open(receiverName = 'Hadi Prasetyo') {
  const { state } = await mountScreen(kit, _TransferFormPageState, () => (
    <TransferFormPage walletCode="KDS4M8PZ" receiverName={receiverName} />
  ));
  return state;
}

/**
 * Hands over the complete new text, as `onChangeText` does, so the formatter sees '2000' in one
 * edit and not four keystrokes.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('transfer-amount'), text);
}

async function press(text: string) {
  await act(async () => {
    // "Kirim Koin" is both the app bar title and the button label, and `getByText` throws on two
    // matches, so the button is found by its test id. "Kirim" matches exactly and finds the
    // dialog's button.
    fireEvent.press(text === 'Kirim Koin' ? screen.getByTestId('transfer-submit') : screen.getByText(text));
  });
  // The press starts promise chains (dialog, PIN page, HTTP call) that outlast the event, so they
  // are given time to settle before a test looks at the screen.
  await flush();
}

/**
 * The amount matches the "+1.000" chip, and id 42 is the value traced from the reply through to
 * the receipt's `entry`.
 */
const TRANSACTION = {
  id: 42,
  type: 'DEBIT',
  ref_type: 'TRANSFER',
  amount: 1000,
  signed_amount: -1000,
  keterangan: 'Transfer ke Hadi Prasetyo',
  created_at: '2026-12-26T08:00:00Z',
};

describe('the amount field', () => {
  // Columns are label, text before the edit, text after it, and text kept. In the last two rows
  // the edit passes the bound, so the old text comes back unchanged, even where that old text is
  // itself above the bound.
  it.each([
    ['a digit after a grouped thousand', '1.000', '1.0005', '10.005'],
    ['leading zeros', '', '000', '0'],
    ['every digit deleted', '5', '', ''],
    ['letters among the digits', '1', '1a2', '12'],
    ['the largest exact amount', '900.719.925.474.099', '900.719.925.474.0991', '9.007.199.254.740.991'],
    ['a digit past the largest exact amount', '9.007.199.254.740.991', '9.007.199.254.740.9911', '9.007.199.254.740.991'],
    ['a digit past 64 bits', '9.223.372.036.854.775.807', '9.223.372.036.854.775.8079', '9.223.372.036.854.775.807'],
  ])('%s', (_label, oldText, newText, kept) => {
    expect(_ThousandFormatter.formatEditUpdate(oldText, newText)).toBe(kept);
  });

  it.each([
    ['', 'Masukkan jumlah koin'],
    ['0', 'Jumlah harus lebih dari 0'],
    ['1.000', null],
  ])('%j validates as %j', (text, error) => {
    expect(validateAmount(text)).toBe(error);
  });

  it('shows the validator text on "Kirim Koin" and sends nothing', async () => {
    await open();
    // '000' is stored as '0', so the validator meets a zero and not an empty field, and the two
    // messages can be told apart.
    type('000');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('0');
    await press('Kirim Koin');
    expect(screen.getByText('Jumlah harus lebih dari 0')).toBeTruthy();
    type('');
    await press('Kirim Koin');
    expect(screen.getByText('Masukkan jumlah koin')).toBeTruthy();
    // An empty list shows that a failed validation stops before the PIN page is asked for.
    expect(pushed).toEqual([]);
  });

  it('a chip replaces the typed amount', async () => {
    await open();
    type('2000');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('2.000');
    // Despite the plus sign on its label the chip sets the amount: 2.000 followed by "+5.000"
    // gives 5.000, not 7.000.
    fireEvent.press(screen.getByText('+5.000'));
    expect(screen.getByTestId('transfer-amount').props.value).toBe('5.000');
  });
});

describe('initials', () => {
  it.each([
    ['Hadi Prasetyo', 'HP'],
    ['siti aminah binti ahmad', 'SA'],
    ['Warga', 'W'],
    ['  budi  ', 'B'],
    ['   ', '?'],
    ['', '?'],
  ])('%j gives %j', (name, letters) => {
    expect(_initials(name)).toBe(letters);
  });
});

describe('sending', () => {
  // Ends after "Kirim" in the confirmation; the PIN answer then arrives from the spy, so by the
  // time this returns the reply has been handled or the road has stopped at the PIN.
  async function startTransfer() {
    await open();
    fireEvent.press(screen.getByText('+1.000'));
    await press('Kirim Koin');
    expect(screen.getByText('Konfirmasi Transfer')).toBeTruthy();
    await press('Kirim');
  }

  it('asks for the PIN after the confirmation and sends it only with the transfer', async () => {
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(200, { message: 'ok', new_balance: 11500, transaction: TRANSACTION });
    await startTransfer();
    expect(pushed[0]).toEqual({ name: 'PinVerificationPage', args: { title: PIN_TITLE, subtitle: PIN_SUBTITLE } });
    expect(posted(kit.mock, '/wallet/transfer-by-code')).toEqual([{ wallet_code: 'KDS4M8PZ', amount: 1000, pin: '123456' }]);
    // The request goes out without a `Wallet-Type` header; a default added to the shared client
    // would show up here.
    expect(kit.mock.history.post[0].headers?.['Wallet-Type']).toBeUndefined();
    expect(screen.getByText('Transfer Berhasil!')).toBeTruthy();
    expect(screen.getByText('Sisa saldo: 11.500 koin')).toBeTruthy();
    await press('Lihat Detail');
    expect(pushed[1]!.name).toBe('TransferDetailPage');
    expect((pushed[1]!.args as { entry: { id: number } }).entry.id).toBe(42);
  });

  it.each([
    ['the PIN page is left', undefined],
    ['the PIN page answers an empty text', ''],
  ])('sends nothing when %s', async (_label, answer) => {
    pinAnswer = answer;
    await startTransfer();
    expect(kit.mock.history.post).toHaveLength(0);
    // Backing out of the PIN keeps the typed amount, so the user can press the button again
    // without retyping.
    expect(screen.getByTestId('transfer-amount').props.value).toBe('1.000');
  });

  it('a double tap opens one confirmation and sends one transfer', async () => {
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(200, { message: 'ok', new_balance: 11500, transaction: TRANSACTION });
    await open();
    fireEvent.press(screen.getByText('+1.000'));
    // Both presses sit in one `act`, so no render comes between them and the button is not yet
    // disabled. Only the `_inFlight` flag can hold back the second one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-submit'));
      fireEvent.press(screen.getByTestId('transfer-submit'));
    });
    await flush();
    expect(screen.getAllByText('Konfirmasi Transfer')).toHaveLength(1);
    await press('Kirim');
    expect(posted(kit.mock, '/wallet/transfer-by-code')).toHaveLength(1);
  });

  it('without "transaction" shows the plain success and closes the form', async () => {
    // The reply does carry a balance, but the balance line belongs to the dialog that offers the
    // detail, so it must not appear here.
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(200, { message: 'ok', new_balance: 11500 });
    await startTransfer();
    expect(screen.getByText('Transfer Berhasil!')).toBeTruthy();
    expect(screen.queryByText('Lihat Detail')).toBeNull();
    expect(screen.queryByText('Sisa saldo: 11.500 koin')).toBeNull();
    await press('Mengerti');
    expect(kit.pop).toHaveBeenCalledTimes(1);
  });

  it('without "new_balance" shows no balance line', async () => {
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(200, { transaction: TRANSACTION });
    await startTransfer();
    expect(screen.getByText('Lihat Detail')).toBeTruthy();
    expect(screen.queryByTestId('transfer-balance-line')).toBeNull();
    await press('Kembali');
    // Exactly one pop: a second would also close the page beneath the form.
    expect(kit.pop).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server text and keeps the amount for another try', async () => {
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(422, { message: 'Saldo koin Anda tidak mencukupi.' });
    await startTransfer();
    expect(screen.getByText('Transfer Gagal')).toBeTruthy();
    expect(screen.getByText('Saldo koin Anda tidak mencukupi.')).toBeTruthy();
    expect(screen.getByTestId('transfer-amount').props.value).toBe('1.000');
    expect(kit.pop).not.toHaveBeenCalled();
  });

  it('a call that throws ends "Memproses..." and says the transfer failed', async () => {
    // The unreadable body makes the service call throw, which is a different path from a refusal:
    // there is no server message to show.
    kit.mock.onPost(api('/wallet/transfer-by-code')).reply(200, 'not json');
    // Opened by hand instead of through `startTransfer`, because this test needs the state object
    // to read `_isSubmitting`.
    const s = await open();
    fireEvent.press(screen.getByText('+1.000'));
    await press('Kirim Koin');
    await press('Kirim');
    expect(s._isSubmitting).toBe(false);
    expect(screen.queryByText('Memproses...')).toBeNull();
    // The two texts differ only in case: the title is "Transfer Gagal" and the fallback message
    // "Transfer gagal". String matches are exact, so each finds its own element.
    expect(screen.getByText('Transfer Gagal')).toBeTruthy();
    expect(screen.getByText('Transfer gagal')).toBeTruthy();
  });
});
