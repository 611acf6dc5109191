import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { GLIDE_MS, TransientZoom, type GlideRunner, type Vec } from '../utils/transient_zoom';

/** The animated values the picture is drawn with. */
export interface ZoomValues {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

export function newZoomValues(): ZoomValues {
  return { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
}

/** The transform that draws a picture with its values: shifted by the offset, scaled about its centre. */
export function zoomTransform(values: ZoomValues) {
  return { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] };
}

/**
 * Glides the picture's values back to fit (scale 1, offset zero) with an
 * ease-out cubic curve, on the UI thread on Android. A glide that is stopped
 * tells the zoom where it had come to (from the time it ran), so that the zoom
 * goes on from there.
 */
export function animatedGlideRunner(values: ZoomValues): GlideRunner {
  return {
    run(durationMs, tick, done) {
      const started = Date.now();
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: durationMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: Platform.OS === 'android',
        });
      const animation = Animated.parallel([to(values.scale, 1), to(values.x, 0), to(values.y, 0)]);
      let stopped = false;
      animation.start(({ finished }) => {
        if (finished && !stopped) done();
      });
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          animation.stop();
          tick(Math.min(1, (Date.now() - started) / Math.max(1, durationMs)));
        },
      };
    },
  };
}

/** The two first touches' centre and distance. */
function spread(e: GestureResponderEvent): { focal: Vec; distance: number } | null {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return null;
  const a = t[0]!;
  const b = t[1]!;
  return {
    focal: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
  };
}

export interface TransientZoomImageProps {
  /** How long the glide back to fit takes. */
  springBackMs?: number;
  /** Told true when a pinch starts and false when its glide back has ended (a gallery stops paging meanwhile). */
  onLockChanged?: (locked: boolean) => void;
  /** The glide back waits for the next frame after the pinch ended (the galleries' variant). */
  resetAfterNextFrame?: boolean;
  clip?: boolean;
  testID?: string;
  /** The picture, filling the box. */
  children: ReactNode;
}

/**
 * A picture that zooms between 1× and 4× around the fingers while two or more
 * of them pinch it and glides back to fit when fewer than two remain; one
 * finger does nothing (it is left to the pager or page beneath).
 */
export function TransientZoomImage({
  springBackMs = GLIDE_MS,
  onLockChanged,
  resetAfterNextFrame = false,
  clip = true,
  testID,
  children,
}: TransientZoomImageProps) {
  const [values] = useState(newZoomValues);
  // The box in window coordinates, the touches' own.
  const box = useRef({ x: 0, y: 0, width: 0, height: 0 });
  const view = useRef<View>(null);
  const mounted = useRef(true);
  const gesture = useRef<{ startDistance: number } | null>(null);
  const lockRef = useRef(onLockChanged);
  lockRef.current = onLockChanged;
  const zoom = useMemo(() => {
    const z: TransientZoom = new TransientZoom(
      {
        boxSize: () => box.current,
        redraw: () => {
          values.scale.setValue(z._scale);
          values.x.setValue(z._offset.x);
          values.y.setValue(z._offset.y);
        },
        onLock: (locked) => {
          if (mounted.current) lockRef.current?.(locked);
        },
        afterFrame: resetAfterNextFrame ? (cb) => requestAnimationFrame(() => cb()) : (cb) => cb(),
        mounted: () => mounted.current,
      },
      animatedGlideRunner(values),
      springBackMs,
    );
    return z;
    // The zoom state lives as long as the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the zoom state lives as long as the picture
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      zoom.dispose();
    };
  }, [zoom]);

  const measure = () => {
    view.current?.measureInWindow?.((x, y, width, height) => {
      box.current = { x, y, width, height };
    });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    box.current = { ...box.current, width, height };
    measure();
  };
  const local = (p: Vec): Vec => ({ x: p.x - box.current.x, y: p.y - box.current.y });
  const followSpread = (e: GestureResponderEvent) => {
    const s = spread(e);
    if (!s) {
      if (gesture.current) {
        gesture.current = null;
        zoom.scaleEnd();
      }
      return;
    }
    if (!gesture.current) {
      gesture.current = { startDistance: Math.max(1, s.distance) };
      zoom.scaleStart(local(s.focal));
    } else {
      zoom.scaleUpdate(local(s.focal), s.distance / gesture.current.startDistance);
    }
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const { touches, changedTouches } = e.nativeEvent;
    // A first finger: the box may have moved (with its pager) since its layout.
    if (touches.length <= changedTouches.length) measure();
    for (const t of changedTouches) zoom.pointerDown(local({ x: t.pageX, y: t.pageY }));
    // A new finger starts a new spread from here.
    gesture.current = null;
    followSpread(e);
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    for (let i = 0; i < e.nativeEvent.changedTouches.length; i++) zoom.pointerUp();
    if (e.nativeEvent.touches.length < 2 && gesture.current) {
      gesture.current = null;
      zoom.scaleEnd();
    }
  };
  const onTouchCancel = () => {
    gesture.current = null;
    zoom.pointerCancel();
  };
  const twoFingers = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2;
  return (
    <View
      ref={view}
      testID={testID}
      style={[styles.fill, clip && styles.clip]}
      collapsable={false}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      onTouchMove={followSpread}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onStartShouldSetResponderCapture={twoFingers}
      onMoveShouldSetResponderCapture={twoFingers}
      onResponderTerminationRequest={() => !zoom._pinching}
    >
      <Animated.View testID={testID ? testID + '-picture' : undefined} style={[styles.fill, zoomTransform(values)]}>
        {children}
      </Animated.View>
    </View>
  );
}

/** A network picture fitted whole in its box; `fallback` in its place when there is none or it cannot be loaded. */
export function FittedImage({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (!url || failed) return <>{fallback}</>;
  return <Image source={{ uri: url }} style={styles.fill} resizeMode="contain" onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  clip: { overflow: 'hidden' },
});
