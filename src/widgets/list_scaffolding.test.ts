/*
 * Checks how `refreshWhile` raises and lowers a named flag around a reload, using a fake host
 * whose `setState` logs the flag's value, so that the order of redraws can be compared as a list.
 */
import { refreshWhile } from './list_scaffolding';

/** A screen state stand-in that records the flag at every redraw. */
function host(mounted = true) {
  const drawn: boolean[] = [];
  const h = {
    mounted,
    _isRefreshing: false,
    // The change runs before the flag is recorded, so each entry shows the state that redraw would
    // draw.
    setState(fn?: () => void) {
      fn?.();
      drawn.push(h._isRefreshing);
    },
  };
  return { h, drawn };
}

describe('refreshWhile', () => {
  it('holds the flag up while the reload runs and drops it after', async () => {
    const { h, drawn } = host();
    let flagDuringReload: boolean | null = null;
    await refreshWhile(h, '_isRefreshing', async () => {
      flagDuringReload = h._isRefreshing;
    });
    expect(flagDuringReload).toBe(true);
    expect(drawn).toEqual([true, false]);
  });

  it('drops the flag when the reload fails, and passes the failure on', async () => {
    const { h, drawn } = host();
    await expect(
      refreshWhile(h, '_isRefreshing', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    expect(h._isRefreshing).toBe(false);
    expect(drawn).toEqual([true, false]);
  });

  it('does not redraw a screen that closed during the reload', async () => {
    const { h, drawn } = host();
    await refreshWhile(h, '_isRefreshing', async () => {
      h.mounted = false;
    });
    // Only the redraw from before the reload is recorded; lowering the flag must not reach
    // `setState` once `mounted` is false.
    expect(drawn).toEqual([true]);
  });
});
