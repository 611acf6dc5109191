import React, { type ComponentType, type ReactElement } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { overlays } from './overlay';

/** The name under which pages pushed directly (not by route name) live. */
export const PAGE_ROUTE = '__page';
/** The name of the home page at the bottom of the stack. */
export const HOME_ROUTE = '/';

/**
 * What a route carries in the navigation state: plain ids and names only. The
 * route's argument (records with dates, callbacks) is kept beside the state,
 * under the route's `__rid`, so that the state stays serializable.
 */
export interface RouteParams {
  __rid: string;
  __pageId?: string;
  __name?: string;
}

/** What a route predicate sees of a page on the stack. */
export interface RouteInfo {
  name: string;
  index: number;
  arguments: unknown;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/**
 * The app's route names and the argument each takes (`undefined` for none).
 * Each area adds its own routes to this map; a name that is not here, or a
 * wrong argument, does not type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas fill it in by declaration merging
export interface AppRoutes {}

/** What a route's page hands back through `pop(result)`, for the routes that answer. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas fill it in by declaration merging
export interface AppRouteResults {}

export type RouteName = keyof AppRoutes & string;
export type RouteResult<K extends RouteName> = K extends keyof AppRouteResults ? AppRouteResults[K] : unknown;
/** The argument list of a route: optional where the route's argument may be undefined. */
export type RouteArgList<K extends RouteName> = undefined extends AppRoutes[K]
  ? [args?: AppRoutes[K]]
  : [args: AppRoutes[K]];

export const navigatorKey = createNavigationContainerRef<ParamListBase>();

let nextId = 1;
const pages = new Map<string, ReactElement>();
const waiting = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();
/** The arguments of the routes on the stack, by route id; dropped when the route leaves. */
const routeArgs = new Map<string, unknown>();

function newId(): string {
  return String(nextId++);
}

function rootRoutes(): { key: string; name: string; params?: object }[] {
  if (!navigatorKey.isReady()) return [];
  const state = navigatorKey.getRootState() as NavigationState | undefined;
  return (state?.routes ?? []) as { key: string; name: string; params?: object }[];
}

function argsOf(rid: string | undefined): unknown {
  return rid !== undefined ? routeArgs.get(rid) : undefined;
}

function infoOf(route: { name: string; params?: object }, index: number): RouteInfo {
  const params = (route.params ?? {}) as Partial<RouteParams>;
  return { name: params.__name ?? route.name, index, arguments: argsOf(params.__rid) };
}

interface PushOptions {
  arguments?: unknown;
  /** A name for a directly pushed page, so that predicates can find it. */
  name?: string;
}

function describe(target: string | ReactElement, options: PushOptions) {
  const rid = newId();
  if (options.arguments !== undefined) routeArgs.set(rid, options.arguments);
  if (typeof target === 'string') {
    return { rid, route: { name: target, params: { __rid: rid } as RouteParams } };
  }
  const pageId = newId();
  pages.set(pageId, target);
  return {
    rid,
    route: {
      name: PAGE_ROUTE,
      params: { __rid: rid, __pageId: pageId, __name: options.name } as RouteParams,
    },
  };
}

function awaitResult<T>(rid: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => waiting.set(rid, resolve as (v: unknown) => void));
}

function ensureReady(): void {
  if (!navigatorKey.isReady()) throw new Error('The navigator is not ready');
}

/** Settles the results of pages that have left the stack and drops what they were opened with. */
export function onNavigationStateChange(): void {
  const live = new Set<string>();
  const livePages = new Set<string>();
  for (const r of rootRoutes()) {
    const p = (r.params ?? {}) as Partial<RouteParams>;
    if (p.__rid) live.add(p.__rid);
    if (p.__pageId) livePages.add(p.__pageId);
  }
  for (const [rid, resolve] of [...waiting]) {
    if (!live.has(rid)) {
      waiting.delete(rid);
      const value = results.get(rid);
      results.delete(rid);
      resolve(value);
    }
  }
  for (const id of [...pages.keys()]) if (!livePages.has(id)) pages.delete(id);
  for (const rid of [...routeArgs.keys()]) if (!live.has(rid)) routeArgs.delete(rid);
}

function resetTo(routes: { name: string; params?: object; key?: string }[]): void {
  // Dialogs and sheets belong to the pages being removed.
  overlays.dismissTransient();
  navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/**
 * The app's navigator: named routes of the route table and pages pushed
 * directly, each push answering with what `pop` hands back.
 */
export const Navigator = {
  get isReady(): boolean {
    return navigatorKey.isReady();
  },

  /** Opens the page of a named route; answers with what the page pops with. */
  pushNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): Promise<RouteResult<K> | undefined> {
    ensureReady();
    const { rid, route } = describe(name, { arguments: args[0] });
    const result = awaitResult<RouteResult<K>>(rid);
    navigatorKey.dispatch(StackActions.push(route.name, route.params));
    return result;
  },

  /** Puts the page of a named route in place of the top page. */
  pushReplacementNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): Promise<RouteResult<K> | undefined> {
    ensureReady();
    const { rid, route } = describe(name, { arguments: args[0] });
    const result = awaitResult<RouteResult<K>>(rid);
    navigatorKey.dispatch(StackActions.replace(route.name, route.params));
    return result;
  },

  /**
   * Removes pages from the top until `keep` accepts one, then opens the named
   * route; `RoutePredicates.none` leaves the new page alone on the stack.
   */
  pushNamedAndRemoveUntil<K extends RouteName>(
    name: K,
    keep: RoutePredicate,
    ...args: RouteArgList<K>
  ): Promise<RouteResult<K> | undefined> {
    ensureReady();
    const routes = rootRoutes();
    let cut = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (keep(infoOf(routes[i], i))) {
        cut = i;
        break;
      }
    }
    const { rid, route } = describe(name, { arguments: args[0] });
    const result = awaitResult<RouteResult<K>>(rid);
    resetTo([...routes.slice(0, cut + 1), route]);
    return result;
  },

  /**
   * Pushes a page element that is not in the route table. Only the screen
   * tests' frames use it; the app opens every page by route name.
   */
  pushElement<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    ensureReady();
    const { rid, route } = describe(page, options);
    const result = awaitResult<T>(rid);
    navigatorKey.dispatch(StackActions.push(route.name, route.params));
    return result;
  },

  pop(result?: unknown): void {
    if (!navigatorKey.isReady()) return;
    const routes = rootRoutes();
    if (routes.length <= 1) return;
    const top = routes[routes.length - 1];
    const rid = ((top.params ?? {}) as Partial<RouteParams>).__rid;
    if (rid !== undefined && result !== undefined) results.set(rid, result);
    navigatorKey.dispatch({ ...StackActions.pop(), target: (navigatorKey.getRootState() as NavigationState).key });
  },

  canPop(): boolean {
    return rootRoutes().length > 1;
  },

  async maybePop(result?: unknown): Promise<boolean> {
    if (!Navigator.canPop()) return false;
    Navigator.pop(result);
    return true;
  },

  popUntil(stop: RoutePredicate): void {
    const routes = rootRoutes();
    let keepTo = 0;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (stop(infoOf(routes[i], i))) {
        keepTo = i;
        break;
      }
    }
    if (keepTo < routes.length - 1) resetTo(routes.slice(0, keepTo + 1));
  },

  /** Names of the pages on the stack, bottom first. */
  stack(): RouteInfo[] {
    return rootRoutes().map(infoOf);
  },
};

/** Predicates for `popUntil` and `pushAndRemoveUntil`. */
export const RoutePredicates = {
  isFirst: (r: RouteInfo) => r.index === 0,
  withName: (name: string) => (r: RouteInfo) => r.name === name,
  none: () => false,
};

/** The argument the current page was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  const route = useRoute();
  const rid = ((route.params ?? {}) as Partial<RouteParams>).__rid;
  // Kept for the life of the screen, like a directly pushed page, so that a
  // page leaving the stack still draws with its argument during its exit.
  const [held] = React.useState(() => ({ rid, args: argsOf(rid) }));
  return (held.rid === rid ? held.args : argsOf(rid)) as T | undefined;
}

/** The screen that shows directly pushed pages. */
export function DirectPage(): ReactElement | null {
  const route = useRoute();
  const id = ((route.params ?? {}) as Partial<RouteParams>).__pageId;
  // Kept for the life of the screen, so that a page leaving the stack still
  // draws during its exit animation.
  const [page] = React.useState(() => (id !== undefined ? pages.get(id) : undefined));
  return page ?? null;
}

/** The screens of a stack: route name to the component that draws it. */
export type ScreenTable = Record<string, ComponentType>;
