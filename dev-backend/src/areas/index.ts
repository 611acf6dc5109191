// Each area of the app adds its endpoints in a module of its own here.
import type { Hono, MiddlewareHandler } from 'hono';
import type { Env } from '../app';
import type { State } from '../state';
import { lettersArea } from './letters';
import { bankSampahAdminArea } from './bank_sampah_admin';
import { bankSampahDepositArea } from './bank_sampah_deposit';
import { bankSampahCitizenArea } from './bank_sampah_citizen';
import { bankSampahChatArea } from './bank_sampah_chat';
import { umkmBuyerArea } from './umkm_buyer';
import { umkmBrowseArea } from './umkm_browse';
import { umkmSellerArea } from './umkm_seller';
import { umkmKasirArea } from './umkm_kasir';
import { umkmSellerOrdersArea } from './umkm_seller_orders';
import { umkmSellerFinanceArea } from './umkm_seller_finance';
import { walletPinArea } from './wallet_pin';
import { walletTransferArea } from './wallet_transfer';
import { accountArea } from './account';
import { villageNewsArea } from './village_news';
import { villageInfoArea } from './village_info';
import { attendanceArea } from './attendance';
import { koperasiArea, koperasiBackOfficeArea } from './koperasi';

export interface AreaContext {
  state: State;
  /** Answers 401 without a valid bearer token; sets c.get('user'). */
  auth: MiddlewareHandler<Env>;
  /** The host's own routes outside "/api" (the village web site), ahead of the web build. */
  web: Hono<Env>;
}

export type Area = (api: Hono<Env>, ctx: AreaContext) => void;

const areas: Area[] = [
  bankSampahAdminArea,
  bankSampahDepositArea,
  bankSampahCitizenArea,
  bankSampahChatArea,
  umkmBuyerArea,
  umkmBrowseArea,
  umkmSellerArea,
  umkmKasirArea,
  umkmSellerOrdersArea,
  umkmSellerFinanceArea,
  walletPinArea,
  walletTransferArea,
  accountArea,
  villageNewsArea,
  villageInfoArea,
  attendanceArea,
  koperasiArea,
  koperasiBackOfficeArea,
  lettersArea,
];

export function registerAreas(api: Hono<Env>, ctx: AreaContext): void {
  for (const register of areas) register(api, ctx);
}
