// The wallet history through 1,000 ledger entries, 15 a page: how long one
// page takes to be appended to the list (answer read, state set, list
// redrawn), and how many cards stay mounted at the end. Prints figures;
// judges nothing. Run by `npm run bench` (or on its own:
// npx jest --rootDir . --testMatch '<rootDir>/bench/**/*.bench.tsx' bench/wallet_history.bench.tsx).
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../src/core/config';
import { DioClient } from '../src/core/dio_client';
import { Preferences } from '../src/core/preferences';
import { StoreRegistry } from '../src/core/registry';
import { RiwayatEWalletPage, _RiwayatEWalletPageState } from '../src/features/e_wallet/riwayat_e_wallet_page';
import { WalletTransaction } from '../src/models/trash_bank_model';
import { renderInAppFrame } from '../src/testing/app_frame';

/**
 * With 15 a page, 1,000 entries make 67 pages: 66 full ones hold 990, and the last holds 10.
 */
const ENTRIES = 1000;
const PER_PAGE = 15;
const RUNS = 5;

/**
 * Entry 0 is a DEBIT of -500, entries 1 and 2 are CREDITs of 501 and 502, and so on by threes.
 * Each entry is one hour older than the one before it, so the list runs newest first.
 */
const ledger = Array.from({ length: ENTRIES }, (_, i) => ({
  id: i + 1,
  type: i % 3 === 0 ? 'DEBIT' : 'CREDIT',
  ref_type: ['SETOR', 'TRANSFER', 'UMKM', 'KOPERASI'][i % 4],
  amount: 500 + i,
  signed_amount: i % 3 === 0 ? -(500 + i) : 500 + i,
  description: 'Transfer ke Hadi Prasetyo',
  created_at: new Date(Date.UTC(2026, 11, 26) - i * 3_600_000).toISOString(),
}));

/**
 * Sorts a copy, so the caller's figures keep their order. For an even count it takes the upper of
 * the two middle values; an empty list would give undefined in spite of the `!`.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * The offset already equals the content height, so the distance left below the window works out at
 * 1e9 - 1e9 - 800 = -800, past the end for whatever threshold of zero or more.
 */
const END = { contentOffset: { y: 1e9 }, contentSize: { height: 1e9 }, layoutMeasurement: { height: 800 } };

/**
 * Ten turns of the microtask queue let a chain of awaits finish inside `act`, so the state updates
 * it causes are rendered before the caller goes on. No timer is waited for.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function oneRun(): Promise<{ appendMs: number[]; roadMs: number[]; mounted: number; loaded: number }> {
  DioClient.resetForTesting();
  await (await Preferences.getInstance()).setString('token', 'bench');
  const mock = new MockAdapter(DioClient.instance);
  mock.onGet(AppConfig.apiBase + '/wallet/history').reply((config) => {
    const page = Number(config.params.page);
    // Page 67 asks for slice(990, 1005) and gets the 10 entries that are left.
    const data = ledger.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    const last = Math.ceil(ENTRIES / PER_PAGE);
    return [200, { data, summary: { total_income: 1, total_expense: 1 }, meta: { total: ENTRIES, per_page: PER_PAGE, current_page: page, last_page: last } }];
  });
  // The spy has no replacement body, so the real `initState` still runs; it only records `this`,
  // which is how the page's state object is reached. It has to be in place before the render.
  const spy = jest.spyOn(_RiwayatEWalletPageState.prototype, 'initState');
  const view = renderInAppFrame(new StoreRegistry(), () => <RiwayatEWalletPage />);
  await settle();
  const s = spy.mock.contexts[0] as _RiwayatEWalletPageState;
  spy.mockRestore();
  const appendMs: number[] = [];
  const roadMs: number[] = [];
  // Half the pages through the whole road (scroll, request, answer, redraw)...
  while (s._currentPage < s._lastPage / 2) {
    // 67 / 2 is 33.5, so this loop ends at page 34 with 510 entries loaded, and the second loop
    // appends pages 35 to 67.
    const t0 = performance.now();
    await act(async () => {
      s._onScroll(END);
    });
    await settle();
    roadMs.push(performance.now() - t0);
  }
  // ...the rest with the answer at hand: the append and the redraw alone.
  while (s._currentPage < s._lastPage) {
    const page = s._currentPage + 1;
    // The entries are built before the clock starts, so `fromJson` does not count towards the
    // append.
    const items = ledger.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((j) => WalletTransaction.fromJson(j));
    const t0 = performance.now();
    await act(async () => {
      await s._pager.loadMore(async () => ({ items, lastPage: Math.ceil(ENTRIES / PER_PAGE) }));
    });
    appendMs.push(performance.now() - t0);
  }
  const mounted = screen.queryAllByTestId(/^riwayat-wallet-card-/).length;
  const loaded = s._items.length;
  view.unmount();
  mock.restore();
  return { appendMs, roadMs, mounted, loaded };
}

test('wallet history through 1,000 entries', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const medians: number[] = [];
  const roads: number[] = [];
  let mounted = 0;
  let loaded = 0;
  for (let r = 0; r < RUNS; r++) {
    const run = await oneRun();
    medians.push(median(run.appendMs));
    roads.push(median(run.roadMs));
    // The counts are overwritten on each run, so the report shows those of the last one, while the
    // times are medians over all runs.
    mounted = run.mounted;
    loaded = run.loaded;
  }
  const lines = [
    'Wallet history, 1,000 entries in pages of 15 (Node, jest-expo renderer)',
    `  appending a page (list 500 to 1,000 entries): median of ${RUNS} runs ${median(medians).toFixed(2)} ms (per-run medians ${medians.map((m) => m.toFixed(2)).join(', ')})`,
    `  the whole road of a page (scroll, request through the HTTP client, answer read, redraw): median ${median(roads).toFixed(2)} ms`,
    `  cards mounted at the end: ${mounted} of ${loaded} loaded`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 300_000);
