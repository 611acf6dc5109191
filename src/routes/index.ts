// The route table: the one place that knows which module draws which page.
// Every other module opens pages by route name through `Navigator`.
import type { ComponentType } from 'react';
import { routeScreen, type RouteEntry, type RouteTable } from '../core/lazy_routes';
import type { ScreenTable } from '../core/navigation';
import { attendanceRoutes } from './attendance';
import { bankSampahRoutes } from './bank_sampah';
import { desaRoutes } from './desa';
import { eWalletRoutes } from './e_wallet';
import { koperasiRoutes } from './koperasi';
import { mainRoutes } from './main';
import { suratRoutes } from './surat';
import { umkmRoutes, umkmSellerRoutes } from './umkm';
import { userRoutes } from './user';

export { leaveFormArgs } from './attendance';

/** Every route of the app; a route without a page, or a page without a route, fails the type check. */
export const routeTable: RouteTable = {
  ...mainRoutes,
  ...bankSampahRoutes,
  ...eWalletRoutes,
  ...suratRoutes,
  ...umkmRoutes,
  ...umkmSellerRoutes,
  ...koperasiRoutes,
  ...desaRoutes,
  ...attendanceRoutes,
  ...userRoutes,
};

export interface StackScreen {
  component: ComponentType;
  entry: RouteEntry<never>;
}

let screens: Record<string, StackScreen> | null = null;

/** The stack screens of every route, made once. */
export function routeScreens(): Record<string, StackScreen> {
  if (screens === null) {
    screens = {};
    for (const [name, entry] of Object.entries(routeTable) as [string, RouteEntry<never>][]) {
      screens[name] = { component: routeScreen(entry), entry };
    }
  }
  return screens;
}

/** Route names to the components of their stack screens. */
export function buildRouteTable(): ScreenTable {
  const table: ScreenTable = {};
  for (const [name, s] of Object.entries(routeScreens())) table[name] = s.component;
  return table;
}
