/*
 * Opens a lazily loaded page through the navigator and checks the placeholder, the page, its
 * result and the retry after a failed load. The test holds the resolve and reject handles of each
 * load, so it decides when the module arrives, and the length of `loads` tells how often the
 * loader was called.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lazyArea, routeScreen, type RouteEntry } from './lazy_routes';
import { Navigator } from './navigation';
import { StoreRegistry } from './registry';
import { renderInAppFrame } from '../testing/app_frame';

/** An area whose module arrives when the test says so, or fails to. */
function controlledArea() {
  // Gains one entry per loader call: index 0 is the first attempt, index 1 the retry.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const Greeting = ({ name }: { name: string }) => (
    <Pressable onPress={() => Navigator.pop('done:' + name)}>
      <Text>{'hello ' + name}</Text>
    </Pressable>
  );
  const area = lazyArea('test', () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
    loads.push({ resolve: () => resolve({ Greeting }), reject });
  }));
  // `page` picks the component from the loaded module and turns the route argument into its props,
  // so "Siti" becomes `{ name: 'Siti' }`.
  return { area, loads, entry: area.page((m) => m.Greeting, (who: string) => ({ name: who })) };
}

/**
 * The cast lets the test push a route name that exists only here.
 */
const pushTest = (args: string) =>
  (Navigator.pushNamed as unknown as (name: string, a: string) => Promise<unknown>)('/lazy-test', args);

function renderWith(entry: RouteEntry<string>) {
  renderInAppFrame(new StoreRegistry(), () => <Text>home</Text>, { '/lazy-test': routeScreen(entry) });
}

describe('a page of an area loaded on first use', () => {
  it('shows the placeholder, then the page with its argument, and hands back its result', async () => {
    const { entry, loads } = controlledArea();
    renderWith(entry);
    let result!: Promise<unknown>;
    await act(async () => {
      result = pushTest('Siti');
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('hello Siti')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();

    // Pressing pops the page with "done:Siti", which settles the promise the push returned.
    await act(async () => fireEvent.press(screen.getByText('hello Siti')));
    await expect(result).resolves.toBe('done:Siti');

    // Loaded once: a second opening draws the page at once.
    await act(async () => {
      void pushTest('Budi');
    });
    expect(screen.getByText('hello Budi')).toBeTruthy();
    // Still 1: the second opening used the module already loaded.
    expect(loads).toHaveLength(1);
  });

  it('says so when the area cannot be fetched, and loads it on retry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { entry, loads } = controlledArea();
    renderWith(entry);
    await act(async () => {
      void pushTest('Siti');
    });
    await act(async () => loads[0]!.reject(new Error('Loading module failed (offline)')));
    expect(screen.getByText('Halaman tidak dapat dimuat')).toBeTruthy();
    expect(screen.queryByText('hello Siti')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The failed load is not kept, so the retry calls the loader a second time.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByText('hello Siti')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('loads the area once for pages opened while it is still loading', async () => {
    const { area, loads } = controlledArea();
    const first = area.load();
    const second = area.load();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    // Resolving builds a new module object each time, so identity shows that both callers shared
    // one load.
    await expect(first).resolves.toBe(await second);
  });
});
