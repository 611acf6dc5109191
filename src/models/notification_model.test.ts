/*
 * Pins how a JSON record becomes a NotificationModel: which fields are required, which texts get
 * defaults, and how the resolved type is chosen. The cases start from one valid record and
 * override top-level keys, so a failure points at the changed key. Each case parses afresh, so
 * their order does not matter.
 */
import { JsonFormatError } from './json';
import { NotificationModel } from './notification_model';

/**
 * Spreading this into a new object replaces whole top-level keys: a case that passes its own data
 * map loses the title and body given here, which is why an empty map yields "Notifikasi" and an
 * empty text.
 */
const BASE = {
  id: 'n-1',
  type: 'App\\Notifications\\GeneralNotification',
  data: { type: 'order_update', title: 'Pesanan Dikirim', body: 'Sedang dikirim.', order_id: 501 },
  read_at: null,
  created_at: '2025-05-10T12:00:00.000000Z',
};

describe('NotificationModel.fromJson', () => {
  it('reads a record with its data map and times', () => {
    const n = NotificationModel.fromJson({ ...BASE, read_at: '2025-05-10T13:00:00Z' });
    expect(n).toMatchObject({ id: 'n-1', title: 'Pesanan Dikirim', body: 'Sedang dikirim.' });
    expect(n.data.order_id).toBe(501);
    expect(n.createdAt.toISOString()).toBe('2025-05-10T12:00:00.000Z');
    expect(n.readAt?.toISOString()).toBe('2025-05-10T13:00:00.000Z');
    expect(n.isUnread).toBe(false);
  });

  it.each([
    ['no data map', { ...BASE, data: 'not a map' }],
    ['no title or body', { ...BASE, data: {} }],
  ])('defaults the texts with %s', (_, json) => {
    const n = NotificationModel.fromJson(json);
    expect([n.title, n.body, n.isUnread]).toEqual(['Notifikasi', '', true]);
  });

  it.each([
    ['a numeric id', { ...BASE, id: 7 }],
    ['no type', { ...BASE, type: undefined }],
    ['no created_at', { ...BASE, created_at: undefined }],
    ['an unreadable created_at', { ...BASE, created_at: 'kemarin' }],
    ['an unreadable read_at', { ...BASE, read_at: 'tadi' }],
    ['a title that is not a text', { ...BASE, data: { title: 5 } }],
  ])('rejects a record with %s', (_, json) => {
    // read_at may be null, as in BASE, but a text that does not parse fails the record rather than
    // counting as unread.
    expect(() => NotificationModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    ['the data type first', 'order_placed', { type: 'order_update' }, 'order_update'],
    ['the record type without a data type', 'surat_ditolak', {}, 'surat_ditolak'],
    ['a coin transaction by its transaction type', 'x', { type: 'coin_transaction', transaction_type: 'REFUND' }, 'REFUND'],
    ['a coin transaction without a transaction type', 'coin_transaction', {}, 'coin_transaction'],
    ['a transaction type only for coin transactions', 'x', { type: 'transfer_sent', transaction_type: 'REFUND' }, 'transfer_sent'],
  ])('resolves %s', (_, type, data, resolved) => {
    expect(NotificationModel.fromJson({ ...BASE, type, data }).resolvedType).toBe(resolved);
  });
});
