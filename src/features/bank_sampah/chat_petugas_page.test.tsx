/*
 * Tests the citizen's chat with a waste-bank officer at two levels: most groups drive the state
 * object directly through the shared chat harness, and the last one renders the page. Each test
 * gets a new HTTP mock, on which the room request answers with room 5 unless the test overrides
 * it. A typical test arranges the message answer, starts the state, waits for a condition and
 * acts, then compares the list in memory, the message cache, the request history and the spies.
 * Deferred answers hold a request open where the moment before the reply matters.
 */
import React from 'react';
import type MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { JsonMap } from '../../models/json';
import { KontakAdmin } from '../../models/trash_bank_model';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { ChatCacheService } from '../../services/chat_cache_service';
import { NotificationService } from '../../services/notification_service';
import { renderPageApp } from '../../testing/page_test_app';
import { ChatPetugasPage, _ChatPetugasPageState, mapsSearchUrl, messageTimeText, whatsAppNumber } from './chat_petugas_page';
import { chatStateEnv, deferred, messageFactory, pickupFixture, settle, until } from './chat_test_kit';
import { capturedLogs } from '../../testing/logs';
import { listRowsBatched } from '../../testing/waits';

const ROOM = 5;
const API = AppConfig.apiBase;
const ROOM_URL = `${API}/bank-sampah/chats/room`;
const MESSAGES_URL = `${API}/bank-sampah/chats/${ROOM}`;
const SEND_URL = `${API}/bank-sampah/chats/${ROOM}/send`;
const messageUrl = (id: number) => `${API}/bank-sampah/chats/${ROOM}/messages/${id}`;

const officer = (extra: JsonMap = {}) =>
  KontakAdmin.fromJson({ id: 6, name: 'Joko Susilo', role: 'Petugas Bank Sampah', initials: 'JS', ...extra });

/**
 * Messages are unread by default, so a plain ADMIN message lowers the chat counter when it is
 * loaded; tests that need a read one pass is_read themselves.
 */
const msg = messageFactory(0);
const PICKUP = pickupFixture(2.5);

/**
 * The counter starts at 5 so that a drop can be measured. The harness closes any started state
 * that is still mounted after a test, so a test calls close only when closing is what it checks.
 */
const env = chatStateEnv(() => new _ChatPetugasPageState(), { bank_sampah_chats_warga: 5 });
const startState = (admin = officer()): _ChatPetugasPageState => env.start({ admin });
const close = (s: _ChatPetugasPageState): void => env.close(s);

/**
 * Opening a room already fetches its messages, so the push tests compare this count before and
 * after an event instead of expecting a fixed total.
 */
const historyOf = (url: string) => env.mock.history.get.filter((r) => r.url === url).length;

// This hook runs after the one chatStateEnv registered above, so env.mock is already the adapter
// of the current test. A test that sets another answer for ROOM_URL replaces this one.
beforeEach(() => {
  env.mock.onPost(ROOM_URL).reply(200, { data: { id: ROOM, admin_id: 6 } });
});

describe('opening', () => {
  const logs = capturedLogs();

  it('shows the cached messages before the server answers, then the server’s, and caches those', async () => {
    await ChatCacheService.saveMessages(ROOM, [msg(1, 'WARGA'), msg(2, 'ADMIN')]);
    const server = deferred<[number, unknown]>();
    // The answer is held back, so whatever the list shows before resolve can only have come from
    // the cache.
    env.mock.onGet(MESSAGES_URL).reply(() => server.promise);

    const s = startState();
    await until(() => !s._isLoading);
    expect(s._messages.map((m) => m.id)).toEqual([1, 2]);
    expect(JSON.parse(env.mock.history.post[0]!.data)).toEqual({ admin_id: 6 });

    server.resolve([200, { data: [msg(1, 'WARGA'), msg(2, 'ADMIN'), msg(3, 'ADMIN')] }]);
    await until(() => s._messages.length === 3);
    expect((await ChatCacheService.getMessages(ROOM)).map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('keeps the progress indicator with an empty cache until the first fetch ends', async () => {
    const server = deferred<[number, unknown]>();
    env.mock.onGet(MESSAGES_URL).reply(() => server.promise);
    const s = startState();
    // There is no condition to wait for, because the point is that nothing changes. settle gives
    // pending work thirty timer turns before the flag is read.
    await settle();
    expect(s._isLoading).toBe(true);
    server.resolve([500, {}]);
    await until(() => !s._isLoading);
    // A failed fetch shows no dialog; the page just stops loading.
    expect(s._messages).toEqual([]);
    expect(env.showError).not.toHaveBeenCalled();
    expect(logs.lines).toEqual(['Error fetching messages: Request failed with status code 500']);
  });

  it('shows "Gagal memuat obrolan." when the room cannot be opened, and then sends nothing', async () => {
    // A 200 answer whose data has no id counts as a failed opening: loading ends, the dialog
    // appears, and the later send must not reach the server for want of a room.
    env.mock.onPost(ROOM_URL).reply(200, { data: {} });
    const s = startState();
    await until(() => !s._isLoading);
    expect(env.showError).toHaveBeenCalledWith('Gagal memuat obrolan.');
    expect(logs.lines).toEqual(['Error opening chat: The chat room has no id']);
    s.setMessageText('Halo');
    await s._sendMessage();
    expect(env.mock.history.post.filter((r) => r.url === SEND_URL)).toHaveLength(0);
  });

  it('lowers the citizen’s chat counter by the officer’s unread messages and asks for a badge sync', async () => {
    // Messages 1 and 2 are the officer's and unread, with 0 and false both counting as unread.
    // Message 3 is read, and 4 and 5 are the citizen's own, so the counter goes from 5 to 5 - 2 =
    // 3.
    env.mock.onGet(MESSAGES_URL).reply(200, {
      data: [
        msg(1, 'ADMIN', { is_read: 0 }),
        msg(2, 'ADMIN', { is_read: false }),
        msg(3, 'ADMIN', { is_read: true }),
        msg(4, 'WARGA', { is_read: 0 }),
        msg(5, 'WARGA', { is_read: 0 }),
      ],
    });
    const s = startState();
    await until(() => s._messages.length === 5);
    expect(env.badges.bsChatWargaBadge).toBe(3);
    expect(env.syncAll).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  async function openWith(messages: JsonMap[] = [msg(1, 'ADMIN')]) {
    env.mock.onGet(MESSAGES_URL).reply(200, { data: messages });
    const s = startState();
    // Waits for the push subscription as well as the end of loading, so a test acts only once the
    // room is open and listening.
    await until(() => !s._isLoading && s._pushSubscription !== null);
    return s;
  }

  it('sends the trimmed text, empties the field at once, appends and caches the stored message', async () => {
    const stored = msg(9, 'WARGA', { message: 'Halo Pak' });
    const answer = deferred<[number, unknown]>();
    env.mock.onPost(SEND_URL).reply(() => answer.promise);
    const s = await openWith();
    s.setMessageText('  Halo Pak  ');
    const sending = s._sendMessage();
    // Nothing has been awaited since the call, so the field must be emptied and _isSending set
    // synchronously, before the server has answered.
    expect(s._messageText).toBe('');
    expect(s._isSending).toBe(true);
    answer.resolve([201, { data: stored }]);
    await sending;
    expect(JSON.parse(env.mock.history.post.find((r) => r.url === SEND_URL)!.data)).toEqual({ message: 'Halo Pak' });
    // Id 9 exists only in the server's answer, so the appended entry is the stored message and not
    // one built from the typed text.
    expect(s._messages.map((m) => m.id)).toEqual([1, 9]);
    expect(s._isSending).toBe(false);
    expect((await ChatCacheService.getMessages(ROOM)).map((m) => m.id)).toEqual([1, 9]);
  });

  // The last value of each row is what showError must receive. A refusal without a text passes
  // null on, while a network failure, which has no response to read, gives the fixed sentence.
  it.each([
    ['a refusal with the server’s text', (m: MockAdapter) => m.onPost(SEND_URL).reply(422, { message: 'Pesan ditolak' }), 'Pesan ditolak'],
    ['a refusal without a text', (m: MockAdapter) => m.onPost(SEND_URL).reply(403, {}), null],
    ['a network failure', (m: MockAdapter) => m.onPost(SEND_URL).networkError(), 'Gagal mengirim pesan.'],
  ])('puts the typed text back and shows the failure after %s', async (_name, arrange, shown) => {
    const s = await openWith();
    arrange(env.mock);
    s.setMessageText('Halo Pak');
    await s._sendMessage();
    expect(s._messageText).toBe('Halo Pak');
    expect(env.showError).toHaveBeenCalledWith(shown);
    expect(s._messages.map((m) => m.id)).toEqual([1]);
    expect(s._isSending).toBe(false);
  });

  it('does nothing for blanks or while a send is running', async () => {
    const answer = deferred<[number, unknown]>();
    env.mock.onPost(SEND_URL).reply(() => answer.promise);
    const s = await openWith();
    s.setMessageText('   ');
    await s._sendMessage();
    // Blanks stay in the field, since emptying it belongs to a send that really starts.
    expect(s._messageText).toBe('   ');
    s.setMessageText('satu');
    const first = s._sendMessage();
    // The second text is typed while the first answer is still held back. The call that follows
    // must neither post it nor empty the field, which is why "dua" remains and only one request is
    // counted.
    s.setMessageText('dua');
    await s._sendMessage();
    expect(s._messageText).toBe('dua');
    answer.resolve([201, { data: msg(9, 'WARGA') }]);
    await first;
    expect(env.mock.history.post.filter((r) => r.url === SEND_URL)).toHaveLength(1);
  });
});

describe('deleting and clearing', () => {
  async function openWith(messages: JsonMap[]) {
    env.mock.onGet(MESSAGES_URL).reply(200, { data: messages });
    const s = startState();
    await until(() => !s._isLoading && s._pushSubscription !== null);
    return s;
  }

  it('replaces a message deleted for everyone by its local copy, on screen and in the cache', async () => {
    // extra_key is there to show that the deleted copy carries over fields the chat itself has no
    // use for.
    const own = msg(2, 'WARGA', { pickup_request: PICKUP, extra_key: 'kept' });
    env.mock.onDelete(messageUrl(2)).reply(200, { message: 'ok' });
    const s = await openWith([msg(1, 'ADMIN'), own]);
    await s._deleteMessage(2, 'for_everyone');

    // The kind of deletion travels as a query parameter, not in a request body.
    expect(env.mock.history.delete[0]!.params).toEqual({ type: 'for_everyone' });
    // The whole object is compared, so losing a field would fail the test as surely as a wrong
    // text. Only the flag, the message and the pickup request differ from the original.
    const copy = { ...own, is_deleted_for_everyone: true, message: '🚫 Pesan ini telah dihapus', pickup_request: null };
    expect(s._messages[1]).toEqual(copy);
    expect((await ChatCacheService.getMessages(ROOM))[1]).toEqual(copy);
  });

  it('removes a message deleted for me from the list and the cache', async () => {
    env.mock.onDelete(messageUrl(1)).reply(200, {});
    const s = await openWith([msg(1, 'ADMIN'), msg(2, 'WARGA')]);
    // The answer has an empty body, so the entry to remove is found by the id given here.
    await s._deleteMessage(1, 'for_me');
    expect(s._messages.map((m) => m.id)).toEqual([2]);
    expect((await ChatCacheService.getMessages(ROOM)).map((m) => m.id)).toEqual([2]);
  });

  it('keeps the message and shows the server’s text when a deletion is refused', async () => {
    env.mock.onDelete(messageUrl(1)).reply(403, { message: 'Tidak boleh' });
    const s = await openWith([msg(1, 'ADMIN')]);
    await s._deleteMessage(1, 'for_everyone');
    expect(s._messages.map((m) => m.id)).toEqual([1]);
    expect(env.showError).toHaveBeenCalledWith('Tidak boleh');
  });

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('clears the room on the phone only after confirmation (%s)', async (confirmed, left) => {
    // The stubbed dialog answers with the row's first value. The harness restores all mocks after
    // each test, so the stub does not carry over to the next row.
    jest.spyOn(AppDialogs, 'showConfirmDialog').mockResolvedValue(confirmed);
    env.mock.onDelete(`${API}/bank-sampah/chats/${ROOM}/clear`).reply(200, {});
    const s = await openWith([msg(1, 'ADMIN'), msg(2, 'WARGA')]);
    await s._showClearChatDialog();
    expect(s._messages.map((m) => m.id)).toEqual(left);
    expect((await ChatCacheService.getMessages(ROOM)).map((m) => m.id)).toEqual(left);
    // Counting requests proves that declining stops before the server is asked, which the
    // unchanged list alone would not show.
    expect(env.mock.history.delete).toHaveLength(confirmed ? 1 : 0);
  });
});

describe('push messages', () => {
  async function openWith(messages: JsonMap[]) {
    env.mock.onGet(MESSAGES_URL).reply(200, { data: messages });
    const s = startState();
    // Only the subscription is awaited, because a push sent before it exists would find no
    // listener.
    await until(() => s._pushSubscription !== null);
    return s;
  }
  const push = (data: Record<string, unknown>) => NotificationService.instance.messageStream.add(data);

  // The last value is the number of extra fetches expected. The room matches as the text "5" or
  // the number 5, but the type must fit too: "new_order" for the right room reloads nothing.
  it.each([
    ['"bs_chat" for the room given as text', { type: 'bs_chat', room_id: String(ROOM) }, 1],
    ['"chat_message" for the room', { type: 'chat_message', room_id: ROOM }, 1],
    ['"bs_chat" for another room', { type: 'bs_chat', room_id: 6 }, 0],
    ['"bs_chat" without a room', { type: 'bs_chat' }, 0],
    ['another type for the room', { type: 'new_order', room_id: ROOM }, 0],
  ])('reloads quietly on %s', async (_name, data, reloads) => {
    const s = await openWith([msg(1, 'ADMIN', { is_read: 0 })]);
    const before = historyOf(MESSAGES_URL);
    // Opening has already taken one unread message off, 5 to 4. The mock goes on returning that
    // message as unread, so a matching push lowers the counter again, to 3, and the other rows
    // leave it at 4.
    const badgeBefore = env.badges.bsChatWargaBadge;
    push(data);
    await settle();
    expect(historyOf(MESSAGES_URL) - before).toBe(reloads);
    expect(s._isLoading).toBe(false);
    // A quiet reload lowers the counter but never asks for a full badge sync.
    expect(env.badges.bsChatWargaBadge).toBe(badgeBefore - reloads);
    expect(env.syncAll).toHaveBeenCalledTimes(1);
  });

  // "2" and 2 both find message 2. "x2" is no usable id and 7 is not in the list, so in those rows
  // the text, the pickup request and the cached entry must stay as they were.
  it.each([
    ['given as text', '2', true],
    ['given as a number', 2, true],
    ['not a number', 'x2', false],
    ['of a message not shown', 7, false],
  ])('turns a message into its deleted copy on "message_deleted" with the id %s', async (_name, messageId, changed) => {
    const s = await openWith([msg(1, 'ADMIN'), msg(2, 'ADMIN', { pickup_request: PICKUP })]);
    push({ type: 'message_deleted', room_id: ROOM, message_id: messageId });
    await settle();
    expect(s._messages[1]!.message).toBe(changed ? '🚫 Pesan ini telah dihapus' : 'pesan 2');
    expect(s._messages[1]!.pickup_request).toEqual(changed ? null : PICKUP);
    expect((await ChatCacheService.getMessages(ROOM))[1]!.is_deleted_for_everyone).toBe(changed ? true : undefined);
  });

  it('stops listening when the page closes', async () => {
    const s = await openWith([]);
    close(s);
    // Counted after closing, so only a fetch caused by the push below could change the number.
    const before = historyOf(MESSAGES_URL);
    push({ type: 'bs_chat', room_id: ROOM });
    await settle();
    expect(historyOf(MESSAGES_URL)).toBe(before);
  });
});

describe('links and texts', () => {
  // The rows show separators and the plus sign dropped, then the prefix settled: 0812-3456-789
  // becomes 08123456789 and its leading 0 turns into 62. A leading 8 gets 62 put in front, 62 is
  // not doubled, and any other start, as in 7123, is left alone.
  it.each([
    ['0812-3456-789', '628123456789'],
    ['+62 812 3456', '628123456'],
    ['8123', '628123'],
    ['62812', '62812'],
    ['7123', '7123'],
  ])('turns the phone %s into the WhatsApp number %s', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });

  it('builds the maps search link and the time line', () => {
    expect(mapsSearchUrl(-7.9425, 112.953)).toBe('https://www.google.com/maps/search/?api=1&query=-7.9425,112.953');
    expect(messageTimeText(null)).toBe('Baru saja');
    // The second argument fixes the current time, so the result does not depend on the clock.
    // Month 0 is January, which puts it at 10:05, five minutes after the message.
    expect(messageTimeText('2025-01-01T10:00:00', new Date(2025, 0, 1, 10, 5))).toBe('5 menit yang lalu');
  });
});

describe('screen', () => {
  let launcher: FakeUrlLauncher;

  beforeEach(() => {
    // The launcher is shared by the whole app, so each test installs a new recorder and the hook
    // below puts the default back.
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
  });
  afterEach(async () => {
    urlLauncher.reset();
    // The message list draws again in a batch after each change of the page.
    await listRowsBatched();
  });

  async function render(messages: JsonMap[], admin = officer()) {
    env.mock.onGet(MESSAGES_URL).reply(200, { data: messages });
    renderPageApp(env.registry, () => <ChatPetugasPage admin={admin} />);
    // The opening runs inside act so that its state changes are drawn. The list then draws its
    // rows in a later batch, and a query made before that wait could miss them.
    await act(settle);
    await listRowsBatched();
  }

  it('draws a pickup card with its photo against the host without "/api", and opens the map', async () => {
    // The undefined created_at overrides the factory's time and leads to "Baru saja", while
    // is_read of 1 brings out the read mark.
    await render([msg(1, 'WARGA', { message: null, pickup_request: PICKUP, is_read: 1, created_at: undefined })]);
    expect(screen.getByText('Request Jemput Sampah')).toBeTruthy();
    expect(screen.getByText('Jenis: Kardus')).toBeTruthy();
    expect(screen.getByText('Berat: 2.5 kg')).toBeTruthy();
    expect(screen.getByText('Baru saja')).toBeTruthy();
    expect(screen.getByTestId('read-1')).toBeTruthy();
    expect(screen.getByTestId('pickup-photo-1-image').props.source).toEqual({ uri: AppConfig.apiHost + '/uploads/pickup/a.jpg' });

    fireEvent.press(screen.getByTestId('pickup-map-1'));
    await act(settle);
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=-7.9425,112.953']);

    // The image never loads in a test, so its error event is fired by hand to bring up the
    // replacement text.
    fireEvent(screen.getByTestId('pickup-photo-1-image'), 'error');
    expect(screen.getByText('Gambar tidak tersedia')).toBeTruthy();
  });

  it('draws a message deleted for everyone in italics without its pickup card', async () => {
    // The flag comes as the number 1 here, where other tests use true, and both must count as
    // deleted. Message 2 keeps its longitude but has no latitude, which is enough to leave out the
    // map button.
    await render([
      msg(1, 'ADMIN', { is_deleted_for_everyone: 1, message: '🚫 Pesan ini telah dihapus', pickup_request: PICKUP }),
      msg(2, 'ADMIN', { pickup_request: { ...PICKUP, photo_path: 'pickup/b.jpg', latitude: null, waste_type: null } }),
    ]);
    expect(screen.getByTestId('bubble-text-1')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.queryByTestId('pickup-1')).toBeNull();
    expect(screen.getByText('Jenis: -')).toBeTruthy();
    expect(screen.queryByTestId('pickup-map-2')).toBeNull();
    // A path that does not begin with "uploads/" is looked up under /storage: pickup/b.jpg becomes
    // /storage/pickup/b.jpg, whereas uploads/pickup/a.jpg in the test above follows the host
    // directly.
    expect(screen.getByTestId('pickup-photo-2-image').props.source).toEqual({ uri: AppConfig.apiHost + '/storage/pickup/b.jpg' });
  });

  it.each([
    ['the citizen’s own message', msg(1, 'WARGA'), true],
    ['an officer’s message', msg(1, 'ADMIN'), false],
    ['an own message already deleted for everyone', msg(1, 'WARGA', { is_deleted_for_everyone: true }), false],
  ])('offers "Hapus untuk semua" for %s: %s', async (_name, message, offered) => {
    await render([message]);
    // The menu opens for all three rows, and deleting for oneself is offered in each; only the
    // option for everyone depends on the sender and the deleted flag.
    fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    expect(screen.getByText('Opsi Pesan')).toBeTruthy();
    expect(screen.getByText('Hapus untuk saya')).toBeTruthy();
    expect(screen.queryByText('Hapus untuk semua') !== null).toBe(offered);
  });

  it('offers WhatsApp only with a phone and opens the chat link', async () => {
    await render([], officer({ phone: '0812 3456 7890' }));
    fireEvent.press(screen.getByTestId('chat-menu'));
    expect(screen.getByText('Hapus Obrolan')).toBeTruthy();
    fireEvent.press(screen.getByText('Hubungi via WhatsApp'));
    await act(settle);
    // The spaces are dropped and the leading 0 becomes 62, so 0812 3456 7890 ends up as
    // 6281234567890 in the link.
    expect(launcher.launched).toEqual(['https://wa.me/6281234567890']);
  });

  it('shows only "Hapus Obrolan" without a phone', async () => {
    // The default officer fixture carries no phone, which is what hides the WhatsApp entry.
    await render([]);
    fireEvent.press(screen.getByTestId('chat-menu'));
    expect(screen.getByText('Hapus Obrolan')).toBeTruthy();
    expect(screen.queryByText('Hubungi via WhatsApp')).toBeNull();
  });
});
