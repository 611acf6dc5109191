/*
 * Checks the web back button against an in-memory browser history, so the tests need no real
 * browser. The fake keeps a list of entries and a current index that pushState, replaceState, Back
 * and Forward work on, and Back and Forward call the popstate listeners synchronously. A test can
 * therefore look at the length, index and addresses right after a press. A reload is played by a
 * second fake window that starts with the first one's current state, plus a new handler that
 * remembers nothing.
 */
import { createWebBackHandler, type BackButtonWindow } from './web_back_handler';

/** A browser history of one document: entries with their addresses, the current index, popstate on back. */
function fakeWindow(initialState: unknown = null, initialUrl = 'http://localhost/surat') {
  const entries: { state: unknown; url: string }[] = [{ state: initialState, url: initialUrl }];
  let index = 0;
  const listeners: (() => void)[] = [];
  const resolve = (url: string | null | undefined) => (url == null ? entries[index].url : new URL(url, entries[index].url).href);
  const win: BackButtonWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(data: unknown, _unused: string, url?: string | null) {
        // A push drops every entry after the current one. From index 0 of two entries, the old
        // second one goes and the new one takes its place, so the length stays 2.
        entries.splice(index + 1, entries.length, { state: data, url: resolve(url) });
        index = entries.length - 1;
      },
      replaceState(data: unknown, _unused: string, url?: string | null) {
        entries[index] = { state: data, url: resolve(url) };
      },
    },
    location: {
      get href() {
        return entries[index].url;
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    win,
    /** The addresses of the entries, oldest first. */
    get urls() {
      return entries.map((e) => e.url);
    },
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    /** The browser's Back: false where there is nothing before (the tab would leave the app). */
    back(): boolean {
      if (index === 0) return false;
      // The index moves before the listeners run, because the handler reads history.state inside
      // popstate to learn which entry it landed on.
      index--;
      for (const l of listeners) l();
      return true;
    },
    forward(): boolean {
      if (index === entries.length - 1) return false;
      index++;
      for (const l of listeners) l();
      return true;
    },
  };
}

describe('the web back button', () => {
  test('sets one entry above the app only when something listens', () => {
    const w = fakeWindow();
    const back = createWebBackHandler(w.win);
    expect(w.length).toBe(1);
    back.addEventListener('hardwareBackPress', () => true);
    back.addEventListener('hardwareBackPress', () => true);
    // The second listener finds the handler already armed, so there is still one pushed entry.
    expect([w.length, w.index]).toEqual([2, 1]);
  });

  test('after a reload on its own entry it adds none', () => {
    const w = fakeWindow();
    createWebBackHandler(w.win).addEventListener('hardwareBackPress', () => true);
    // Only the history state survives the reload; its mark tells the new handler that the entry is
    // already there.
    const reloaded = fakeWindow(w.win.history.state);
    createWebBackHandler(reloaded.win).addEventListener('hardwareBackPress', () => true);
    expect(reloaded.length).toBe(1);
  });

  test.each([
    { presses: 1, handled: [true], calls: ['b'] },
    { presses: 3, handled: [true, true, true], calls: ['b', 'b', 'b'] },
    { presses: 1, handled: [false], calls: ['b', 'a'] },
  ])('each Back is one press, last listener first, and the entry is back ($presses)', ({ presses, handled, calls }) => {
    const w = fakeWindow();
    const back = createWebBackHandler(w.win);
    const seen: string[] = [];
    back.addEventListener('hardwareBackPress', () => {
      seen.push('a');
      return true;
    });
    let n = 0;
    back.addEventListener('hardwareBackPress', () => {
      seen.push('b');
      // The answer for this press: false passes it on to the older listener 'a', which makes the
      // calls 'b', 'a'.
      return handled[n++];
    });
    for (let i = 0; i < presses; i++) {
      expect(w.back()).toBe(true);
      // Still inside the app, one entry above its own, nothing to go forward to.
      expect([w.length, w.index]).toEqual([2, 1]);
      expect(w.forward()).toBe(false);
    }
    expect(seen).toEqual(calls);
  });

  test('a press that nobody takes still keeps the app, and a listener removed hears nothing', () => {
    const w = fakeWindow();
    const back = createWebBackHandler(w.win);
    const heard = jest.fn(() => true);
    back.addEventListener('hardwareBackPress', heard).remove();
    expect(w.back()).toBe(true);
    // The second Back can succeed only if the first one put the entry above back.
    expect(w.back()).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(w.index).toBe(1);
  });

  test('a listener that throws does not cost the entry above the app', () => {
    const w = fakeWindow();
    const back = createWebBackHandler(w.win);
    back.addEventListener('hardwareBackPress', () => {
      throw new Error('boom');
    });
    // The fake runs listeners inside back(), so the error surfaces here. The entry is pushed
    // before the listeners are called, so it is already in place.
    expect(() => w.back()).toThrow('boom');
    expect([w.length, w.index]).toEqual([2, 1]);
  });

  // An app link opened the app: once it is handled, the app shows its start
  // address, whether or not its entry above is set yet, and keeps showing it
  // when Back lands on the entry it was opened at.
  test.each([
    { label: 'before the entry above is set', listenFirst: false },
    { label: 'after the entry above is set', listenFirst: true },
  ])('a replaced address stays through Back and a reload ($label)', ({ listenFirst }) => {
    const w = fakeWindow(null, 'http://localhost/news/panen-raya');
    const back = createWebBackHandler(w.win);
    const presses = jest.fn(() => true);
    if (listenFirst) back.addEventListener('hardwareBackPress', presses);
    back.replaceAddress('/');
    if (!listenFirst) back.addEventListener('hardwareBackPress', presses);
    expect([w.length, w.index, w.win.location.href]).toEqual([2, 1, 'http://localhost/']);
    expect(w.back()).toBe(true);
    expect(presses).toHaveBeenCalledTimes(1);
    // With the listener added first, replaceAddress changed only the upper entry, and the lower
    // one kept the news address until Back landed on it. In the other order, the lower entry was
    // replaced directly and the pushed one copied its address.
    expect(w.urls).toEqual(['http://localhost/', 'http://localhost/']);
    expect(w.index).toBe(1);
    // A reload stays on the entry above, at the start address.
    const reloaded = fakeWindow(w.win.history.state, w.win.location.href);
    createWebBackHandler(reloaded.win).addEventListener('hardwareBackPress', () => true);
    expect([reloaded.length, reloaded.win.location.href]).toEqual([1, 'http://localhost/']);
  });

  test('without a replaced address, Back keeps the address the app was opened at', () => {
    const w = fakeWindow(null, 'http://localhost/news/panen-raya');
    createWebBackHandler(w.win).addEventListener('hardwareBackPress', () => true);
    w.back();
    expect(w.urls).toEqual(['http://localhost/news/panen-raya', 'http://localhost/news/panen-raya']);
  });
});
