import { createWebBackHandler, type BackButtonWindow } from './web_back_handler';

/** A browser history of one document: entries, the current index, popstate on back. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners: (() => void)[] = [];
  const win: BackButtonWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        entries.splice(index + 1, entries.length, data);
        index = entries.length - 1;
      },
    },
    location: { href: 'http://localhost/surat' },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    win,
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    /** The browser's Back: false where there is nothing before (the tab would leave the app). */
    back(): boolean {
      if (index === 0) return false;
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
    expect([w.length, w.index]).toEqual([2, 1]);
  });

  test('after a reload on its own entry it adds none', () => {
    const w = fakeWindow();
    createWebBackHandler(w.win).addEventListener('hardwareBackPress', () => true);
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
    expect(() => w.back()).toThrow('boom');
    expect([w.length, w.index]).toEqual([2, 1]);
  });
});
