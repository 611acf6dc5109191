import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { Navigator, navigatorKey, type RouteArgList, type RouteName, type RouteResult } from '../core/navigation';
import { globalRegistry, type StoreRegistry } from '../core/registry';
import { isMap, type JsonMap } from '../models/json';
import type { NewsPost } from '../models/berita_model';
import type { SuratRequest } from '../models/letter_model';
import { KontakAdmin } from '../models/trash_bank_model';
import type { UmkmOrder } from '../models/umkm_model';
import { hasRole, type User } from '../models/user_model';
import { BadgeService } from './badge_service';
import { BankSampahService } from './bank_sampah_service';
import { BeritaService } from './berita_service';
import { SuratService } from './surat_service';
import { UmkmMarketService } from './umkm_market_service';

/** How often, and how far apart, the navigator is looked for before a tap is dropped. */
export const NAVIGATOR_CHECKS = 21;
export const NAVIGATOR_CHECK_INTERVAL_MS = 250;

// What routing needs of each service; a new object on the shared client per use.
interface LetterSource {
  getRequestDetail(id: number): Promise<SuratRequest | null>;
}
interface OrderSource {
  getOrderById(id: number): Promise<UmkmOrder | null>;
}
interface ChatSource {
  getAdminChatRooms(): Promise<readonly JsonMap[]>;
  getMyChatRooms(): Promise<readonly JsonMap[]>;
  getAdmins(): Promise<readonly unknown[]>;
}
interface NewsSource {
  getBeritaBySlug(slug: string): Promise<NewsPost | null>;
}

const letters = (): LetterSource => new SuratService(DioClient.instance);
const orders = (): OrderSource => new UmkmMarketService(DioClient.instance);
const chats = (): ChatSource => new BankSampahService(DioClient.instance);

/** Roles whose chat pushes open the officer's side of the chat. */
const OFFICER_ROLES = ['PETUGAS_BANK_SAMPAH', 'ADMIN'];
const WALLET_HISTORY_ROUTE = '/bank_sampah/e_wallet/riwayat' as const;
/** Longest piece of an unknown route that is written to the log. */
const LOGGED_ROUTE_LENGTH = 120;

/**
 * A whole number written in decimal digits only (no sign, blanks, fraction or
 * exponent) that is a safe integer; null for anything else. Ids of push
 * messages are outside input and pass this before they reach a service.
 */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  return Number(value);
}

/** The first value of a query parameter of a route, decoded; null when absent or undecodable. */
export function queryParameter(route: string, key: string): string | null {
  const start = route.indexOf('?');
  if (start < 0) return null;
  let query = route.slice(start + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const name = decodeQueryPart(rawKey);
    if (name !== key) continue;
    return decodeQueryPart(rawValue);
  }
  return null;
}

function decodeQueryPart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A news slug as the back end writes them. */
const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]{0,199}$/;

/** The slug a news route names: its "slug" query, else the path segment after "news". */
function newsSlug(route: string): string | null {
  const fromQuery = queryParameter(route, 'slug');
  if (fromQuery !== null) return SLUG.test(fromQuery) ? fromQuery : null;
  const path = route.split(/[?#]/)[0];
  const segments = path.split('/').filter((s) => s.length > 0);
  const at = segments.indexOf('news');
  const slug = at >= 0 ? segments[at + 1] : undefined;
  if (!slug || slug === 'detail' || at + 2 !== segments.length) return null;
  return SLUG.test(slug) ? slug : null;
}

function shortRoute(route: string): string {
  return route.length > LOGGED_ROUTE_LENGTH ? route.slice(0, LOGGED_ROUTE_LENGTH) + '…' : route;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What a badge sync after a closed page needs: the navigator still being
 * there (it stands in for the page's context) and the app's stores.
 */
function navigatorContext(): { readonly mounted: boolean; readonly registry: StoreRegistry } | null {
  const registry = globalRegistry.current;
  if (!registry) return null;
  return {
    get mounted() {
      return navigatorKey.isReady();
    },
    registry,
  };
}

/** Pushes a named route when a navigator is there; null (nothing done) otherwise. */
function pushNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): Promise<RouteResult<K> | undefined> | null {
  if (!navigatorKey.isReady()) return null;
  return Navigator.pushNamed(name, ...args);
}

/**
 * Opens the page a tapped notification is about. Every call comes from
 * outside any page, so it goes through the app's one navigator key.
 */
export class NotificationRouter {
  /**
   * Reads the signed-in user from a registry (null for a guest), whose roles
   * decide which side of a chat a push opens; the session store sets it when
   * it is loaded, so that the router does not depend on it.
   */
  static userOf: (registry: StoreRegistry) => User | null = () => null;

  /** Whether a navigator is ready, looking again every 250 ms, at most 21 times. */
  async _waitForNavigator(): Promise<boolean> {
    for (let check = 1; ; check++) {
      if (navigatorKey.isReady()) return true;
      if (check >= NAVIGATOR_CHECKS) return false;
      await delay(NAVIGATOR_CHECK_INTERVAL_MS);
    }
  }

  /** Routes a message by its data map: its route, else its letter, else its order. */
  async _handleMessage(data: Readonly<Record<string, unknown>>): Promise<void> {
    if (!(await this._waitForNavigator())) {
      log('❌ Navigator not ready.');
      return;
    }
    if ('route' in data) {
      const route = data.route;
      if (typeof route !== 'string') {
        log('❌ Unreadable route in payload.');
        return;
      }
      await this._handleMessagePayload(route);
    } else if ('surat_id' in data) {
      const id = parseWholeNumber(data.surat_id);
      if (id === null) {
        log('❌ Invalid surat_id in payload.');
        return;
      }
      await this._navigateToSuratDetail(id);
    } else if ('order_id' in data) {
      const id = parseWholeNumber(data.order_id);
      if (id === null) {
        log('❌ Invalid order_id in payload.');
        return;
      }
      const type = typeof data.type === 'string' ? data.type : '';
      if (type === 'new_order') await this._navigateToSellerOrder(id);
      else await this._navigateToOrder(id);
    } else {
      log('❌ No route or order_id in payload.');
    }
  }

  /** Routes by an in-app route text with an optional query. */
  async _handleMessagePayload(route: string): Promise<void> {
    if (!(await this._waitForNavigator())) {
      log('❌ Navigator not ready.');
      return;
    }
    const idFrom = (key: string): number | null => {
      const id = parseWholeNumber(queryParameter(route, key));
      if (id === null) log(`❌ Invalid ${key} in notification route: ` + shortRoute(route));
      return id;
    };
    const requestArgs = (): { requestId: number } | undefined => {
      const id = parseWholeNumber(queryParameter(route, 'requestId'));
      return id === null ? undefined : { requestId: id };
    };

    if (route.includes('/umkm/seller/orders')) {
      void pushNamed('/umkm/seller/orders');
    } else if (route.includes('/umkm/orders')) {
      void pushNamed('/umkm/orders');
    } else if (route.startsWith('/admin/leave-requests')) {
      void pushNamed('/admin/leave-requests', requestArgs());
    } else if (route.startsWith('/attendance/history') || route.startsWith('/my-activities')) {
      void pushNamed('/my-activities', requestArgs());
    } else if (route === '/attendance') {
      void pushNamed('/attendance');
    } else if (route.startsWith('/admin/surat')) {
      if (route.includes('?id=')) {
        const id = idFrom('id');
        if (id !== null) await this._navigateToAdminSuratDetail(id);
      } else {
        void pushNamed('AdminSuratPage');
      }
    } else if (route === '/surat/requests') {
      void pushNamed('PelayananSuratPage');
    } else if (route.startsWith('/surat/detail')) {
      const id = idFrom('id');
      if (id !== null) await this._navigateToSuratDetail(id);
    } else if (route.includes('/news')) {
      await this._navigateToNews(route);
    } else if (route.startsWith('/umkm/seller/order-detail')) {
      const id = idFrom('id');
      if (id !== null) await this._navigateToSellerOrder(id);
    } else if (route.startsWith('/umkm/order-detail')) {
      const id = idFrom('id');
      if (id !== null) await this._navigateToOrder(id);
    } else if (route.startsWith('/bank-sampah/chat')) {
      const id = idFrom('room_id');
      if (id !== null) await this._navigateToBankSampahChat(id);
    } else if (route === '/instansi/bank-sampah') {
      void pushNamed('InstansiBankSampahPage');
    } else if (route.startsWith('/koperasi-kasir/riwayat')) {
      void pushNamed('KasirRiwayatPage');
    } else if (route.includes('/bank-sampah/e-wallet/riwayat') || route.includes('/e-wallet/history')) {
      // Both name the coin history; "/e-wallet/history" is not a route of its own.
      void pushNamed(WALLET_HISTORY_ROUTE);
    } else {
      log('❌ Unknown notification route, ignored: ' + shortRoute(route));
    }
  }

  /** The citizen's letter detail, with the request fetched first. */
  async _navigateToSuratDetail(id: number): Promise<void> {
    try {
      const request = await letters().getRequestDetail(id);
      if (request && navigatorKey.isReady()) {
        void pushNamed('/surat/detail', request);
      } else {
        log('❌ Surat fetch returned null for ID: ' + id);
      }
    } catch (e) {
      log('❌ Error navigating to surat detail: ' + String(e));
    }
  }

  /** The approver's letter detail; a decision made there re-syncs the badges. */
  async _navigateToAdminSuratDetail(id: number): Promise<void> {
    try {
      const context = navigatorContext();
      const closed = pushNamed('AdminSuratDetailPage', { suratId: id, fromQueue: true });
      if (!closed) return;
      const result = await closed;
      if (result === true && context?.mounted) await BadgeService.instance.syncAll(context);
    } catch (e) {
      log('❌ Error navigating to admin surat detail: ' + String(e));
    }
  }

  /** The buyer's order detail; the badges are re-synced when it closes. */
  async _navigateToOrder(id: number): Promise<void> {
    try {
      const order = await orders().getOrderById(id);
      if (!order) {
        log('❌ Order fetch returned null for ID: ' + id);
        return;
      }
      log('✅ Opening order ' + (order.orderCode ?? '-'));
      await this._openOrderPage(pushNamed('/umkm/order-detail', order));
    } catch (e) {
      log('❌ Error navigating to order: ' + String(e));
    }
  }

  /** The seller's order detail; the badges are re-synced when it closes. */
  async _navigateToSellerOrder(id: number): Promise<void> {
    try {
      const order = await orders().getOrderById(id);
      if (!order) {
        log('❌ Seller Order fetch returned null for ID: ' + id);
        return;
      }
      log('✅ Opening seller order ' + (order.orderCode ?? '-'));
      await this._openOrderPage(pushNamed('/umkm/seller/order-detail', order));
    } catch (e) {
      log('❌ Error navigating to seller order: ' + String(e));
    }
  }

  private async _openOrderPage(closed: Promise<unknown> | null): Promise<void> {
    const context = navigatorContext();
    if (!closed) return;
    await closed;
    if (context?.mounted) await BadgeService.instance.syncAll(context);
  }

  /** The chat of a room: the officer's side or the citizen's, by the user's roles. */
  async _navigateToBankSampahChat(roomId: number): Promise<void> {
    if (!navigatorKey.isReady()) return;
    try {
      const registry = globalRegistry.current;
      const user = registry ? NotificationRouter.userOf(registry) : null;
      const isOfficer = OFFICER_ROLES.some((code) => hasRole(user, code));
      const service = chats();

      if (isOfficer) {
        const rooms = await service.getAdminChatRooms();
        const room = rooms.find((r) => r.id === roomId);
        if (room) void pushNamed('AdminRoomChatPage', { room });
        else void pushNamed('AdminChatRoomsPage');
        return;
      }

      const rooms = await service.getMyChatRooms();
      const room = rooms.find((r) => r.id === roomId);
      const adminId = room?.admin_id;
      if (room && adminId !== undefined && adminId !== null) {
        const admins = await service.getAdmins();
        const admin = admins.find((a) => isMap(a) && a.id === adminId);
        if (admin !== undefined) {
          void pushNamed('ChatPetugasPage', { admin: KontakAdmin.fromJson(admin) });
          return;
        }
      }
      void pushNamed('/bank-sampah');
    } catch (e) {
      log('❌ Error navigating to bank sampah chat: ' + String(e));
    }
  }

  /**
   * A news route opens its article when it names one by slug ("/news/<slug>"
   * or "?slug=<slug>"), fetched as the deep links do; otherwise nothing opens.
   */
  private async _navigateToNews(route: string): Promise<void> {
    const slug = newsSlug(route);
    if (!slug) {
      log('❌ News route without an article, ignored: ' + shortRoute(route));
      return;
    }
    try {
      const registry = globalRegistry.current;
      const news: NewsSource = registry?.has(BeritaService)
        ? registry.read(BeritaService)
        : new BeritaService(DioClient.instance);
      const post = await news.getBeritaBySlug(slug);
      if (!post) {
        log('❌ News fetch returned null for slug: ' + slug);
        return;
      }
      void pushNamed('/berita/detail', post);
    } catch (e) {
      log('❌ Error navigating to news: ' + String(e));
    }
  }
}
