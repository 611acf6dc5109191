/*
 * Tests the administrator's list of chat rooms on two levels: the bare state object, and the
 * rendered page. HTTP is answered by a mock adapter on the shared client, and pushes are put
 * straight into the notification service's message stream. The state tests run the life cycle by
 * hand through startState, and shared hooks close leftover states and undo the mocks after each
 * test. The number of GETs to the rooms address tells whether a push was handled in place or by a
 * reload.
 */
import React from 'react';
import * as overlay from '../../../core/overlay';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { Navigator } from '../../../core/navigation';
import { StoreRegistry } from '../../../core/registry';
import type { JsonMap } from '../../../models/json';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { BadgeService } from '../../../services/badge_service';
import { NotificationService } from '../../../services/notification_service';
import { renderPageApp } from '../../../testing/page_test_app';
import { AdminChatRoomsPage, _AdminChatRoomsPageState, lastMessageTimeText, localIsoNow } from './admin_chat_rooms_page';

const ROOMS_URL = `${AppConfig.apiBase}/bank-sampah/admin/chats`;

/**
 * The extra fields are spread last, so they override the defaults: room(2, { unread_count: 2 })
 * differs from a plain room in its count alone.
 */
const room = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  warga: { nama_lengkap: `Warga ${id}` },
  unread_count: 0,
  last_message: `terakhir ${id}`,
  last_message_time: '2025-01-01T10:00:00',
  ...extra,
});

let mock: MockAdapter;
/**
 * States started by hand, kept so that afterEach can close those a test leaves open.
 */
const started: _AdminChatRoomsPageState[] = [];

/**
 * Gives pending promises and mock replies 20 timer turns to finish. It suits tests that expect
 * nothing to happen, where there is no condition to wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Stops as soon as the check holds, after at most 200 timer turns. The final expect makes a
 * condition that never comes true fail here instead of letting the test run on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

/**
 * A promise settled from outside, which lets a test hold a step open and look at the state in
 * between. The executor runs synchronously, so resolve is set before the return; the "!" tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Props and the redraw callback are set before initState, because initState starts the first load.
 * The callback does nothing, as no component is drawn here.
 */
function startState(): _AdminChatRoomsPageState {
  const s = new _AdminChatRoomsPageState();
  s.props = {};
  s._attach(() => {});
  s.initState();
  started.push(s);
  return s;
}

/**
 * After the first load this is 1; a 2 means that the page has reloaded.
 */
const loads = () => mock.history.get.filter((r) => r.url === ROOMS_URL).length;
/**
 * Several tests read _rooms straight after this without awaiting, so they depend on the stream
 * calling its listeners synchronously.
 */
const push = (data: Record<string, unknown>) => NotificationService.instance.messageStream.add(data);

/**
 * The reply must be registered before startState, since the load begins there. In the default list
 * room 2 already has 2 unread messages.
 */
async function loaded(rooms: JsonMap[] = [room(1), room(2, { unread_count: 2 }), room(3)]) {
  mock.onGet(ROOMS_URL).reply(200, { data: rooms });
  const s = startState();
  await until(() => !s._isLoading);
  return s;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mock = new MockAdapter(DioClient.instance);
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no state is carried into the next
  // test. States that a test closed itself are skipped and not disposed twice.
  for (const s of started.splice(0)) {
    if (!s.mounted) continue;
    s._detach();
    s.dispose();
  }
  mock.restore();
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

describe('loading', () => {
  it('shows the server’s rooms in its order', async () => {
    const s = await loaded();
    expect(s._rooms.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('ends in the empty list after a failed first load', async () => {
    mock.onGet(ROOMS_URL).reply(500, {});
    const s = startState();
    await until(() => !s._isLoading);
    expect(s._rooms).toEqual([]);
  });
});

describe('push messages', () => {
  it('moves the room of a "bs_chat" push to the top with the body as preview, the time now and one more unread', async () => {
    const s = await loaded();
    // Keeps the map from before the push, to compare it further down.
    const third = s._rooms[2];
    const before = localIsoNow();
    push({ type: 'bs_chat', room_id: 3, body: 'Pak, jemput hari ini?' });

    expect(s._rooms.map((r) => r.id)).toEqual([3, 1, 2]);
    expect(s._rooms[0]).toMatchObject({ last_message: 'Pak, jemput hari ini?', unread_count: 1 });
    const time = s._rooms[0]!.last_message_time as string;
    // The time must lie between two readings taken around the push. Local ISO texts of equal width
    // sort in time order, so comparing strings is enough.
    expect(time >= before && time <= localIsoNow()).toBe(true);
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The old map is copied, never changed in place.
    expect(third).toEqual(room(3));
    expect(loads()).toBe(1);
  });

  it('matches a room_id given as text and adds to the count already there', async () => {
    const s = await loaded();
    // The text '2' must match the numeric id 2, and "message" wins over "body". Two pushes on top
    // of the 2 unread messages give 4.
    push({ type: 'chat_message', room_id: '2', message: 'halo', body: 'ignored' });
    push({ type: 'chat_message', room_id: '2', message: 'lagi' });
    expect(s._rooms.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(s._rooms[0]).toMatchObject({ last_message: 'lagi', unread_count: 4 });
  });

  it('counts from 0 for a room without "unread_count"', async () => {
    const s = await loaded([room(1), { id: 2 }]);
    push({ type: 'chat_message', room_id: 2, message: 'halo' });
    expect(s._rooms[0]).toMatchObject({ id: 2, unread_count: 1 });
  });

  // An empty "message" still counts as present, so the first case must not fall back to its body.
  it.each([
    ['an empty message, even with a body', { type: 'chat_message', room_id: 1, message: '', body: 'isi' }],
    ['neither message nor body', { type: 'chat_message', room_id: 1 }],
    ['no room_id', { type: 'bs_chat', message: 'halo' }],
    ['another type', { type: 'new_order', room_id: 1, message: 'halo' }],
  ])('changes nothing and reloads nothing for a push with %s', async (_name, data) => {
    const s = await loaded();
    const before = s._rooms;
    push(data);
    await settle();
    // toBe compares identity: the list must be the very same array, not an equal copy.
    expect(s._rooms).toBe(before);
    expect(loads()).toBe(1);
  });

  it.each([
    ['a chat push for a room not in the list', { type: 'chat_message', room_id: 9, message: 'halo' }],
    ['"message_deleted"', { type: 'message_deleted', room_id: 1, message_id: 4 }],
  ])('reloads quietly on %s', async (_name, data) => {
    const s = await loaded();
    // Replaces the earlier reply for the same address. The new list has 2 rooms instead of 3,
    // which is how the wait below notices that the reload has arrived.
    mock.onGet(ROOMS_URL).reply(200, { data: [room(9, { unread_count: 1 }), room(1)] });
    push(data);
    await until(() => s._rooms.length === 2);
    expect(s._rooms.map((r) => r.id)).toEqual([9, 1]);
    expect(loads()).toBe(2);
  });

  it('stops following pushes when the page closes', async () => {
    const s = await loaded();
    const before = s._rooms;
    s._detach();
    s.dispose();
    // One push that would change the list in place and one that would reload it, so both ways are
    // shown to be cut off.
    push({ type: 'chat_message', room_id: 3, message: 'halo' });
    push({ type: 'message_deleted', room_id: 3 });
    await settle();
    expect(s._rooms).toBe(before);
    expect(loads()).toBe(1);
  });
});

describe('opening a room', () => {
  it('pushes the room chat with the row’s map, sets its count to 0 on return, then reloads', async () => {
    const s = await loaded();
    // Stands for the time the chat page is open: _openRoom goes on when this promise resolves.
    const closed = deferred<undefined>();
    const pushPage = jest.spyOn(Navigator, 'pushNamed').mockReturnValue(closed.promise);
    const reload = deferred<[number, unknown]>();
    // The reload's answer is held back, so the count of 0 seen before it arrives must have been
    // set locally and not by the server.
    mock.onGet(ROOMS_URL).reply(() => reload.promise);

    // Not awaited yet, because it can't finish before the chat page closes.
    const opening = s._openRoom(s._rooms[1]!);
    expect(pushPage.mock.calls[0]![0]).toBe('AdminRoomChatPage');
    expect((pushPage.mock.calls[0]![1] as { room: JsonMap }).room).toBe(s._rooms[1]);

    closed.resolve(undefined);
    await opening;
    expect(s._rooms[1]).toMatchObject({ id: 2, unread_count: 0, last_message: 'terakhir 2' });
    await until(() => loads() === 2);
    expect(s._rooms[1]).toMatchObject({ id: 2, unread_count: 0 });

    // The swapped order makes the arrival of the server's list visible, since room 2 now comes
    // first.
    reload.resolve([200, { data: [room(2), room(1)] }]);
    await until(() => s._rooms[0]!.id === 2);
  });
});

describe('lastMessageTimeText', () => {
  // A date and time without a zone is read as local, as is new Date(2025, 0, 1, 10, 5), where
  // month 0 is January. The first case is therefore 5 minutes in any time zone.
  it.each([
    [{ last_message_time: '2025-01-01T10:00:00' }, '5 menit yang lalu'],
    [{}, null],
    [{ last_message_time: 'kemarin' }, null],
  ])('shows %j as %p', (r, text) => {
    expect(lastMessageTimeText(r, new Date(2025, 0, 1, 10, 5))).toBe(text);
  });
});

describe('screen', () => {
  // Let the list's batched renders and the scroll timer run inside act before the screen goes.
  afterEach(async () => {
    await act(() => new Promise((r) => setTimeout(r, 150)));
  });
  function render() {
    const registry = new StoreRegistry().register(AccountBadgeProvider, () => new AccountBadgeProvider());
    // Stubbed so that the badge service doesn't do its real sync while the page is drawn.
    jest.spyOn(BadgeService.prototype, 'syncAll').mockResolvedValue(undefined);
    renderPageApp(registry, () => <AdminChatRoomsPage />);
  }

  it('says a failed read failed, not "Belum ada pesan", and a pull loads the rooms', async () => {
    // The first load takes the one-time 500; the pull then gets the lasting 200.
    mock.onGet(ROOMS_URL).replyOnce(500, {}).onGet(ROOMS_URL).reply(200, { data: [room(1)] });
    render();
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    await act(async () => {
      // The refresh handler is called directly, in place of a pull gesture.
      screen.getByTestId('rooms-failed').props.refreshControl.props.onRefresh();
      await settle();
    });
    expect(await screen.findByText('terakhir 1')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('keeps the rooms shown through a pull that fails, and says so in a snackbar', async () => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    mock.onGet(ROOMS_URL).replyOnce(200, { data: [room(1)] }).onGet(ROOMS_URL).reply(500, {});
    render();
    expect(await screen.findByText('terakhir 1')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('rooms-list').props.refreshControl.props.onRefresh();
      await settle();
    });
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(screen.getByText('terakhir 1')).toBeTruthy();
  });

  it('draws each room with its badge, name and preview, and raises the count on a push', async () => {
    // Covers the badge limit on both sides, 150 shown as "99+" and 99 shown in full, and the
    // fallbacks for an empty name, null fields and a missing resident.
    mock.onGet(ROOMS_URL).reply(200, {
      data: [
        room(1, { unread_count: 150 }),
        room(2, { unread_count: 99 }),
        room(3, { warga: { nama: '' }, last_message: null, last_message_time: null }),
        { id: 4, warga: null, unread_count: 0 },
      ],
    });
    render();
    await act(settle);

    expect(screen.getByText('Pesan & Request Warga')).toBeTruthy();
    expect(screen.getByTestId('room-badge-1')).toHaveTextContent('99+');
    expect(screen.getByTestId('room-badge-2')).toHaveTextContent('99');
    expect(screen.queryByTestId('room-badge-3')).toBeNull();
    expect(screen.getByTestId('room-name-1')).toHaveStyle({ fontWeight: '900' });
    expect(screen.getByTestId('room-name-3')).toHaveTextContent('Warga');
    expect(screen.getByTestId('room-name-3')).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByTestId('room-name-4')).toHaveTextContent('Warga');
    expect(screen.getByTestId('room-preview-3')).toHaveTextContent('Belum ada pesan');
    expect(screen.queryByTestId('room-time-3')).toBeNull();
    expect(screen.getByTestId('room-time-1')).toBeTruthy();

    // Room 4 had neither preview nor time. The push supplies both and lifts its count from 0 to 1,
    // which makes the badge appear.
    await act(async () => push({ type: 'chat_message', room_id: 4, message: 'Halo Pak' }));
    expect(screen.getByTestId('room-badge-4')).toHaveTextContent('1');
    expect(screen.getByTestId('room-preview-4')).toHaveTextContent('Halo Pak');
    expect(screen.getByTestId('room-time-4')).toHaveTextContent('kurang dari semenit yang lalu');
  });

  it('shows "Belum ada pesan" without rooms', async () => {
    mock.onGet(ROOMS_URL).reply(200, { data: [] });
    render();
    await act(settle);
    // A partial match, as the element may hold more text than this phrase.
    expect(screen.getByTestId('rooms-empty')).toHaveTextContent('Belum ada pesan', { exact: false });
  });

  it('opens the room chat when a row is tapped', async () => {
    mock.onGet(ROOMS_URL).reply(200, { data: [room(1)] });
    // The opened chat page is the real one and asks for its messages, so that address needs an
    // answer too.
    mock.onGet(`${AppConfig.apiBase}/bank-sampah/chats/1`).reply(200, { data: [] });
    render();
    await act(settle);
    fireEvent.press(screen.getByTestId('room-1'));
    await act(settle);
    expect(screen.getByTestId('page-AdminRoomChatPage')).toBeTruthy();
    expect(screen.getByText('Warga 1')).toBeTruthy();
  });
});
