import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useColors } from './extensions/context_ext';
import { log } from './logger';
import { useRouteArgs, type AppRoutes, type RouteName } from './navigation';
import { ShimmerBox } from './widgets/shimmer_box';

/** How one route's page is found, given its argument, and how its screen is shown. */
export interface RouteEntry<A> {
  /** The area the page belongs to (for logs and tests). */
  readonly area: string;
  /** The page's component once its area has loaded, else null. */
  loadedPage(): ComponentType<object> | null;
  /** Loads the page's area (once; again after a failure) and hands back the page. */
  loadPage(): Promise<ComponentType<object>>;
  /** The page's props for a route argument. */
  readonly toProps: (args: A) => object;
  /** Screen options of the stack (a transparent modal, for instance). */
  readonly options?: NativeStackNavigationOptions;
}

/** Every route of the app with the entry of its page. */
export type RouteTable = { [K in RouteName]: RouteEntry<AppRoutes[K]> };

/** Props that may be left out entirely: a route of such a page may come without argument. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{} extends P`: every prop of P may be left out
type ArgsOf<P> = {} extends P ? P | undefined : P;

export interface LazyArea<M> {
  readonly name: string;
  /** The area module, loading it on first use. */
  load(): Promise<M>;
  /** A route whose page props are the route argument itself. */
  page<P extends object>(pick: (m: M) => ComponentType<P>): RouteEntry<ArgsOf<P>>;
  page<P extends object>(
    pick: (m: M) => ComponentType<P>,
    toProps: undefined,
    options: NativeStackNavigationOptions,
  ): RouteEntry<ArgsOf<P>>;
  /** A route whose argument is turned into the page's props. */
  page<P extends object, A>(
    pick: (m: M) => ComponentType<P>,
    toProps: (args: A) => P,
    options?: NativeStackNavigationOptions,
  ): RouteEntry<A>;
}

/**
 * An area of the app whose pages live in one module, loaded the first time
 * one of them opens (its own chunk on the web build).
 */
export function lazyArea<M>(name: string, importArea: () => Promise<M>): LazyArea<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    if (loaded !== null) return Promise.resolve(loaded);
    if (pending === null) {
      pending = importArea().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          log(`🔴 [Routes] Area ${name} failed to load: ${e instanceof Error ? e.message : String(e)}`);
          throw e;
        },
      );
    }
    return pending;
  };
  return {
    name,
    load,
    page(
      pick: (m: M) => ComponentType<never>,
      toProps?: (args: never) => object,
      options?: NativeStackNavigationOptions,
    ): RouteEntry<never> {
      return {
        area: name,
        loadedPage: () => (loaded !== null ? (pick(loaded) as ComponentType<object>) : null),
        loadPage: async () => pick(await load()) as ComponentType<object>,
        toProps: toProps ?? ((args: unknown) => (args && typeof args === 'object' ? args : {})),
        options,
      };
    },
  } as LazyArea<M>;
}

/** A route of a page that is part of the start-up bundle. */
export function eagerPage<P extends object>(Page: ComponentType<P>): RouteEntry<ArgsOf<P>>;
export function eagerPage<P extends object, A>(Page: ComponentType<P>, toProps: (args: A) => P): RouteEntry<A>;
export function eagerPage(Page: ComponentType<any>, toProps?: (args: any) => object): RouteEntry<never> {
  return {
    area: 'main',
    loadedPage: () => Page as ComponentType<object>,
    loadPage: async () => Page as ComponentType<object>,
    toProps: toProps ?? ((args: unknown) => (args && typeof args === 'object' ? args : {})),
  };
}

/** Shown while a page's area loads. */
export function PageLoadingPlaceholder() {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-loading">
      <ShimmerBox width="60%" height={24} radius={6} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.gap}>
          <ShimmerBox width="100%" height={72} radius={12} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
        </View>
      ))}
    </View>
  );
}

/** Shown when a page's area could not be fetched; `onRetry` tries again. */
export function PageLoadError({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]} testID="page-load-error">
      <Text style={[styles.title, { color: colors.text }]}>Halaman tidak dapat dimuat</Text>
      <Text style={[styles.note, { color: colors.textMuted }]}>Periksa koneksi internet Anda, lalu coba lagi.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { backgroundColor: colors.primary }]}>
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

/** Draws a route's page for `args`: at once when its area is loaded, else after loading it. */
export function RoutePage<A>({ entry, args }: { entry: RouteEntry<A>; args: A }): ReactElement {
  const [Page, setPage] = useState<ComponentType<object> | null>(() => entry.loadedPage());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Page !== null) return;
    let live = true;
    entry.loadPage().then(
      (p) => {
        if (live) setPage(() => p);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [entry, Page, attempt]);

  if (Page !== null) return <Page {...entry.toProps(args)} />;
  if (failed) {
    return (
      <PageLoadError
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <PageLoadingPlaceholder />;
}

/** The stack screen of one route: its page drawn with the route's argument. */
export function routeScreen<A>(entry: RouteEntry<A>): ComponentType {
  const Screen = () => <RoutePage entry={entry} args={useRouteArgs<A>() as A} />;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, paddingTop: 48 },
  gap: { marginTop: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  note: { fontSize: 14, marginBottom: 20, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
});
