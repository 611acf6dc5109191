/**
 * One replaceable implementation of a platform capability: the app uses the
 * platform's own by default, tests and the web build can put an in-process
 * one in its place.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function platformSlot<T>(makeDefault: () => T): PlatformSlot<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = makeDefault();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = null;
    },
  };
}
