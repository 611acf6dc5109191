/**
 * The pull-to-refresh gesture of the browser build, apart from the DOM: a
 * finger or a mouse held down at the top of a list and dragged down pulls the
 * indicator out; let go far enough and the list reloads, short of that it
 * springs back.
 */

/** How far the pointer travels before a drag counts as a pull (and not a tap or a scroll). */
export const PULL_SLOP_PX = 8;
/** The indicator follows the pointer at this fraction of its travel. */
export const PULL_RESISTANCE = 0.5;
/** How far the indicator must be pulled (after the resistance) to reload on release. */
export const PULL_TRIGGER_PX = 64;
/** The furthest the indicator goes. */
export const PULL_MAX_PX = 96;
/** Where the indicator rests while the list reloads. */
export const REFRESH_REST_PX = 56;

export interface PullIndicator {
  visible: boolean;
  /** How far below the top of the list the indicator's lower edge is. */
  offset: number;
  /** 0 .. 1: the share of the trigger distance pulled. */
  progress: number;
  /** The list is reloading: the indicator spins. */
  spinning: boolean;
}

const HIDDEN: PullIndicator = { visible: false, offset: 0, progress: 0, spinning: false };

export class PullGesture {
  /** The parent's `refreshing`. */
  private _refreshing = false;
  private _enabled = true;
  private _start: { x: number; y: number } | null = null;
  /** The drag has become a pull (it moves the indicator, not the list). */
  private _pulling = false;
  private _distance = 0;
  private _indicator: PullIndicator = HIDDEN;

  constructor(
    private readonly _onRefresh: () => void,
    private readonly _onChange: (indicator: PullIndicator) => void = () => {},
  ) {}

  get indicator(): PullIndicator {
    return this._indicator;
  }

  /** Whether the current drag pulls the indicator (the page should not scroll or select). */
  get pulling(): boolean {
    return this._pulling;
  }

  setRefreshing(refreshing: boolean): void {
    if (refreshing === this._refreshing) return;
    this._refreshing = refreshing;
    this._update();
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    if (!enabled) this.cancel();
  }

  /** A finger or the mouse button went down; `atTop` when the list under it is scrolled to its top. */
  begin(x: number, y: number, atTop: boolean): void {
    this._reset();
    if (!this._enabled || this._refreshing || !atTop) return;
    this._start = { x, y };
  }

  /** The pointer moved; answers whether the move belongs to the pull. */
  move(x: number, y: number, atTop: boolean): boolean {
    const start = this._start;
    if (start === null) return false;
    const dy = y - start.y;
    const dx = x - start.x;
    if (!this._pulling) {
      // A drag up, sideways (tabs, carousels) or begun under a scrolled list is no pull.
      if (!atTop || dy < 0 || Math.abs(dx) > Math.abs(dy)) {
        if (!atTop || dy < -PULL_SLOP_PX || Math.abs(dx) > PULL_SLOP_PX) this._reset();
        return false;
      }
      if (dy < PULL_SLOP_PX) return false;
      this._pulling = true;
    }
    this._distance = Math.min(PULL_MAX_PX, Math.max(0, (dy - PULL_SLOP_PX) * PULL_RESISTANCE));
    this._update();
    return true;
  }

  /** The pointer was let go: reloads when pulled far enough; answers whether it did. */
  end(): boolean {
    const fire = this._pulling && this._distance >= PULL_TRIGGER_PX && !this._refreshing;
    this._reset();
    this._update();
    if (fire) this._onRefresh();
    return fire;
  }

  /** The drag was taken away (the touch cancelled, the pointer left the window). */
  cancel(): void {
    this._reset();
    this._update();
  }

  private _reset(): void {
    this._start = null;
    this._pulling = false;
    this._distance = 0;
  }

  private _update(): void {
    let next: PullIndicator;
    if (this._refreshing) next = { visible: true, offset: REFRESH_REST_PX, progress: 1, spinning: true };
    else if (this._pulling && this._distance > 0) {
      next = { visible: true, offset: this._distance, progress: Math.min(1, this._distance / PULL_TRIGGER_PX), spinning: false };
    } else next = HIDDEN;
    const was = this._indicator;
    if (was.visible === next.visible && was.offset === next.offset && was.spinning === next.spinning) return;
    this._indicator = next;
    this._onChange(next);
  }
}

/** What the listeners read of an element: enough for the page's DOM and for a test's stand-in. */
export interface PullNode {
  scrollTop: number;
  parentElement: PullNode | null;
}

type Listener = (e: Event) => void;
interface Listenable {
  addEventListener(type: string, listener: Listener, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, listener: Listener, options?: boolean | EventListenerOptions): void;
}
interface PointXY {
  clientX: number;
  clientY: number;
}
type TouchLike = Event & { touches: ArrayLike<PointXY> };
type MouseLike = Event & PointXY & { button: number; buttons: number };

/** Whether nothing between the pointer's element and the control's host is scrolled down. */
export function atTopOf(target: unknown, host: PullNode): boolean {
  let el = target !== null && typeof target === 'object' && 'scrollTop' in target ? (target as PullNode) : null;
  while (el !== null && el !== host) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return host.scrollTop <= 0;
}

/**
 * Feeds the gesture from the host's touch events and from the mouse held down
 * on it (followed on the window until it is let go); answers the detach.
 */
export function attachPullGesture(host: Listenable & PullNode, gesture: PullGesture, win: Listenable): () => void {
  // A pull ends with a click on whatever is under the pointer: that click is no tap.
  let swallowClick = false;
  const finish = () => {
    swallowClick = gesture.pulling;
    gesture.end();
    if (swallowClick) setTimeout(() => (swallowClick = false), 0);
  };
  const onClick = (e: Event) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const onTouchStart = (e: Event) => {
    const { touches } = e as TouchLike;
    if (touches.length !== 1) return gesture.cancel();
    gesture.begin(touches[0].clientX, touches[0].clientY, atTopOf(e.target, host));
  };
  const onTouchMove = (e: Event) => {
    const t = (e as TouchLike).touches[0];
    if (t === undefined) return;
    if (gesture.move(t.clientX, t.clientY, atTopOf(e.target, host)) && e.cancelable) e.preventDefault();
  };
  const onTouchCancel = () => gesture.cancel();

  const onMouseMove = (e: Event) => {
    const m = e as MouseLike;
    if ((m.buttons & 1) === 0) return onMouseUp();
    if (gesture.move(m.clientX, m.clientY, atTopOf(e.target, host))) e.preventDefault();
  };
  const onMouseUp = () => {
    win.removeEventListener('mousemove', onMouseMove, true);
    win.removeEventListener('mouseup', onMouseUp, true);
    finish();
  };
  const onMouseDown = (e: Event) => {
    const m = e as MouseLike;
    if (m.button !== 0) return;
    gesture.begin(m.clientX, m.clientY, atTopOf(e.target, host));
    win.addEventListener('mousemove', onMouseMove, true);
    win.addEventListener('mouseup', onMouseUp, true);
  };

  host.addEventListener('touchstart', onTouchStart, { passive: true });
  host.addEventListener('touchmove', onTouchMove, { passive: false });
  host.addEventListener('touchend', finish);
  host.addEventListener('touchcancel', onTouchCancel);
  host.addEventListener('mousedown', onMouseDown);
  host.addEventListener('click', onClick, true);
  return () => {
    host.removeEventListener('touchstart', onTouchStart);
    host.removeEventListener('touchmove', onTouchMove);
    host.removeEventListener('touchend', finish);
    host.removeEventListener('touchcancel', onTouchCancel);
    host.removeEventListener('mousedown', onMouseDown);
    host.removeEventListener('click', onClick, true);
    win.removeEventListener('mousemove', onMouseMove, true);
    win.removeEventListener('mouseup', onMouseUp, true);
  };
}
