import { BackHandler } from 'react-native';

/**
 * Stands in for Android's back button in tests: records the listeners given
 * to `BackHandler` and calls them last-added first, as the platform does,
 * until one of them handles the press.
 */
export function fakeBackButton(): { press(): boolean; restore(): void } {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
