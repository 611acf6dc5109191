/**
 * Hooks through which the browser tests feed the web build what a phone's
 * platform would deliver (push messages, app links). Nothing is exposed on
 * Android.
 */
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown): void {
  const g = globalThis as { __lumora?: Record<string, unknown> };
  g.__lumora = g.__lumora ?? {};
  g.__lumora[name] = fn;
}
