import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** Slow start, fast middle, slow end. */
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1) as Curve,
};

export interface PageAnimation {
  durationMs: number;
  curve: Curve;
}

/** What a mounted page view lends its controller. */
interface PageViewHost {
  scrollTo(x: number): void;
  setAnimating(animating: boolean): void;
  settled(page: number): void;
}

/**
 * Drives a `PageView`: knows the page shown and moves to another one, with an
 * animation of a given length and curve. Released with `dispose`.
 */
export class PageController {
  private _page: number;
  private _offset = 0;
  private _width = 0;
  private _count = 0;
  private _host: PageViewHost | null = null;
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private _disposed = false;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** The last page the view settled on. */
  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Moves one page forward (from the page nearest to the current position). */
  nextPage(animation: PageAnimation): void {
    const from = this._width > 0 ? Math.round(this._offset / this._width) : this._page;
    this.animateToPage(from + 1, animation);
  }

  animateToPage(page: number, { durationMs, curve }: PageAnimation): void {
    if (this._disposed || !this._host || this._count === 0) return;
    const target = Math.max(0, Math.min(this._count - 1, page));
    this._stop();
    const host = this._host;
    const from = this._offset;
    const to = target * this._width;
    const started = Date.now();
    host.setAnimating(true);
    const step = () => {
      if (this._disposed || this._host !== host) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
      this._offset = from + (to - from) * curve(t);
      host.scrollTo(this._offset);
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
        return;
      }
      this._frame = null;
      this._offset = to;
      host.setAnimating(false);
      host.settled(target);
    };
    this._frame = requestAnimationFrame(step);
  }

  /** Releases the controller: a running animation stops where it is. */
  dispose(): void {
    this._stop();
    this._disposed = true;
    this._host = null;
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  /** @internal */
  _attach(host: PageViewHost | null): void {
    if (host === null) this._stop();
    this._host = host;
  }

  /** @internal */
  _metrics(width: number, count: number): void {
    this._width = width;
    this._count = count;
  }

  /** @internal */
  _setOffset(offset: number): void {
    this._offset = offset;
  }

  /** @internal */
  _setPage(page: number): void {
    this._page = page;
  }
}

export interface PageViewProps {
  controller: PageController;
  /** Called with the page's index each time the view comes to rest on another page. */
  onPageChanged?: (page: number) => void;
  children: ReactNode[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** False while the pages must not move by hand (a picture being pinched). */
  scrollEnabled?: boolean;
}

/**
 * Full-width pages side by side, one shown at a time, swiped by hand or moved
 * by its controller. A horizontal paging scroll view, so that it behaves the
 * same in the phone build and in the browser.
 */
export function PageView({ controller, onPageChanged, children, style, testID, scrollEnabled = true }: PageViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const [animating, setAnimating] = useState(false);
  const scrollRef = useRef<ScrollView | null>(null);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;
  const count = children.length;

  controller._metrics(width, count);

  const settled = (page: number) => {
    if (page === controller.page) return;
    controller._setPage(page);
    onChanged.current?.(page);
  };
  const settledRef = useRef(settled);
  settledRef.current = settled;

  useEffect(() => {
    controller._attach({
      scrollTo: (x) => scrollRef.current?.scrollTo?.({ x, y: 0, animated: false }),
      setAnimating,
      settled: (page) => settledRef.current(page),
    });
    return () => controller._attach(null);
  }, [controller]);

  // A new width (turned phone, resized window) keeps the page that was shown.
  useEffect(() => {
    if (controller.isAnimating) return;
    const x = controller.page * width;
    controller._setOffset(x);
    scrollRef.current?.scrollTo?.({ x, y: 0, animated: false });
  }, [width, controller]);

  const pageAt = (x: number) => Math.max(0, Math.min(count - 1, Math.round(x / width)));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (controller.isAnimating) return;
    const x = e.nativeEvent.contentOffset.x;
    controller._setOffset(x);
    // The browser reports no end of momentum: a page has settled when the
    // position lies on its edge.
    const page = pageAt(x);
    if (Math.abs(x - page * width) < 1) settled(page);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (controller.isAnimating) return;
    const x = e.nativeEvent.contentOffset.x;
    controller._setOffset(x);
    settled(pageAt(x));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - measured) >= 0.5) setMeasured(w);
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        horizontal
        scrollEnabled={scrollEnabled}
        // Snapping is off while the controller moves the pages, or the
        // browser would pull every step back to the nearest page.
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.frame}
        // The keyboard reaches the pager and moves it with the arrow keys.
        focusable
        {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : null)}
      >
        {children.map((child, i) => (
          <_Page key={i} width={width} shown={i === controller.page}>
            {child}
          </_Page>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One page: a page that is not shown is left out of what a reader walks and
 * of the keyboard's focus order (inert in the browser).
 */
function _Page({ width, shown, children }: { width: number; shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as HTMLElement | null;
    if (el && 'inert' in el) el.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={[styles.page, { width }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { height: '100%' },
});
