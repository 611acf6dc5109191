// Shared set-up of the chat screen tests (the citizen's chat with an officer and
// the officer's room chat): message fixtures, waiting helpers, and a harness that
// runs a chat state object as its screen would, with the shared HTTP client faked,
// a badge store in a fresh registry and the error dialog and badge sync stubbed.
import MockAdapter from 'axios-mock-adapter';
import { act } from '@testing-library/react-native';

import { DioClient } from '../../core/dio_client';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { JsonMap } from '../../models/json';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { BadgeService } from '../../services/badge_service';
import { NotificationService } from '../../services/notification_service';
import type { ChatRoomStateCore } from './components/chat_room_state';

/** A message factory whose messages carry `isRead` unless a test says otherwise. */
export function messageFactory(isRead: 0 | 1) {
  return (id: number, sender: 'WARGA' | 'ADMIN', extra: JsonMap = {}): JsonMap => ({
    id,
    sender_type: sender,
    message: `pesan ${id}`,
    is_read: isRead,
    created_at: `2025-01-01T10:${String(id).padStart(2, '0')}:00`,
    ...extra,
  });
}

/** A pickup request of a message, with a photo and a position. */
export function pickupFixture(estimatedWeight: number) {
  return {
    waste_type: { nama: 'Kardus' },
    estimated_weight: estimatedWeight,
    photo_path: 'uploads/pickup/a.jpg',
    latitude: -7.9425,
    longitude: 112.953,
  };
}

/** Lets the pending HTTP answers and SQLite work run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface ChatStateEnv<S, P> {
  mock: MockAdapter;
  registry: StoreRegistry;
  /** The badge store the registry hands out; a test may replace it before starting a state. */
  badges: AccountBadgeProvider;
  syncAll: jest.SpyInstance;
  showError: jest.SpyInstance;
  /** A state object as the screen would run it, without the screen; closed after the test. */
  start(props: P): S;
  close(s: S): void;
}

/** Installs the per-test set-up and clean-up of chat state tests; the returned env holds the current test's fakes. */
export function chatStateEnv<S extends ChatRoomStateCore<P>, P>(
  create: () => S,
  badgeCounts: Record<string, number>,
): ChatStateEnv<S, P> {
  const started: S[] = [];
  const env = {
    start(props: P): S {
      const s = create();
      s.props = props;
      s.registry = env.registry;
      s._attach(() => {});
      s.initState();
      started.push(s);
      return s;
    },
    close(s: S): void {
      s._detach();
      s.dispose();
    },
  } as ChatStateEnv<S, P>;

  beforeEach(() => {
    env.mock = new MockAdapter(DioClient.instance);
    env.badges = new AccountBadgeProvider(badgeCounts);
    env.registry = new StoreRegistry().register(AccountBadgeProvider, () => env.badges);
    env.syncAll = jest.spyOn(BadgeService.prototype, 'syncAll').mockResolvedValue(undefined);
    env.showError = jest.spyOn(AppDialogs, 'showError').mockResolvedValue(undefined);
  });

  afterEach(() => {
    for (const s of started.splice(0)) if (s.mounted) env.close(s);
    act(() => overlays.dismissTransient());
    env.mock.restore();
    jest.restoreAllMocks();
    NotificationService.resetForTesting();
  });

  return env;
}
