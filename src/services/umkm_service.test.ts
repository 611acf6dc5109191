/*
 * Checks that the single UmkmService offers the methods of the five part clients and sends its
 * calls through the client it is given. The first test compares method names by reflection; the
 * second makes one seller call and one buyer call against a mocked adapter.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmKasirService } from './umkm_kasir_service';
import { UmkmMarketService } from './umkm_market_service';
import { UmkmSellerFinanceService } from './umkm_seller_finance_service';
import { UmkmSellerOrdersService } from './umkm_seller_orders_service';
import { UmkmSellerService } from './umkm_seller_service';
import { UmkmService } from './umkm_service';

describe('UmkmService, the parts in one client', () => {
  const base = AppConfig.apiBase;

  it.each([
    ['market', UmkmMarketService],
    ['seller', UmkmSellerService],
    ['seller orders', UmkmSellerOrdersService],
    ['till', UmkmKasirService],
    ['finance', UmkmSellerFinanceService],
  ] as const)('carries every method of the %s client', (_, part) => {
    const service = new UmkmService(DioClient.instance) as unknown as Record<string, unknown>;
    // Takes only names declared on the part itself, without inherited helpers. Methods marked
    // private would be listed too, as they exist at run time.
    const names = Object.getOwnPropertyNames(part.prototype).filter((n) => n !== 'constructor');
    // Without this, a part with no methods would pass the loop unchecked.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(typeof service[name]).toBe('function');
  });

  it('sends the calls of every part with the client it was given', async () => {
    DioClient.resetForTesting();
    await (await Preferences.getInstance()).setString('token', 'tok');
    const mock = new MockAdapter(DioClient.instance);
    mock.onPost(`${base}/umkm/seller/withdrawals/4/cancel`).reply(200, {});
    mock.onGet(`${base}/umkm/orders/9`).reply(200, { id: 9 });
    try {
      const service = new UmkmService(DioClient.instance);
      // Resolves only on status 200; any other outcome raises a ServiceError.
      await expect(service.cancelWithdrawal(4)).resolves.toBeUndefined();
      expect((await service.getOrderById(9))?.id).toBe(9);
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok');
    } finally {
      // Runs even after a failed expectation, giving the client its own adapter back.
      mock.restore();
    }
  });
});
