/*
 * Tests the officer's chat page for one room, mostly through its state object without a screen
 * and, in the last group, through the rendered page. A test scripts the HTTP answers on
 * `env.mock`, starts the state and then compares what it holds with the message cache and the
 * recorded requests. Pushes enter through the same NotificationService stream that the page
 * listens to. Timing matters: an answer held back by `deferred` lets a test look at the state in
 * the middle of a request, `until` waits for a condition, and `settle` comes before checks that
 * nothing further happened.
 */
import React from 'react';
import type MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { Navigator } from '../../../core/navigation';
import { AppDialogs } from '../../../core/widgets/app_dialogs';
import { DELETED_MESSAGE_TEXT } from '../../../models/chat_model';
import type { JsonMap } from '../../../models/json';
import { urlLauncher } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { ChatCacheService } from '../../../services/chat_cache_service';
import { NotificationService } from '../../../services/notification_service';
import { renderPageApp } from '../../../testing/page_test_app';
import { chatStateEnv, deferred, messageFactory, pickupFixture, settle, until } from '../chat_test_kit';
import { AdminRoomChatPage, _AdminRoomChatPageState, wargaNameOf } from './admin_room_chat_page';

/**
 * A number here; some push tests send it as text to check that both forms match.
 */
const ROOM_ID = 7;
const API = AppConfig.apiBase;
const MESSAGES_URL = `${API}/bank-sampah/chats/${ROOM_ID}`;
const SEND_URL = `${API}/bank-sampah/chats/${ROOM_ID}/send`;
const CLEAR_URL = `${API}/bank-sampah/chats/${ROOM_ID}/clear`;
const messageUrl = (id: number) => `${API}/bank-sampah/chats/${ROOM_ID}/messages/${id}`;

/**
 * The unread count in this room is not what lowers the badge in these tests; that number comes
 * from the messages the server returns.
 */
const ROOM: JsonMap = { id: ROOM_ID, warga: { nama_lengkap: 'Siti Aminah', nama: 'siti' }, unread_count: 3 };

/**
 * Called as msg(id, sender, overrides), where the overrides replace single fields such as
 * `is_read`.
 */
const msg = messageFactory(1);
const PICKUP = pickupFixture(4);

/**
 * The officer's chat badge starts at 6 here; a test that needs another value assigns its own
 * provider to `env.badges` before starting the state.
 */
const env = chatStateEnv(() => new _AdminRoomChatPageState(), { bank_sampah_chats: 6 });
const startState = (room: JsonMap = ROOM): _AdminRoomChatPageState => env.start({ room });
const close = (s: _AdminRoomChatPageState): void => env.close(s);

/**
 * Counts requests for this room's messages, which tells a reload from the server apart from a
 * change made only locally.
 */
const fetches = () => env.mock.history.get.filter((r) => r.url === MESSAGES_URL).length;
/**
 * Puts a payload on the shared stream, as an arriving push would.
 */
const push = (data: Record<string, unknown>) => NotificationService.instance.messageStream.add(data);
/**
 * Reads back through the cache service itself, so these checks cover what was stored and its
 * order, not just what the state holds.
 */
const cachedIds = async () => (await ChatCacheService.getMessages(ROOM_ID)).map((m) => m.id);

// Keeps whatever the code logs, such as the errors of the failing requests below, out of the test
// output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loading', () => {
  it('shows the cached messages before the server answers, then the server’s, and caches those', async () => {
    await ChatCacheService.saveMessages(ROOM_ID, [msg(1, 'WARGA'), msg(2, 'ADMIN')]);
    const server = deferred<[number, unknown]>();
    // The answer stays pending until `server.resolve`, so the two messages seen before that can
    // only come from the cache.
    env.mock.onGet(MESSAGES_URL).reply(() => server.promise);

    const s = startState();
    await until(() => !s._isLoading);
    expect(s._messages.map((m) => m.id)).toEqual([1, 2]);

    server.resolve([200, { data: [msg(1, 'WARGA'), msg(2, 'ADMIN'), msg(3, 'WARGA')] }]);
    await until(() => s._messages.length === 3);
    expect(await cachedIds()).toEqual([1, 2, 3]);
    expect(env.syncAll).toHaveBeenCalledTimes(1);
  });

  it('ends loading on an empty cache at once, before the server answers', async () => {
    // This promise never settles, so loading can end only because the cache has been read.
    env.mock.onGet(MESSAGES_URL).reply(() => new Promise(() => {}));
    const s = startState();
    await until(() => !s._isLoading);
    expect(s._messages).toEqual([]);
  });

  it('keeps the cached list and shows nothing when the server fails', async () => {
    await ChatCacheService.saveMessages(ROOM_ID, [msg(1, 'WARGA')]);
    env.mock.onGet(MESSAGES_URL).reply(500, {});
    const s = startState();
    // Waits for the request to go out, then settles, so the failure has had time to arrive before
    // the checks that nothing changed.
    await until(() => fetches() === 1);
    await settle();
    expect(s._isLoading).toBe(false);
    expect(s._messages.map((m) => m.id)).toEqual([1]);
    expect(await cachedIds()).toEqual([1]);
    expect(env.showError).not.toHaveBeenCalled();
  });

  it('lowers the officer’s counter by the citizen’s unread messages only, clamped at 0', async () => {
    // Set before the state starts, so that the opening load already works on a badge of 2.
    env.badges = new AccountBadgeProvider({ bank_sampah_chats: 2 });
    env.mock.onGet(MESSAGES_URL).reply(200, {
      data: [
        msg(1, 'WARGA', { is_read: 0 }),
        msg(2, 'WARGA', { is_read: 0 }),
        msg(3, 'WARGA', { is_read: 0 }),
        msg(4, 'WARGA', { is_read: false }),
        msg(5, 'WARGA', { is_read: 1 }),
        msg(6, 'WARGA', { is_read: undefined }),
        msg(7, 'ADMIN', { is_read: 0 }),
        msg(8, 'ADMIN', { is_read: false }),
        msg(9, 'ADMIN'),
        msg(10, 'ADMIN'),
      ],
    });
    // Ids 1 to 4 count, being from the citizen with `is_read` 0 or false. Id 5 is read, id 6 has
    // no flag, and 7 to 10 are the officer's own. So 4 is taken from a badge of 2, which stops at
    // 0 instead of going to -2.
    const decrement = jest.spyOn(env.badges, 'decrementBsChatBy');
    const s = startState();
    await until(() => s._messages.length === 10);
    expect(decrement).toHaveBeenCalledWith(4);
    expect(env.badges.bsChatBadge).toBe(0);
  });

  // Without an id there is no address to ask and no cache to read: the state stays in loading and
  // sends no request.
  it('does nothing for a room without an id', async () => {
    const s = startState({ warga: null });
    await settle();
    expect(s._isLoading).toBe(true);
    expect(env.mock.history.get).toHaveLength(0);
  });
});

describe('sending', () => {
  // One stored message, so that each test can tell an appended message from the list it began
  // with.
  beforeEach(() => env.mock.onGet(MESSAGES_URL).reply(200, { data: [msg(1, 'WARGA')] }));

  it('sends the trimmed text, empties the field at once, then appends and caches the stored message', async () => {
    const answer = deferred<[number, unknown]>();
    env.mock.onPost(SEND_URL).reply(() => answer.promise);
    const s = startState();
    await until(() => s._messages.length === 1);

    s.setMessageText('  Besok kami jemput  ');
    // Not awaited on purpose: the part of the send before its first wait runs at once, so the
    // emptied field and the sending flag can be checked while the answer is still held back.
    const sending = s._sendMessage();
    expect(s._messageText).toBe('');
    expect(s._isSending).toBe(true);
    answer.resolve([201, { data: msg(2, 'ADMIN', { message: 'Besok kami jemput', is_read: 0 }) }]);
    await sending;

    // The spaces typed around the text are gone from the request body, and nothing but the message
    // is sent.
    expect(JSON.parse(env.mock.history.post[0]!.data)).toEqual({ message: 'Besok kami jemput' });
    expect(s._messages.map((m) => m.id)).toEqual([1, 2]);
    expect(await cachedIds()).toEqual([1, 2]);
    expect(s._isSending).toBe(false);
  });

  // Each row gives a name, a function that scripts the answer, and the text expected in the error.
  // The third row is a 201 whose data is not a message: with nothing to append, it counts as a
  // failure and gets the general text.
  it.each([
    ['a refusal with the server’s text', (m: MockAdapter) => m.onPost(SEND_URL).reply(422, { message: 'Pesan wajib diisi.' }), 'Pesan wajib diisi.'],
    ['a network failure', (m: MockAdapter) => m.onPost(SEND_URL).networkError(), 'Gagal mengirim pesan.'],
    ['an answer without the stored message', (m: MockAdapter) => m.onPost(SEND_URL).reply(201, { data: 'ok' }), 'Gagal mengirim pesan.'],
  ])('puts the text back and shows the failure after %s', async (_name, answer, text) => {
    answer(env.mock);
    const s = startState();
    await until(() => s._messages.length === 1);

    s.setMessageText('Halo Bu');
    await s._sendMessage();
    expect(s._messageText).toBe('Halo Bu');
    expect(env.showError).toHaveBeenCalledWith(text);
    // The unsent text must not show up as a message, neither in the list nor in the cache.
    expect(s._messages.map((m) => m.id)).toEqual([1]);
    expect(await cachedIds()).toEqual([1]);
    expect(s._isSending).toBe(false);
  });

  it('keeps what was typed while a failed send ran, after the restored text', async () => {
    const answer = deferred<[number, unknown]>();
    env.mock.onPost(SEND_URL).reply(() => answer.promise);
    const s = startState();
    await until(() => s._messages.length === 1);
    s.setMessageText('Halo');
    const sending = s._sendMessage();
    // Typed after the field was emptied and before the failure arrives. The restored "Halo" goes
    // in front with one space, giving "Halo Bu", so neither text is lost.
    s.setMessageText('Bu');
    answer.resolve([500, { message: 'Server sibuk' }]);
    await sending;
    expect(s._messageText).toBe('Halo Bu');
  });

  it('sends nothing for blanks or while a send runs', async () => {
    const answer = deferred<[number, unknown]>();
    env.mock.onPost(SEND_URL).reply(() => answer.promise);
    const s = startState();
    await until(() => s._messages.length === 1);

    s.setMessageText('   ');
    await s._sendMessage();
    // A refused blank leaves the field as it was, spaces included.
    expect(s._messageText).toBe('   ');
    s.setMessageText('satu');
    const first = s._sendMessage();
    s.setMessageText('dua');
    // Returns without a request because the first send is still waiting. "dua" must stay in the
    // field, also after the first send succeeds, so that it can be sent next.
    await s._sendMessage();
    answer.resolve([201, { data: msg(2, 'ADMIN') }]);
    await first;
    expect(env.mock.history.post).toHaveLength(1);
    expect(s._messageText).toBe('dua');
  });
});

describe('deleting and clearing', () => {
  // Message 1 carries a pickup request, so the tests can also see what a deletion does to that
  // attachment.
  beforeEach(() =>
    env.mock.onGet(MESSAGES_URL).reply(200, { data: [msg(1, 'WARGA', { pickup_request: PICKUP }), msg(2, 'ADMIN'), msg(3, 'ADMIN')] }),
  );

  // Waits for all three messages, so a deletion never runs against a list that is still loading.
  async function loaded() {
    const s = startState();
    await until(() => s._messages.length === 3);
    return s;
  }

  it('replaces a message deleted for everyone by its local copy, on screen and in the cache', async () => {
    // The answer holds no updated message, so the deleted version has to be built on the device.
    env.mock.onDelete(messageUrl(2)).reply(200, { message: 'ok' });
    const s = await loaded();
    await s._deleteMessage(2, 'for_everyone');

    expect(env.mock.history.delete[0]!.params).toEqual({ type: 'for_everyone' });
    // Only the flag, the text and the pickup request differ from the loaded message. It keeps its
    // place between 1 and 3, unlike a deletion for me, which takes the entry out.
    const expected = { ...msg(2, 'ADMIN'), is_deleted_for_everyone: true, message: DELETED_MESSAGE_TEXT, pickup_request: null };
    expect(s._messages[1]).toEqual(expected);
    expect((await ChatCacheService.getMessages(ROOM_ID))[1]).toEqual(expected);
    expect(s._messages.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('removes a message deleted for me from the list and the cache', async () => {
    env.mock.onDelete(messageUrl(1)).reply(200, { message: 'ok' });
    const s = await loaded();
    await s._deleteMessage(1, 'for_me');
    expect(s._messages.map((m) => m.id)).toEqual([2, 3]);
    expect(await cachedIds()).toEqual([2, 3]);
  });

  it('keeps the message and shows the server’s text when a deletion is refused', async () => {
    env.mock.onDelete(messageUrl(1)).reply(403, { message: 'Hanya pengirim yang dapat menghapus pesan untuk semua.' });
    const s = await loaded();
    await s._deleteMessage(1, 'for_everyone');
    expect(env.showError).toHaveBeenCalledWith('Hanya pengirim yang dapat menghapus pesan untuk semua.');
    // The full comparison shows that a refused deletion leaves the text and the pickup request
    // untouched, with no early change left behind.
    expect(s._messages[0]).toEqual(msg(1, 'WARGA', { pickup_request: PICKUP }));
  });

  it('clears the room and its cache after confirmation, then closes the page', async () => {
    env.mock.onDelete(CLEAR_URL).reply(200, { message: 'ok' });
    // Answers the confirmation at once, and `pop` below is replaced so that closing the page is
    // only counted and no real navigation runs.
    jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(true);
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const s = await loaded();
    await s._showClearChatDialog();
    expect(await cachedIds()).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Columns: name, the dialog's answer, the server's status, the expected number of DELETE
  // requests and the expected error. Unconfirmed sends 0 requests and shows no error; refused
  // sends 1 and shows one.
  it.each([
    ['not confirmed', false, 200, 0, null],
    ['refused by the server', true, 500, 1, 'Gagal hapus obrolan'],
  ])('keeps the room when the clearing is %s', async (_name, confirmed, status, calls, error) => {
    // The body is plain text without a `message` field, so the general failure text is expected.
    env.mock.onDelete(CLEAR_URL).reply(status, '<html>');
    jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(confirmed);
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const s = await loaded();
    await s._showClearChatDialog();
    expect(env.mock.history.delete).toHaveLength(calls);
    expect(await cachedIds()).toEqual([1, 2, 3]);
    expect(pop).not.toHaveBeenCalled();
    if (error) expect(env.showError).toHaveBeenCalledWith(error);
    else expect(env.showError).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  beforeEach(() =>
    env.mock.onGet(MESSAGES_URL).reply(200, { data: [msg(1, 'WARGA', { pickup_request: PICKUP }), msg(2, 'ADMIN')] }),
  );

  // Waits for the opening request to be counted and its work to finish, so later checks start from
  // exactly 1 fetch.
  async function loaded() {
    const s = startState();
    await until(() => s._messages.length === 2 && fetches() === 1);
    await settle();
    return s;
  }

  // The two rows pair each message type with one form of the id: the number 7 and the text "7".
  it.each([
    ['bs_chat', ROOM_ID],
    ['chat_message', String(ROOM_ID)],
  ])('reloads quietly on "%s" for this room (room_id %p)', async (type, roomId) => {
    const s = await loaded();
    // Takes the place of the earlier answer for this address, so the reload sees a third message.
    env.mock.onGet(MESSAGES_URL).reply(200, { data: [msg(1, 'WARGA'), msg(2, 'ADMIN'), msg(3, 'WARGA', { is_read: 0 })] });
    // Spied on only after the opening load, so the single recorded decrement belongs to the
    // reload: message 3 is the one unread message from the citizen.
    const decrement = jest.spyOn(env.badges, 'decrementBsChatBy');
    push({ type, room_id: roomId, message: 'baru' });
    await until(() => s._messages.length === 3);
    expect(fetches()).toBe(2);
    expect(await cachedIds()).toEqual([1, 2, 3]);
    expect(decrement).toHaveBeenCalledWith(1);
    // Only the opening load asks for a badge synchronisation.
    expect(env.syncAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another room', { type: 'chat_message', room_id: ROOM_ID + 1 }],
    ['no room', { type: 'bs_chat' }],
    ['another type', { type: 'new_order', room_id: ROOM_ID }],
  ])('ignores a push for %s', async (_name, data) => {
    await loaded();
    push(data);
    // Gives a wrongly started reload time to show up; the count must still be 1.
    await settle();
    expect(fetches()).toBe(1);
  });

  it('turns the message of a "message_deleted" push into the deletion text, with its id given as text', async () => {
    const s = await loaded();
    push({ type: 'message_deleted', room_id: String(ROOM_ID), message_id: '1' });
    // Checked right after the push without waiting, so the change on screen must be made in the
    // same run. The cache write is asynchronous and is read only after settling.
    expect(s._messages[0]).toMatchObject({ message: DELETED_MESSAGE_TEXT, is_deleted_for_everyone: true, pickup_request: null });
    await settle();
    expect((await ChatCacheService.getMessages(ROOM_ID))[0]).toMatchObject({ message: DELETED_MESSAGE_TEXT, pickup_request: null });
    // The push carries enough to make the change locally, so no second request goes out.
    expect(fetches()).toBe(1);
  });

  // "abc" is not a number, undefined is no id, and "99" is a valid number that no message has.
  it.each([['abc'], [undefined], ['99']])('changes nothing for a "message_deleted" push with message_id %p', async (id) => {
    const s = await loaded();
    const before = s._messages;
    push({ type: 'message_deleted', room_id: ROOM_ID, message_id: id });
    // toBe compares the reference: the very same array must remain, not an equal copy.
    expect(s._messages).toBe(before);
  });

  it('listens from the start, so a push during the first load reloads too', async () => {
    const first = deferred<[number, unknown]>();
    // Drops the answer set in beforeEach, so the first request can hang while the next one gets
    // message 5.
    env.mock.reset();
    env.mock.onGet(MESSAGES_URL).replyOnce(() => first.promise).onGet(MESSAGES_URL).reply(200, { data: [msg(5, 'WARGA')] });
    const s = startState();
    await until(() => fetches() === 1);
    push({ type: 'bs_chat', room_id: ROOM_ID });
    await until(() => s._messages.length === 1);
    expect(fetches()).toBe(2);
    // Releases the first request at the end so that it does not stay pending after the test.
    first.resolve([200, { data: [] }]);
    await settle();
  });

  it('stops listening when the page closes', async () => {
    // The stream is shared by the whole app, so the test compares with the count before the page
    // opened instead of assuming 0.
    const before = NotificationService.instance.messageStream.listenerCount;
    const s = await loaded();
    expect(NotificationService.instance.messageStream.listenerCount).toBe(before + 1);
    close(s);
    expect(NotificationService.instance.messageStream.listenerCount).toBe(before);
    push({ type: 'bs_chat', room_id: ROOM_ID });
    await settle();
    // Still only the opening request: a push after closing no longer reaches the state.
    expect(fetches()).toBe(1);
  });
});

describe('wargaNameOf', () => {
  // The rows go down the order of preference: the full name, then `nama`, then the fixed word
  // "Warga" when `warga` is empty, null or absent.
  it.each([
    [{ warga: { nama_lengkap: 'Siti Aminah', nama: 'siti' } }, 'Siti Aminah'],
    [{ warga: { nama: 'Budi' } }, 'Budi'],
    [{ warga: {} }, 'Warga'],
    [{ warga: null }, 'Warga'],
    [{}, 'Warga'],
  ])('names %j as %p', (room, name) => {
    expect(wargaNameOf(room)).toBe(name);
  });
});

describe('screen', () => {
  let launcher: FakeUrlLauncher;

  // Replaces the launcher with a fake that records addresses, so that pressing the map opens
  // nothing. The reset below restores it for later tests.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
  });
  afterEach(() => urlLauncher.reset());
  // Let the list's batched renders and the scroll timer run inside act before the screen goes.
  afterEach(async () => {
    await act(() => new Promise((r) => setTimeout(r, 150)));
  });

  // The answer must be scripted before rendering, since the page starts loading as it mounts.
  // Settling inside act lets the resulting state updates reach the screen before a test looks at
  // it.
  async function render(messages: JsonMap[]) {
    env.mock.onGet(MESSAGES_URL).reply(200, { data: messages });
    renderPageApp(env.registry, () => <AdminRoomChatPage room={ROOM} />);
    await act(settle);
  }

  it('shows the citizen in the app bar and draws the pickup card with its photo against the host', async () => {
    // Message 1 has neither text nor a time, so its bubble must manage with the pickup card alone
    // and show "Baru saja" for the missing time.
    await render([msg(1, 'WARGA', { message: null, pickup_request: PICKUP, created_at: undefined }), msg(2, 'ADMIN', { is_read: 0 })]);
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    expect(screen.getByText('Warga Desa')).toBeTruthy();
    expect(screen.getByText('Jenis: Kardus')).toBeTruthy();
    expect(screen.getByText('Berat: 4 kg')).toBeTruthy();
    expect(screen.getByText('Baru saja')).toBeTruthy();
    // The photo's path is joined to `apiHost`, not to the `apiBase` used for the requests.
    expect(screen.getByTestId('pickup-photo-1-image').props.source).toEqual({ uri: AppConfig.apiHost + '/uploads/pickup/a.jpg' });
    // Own messages carry the read mark; the citizen's do not.
    expect(screen.getByTestId('sent-2')).toBeTruthy();
    expect(screen.queryByTestId('read-1')).toBeNull();
    expect(screen.queryByTestId('sent-1')).toBeNull();

    // The map opens through the launcher with the pickup's coordinates as latitude, then
    // longitude.
    fireEvent.press(screen.getByTestId('pickup-map-1'));
    await act(settle);
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=-7.9425,112.953']);
  });

  // Deleting for everyone is offered only for an officer's own message that is not yet deleted
  // that way. The third row gives the flag as 1, so a number must count as true as well.
  it.each([
    ['an officer’s own message', msg(1, 'ADMIN'), true],
    ['the citizen’s message', msg(1, 'WARGA'), false],
    ['an own message already deleted for everyone', msg(1, 'ADMIN', { is_deleted_for_everyone: 1 }), false],
  ])('offers "Hapus untuk semua" for %s: %#', async (_name, message, offered) => {
    await render([message]);
    fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    expect(screen.getByText('Opsi Pesan')).toBeTruthy();
    expect(screen.getByText('Hapus untuk saya')).toBeTruthy();
    // queryByText returns null where getByText would throw, so one line covers both the offered
    // and the withheld case.
    expect(screen.queryByText('Hapus untuk semua') !== null).toBe(offered);
  });

  it('deletes for everyone from the options sheet and draws the deletion text in italics', async () => {
    env.mock.onDelete(messageUrl(1)).reply(200, { message: 'ok' });
    await render([msg(1, 'ADMIN', { pickup_request: PICKUP })]);
    fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    fireEvent.press(screen.getByText('Hapus untuk semua'));
    await act(settle);
    expect(screen.getByTestId('bubble-text-1')).toHaveTextContent(DELETED_MESSAGE_TEXT);
    expect(screen.getByTestId('bubble-text-1')).toHaveStyle({ fontStyle: 'italic' });
    // The local copy of a deleted message has no pickup request, so its card leaves the screen
    // too.
    expect(screen.queryByTestId('pickup-1')).toBeNull();
  });

  it('puts a reply back in the field when the send fails', async () => {
    env.mock.onPost(SEND_URL).reply(422, { message: 'Pesan terlalu panjang.' });
    await render([]);
    fireEvent.changeText(screen.getByPlaceholderText('Balas pesan warga...'), 'Halo Bu');
    fireEvent.press(screen.getByTestId('room-send'));
    await act(settle);
    // Reads the input's `value` prop, which shows that the restored text reached the field on
    // screen and not just the state.
    expect(screen.getByPlaceholderText('Balas pesan warga...').props.value).toBe('Halo Bu');
    expect(env.showError).toHaveBeenCalledWith('Pesan terlalu panjang.');
  });
});
