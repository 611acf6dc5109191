/*
 * Renders the deposit wizard and the point of sale at chosen steps and checks the texts and
 * actions in which they differ. Two builders create a page state, set its fields directly and
 * return it with its view and scanner controller as a `Till`. `show` then renders that view, and
 * the test acts on the screen or the controller. An in-process scanner replaces the platform one
 * around each case, so no camera is involved.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../core/navigation';
import type { JsonMap } from '../models/json';
import { BarcodeScannerController, barcodeScanner } from '../platform/barcode_scanner';
import { InProcessBarcodeScanner } from '../platform/testing/in_process_barcode_scanner';
import type { BankSampahService } from '../services/bank_sampah_service';
import type { UmkmService } from '../services/umkm_service';
import { _FormSetorPageState, _FormSetorView } from '../features/bank_sampah/admin/form_setor_page';
import { KasirHybridDialog } from '../features/umkm/seller/umkm_kasir_hybrid_dialog';
import { _UmkmKasirPageState, _UmkmKasirView } from '../features/umkm/seller/umkm_kasir_page';
import type { KasirStep } from '../features/umkm/seller/umkm_kasir_steps';

// The deposit wizard and the point of sale draw their frame, scan step,
// person card and result with the same pieces; these cases hold each till to
// what it draws its own way.

interface Till {
  controller: BarcodeScannerController;
  element: React.ReactElement;
  /**
   * Kept so that a test can read which step a press led to.
   */
  state: { _step: number };
}

/**
 * Jumps straight to a step by writing the state's fields before the first render, without walking
 * through the earlier steps. The service is an empty object, so a case must stay on paths that
 * call none of its methods.
 */
function wizardAt(step: number, warga: JsonMap | null = null): Till {
  // `autoStart` is off, so a controller found running later was started by the page and not by its
  // own creation.
  const controller = new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  const s = new _FormSetorPageState({} as BankSampahService, controller);
  s._step = step;
  s._warga = warga;
  return { controller, element: <_FormSetorView s={s} />, state: s };
}

/**
 * Works like `wizardAt` for the point of sale, whose steps are numbered differently: the scan is
 * step 2 here and step 1 in the wizard.
 */
function tillAt(step: KasirStep, fields: Partial<Pick<_UmkmKasirPageState, '_buyer' | '_buyerBalance' | '_coinAmount' | '_cashAmount'>> = {}): Till {
  const controller = new BarcodeScannerController({ formats: ['qr'], autoStart: false });
  const s = new _UmkmKasirPageState({} as UmkmService, {} as BankSampahService, controller);
  s._step = step;
  // Overwrites just the fields a case names; the others keep the values the state was created
  // with.
  Object.assign(s, fields);
  return { controller, element: <_UmkmKasirView s={s} />, state: s };
}

async function show(till: Till): Promise<void> {
  render(till.element);
  // Lets promise work started by mounting finish inside `act`, so the checks that follow see the
  // settled screen.
  await act(async () => undefined);
}

// The scanner is a shared object, so it is set before each case and reset afterwards to keep one
// case from affecting the next.
beforeEach(() => {
  barcodeScanner.set(new InProcessBarcodeScanner());
});

afterEach(() => {
  barcodeScanner.reset();
  // Restores the `Navigator.pop` spy here, so that it is undone even when a check fails midway.
  jest.restoreAllMocks();
});

describe('the scan step', () => {
  // Columns: the name, the builder, the expected failure text, and whether the crossed-out camera
  // icon is drawn. Builders are functions, so each state is created inside its own test, after the
  // scanner has been set.
  it.each([
    ['the deposit wizard', () => wizardAt(1), 'Error: no camera', false],
    ['the point of sale', () => tillAt(2), 'Kamera tidak dapat digunakan: no camera', true],
  ])('%s names a camera failure in its own words', async (_name, make, text, crossedOutCamera) => {
    const till = make();
    await show(till);
    expect(screen.getByText('Arahkan ke QR Code Warga')).toBeTruthy();
    // Reporting the error redraws the page, hence the `act` around it.
    act(() => till.controller.reportError('no camera'));
    expect(screen.getByText(text)).toBeTruthy();
    // Looks the icon up by its `name` prop, since it has no text or test id to go by. One icon can
    // match at several levels of the tree, so the check is for more than zero and not for an exact
    // count.
    expect(screen.UNSAFE_queryAllByProps({ name: 'camera-off' }).length > 0).toBe(crossedOutCamera);
    // The hand-typed ways stay offered while the camera is out.
    expect(screen.getByText('Input Token')).toBeTruthy();
    expect(screen.getByText('Input NIK')).toBeTruthy();
  });
});

describe('the identified person', () => {
  it('the deposit wizard labels the depositor and offers to scan again', async () => {
    const till = wizardAt(2, { name: 'Siti Aminah', nik: '3201010101010001' });
    await show(till);
    expect(screen.getByText('Penyetor')).toBeTruthy();
    expect(screen.getByTestId('setor-depositor-name')).toHaveTextContent('Siti Aminah');
    expect(screen.getByTestId('setor-depositor-sub')).toHaveTextContent('3201010101010001');
    // Scanning again has to do two things: return to step 1 and start the controller.
    fireEvent.press(screen.getByLabelText('Scan Ulang'));
    expect(till.state._step).toBe(1);
    expect(till.controller.isRunning).toBe(true);
  });

  it('the point of sale shows the buyer and the balance, with no label and no action', async () => {
    await show(tillAt(3, { _buyer: { nama: 'Siti Aminah' }, _buyerBalance: 80000 }));
    // Text content is joined without spaces, so the name runs straight into the balance. The `$`
    // makes the balance the last text in the card, which rules out a trailing action label.
    expect(screen.getByTestId('kasir-buyer')).toHaveTextContent(/Siti AminahSaldo: 80\.000 koin$/);
    expect(screen.queryByText('Penyetor')).toBeNull();
    expect(screen.queryByLabelText('Scan Ulang')).toBeNull();
  });
});

describe('the result step', () => {
  // Each row gives the lines that must appear and the button that leaves. The amounts follow
  // Indonesian notation: 2500 reads "2.500" and 1500.5 reads "1.500,5".
  it.each([
    ['the deposit wizard', () => wizardAt(3), ['Setoran Berhasil!', 'Koin telah ditambahkan ke saldo penyetor.'], 'Kembali ke Menu'],
    ['the point of sale, coins only', () => tillAt(4, { _coinAmount: 2500 }), ['Transaksi Berhasil!', '2.500 koin dipotong'], 'Kembali ke Dashboard'],
    [
      'the point of sale, coins and cash',
      () => tillAt(4, { _coinAmount: 1000, _cashAmount: 1500.5 }),
      ['Transaksi Berhasil!', '1.000 koin dipotong', 'Rp 1.500,5 tunai'],
      'Kembali ke Dashboard',
    ],
    ['the point of sale, cash only', () => tillAt(4, { _cashAmount: 1500 }), ['Transaksi Berhasil!', 'Rp 1.500 tunai'], 'Kembali ke Dashboard'],
  ])('%s says what happened and closes from its leaving button', async (_name, make, lines, leave) => {
    // Replaces the real navigation, so pressing the button is merely counted.
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    await show(make());
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Only the amounts that were paid are told.
    const paid = / koin dipotong$| tunai$/;
    // Derives the expected count from the row itself. Coins and cash list three lines, two of
    // which match, so exactly two must be on screen; the wizard's line ends in "penyetor." and
    // gives zero. A stray line for an unpaid amount would raise the count and fail.
    expect(screen.queryAllByText(paid)).toHaveLength(lines.filter((l) => paid.test(l)).length);
    fireEvent.press(screen.getByText(leave));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The wizard's result step leaves to the menu, so the point of sale's button text must not
  // appear there.
  it('the deposit wizard offers no way back to a dashboard', async () => {
    await show(wizardAt(3));
    expect(screen.queryByText('Kembali ke Dashboard')).toBeNull();
  });
});

describe("the point of sale's balance question", () => {
  it.each([
    ['Kembali', 'back'],
    ['Lanjutkan', 'continue'],
  ])('"%s" answers %s only', async (label, answer) => {
    // Both callbacks write to one list, so the final comparison fails if the wrong one runs, if
    // both run, or if one runs twice.
    const answers: string[] = [];
    render(
      <KasirHybridDialog balance={20000} total={25000} onBack={() => answers.push('back')} onContinue={() => answers.push('continue')} />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Saldo Tidak Mencukupi')).toBeTruthy();
    // The shortfall is the total less the balance: 25000 - 20000 = 5000.
    expect(screen.getByText('Rp 5.000')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(answers).toEqual([answer]);
  });
});
