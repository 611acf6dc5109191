/*
 * Drives the pull gesture through its attached listeners, with fake nodes in place of the DOM.
 * Each test builds a fresh host, list, row and window, fires events at them, and checks the reload
 * callback, the indicator or the listener counts. Touches go to the host, while mouse moves and
 * releases go to the window, where the gesture listens once the button is down.
 */
import {
  attachPullGesture,
  PULL_RESISTANCE,
  PULL_SLOP_PX,
  PULL_TRIGGER_PX,
  PullGesture,
  REFRESH_REST_PX,
  type PullIndicator,
  type PullNode,
} from './pull_gesture';

/** A stand-in for an element (or the window): listeners by type, and a scroll position. */
class FakeNode implements PullNode {
  scrollTop = 0;
  readonly listeners = new Map<string, Set<(e: Event) => void>>();
  constructor(readonly parentElement: FakeNode | null = null) {}
  /**
   * The listener options are dropped, so capture order and passive listeners are not modelled
   * here.
   */
  addEventListener(type: string, l: (e: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: (e: Event) => void) {
    this.listeners.get(type)?.delete(l);
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  /** Sends an event of this type; answers whether a listener prevented its default. */
  fire(type: string, fields: Record<string, unknown>, target: FakeNode = this): boolean {
    let prevented = false;
    // Nothing bubbles: only this node's own listeners run, and `target` just tells atTopOf where
    // to start climbing. `fields` comes last so that it can replace the defaults.
    const e = {
      type,
      target,
      cancelable: true,
      preventDefault: () => (prevented = true),
      stopPropagation: () => {},
      ...fields,
    } as unknown as Event;
    // The copy fixes who hears this event, even when a listener removes itself while running, as
    // the mouseup one does.
    for (const l of [...(this.listeners.get(type) ?? [])]) l(e);
    return prevented;
  }
}

/** The pointer travel that pulls the indicator `distance` px out. */
const travelFor = (distance: number) => PULL_SLOP_PX + distance / PULL_RESISTANCE;

/**
 * The row lies in the list and the list in the host, so atTopOf meets the list's scrollTop on its
 * way up from the row.
 */
function setUp() {
  const host = new FakeNode();
  const list = new FakeNode(host);
  const row = new FakeNode(list);
  const win = new FakeNode();
  const onRefresh = jest.fn();
  const shown: PullIndicator[] = [];
  const gesture = new PullGesture(onRefresh, (i) => shown.push(i));
  const detach = attachPullGesture(host, gesture, win);

  const finger = {
    down: (y: number, x = 100) => host.fire('touchstart', { touches: [{ clientX: x, clientY: y }] }, row),
    move: (y: number, x = 100) => host.fire('touchmove', { touches: [{ clientX: x, clientY: y }] }, row),
    up: () => host.fire('touchend', { touches: [] }, row),
  };
  const mouse = {
    down: (y: number, x = 100) => host.fire('mousedown', { button: 0, buttons: 1, clientX: x, clientY: y }, row),
    // Once the button is down the window follows the mouse, wherever it goes.
    move: (y: number, x = 100) => win.fire('mousemove', { button: 0, buttons: 1, clientX: x, clientY: y }, row),
    // The release point does not matter: end() decides by the distance the last move left.
    up: () => win.fire('mouseup', { button: 0, buttons: 0, clientX: 0, clientY: 0 }, row),
  };
  return { host, list, win, onRefresh, shown, gesture, detach, finger, mouse };
}

type Pointer = ReturnType<typeof setUp>['finger'];

describe('the browser pull-to-refresh', () => {
  describe.each([
    ['a finger', 'finger'],
    ['the mouse', 'mouse'],
  ] as const)('with %s', (_name, kind) => {
    const pointerOf = (t: ReturnType<typeof setUp>): Pointer => t[kind];

    // travelFor(64) is 8 + 64 / 0.5 = 136 px. At exactly 136 the indicator is (136 - 8) * 0.5 = 64
    // px out, which meets the trigger; 4 px less travel gives 62 and no reload.
    it.each([
      // [travel down, scrolled to the top, reloads]
      ['past the trigger at the top', travelFor(PULL_TRIGGER_PX) + 10, 0, true],
      ['exactly to the trigger', travelFor(PULL_TRIGGER_PX), 0, true],
      ['short of the trigger', travelFor(PULL_TRIGGER_PX) - 4, 0, false],
      ['a short drag within the slop', PULL_SLOP_PX - 1, 0, false],
      ['far, but on a list scrolled down', 400, 120, false],
      ['upwards', -200, 0, false],
    ])('a drag %s', (_case, travel, scrollTop, reloads) => {
      const t = setUp();
      const p = pointerOf(t);
      t.list.scrollTop = scrollTop;
      p.down(100);
      for (let i = 1; i <= 10; i++) p.move(100 + (travel * i) / 10);
      p.up();
      expect(t.onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(t.gesture.indicator.visible).toBe(false);
    });

    it('draws the indicator out as the pull goes, and takes the moves from the page', () => {
      const t = setUp();
      const p = pointerOf(t);
      p.down(100);
      expect(p.move(100 + PULL_SLOP_PX - 2)).toBe(false);
      expect(t.gesture.indicator.visible).toBe(false);
      // 72 px of travel less the slop of 8, halved, puts the indicator 32 px out: half the trigger
      // distance.
      expect(p.move(100 + travelFor(PULL_TRIGGER_PX / 2))).toBe(true);
      expect(t.gesture.indicator).toMatchObject({ visible: true, spinning: false, progress: 0.5, offset: PULL_TRIGGER_PX / 2 });
      // Uncapped, 1136 px of travel would give 564; the offset stops at PULL_MAX_PX (96) and the
      // progress at 1.
      p.move(100 + travelFor(PULL_TRIGGER_PX) + 1000);
      expect(t.gesture.indicator.progress).toBe(1);
      expect(t.gesture.indicator.offset).toBeLessThan(200);
      expect(t.onRefresh).not.toHaveBeenCalled();
      p.up();
      expect(t.onRefresh).toHaveBeenCalledTimes(1);
    });

    it('a list scrolled back to its top during the drag still does not pull from where it was scrolled', () => {
      const t = setUp();
      const p = pointerOf(t);
      t.list.scrollTop = 50;
      p.down(100);
      // begin() stored no start point because the list was scrolled then, so the later moves have
      // nothing to measure from.
      t.list.scrollTop = 0;
      p.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
      p.up();
      expect(t.onRefresh).not.toHaveBeenCalled();
    });

    it('a sideways swipe (tabs, carousels) is no pull', () => {
      const t = setUp();
      const p = pointerOf(t);
      p.down(100, 100);
      // 40 px across against 6 down drops the drag for good. The next move, 156 down and 60
      // across, would count as a pull if the start point were still there.
      p.move(106, 140);
      p.move(100 + travelFor(PULL_TRIGGER_PX) + 20, 160);
      p.up();
      expect(t.onRefresh).not.toHaveBeenCalled();
    });
  });

  it('shows the spinner at rest while refreshing, and takes no new pull then', () => {
    const t = setUp();
    t.gesture.setRefreshing(true);
    expect(t.gesture.indicator).toEqual({ visible: true, spinning: true, offset: REFRESH_REST_PX, progress: 1 });
    // begin() takes no start point while refreshing, so this whole drag leaves the resting spinner
    // as it is.
    t.finger.down(100);
    t.finger.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
    t.finger.up();
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(t.gesture.indicator.spinning).toBe(true);
    t.gesture.setRefreshing(false);
    expect(t.gesture.indicator.visible).toBe(false);
    expect(t.shown.at(-1)).toMatchObject({ visible: false });
  });

  it('a disabled control does not pull', () => {
    const t = setUp();
    t.gesture.setEnabled(false);
    t.mouse.down(100);
    t.mouse.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
    t.mouse.up();
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  it('a second finger or a cancelled touch ends the pull without a reload', () => {
    const t = setUp();
    t.finger.down(100);
    t.finger.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
    // Both drags are 20 px past the trigger when interrupted, so the release would reload if
    // cancel() had not cleared the pull.
    t.host.fire('touchcancel', { touches: [] });
    t.finger.up();
    t.finger.down(100);
    t.finger.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
    t.host.fire('touchstart', { touches: [{ clientX: 0, clientY: 0 }, { clientX: 5, clientY: 5 }] });
    t.finger.up();
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  it('the click that ends a mouse pull reaches no row; a plain click does', () => {
    const t = setUp();
    t.mouse.down(100);
    t.mouse.move(100 + travelFor(PULL_TRIGGER_PX) + 20);
    t.mouse.up();
    // This click has to follow in the same task, since a zero timeout after the release ends the
    // swallowing.
    expect(t.host.fire('click', {})).toBe(true);
    t.mouse.down(100);
    t.mouse.up();
    expect(t.host.fire('click', {})).toBe(false);
  });

  it('the mouse is followed only while its button is held, and detach removes every listener', () => {
    const t = setUp();
    t.mouse.down(100);
    expect(t.win.count()).toBe(2);
    // The button was let go outside the window: the next move ends the drag.
    t.win.fire('mousemove', { button: 0, buttons: 0, clientX: 100, clientY: 400 });
    expect(t.win.count()).toBe(0);
    // The 300 px of travel in that last event is never measured: with no button held the handler
    // goes straight to the release.
    expect(t.onRefresh).not.toHaveBeenCalled();
    t.mouse.down(100);
    // Detaching in mid-drag covers the window's two listeners too, which exist only while the
    // button is down.
    t.detach();
    expect(t.host.count() + t.win.count()).toBe(0);
  });
});
