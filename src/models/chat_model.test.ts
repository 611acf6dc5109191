/*
 * Checks the chat message wrapper and the helpers that work on raw message maps: the deletion
 * copy, the unread count and the pickup photo address. Messages are given in their JSON form, with
 * truth values as either numbers or booleans.
 */
import {
  ChatMessage,
  countUnread,
  deletedForEveryoneCopy,
  DELETED_MESSAGE_TEXT,
  pickupPhotoUrl,
} from './chat_model';
import { JsonFormatError } from './json';

describe('ChatMessage', () => {
  it('reads the keys the chats use and passes every other key through', () => {
    const json = {
      id: 7,
      sender_type: 'ADMIN',
      message: 'Halo',
      is_read: 1,
      is_deleted_for_everyone: 0,
      created_at: '2025-01-01T10:00:00Z',
      pickup_request: { waste_type: { nama: 'Kardus' }, estimated_weight: '2.5', photo_path: 'pickup/a.jpg', latitude: -7.9, longitude: 112.9 },
      room_id: 3,
    };
    const m = ChatMessage.fromJson(json);
    expect(m).toMatchObject({ id: 7, senderType: 'ADMIN', message: 'Halo', isRead: true, isDeletedForEveryone: false });
    expect(m.isFromAdmin).toBe(true);
    expect(m.pickupRequest).toMatchObject({ wasteTypeName: 'Kardus', weightText: '2.5', latitude: -7.9, longitude: 112.9 });
    // toBe demands the very same object, so keys the model does not read, such as room_id, survive
    // a round trip.
    expect(m.toJson()).toBe(json);
  });

  // Only true and 1 count as true; the text '1' and a missing key both read as false.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('reads the truth key %j as %j', (value, flag) => {
    expect(ChatMessage.fromJson({ id: 1, is_read: value, is_deleted_for_everyone: value }).isRead).toBe(flag);
    expect(ChatMessage.fromJson({ id: 1, is_deleted_for_everyone: value }).isDeletedForEveryone).toBe(flag);
  });

  it('shows a text with the deletion mark in italics and ignores a pickup request that is not a map', () => {
    expect(ChatMessage.fromJson({ id: 1, message: '🚫 dihapus' }).showsAsDeleted).toBe(true);
    expect(ChatMessage.fromJson({ id: 1, pickup_request: 'x' }).pickupRequest).toBeNull();
    expect(() => ChatMessage.fromJson([1])).toThrow(JsonFormatError);
  });
});

describe('helpers', () => {
  it('builds the deleted-for-everyone copy without touching the original', () => {
    const original = { id: 2, message: 'a', pickup_request: { estimated_weight: 1 }, extra: 'kept' };
    expect(deletedForEveryoneCopy(original)).toEqual({
      id: 2,
      message: DELETED_MESSAGE_TEXT,
      is_deleted_for_everyone: true,
      pickup_request: null,
      extra: 'kept',
    });
    expect(original.message).toBe('a');
    // The copy must carry pickup_request even when the source had no such key.
    expect('pickup_request' in deletedForEveryoneCopy({ id: 3 })).toBe(true);
  });

  it('counts only the other side’s messages whose "is_read" is 0 or false', () => {
    const list = [
      { sender_type: 'ADMIN', is_read: 0 },
      { sender_type: 'ADMIN', is_read: false },
      { sender_type: 'ADMIN', is_read: true },
      { sender_type: 'ADMIN' },
      { sender_type: 'WARGA', is_read: 0 },
    ];
    // The predicate picks the other side first. Of four ADMIN messages, those with 0 and false
    // count, giving 2; true and a missing is_read do not. The WARGA message is left out here and
    // is the single one counted below.
    expect(countUnread(list, (m) => m.sender_type !== 'WARGA')).toBe(2);
    expect(countUnread(list, (m) => m.sender_type === 'WARGA')).toBe(1);
  });

  it.each([
    ['https://bs.example', 'uploads/pickup/a.jpg', 'https://bs.example/uploads/pickup/a.jpg'],
    ['https://bs.example', 'pickup/a.jpg', 'https://bs.example/storage/pickup/a.jpg'],
    ['https://bs.example/api', 'pickup/a.jpg', 'https://bs.example/storage/pickup/a.jpg'],
    ['https://bs.example/', 'uploads/x.png', 'https://bs.example/uploads/x.png'],
  ])('addresses a photo against %s and %s as %s', (host, path, url) => {
    expect(pickupPhotoUrl(host, path)).toBe(url);
  });
});
