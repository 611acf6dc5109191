// An area's own records, kept inside the state object so that a reset of the
// state drops them too, and made from the area's samples on first use.
import type { State } from './state';

/**
 * The accessor of the records kept under `key`: `seed` makes them on first
 * use, and `afterSeed` runs once right after (for what the new records change
 * elsewhere in the state, such as a badge counter).
 */
export function areaRecords<T>(key: string, seed: (state: State) => T, afterSeed?: (state: State, data: T) => void): (state: State) => T {
  return (state) => {
    const holder = state as unknown as Record<string, unknown>;
    let data = holder[key] as T | undefined;
    if (data === undefined) {
      data = seed(state);
      holder[key] = data;
      afterSeed?.(state, data);
    }
    return data;
  };
}
