import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/**
 * Base of a screen's state object: it holds the screen's fields and methods,
 * is created once per mount, and redraws its screen on `setState`.
 */
export abstract class State<P = object> {
  props!: P;
  private _mounted = false;
  private _redraw: (() => void) | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs once when the screen is first committed, before it is painted; what
   * it sets (fields, text controllers) is drawn in the first painted frame.
   */
  initState(): void {}

  /** Runs when new props arrive. */
  didUpdateWidget(_oldProps: P): void {}

  /** Runs once when the screen goes away. */
  dispose(): void {}

  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._redraw?.();
  }

  /** @internal */
  _attach(redraw: () => void): void {
    this._redraw = redraw;
    this._mounted = true;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this._redraw = null;
  }
}

/** Creates the state object once per mount and wires its lifecycle. */
export function useStateObject<P, S extends State<P>>(create: () => S, props: P): S {
  const ref = useRef<S | null>(null);
  const [, force] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    ref.current = create();
    ref.current.props = props;
  }
  const state = ref.current;
  const old = state.props;
  if (old !== props) {
    state.props = props;
  }
  // `initState` runs after the first commit and before the paint: the redraw
  // asked for here is done synchronously, so the first frame the user sees
  // already holds what `initState` set. React may run layout effects again
  // for the same mount (a suspended tree shown anew), so only a detached
  // state starts; the end of the mount is the passive effect's clean-up.
  useLayoutEffect(() => {
    if (state.mounted) return;
    state._attach(force);
    state.initState();
    force();
    // The state object lives exactly as long as the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state object lives exactly as long as the mount
  }, []);
  useEffect(
    () => () => {
      state._detach();
      state.dispose();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state object lives exactly as long as the mount
    [],
  );
  useEffect(() => {
    if (old !== props && state.mounted) state.didUpdateWidget(old);
  });
  return state;
}
