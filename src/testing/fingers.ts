// Fingers on a touch screen for screen tests: every step gives the event a
// view receives (the touches now down and those that changed), with the touch
// history that React Native's responders and PanResponder read.
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

interface Track {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Points = Record<number, readonly [number, number]>;

export class Fingers {
  private readonly bank: Track[] = [];
  private time = 1000;

  /** `stepMs`: the time between two steps (it sets the speed PanResponder sees). */
  constructor(private readonly stepMs = 16) {}

  /** Fingers put down (by id, at page points). */
  press(points: Points) {
    return this.step(points, (track, x, y) => {
      track.touchActive = true;
      track.startPageX = track.currentPageX = track.previousPageX = x;
      track.startPageY = track.currentPageY = track.previousPageY = y;
      track.startTimeStamp = track.currentTimeStamp = track.previousTimeStamp = this.time;
    });
  }

  /** Fingers moved to new page points. */
  move(points: Points) {
    return this.step(points, (track, x, y) => {
      track.previousPageX = track.currentPageX;
      track.previousPageY = track.currentPageY;
      track.previousTimeStamp = track.currentTimeStamp;
      track.currentPageX = x;
      track.currentPageY = y;
      track.currentTimeStamp = this.time;
    });
  }

  /** Fingers lifted. */
  lift(...ids: number[]) {
    const points: Record<number, [number, number]> = {};
    for (const id of ids) points[id] = [this.bank[id]!.currentPageX, this.bank[id]!.currentPageY];
    return this.step(points, (track) => {
      track.touchActive = false;
      track.previousTimeStamp = track.currentTimeStamp;
      track.currentTimeStamp = this.time;
    });
  }

  private step(points: Points, update: (track: Track, x: number, y: number) => void) {
    this.time += this.stepMs;
    const changed = Object.entries(points).map(([id, [x, y]]) => {
      const n = Number(id);
      this.bank[n] ??= { touchActive: false } as Track;
      update(this.bank[n]!, x, y);
      return this.touch(n);
    });
    const active = this.bank.flatMap((t, id) => (t?.touchActive ? [id] : []));
    return {
      nativeEvent: { touches: active.map((id) => this.touch(id)), changedTouches: changed, ...changed[0], timestamp: this.time },
      touchHistory: {
        touchBank: this.bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0]! : -1,
        mostRecentTimeStamp: this.time,
      },
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  }

  private touch(id: number) {
    const t = this.bank[id]!;
    return { identifier: id, pageX: t.currentPageX, pageY: t.currentPageY, locationX: t.currentPageX, locationY: t.currentPageY, timestamp: this.time };
  }
}

/**
 * Fingers on a view that holds the touch responder (a PanResponder's
 * handlers), given its responder events as the responder system sends them:
 * the first finger grants it, the last one releases it.
 */
export class ResponderFingers {
  private readonly fingers: Fingers;
  private down = 0;

  constructor(
    private readonly view: () => ReactTestInstance,
    stepMs?: number,
  ) {
    this.fingers = new Fingers(stepMs);
  }

  press(points: Points): void {
    const e = this.fingers.press(points);
    if (this.down === 0) this.send('onResponderGrant', e);
    this.down += Object.keys(points).length;
    this.send('onResponderStart', e);
  }

  move(points: Points): void {
    this.send('onResponderMove', this.fingers.move(points));
  }

  lift(...ids: number[]): void {
    const e = this.fingers.lift(...ids);
    this.down -= ids.length;
    this.send('onResponderEnd', e);
    if (this.down === 0) this.send('onResponderRelease', e);
  }

  private send(handler: string, e: unknown): void {
    const props = this.view().props as Record<string, ((e: unknown) => unknown) | undefined>;
    act(() => void props[handler]?.(e));
  }
}

/** Fingers on a view that follows raw touches (touch start, move, end). */
export class TouchFingers {
  private readonly fingers = new Fingers();

  constructor(private readonly view: () => ReactTestInstance) {}

  press(points: Points): void {
    fireEvent(this.view(), 'touchStart', this.fingers.press(points));
  }

  move(points: Points): void {
    fireEvent(this.view(), 'touchMove', this.fingers.move(points));
  }

  lift(...ids: number[]): void {
    fireEvent(this.view(), 'touchEnd', this.fingers.lift(...ids));
  }
}

/** The scale and offset a zoomable picture (the first with this test id) is drawn with. */
export function drawnZoom(testID: string): { x: number; y: number; scale: number } {
  const { transform } = StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  return { x: transform[0].translateX, y: transform[1].translateY, scale: transform[2].scale };
}
