import MockAdapter from 'axios-mock-adapter';
import { DioClient } from '../core/dio_client';
import { NotificationProvider } from './notification_provider';

describe('NotificationProvider', () => {
  afterEach(() => jest.restoreAllMocks());

  it('setUnreadCount takes a different count and notifies; an equal one changes nothing', () => {
    const p = new NotificationProvider();
    const listener = jest.fn();
    p.addListener(listener);
    p.setUnreadCount(0);
    expect(listener).not.toHaveBeenCalled();
    p.setUnreadCount(4);
    p.setUnreadCount(4);
    expect(p.unreadCount).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('updateFcmToken', () => {
    let logs: string[];
    beforeEach(() => {
      logs = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    });

    it.each([
      [200, '✅ FCM Token synced with backend'],
      [422, '✅ FCM Token synced with backend'],
      [401, '✅ FCM Token synced with backend'],
    ])('posts the token on its own client (status %p logs success)', async (status, line) => {
      const p = new NotificationProvider();
      p.setToken('tok-n');
      const mock = new MockAdapter(p.client);
      mock.onPost('/notifications/fcm-token').reply(status, {});
      await p.updateFcmToken('push-1');
      expect(p.client).not.toBe(DioClient.instance);
      expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ fcm_token: 'push-1' });
      expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-n');
      expect(logs).toEqual([line]);
    });

    it('logs a failure and does not throw', async () => {
      const p = new NotificationProvider();
      new MockAdapter(p.client).onPost('/notifications/fcm-token').reply(500);
      await expect(p.updateFcmToken('push-1')).resolves.toBeUndefined();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^❌ Error syncing FCM token: .*status code 500$/);
    });
  });
});
