/*
 * Drives the navigator through a rendered app frame and checks what callers and users see: settled
 * push results, page names, route arguments and open dialogs. Each test starts from a fresh frame
 * with the home page at the bottom, changes the stack inside `act`, then reads the screen or
 * `Navigator.stack()`. A push settles only once its page has left the stack, so tests hold its
 * promise and await it after the removal.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Navigator, RoutePredicates, navigatorKey, useRouteArgs } from './navigation';
import { overlays, showDialog } from './overlay';
import { StoreRegistry } from './registry';
import { renderInAppFrame } from '../testing/app_frame';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function ArgsPage() {
  return <Text>{'args:' + String(useRouteArgs<string>())}</Text>;
}

/**
 * A directly pushed page appears here under the name given in its options, such as 'Three', since
 * that name takes precedence over the shared route name.
 */
const names = () => Navigator.stack().map((r) => r.name);

// Screens of this test only, outside the app's typed route map.
const named = {
  push: Navigator.pushNamed as unknown as (name: string, args?: unknown) => Promise<unknown>,
  pushAndRemoveUntil: Navigator.pushNamedAndRemoveUntil as unknown as (
    name: string,
    keep: (r: { name: string }) => boolean,
    args?: unknown,
  ) => Promise<unknown>,
};

/** Pushes inside act and hands back the pending result, boxed so that awaiting the push does not await the page. */
async function push<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The callback assigns this before `act` finishes, which the type checker cannot see, hence the
  // `!`.
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  return { result };
}

describe('Navigator', () => {
  beforeEach(() => {
    renderInAppFrame(new StoreRegistry(), () => <Page label="home" />, { '/named': ArgsPage, '/alone': () => <Page label="alone" /> });
  });

  it('answers a push with what pop hands back, and with nothing when the page leaves otherwise', async () => {
    const { result: first } = await push(() => Navigator.pushElement<number>(<Page label="one" />, { name: 'One' }));
    expect(screen.getByText('one')).toBeTruthy();
    expect(Navigator.canPop()).toBe(true);
    // The value is stored under the top route's id before the pop is dispatched, and reaches the
    // first push when that route is gone.
    await act(async () => Navigator.pop(42));
    await expect(first).resolves.toBe(42);

    const { result: second } = await push(() => Navigator.pushElement(<Page label="two" />));
    await act(async () => {
      // `none` accepts no page, so nothing of the old stack is kept and '/alone' becomes its only
      // page. Its own promise is not awaited, because it would settle only when that page leaves.
      // The second push ends without a stored result and answers `undefined`.
      void named.pushAndRemoveUntil('/alone', RoutePredicates.none);
    });
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['/alone']);
    expect(screen.getByText('alone')).toBeTruthy();
    expect(Navigator.canPop()).toBe(false);
    expect(await Navigator.maybePop()).toBe(false);
  });

  it('passes route arguments to named pages and keeps pages down to a predicate', async () => {
    await push(() => named.push('/named', 'x1'));
    expect(screen.getByText('args:x1')).toBeTruthy();
    await push(() => Navigator.pushElement(<Page label="three" />, { name: 'Three' }));
    await push(() => Navigator.pushElement(<Page label="four" />, { name: 'Four' }));
    expect(names()).toEqual(['/', '/named', 'Three', 'Four']);
    // The search runs from the top: 'Four' at index 3 and 'Three' at 2 are refused, '/named' at 1
    // is accepted, so the first two routes stay.
    await act(async () => Navigator.popUntil(RoutePredicates.withName('/named')));
    expect(names()).toEqual(['/', '/named']);
    await act(async () => Navigator.popUntil(RoutePredicates.isFirst));
    expect(names()).toEqual(['/']);
  });

  it('keeps route arguments out of the navigation state, so records with dates stay as they are', async () => {
    const record = { id: 7, at: new Date('2024-05-01T08:00:00Z'), label: 'x2' };
    await push(() => named.push('/named', record));
    await push(() => Navigator.pushElement(<Page label="five" />, { name: 'Five', arguments: record }));
    expect(screen.getByText('five')).toBeTruthy();
    expect(Navigator.stack().map((r) => r.arguments)).toEqual([undefined, record, record]);
    // Identity, not equality: the page gets the very object that was pushed, with its `Date`
    // intact.
    expect(Navigator.stack()[1]!.arguments).toBe(record);
    const state = navigatorKey.getRootState()!;
    for (const route of state.routes) {
      for (const value of Object.values(route.params ?? {})) expect(typeof value).toBe('string');
    }
    // A `Date` in the state would return from JSON as a text and a callback would vanish, so
    // either would break this equality.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    await act(async () => Navigator.pop());
    await act(async () => Navigator.pop());
    // Only the home page is left, and it was opened without an argument.
    expect(Navigator.stack().map((r) => r.arguments)).toEqual([undefined]);
  });

  it('closes the dialogs of removed pages but keeps a persistent one', async () => {
    let transient!: Promise<unknown>;
    await act(async () => {
      transient = showDialog(() => <Text>transient</Text>);
      void showDialog(() => <Text>pinned</Text>, { persistent: true, barrierDismissible: false });
    });
    await act(async () => {
      // Removing pages this way resets the stack, which first dismisses the transient overlays.
      // The first dialog therefore answers `undefined`, while the persistent one outlives the
      // pages it was opened over.
      void named.pushAndRemoveUntil('/alone', RoutePredicates.none);
    });
    await expect(transient).resolves.toBeUndefined();
    expect(screen.queryByText('transient')).toBeNull();
    expect(screen.getByText('pinned')).toBeTruthy();
    // The pinned dialog survives navigation, so it is closed by hand to leave no entry in the
    // shared `overlays`.
    await act(async () => overlays.entries.forEach((e) => e.close(undefined)));
  });
});
