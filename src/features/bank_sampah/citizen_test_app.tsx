// A small app frame for the screen tests of the citizen's waste-bank pages:
// the app's navigator facade over a real native stack, safe-area metrics, the
// Indonesian texts and fake session and badge stores, and the shared HTTP
// client faked at its adapter.
import type { ReactElement } from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act } from '@testing-library/react-native';

import { ChangeNotifier } from '../../core/change_notifier';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator, type ScreenTable } from '../../core/navigation';
import { renderInAppFrame } from '../../testing/app_frame';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';

export const api = (path: string) => AppConfig.apiBase + path;
export const HISTORY_URL = api('/wallet/history');

export class FakeAuth extends ChangeNotifier {
  token: string | null = 'tok-1';
  refreshProfile = jest.fn(async () => true);
}

export class FakeBadges extends ChangeNotifier {
  bsChatWargaBadge = 0;
  set(count: number): void {
    this.bsChatWargaBadge = count;
    this.notifyListeners();
  }
}

export interface TestEnv {
  mock: MockAdapter;
  auth: FakeAuth;
  badges: FakeBadges;
}

/** Fresh HTTP fake, stores and a stored token; call from beforeEach. */
export async function setUpEnv(): Promise<TestEnv> {
  DioClient.resetForTesting();
  await (await Preferences.getInstance()).setString('token', 'tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  return { mock: new MockAdapter(DioClient.instance), auth: new FakeAuth(), badges: new FakeBadges() };
}

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Renders `home` as the first page of a real stack; further pages are pushed through `Navigator`. */
export function renderApp(env: TestEnv, home: () => ReactElement, routes: ScreenTable = {}) {
  const registry = new StoreRegistry()
    .register(AuthProvider, () => env.auth as unknown as AuthProvider)
    .register(AccountBadgeProvider, () => env.badges as unknown as AccountBadgeProvider);
  return renderInAppFrame(registry, home, routes, { metrics: METRICS });
}

/** Pushes `page` on the stack of a rendered app (as a page opened from elsewhere). */
export async function pushPage(page: ReactElement, args?: unknown): Promise<void> {
  await act(async () => {
    void Navigator.pushElement(page, { arguments: args });
  });
}

/** Closes the top page. */
export async function popPage(): Promise<void> {
  await act(async () => {
    Navigator.pop();
  });
}

/** A ledger entry as the back end sends it. */
export function entryJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'CREDIT',
    ref_type: 'SETOR',
    amount: 1500,
    signed_amount: 1500,
    title: 'Setor Sampah',
    created_at: '2024-08-05T14:07:00',
    ...fields,
  };
}

/** A ledger page answer. */
export function pageJson(
  entries: Record<string, unknown>[],
  meta: Record<string, unknown> = {},
  summary: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    data: entries,
    summary: { total_income: 0, total_expense: 0, total_kg: 0, ...summary },
    meta: { total: entries.length, per_page: 15, current_page: 1, last_page: 1, ...meta },
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
