// Each area of the app adds its endpoints in a module of its own; this is the list.
import type { Hono } from 'hono';
import type { Area, AreaContext, Env } from '../context';
import { sessionArea } from './session';
import { walletArea } from './wallet';
import { notificationsArea } from './notifications';
import { filesArea } from './files';
import { devControlArea } from './dev_control';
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
import { koperasiArea } from './koperasi';
import { koperasiBackOfficeArea } from './koperasi_back_office';

// In this order: a later area's middleware on a path of an earlier one runs after it.
const areas: Area[] = [
  sessionArea,
  walletArea,
  notificationsArea,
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
  filesArea,
  devControlArea,
];

/**
 * Passes the same router and the same ctx to each area in list order, so the areas share one state
 * and one auth handler. Hono runs matching handlers in the order of registration, which makes the
 * list position part of the behaviour: where two areas answer the same path, the earlier one
 * replies and the later one gets its turn only if the earlier calls next().
 */
export function registerAreas(api: Hono<Env>, ctx: AreaContext): void {
  // The result of register is dropped, so an area has to attach its routes before it returns;
  // routes added after an await would lose their place in the order.
  for (const register of areas) register(api, ctx);
}
