/**
 * @jest-environment ./src/testing/jakarta_environment.js
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { ServiceError } from '../../../core/service_error';
import { AppDialogs } from '../../../core/widgets/app_dialogs';
import type { UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import { animationsDone } from '../../../testing/waits';
import { HistoriPencairanPage, readAmountDigits, _HistoriPencairanPageState, _WithdrawRequest } from './histori_pencairan_page';

/**
 * An empty async act lets waiting promise callbacks run. It is needed after calls such as
 * _setFilter, which start a load without returning its promise.
 */
const flush = () => act(async () => {});

/**
 * Builds a real AxiosError because _loadData picks its error text with instanceof. The last
 * argument is the response from which the status and the body's message are read.
 */
const httpError = (status: number, data: unknown) =>
  new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

/**
 * The extra mocks are spread last, so a test can replace requestWithdrawal. The cast is needed
 * because the object holds just the methods that these tests call.
 */
function fakeService(history: jest.Mock, extra: Partial<Record<keyof UmkmService, jest.Mock>> = {}) {
  return { getWithdrawalHistory: history, requestWithdrawal: jest.fn(async () => ({})), ...extra } as unknown as UmkmService & {
    requestWithdrawal: jest.Mock;
  };
}

/**
 * Resolves to the same summary and rows on each call, so a reload sees unchanged data; without a
 * second argument the list is empty.
 */
const answer = (summary: unknown, withdrawals: unknown[] = []) => jest.fn(async () => ({ summary, withdrawals }));

/**
 * Prepares the state object without rendering a page. initState is not run, so a test starts its
 * own load, and _coinBalance stays 0 until it does.
 */
function mounted(service: UmkmService, filter = 'all', showQr = jest.fn()) {
  const s = new _HistoriPencairanPageState(service, showQr);
  s.props = { initialFilter: filter };
  s._attach(() => {});
  return { s, showQr };
}

describe('the store coin page', () => {
  let showError: jest.SpyInstance;
  let showInfo: jest.SpyInstance;
  // The dialog spies resolve at once. Code that awaits a dialog, such as submit before it shows
  // the QR sheet, therefore runs on without a tap.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    showError = jest.spyOn(AppDialogs, 'showError').mockResolvedValue(undefined);
    showInfo = jest.spyOn(AppDialogs, 'showInfo').mockResolvedValue(undefined);
  });
  // The overlays object is shared by all tests here, so a sheet left open would show up in another
  // test's entries.
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => {
      // Walks a copy, so that closing an entry cannot disturb the loop if it leaves the list.
      for (const e of [...overlays.entries]) e.close(undefined);
    });
  });

  describe('the request amount', () => {
    // "0" and "" must stay apart: submit answers an amount of 0 with an error dialog, but ignores
    // null.
    it.each([
      ['50.000', 50000],
      ['Rp 50000', 50000],
      [' 1.500 koin', 1500],
      ['0', 0],
      ['', null],
      ['Rp', null],
    ])('reads %p as %p', (text, amount) => {
      expect(readAmountDigits(text)).toBe(amount);
    });

    // The first row sits on the upper edge: 55000 of a balance of 55000 is still allowed.
    it.each([
      ['the whole balance', '55000', 55000],
      ['an amount with dots', '50.000', 50000],
      ['an amount with "Rp"', 'Rp 50000', 50000],
    ])('sends %s', async (_label, text, sent) => {
      const service = fakeService(answer({ coin_balance: 55000 }));
      const { s, showQr } = mounted(service);
      // Without this load the balance would be 0, and submit would refuse the amount.
      await s._loadData();
      const r = new _WithdrawRequest(s);
      const close = jest.fn();
      // No sheet is rendered here, so the test sets the callback that WithdrawSheet would
      // otherwise assign.
      r.close = close;
      r.text = text;
      await r.submit();
      expect(service.requestWithdrawal).toHaveBeenCalledWith(sent);
      expect(close).toHaveBeenCalled();
      expect(showInfo).toHaveBeenCalledWith(expect.any(String), expect.anything(), 'Pengajuan Berhasil', expect.anything());
      // Awaiting submit covers this call too, since the QR sheet follows the info dialog inside
      // the same method.
      expect(showQr).toHaveBeenCalledTimes(1);
      // The page reloads after the request.
      expect(service.getWithdrawalHistory).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['one coin above the balance', '55001'],
      ['0', '0'],
      ['0 with dots', '0.000'],
    ])('refuses %s with "Nominal Tidak Valid" and sends nothing', async (_label, text) => {
      // The balance arrives as text here and must still work as a number: 55001 exceeds it by one
      // coin.
      const service = fakeService(answer({ coin_balance: '55000' }));
      const { s } = mounted(service);
      await s._loadData();
      const r = new _WithdrawRequest(s);
      r.text = text;
      await r.submit();
      expect(showError).toHaveBeenCalledWith('Masukkan nominal yang valid dan tidak melebihi saldo.', { title: 'Nominal Tidak Valid' });
      expect(service.requestWithdrawal).not.toHaveBeenCalled();
    });

    it('does nothing for a field without digits', async () => {
      const service = fakeService(answer({ coin_balance: 100 }));
      const { s } = mounted(service);
      await s._loadData();
      const r = new _WithdrawRequest(s);
      // No digits remain, so readAmountDigits returns null and submit returns before its range
      // check. That is why no dialog appears, unlike for "0".
      r.text = 'abc';
      await r.submit();
      expect(showError).not.toHaveBeenCalled();
      expect(service.requestWithdrawal).not.toHaveBeenCalled();
    });

    it('sends one request for a double tap', async () => {
      // Holds the resolver of the pending request, so the test decides when the service answers.
      let finish: (v: object) => void = () => {};
      const service = fakeService(answer({ coin_balance: 100 }), {
        requestWithdrawal: jest.fn(() => new Promise((resolve) => (finish = resolve))),
      });
      const { s } = mounted(service);
      await s._loadData();
      const r = new _WithdrawRequest(s);
      r.text = '50';
      // The first call runs up to its request before it returns, with isSubmitting already set.
      // The second call meets that flag and ends.
      const first = r.submit();
      const second = r.submit();
      finish({});
      await Promise.all([first, second]);
      expect(service.requestWithdrawal).toHaveBeenCalledTimes(1);
    });

    it('shows a refusal over the open sheet, and nothing once the sheet has closed', async () => {
      const service = fakeService(answer({ coin_balance: 100 }), {
        requestWithdrawal: jest.fn(async () => Promise.reject(new ServiceError('Saldo koin tidak mencukupi.'))),
      });
      const { s } = mounted(service);
      await s._loadData();
      const r = new _WithdrawRequest(s);
      r.text = '50';
      await r.submit();
      expect(showError).toHaveBeenCalledWith('Saldo koin tidak mencukupi.', { title: 'Gagal' });
      // The flag must be down again for another try. It also matters to this test: otherwise the
      // second submit would stop at its first line and prove nothing about the closed sheet.
      expect(r.isSubmitting).toBe(false);
      // Forgets the first refusal, so the last check counts just what happens after closing.
      showError.mockClear();
      // Does by hand what _showWithdrawDialog does once its sheet has closed.
      r.open = false;
      await r.submit();
      expect(showError).not.toHaveBeenCalled();
    });

    it('changes nothing when the sheet closed before the request answered', async () => {
      const service = fakeService(answer({ coin_balance: 100 }));
      const { s, showQr } = mounted(service);
      await s._loadData();
      const r = new _WithdrawRequest(s);
      r.text = '50';
      const pending = r.submit();
      // submit has already sent the request by this point, so the flag changes between sending and
      // answering.
      r.open = false;
      await pending;
      expect(showInfo).not.toHaveBeenCalled();
      expect(showQr).not.toHaveBeenCalled();
    });

    it.each([
      ['a balance of 0', { coin_balance: 0 }],
      ['no summary', {}],
    ])('says "Saldo Kosong" for %s and opens no sheet', async (_label, summary) => {
      const { s } = mounted(fakeService(answer(summary)));
      await s._loadData();
      // Both summaries leave the balance at 0, so the method returns after the info dialog and
      // before it creates a request.
      await s._showWithdrawDialog();
      expect(showInfo).toHaveBeenCalledWith('Anda belum memiliki saldo koin untuk dicairkan.', expect.anything(), 'Saldo Kosong', { buttonText: 'Kembali' });
      expect(overlays.entries).toHaveLength(0);
    });
  });

  describe('loading', () => {
    // A null error marks the row whose service does answer, but with a string where the list
    // should be.
    it.each([
      ['an HTTP error with a message', httpError(500, { message: 'Server sedang sibuk' }), 'Error 500: Server sedang sibuk'],
      ['an HTTP error without one', httpError(502, '<html>'), 'Error 502: Request failed with status code 502'],
      ['a reply of the wrong shape', null, 'Daftar pencairan tidak dapat dibaca'],
    ])('for %s: a first load shows the error view; a reload keeps the figures and list and says it in a snackbar', async (_label, error, text) => {
      // Counts the reads: the first fails, the second succeeds and the third fails again, which
      // covers both failure paths in one test.
      let call = 0;
      const history = jest.fn(async () => {
        call += 1;
        if (call === 2) return { summary: { coin_balance: 700 }, withdrawals: [{ id: 1, amount: 500 }] };
        if (error) throw error;
        return { summary: {}, withdrawals: 'x' };
      });
      const { s } = mounted(fakeService(history));
      await s._loadData();
      expect(s._error).toBe(text);
      // Nothing had been shown for this filter yet, so the failure belongs in the error view and
      // not in a snackbar.
      expect(overlays.snack).toBeNull();
      await s._loadData();
      expect([s._error, s._coinBalance, s._withdrawals.length]).toEqual([null, 700, 1]);
      // The filter is the one now on screen, so this failure must leave the 700 coins and the
      // single row alone.
      await s._loadData();
      expect(s._error).toBeNull();
      expect(s._isLoading).toBe(false);
      expect([s._coinBalance, s._withdrawals.length]).toEqual([700, 1]);
      expect(overlays.snack?.message).toBe(text);
      // The snackbar is shared state as well, and the common clean-up only closes overlay entries.
      act(() => overlays.hideSnack());
    });

    it('a failed read of another filter shows the error view, not the list of the filter before', async () => {
      const history = jest.fn().mockResolvedValueOnce({ summary: { coin_balance: 700 }, withdrawals: [{ id: 1, amount: 500 }] });
      // The first read uses up the one-time answer; this covers the reads after it, here the one
      // for "monthly".
      history.mockRejectedValue(httpError(500, { message: 'Server sedang sibuk' }));
      const { s } = mounted(fakeService(history));
      await s._loadData();
      s._setFilter('monthly');
      await flush();
      expect(s._error).toBe('Error 500: Server sedang sibuk');
      expect(overlays.snack).toBeNull();
    });

    it('asks once per filter change and not for the chip already chosen', async () => {
      const history = answer({});
      const { s } = mounted(fakeService(history), 'monthly');
      // Run by hand because mounted skips it: it copies "monthly" from the props and starts the
      // first load.
      s.initState();
      await flush();
      s._setFilter('monthly');
      s._setFilter('all');
      await flush();
      // Comparing the whole call list proves both the order and that the repeated "monthly" tap
      // asked for nothing.
      expect(history.mock.calls).toEqual([['monthly'], ['all']]);
    });

    it('keeps the answer of the newest load when an older one answers late', async () => {
      // Collects one resolver per load, in the order of asking, so that the answers can be given
      // in reverse.
      const answers: ((v: unknown) => void)[] = [];
      const history = jest.fn(() => new Promise((resolve) => answers.push(resolve)));
      const { s } = mounted(fakeService(history as unknown as jest.Mock));
      const first = s._loadData();
      const second = s._loadData();
      answers[1]!({ summary: { coin_balance: 2 }, withdrawals: [] });
      // The older load answers last with 1 coin. Its isCurrent check is false by then, so the
      // balance stays at 2.
      answers[0]!({ summary: { coin_balance: 1 }, withdrawals: [] });
      await Promise.all([first, second]);
      expect(s._coinBalance).toBe(2);
    });
  });

  describe('the screen', () => {
    // The rows mix what the service may send: an amount as text, a missing status, an unknown one,
    // and a date that is no date.
    const rows = [
      { id: 1, amount: '20000', status: 'approved', request_note: 'Belanja', created_at: '2026-08-05T07:07:00Z' },
      { id: 2, amount: 5000 },
      { id: 3, amount: 1500, status: 'EXPIRED', request_note: '', created_at: 'kemarin' },
      { id: 4, amount: 800, status: 'REJECTED' },
    ];

    it('shows the summary, the rows by status, and a pending row offers the QR token and the cancel', async () => {
      const service = fakeService(answer({ coin_balance: '55000', total_withdrawn: 15000 }, rows));
      renderInAppFrame(new StoreRegistry(), () => <HistoriPencairanPage initialFilter="all" service={service} />);
      expect(await screen.findByText('Disetujui')).toBeTruthy();
      expect(screen.getByTestId('summary-Saldo Tersedia').props.children).toBe('55.000 koin');
      expect(screen.getByTestId('summary-Total Dicairkan').props.children).toBe('15.000 koin');
      expect(screen.getByTestId('summary-Dicairkan Bulan Ini').props.children).toBe('0 koin');
      // Row 2 has no status and row 3 has "EXPIRED"; both fall through to the waiting label.
      expect(screen.getAllByText('Menunggu')).toHaveLength(2);
      expect(screen.getByText('Ditolak')).toBeTruthy();
      expect(screen.getByText('Rp 20.000')).toBeTruthy();
      // Jakarta time (UTC+7).
      expect(screen.getByText('05 Agu 2026, 14:07')).toBeTruthy();

      // Row 2 carries neither date nor note, so the sheet must leave those two lines out.
      fireEvent.press(screen.getByTestId('withdrawal-row-2'));
      expect(await screen.findByText('Rincian Pencairan')).toBeTruthy();
      expect(screen.getByLabelText('Tampilkan Token QR')).toBeTruthy();
      expect(screen.getByLabelText('Batalkan Pencairan')).toBeTruthy();
      expect(screen.queryByText('Tanggal Pengajuan')).toBeNull();
      expect(screen.queryByText('Catatan')).toBeNull();
      await animationsDone();
    });

    it('offers only "Tutup" for a status the table does not name', async () => {
      const service = fakeService(answer({ coin_balance: 1 }, rows));
      renderInAppFrame(new StoreRegistry(), () => <HistoriPencairanPage initialFilter="all" service={service} />);
      fireEvent.press(await screen.findByTestId('withdrawal-row-3'));
      expect(await screen.findByText('Rincian Pencairan')).toBeTruthy();
      // The row is labelled as waiting, yet the buttons depend on isPending, which does not hold
      // for "EXPIRED".
      expect(screen.queryByLabelText('Tampilkan Token QR')).toBeNull();
      expect(screen.getAllByLabelText('Tutup').length).toBeGreaterThan(0);
      await animationsDone();
    });

    it('shows "Error 500: " with the message and reloads on "Coba Lagi"', async () => {
      // Fails once and then succeeds, so the empty-list text can only appear if the button really
      // triggered a second read.
      const history = jest.fn().mockRejectedValueOnce(httpError(500, { message: 'Server down' })).mockResolvedValue({ summary: {}, withdrawals: [] });
      renderInAppFrame(new StoreRegistry(), () => <HistoriPencairanPage initialFilter="all" service={fakeService(history)} />);
      expect(await screen.findByText('Error 500: Server down')).toBeTruthy();
      expect(screen.getByText('Gagal memuat data koin')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Coba Lagi'));
      expect(await screen.findByText('Belum ada pengajuan pencairan')).toBeTruthy();
      await animationsDone();
    });
  });

  describe('cancelling', () => {
    const pending = { id: 9, amount: 5000, status: 'PENDING' };

    it('cancels after "Ya, Batalkan" and reloads, once for a double tap', async () => {
      const confirm = jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(true);
      const cancel = jest.fn(async () => undefined);
      // _cancel creates its own service instead of using the fake, so the method has to be
      // replaced on the class's prototype.
      const { UmkmSellerFinanceService: Service } = jest.requireActual('../../../services/umkm_seller_finance_service');
      jest.spyOn(Service.prototype, 'cancelWithdrawal').mockImplementation(cancel);
      const history = answer({ coin_balance: 1 }, [pending]);
      const { s } = mounted(fakeService(history));
      await s._loadData();
      const w = s._withdrawals[0]!;
      // Both calls start before the confirmation resolves; the first has already set _cancelling,
      // so the second returns at once.
      await Promise.all([s._cancel(w), s._cancel(w)]);
      expect(confirm).toHaveBeenCalledWith(expect.any(String), 'Ya, Batalkan', expect.anything(), 'Batalkan Pencairan?', {
        desc: 'Saldo koin akan dikembalikan secara utuh ke toko Anda.',
      });
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(cancel).toHaveBeenCalledWith(9);
      // _cancel starts the reload without awaiting it, so it needs a moment before the reads are
      // counted: the first load plus one reload.
      await flush();
      expect(history).toHaveBeenCalledTimes(2);
    });

    // The second row has no error to throw: its id cannot be read, so _cancel must fail before it
    // reaches the service.
    it.each([
      ['a refusal', { id: 9 }, new ServiceError('Sudah disetujui'), 'Sudah disetujui'],
      ['an unreadable id', { id: 'x' }, null, 'ID pencairan tidak valid'],
    ])('shows %s with the default title and does not reload', async (_label, record, error, text) => {
      jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(true);
      const { UmkmSellerFinanceService: Service } = jest.requireActual('../../../services/umkm_seller_finance_service');
      const cancel = jest.spyOn(Service.prototype, 'cancelWithdrawal').mockImplementation(async () => {
        if (error) throw error;
      });
      const history = answer({ coin_balance: 1 }, [record]);
      const { s } = mounted(fakeService(history));
      await s._loadData();
      await s._cancel(s._withdrawals[0]!);
      // A single argument means that no title was passed, so the dialog's default applies.
      expect(showError).toHaveBeenCalledWith(text);
      expect(history).toHaveBeenCalledTimes(1);
      if (!error) expect(cancel).not.toHaveBeenCalled();
    });

    it('sends nothing when the confirmation is declined', async () => {
      jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(false);
      const { UmkmSellerFinanceService: Service } = jest.requireActual('../../../services/umkm_seller_finance_service');
      const cancel = jest.spyOn(Service.prototype, 'cancelWithdrawal');
      const { s } = mounted(fakeService(answer({}, [pending])));
      await s._loadData();
      await s._cancel(s._withdrawals[0]!);
      // The declined answer is false, and _cancel returns before it creates a service.
      expect(cancel).not.toHaveBeenCalled();
    });
  });
});
