import type { AxiosInstance } from 'axios';
import { UmkmKasirService } from './umkm_kasir_service';
import { UmkmMarketService } from './umkm_market_service';
import { UmkmSellerFinanceService } from './umkm_seller_finance_service';
import { UmkmSellerOrdersService } from './umkm_seller_orders_service';
import { UmkmSellerService } from './umkm_seller_service';

export { CheckoutErrors, UmkmMarketService, type CheckoutOrder, type MyOrdersPage, type MyStoreResult } from './umkm_market_service';
export {
  decimalText,
  UmkmSellerService,
  type ProductFields,
  type ProductVariantInput,
  type SellerOrdersResult,
  type StoreWalletActivation,
} from './umkm_seller_service';
export { UmkmSellerOrdersService, type ForceCompleteResult } from './umkm_seller_orders_service';
export { UmkmKasirService } from './umkm_kasir_service';
export { UmkmSellerFinanceService } from './umkm_seller_finance_service';

type AllParts = UmkmMarketService & UmkmSellerService & UmkmSellerOrdersService & UmkmKasirService & UmkmSellerFinanceService;

/** The market client with the seller's clients' methods on its prototype. */
const Composed = (() => {
  class Parts extends UmkmMarketService {}
  for (const part of [UmkmSellerService, UmkmSellerOrdersService, UmkmKasirService, UmkmSellerFinanceService]) {
    for (const key of Object.getOwnPropertyNames(part.prototype)) {
      if (key === 'constructor') continue;
      Object.defineProperty(Parts.prototype, key, Object.getOwnPropertyDescriptor(part.prototype, key)!);
    }
  }
  return Parts as unknown as new (dio?: AxiosInstance) => AllParts;
})();

/**
 * The whole village market in one client, for the seller's pages that use
 * several of its parts (the store look-up with its orders, products or till).
 * A page that uses one part takes that part's client instead.
 */
export class UmkmService extends Composed {}
