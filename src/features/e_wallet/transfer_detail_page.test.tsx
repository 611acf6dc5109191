/*
 * Renders the transfer receipt from parsed ledger entries and checks the direction wording, the
 * reference number, the fixed status and fee, and copying. No HTTP mock is needed, since the page
 * works from the entry passed to it. An in-process clipboard replaces the platform one for each
 * case and is reset afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { overlays } from '../../core/overlay';
import { WalletTransaction } from '../../models/trash_bank_model';
import { clipboard } from '../../platform/clipboard';
import { InProcessClipboard } from '../../platform/testing/in_process_clipboard';
import { iconFontsLoaded } from '../../testing/waits';
import { referenceOf, TransferDetailPage } from './transfer_detail_page';

/**
 * Defaults describe an outgoing transfer of 1500, and the given fields override them. Building
 * through fromJson means the counterpart name comes from the model's own handling of the
 * keterangan text.
 */
function entry(fields: Record<string, unknown>): WalletTransaction {
  return WalletTransaction.fromJson({
    id: 42,
    type: 'DEBIT',
    ref_type: 'TRANSFER',
    amount: 1500,
    keterangan: 'Transfer ke Hadi Prasetyo',
    created_at: '2026-12-26T08:00:00Z',
    ...fields,
  });
}

/**
 * The provider holds back its children until it knows the insets. Supplying them up front lets the
 * page render at once, without a native measurement.
 */
function show(e: WalletTransaction) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <TransferDetailPage entry={e} />
    </SafeAreaProvider>,
  );
}

let board: InProcessClipboard;
beforeEach(() => {
  board = new InProcessClipboard();
  clipboard.set(board);
  overlays.hideSnack();
});
afterEach(() => {
  clipboard.reset();
  overlays.hideSnack();
});

describe('TransferDetailPage', () => {
  // The TRANSFER_IN and TRANSFER_OUT rows carry a contradicting type on purpose: the ref_type must
  // win. The last row has no "Transfer ke" or "Transfer dari" prefix, so its whole text serves as
  // the name.
  it.each([
    ['TRANSFER with CREDIT', { type: 'CREDIT', keterangan: 'Transfer dari Budi Santoso' }, 'Pengirim', 'Diterima dari Budi Santoso', 'Transfer Masuk'],
    ['TRANSFER with DEBIT', {}, 'Penerima', 'Dikirim ke Hadi Prasetyo', 'Transfer Keluar'],
    ['TRANSFER_IN with DEBIT', { ref_type: 'TRANSFER_IN', keterangan: 'Transfer dari Pak Kades' }, 'Pengirim', 'Diterima dari Pak Kades', 'Transfer Masuk'],
    ['TRANSFER_OUT with CREDIT', { ref_type: 'TRANSFER_OUT', type: 'CREDIT' }, 'Penerima', 'Dikirim ke Hadi Prasetyo', 'Transfer Keluar'],
    ['a text without a marker', { keterangan: 'Koperasi Desa' }, 'Penerima', 'Dikirim ke Koperasi Desa', 'Transfer Keluar'],
  ])('%s', async (_label, fields, role, line, kind) => {
    show(entry(fields));
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByTestId('transfer-detail-direction').props.children).toBe(line);
    expect(screen.getByText(kind)).toBeTruthy();
    await iconFontsLoaded();
  });

  it.each([
    [42, '#TRF-000042'],
    [1234567, '#TRF-1234567'],
  ])('id %d gives the reference %s', (id, reference) => {
    expect(referenceOf(entry({ id }))).toBe(reference);
  });

  it('shows "Berhasil" whatever the entry\'s own status, with the amounts and no admin fee', () => {
    show(entry({ status: 'PENDING' }));
    expect(screen.getByText('Transaksi Berhasil')).toBeTruthy();
    expect(screen.getByText('Berhasil')).toBeTruthy();
    expect(screen.queryByText('PENDING')).toBeNull();
    // The three matches are the large amount at the top, the transfer amount row and the total
    // row.
    expect(screen.getAllByText('1.500 koin')).toHaveLength(3);
    expect(screen.getByText('0 koin')).toBeTruthy();
  });

  it('copies the reference and says so for 2 s', async () => {
    show(entry({}));
    // Switched on after rendering, so the snack's timer is a fake one; the finally block restores
    // real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('transfer-detail-reference'));
      // The snack appears only after the clipboard promise settles, so a few microtasks must run
      // first.
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(board.writes).toEqual(['#TRF-000042']);
      expect(overlays.snack?.message).toBe('No. referensi disalin');
      expect(overlays.snack?.durationMs).toBe(2000);
      act(() => {
        jest.advanceTimersByTime(2000);
      });
      expect(overlays.snack).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
