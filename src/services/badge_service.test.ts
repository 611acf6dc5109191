import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { BadgeService } from './badge_service';

describe('BadgeService', () => {
  beforeEach(() => BadgeService.resetForTesting());

  it('is one instance with its own client, where a 401 is an answer', async () => {
    const badges = BadgeService.instance;
    expect(new BadgeService()).toBe(badges);
    expect(badges.client).not.toBe(DioClient.instance);
    badges.setToken('tok-2');
    const mock = new MockAdapter(badges.client);
    mock.onGet('/badge-counts').reply(401, { message: 'Unauthenticated.' });
    const res = await badges.client.get('/badge-counts');
    expect(res.status).toBe(401);
    expect(res.config.baseURL).toBe(AppConfig.apiBase);
    expect(res.config.headers.Authorization).toBe('Bearer tok-2');
    expect(res.config.headers.Accept).toBe('application/json');
  });
});
