import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { clampZoom, pinchOffset } from '../utils/transient_zoom';

export interface TransientZoomImageProps {
  url: string;
  /** How long the spring-back to fit takes. */
  springBackMs: number;
  /** Told true when a pinch starts and false when its spring-back has ended (the gallery stops paging meanwhile). */
  onLockChanged?: (locked: boolean) => void;
  /** The spring-back waits for the next frame after the pinch ended (the gallery's variant). */
  resetAfterNextFrame?: boolean;
  /** Drawn in the picture's place when it cannot be loaded. */
  fallback: React.ReactNode;
  clip?: boolean;
  testID?: string;
}

/**
 * A picture that zooms between 1× and 4× while two or more fingers pinch it
 * and springs back to fit when fewer than two remain; one finger does nothing.
 */
export function TransientZoomImage({
  url,
  springBackMs,
  onLockChanged,
  resetAfterNextFrame = false,
  fallback,
  clip = true,
  testID,
}: TransientZoomImageProps) {
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startScale = useSharedValue(1);
  const startFocalX = useSharedValue(0);
  const startFocalY = useSharedValue(0);
  const startOffsetX = useSharedValue(0);
  const startOffsetY = useSharedValue(0);
  const pinching = useSharedValue(false);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const mounted = useRef(true);
  const resetQueued = useRef(false);
  const lockRef = useRef(onLockChanged);
  lockRef.current = onLockChanged;

  useEffect(
    () => () => {
      mounted.current = false;
      cancelAnimation(scale);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
    },
    [scale, offsetX, offsetY],
  );

  const setLock = (locked: boolean) => {
    if (mounted.current) lockRef.current?.(locked);
  };

  const resetToFit = () => {
    if (!mounted.current) return;
    const easing = Easing.out(Easing.cubic);
    pinching.value = false;
    offsetX.value = withTiming(0, { duration: springBackMs, easing });
    offsetY.value = withTiming(0, { duration: springBackMs, easing });
    scale.value = withTiming(1, { duration: springBackMs, easing }, (finished) => {
      if (finished) runOnJS(setLock)(false);
    });
  };

  const queueReset = () => {
    if (!resetAfterNextFrame) {
      resetToFit();
      return;
    }
    if (resetQueued.current) return;
    resetQueued.current = true;
    requestAnimationFrame(() => {
      resetQueued.current = false;
      resetToFit();
    });
  };

  const pinch = Gesture.Pinch()
    .onStart((e) => {
      if (e.numberOfPointers < 2) return;
      cancelAnimation(scale);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
      pinching.value = true;
      startFocalX.value = e.focalX;
      startFocalY.value = e.focalY;
      startScale.value = scale.value;
      startOffsetX.value = offsetX.value;
      startOffsetY.value = offsetY.value;
      runOnJS(setLock)(true);
    })
    .onUpdate((e) => {
      if (!pinching.value || e.numberOfPointers < 2) return;
      const s = clampZoom(startScale.value * e.scale);
      const o = pinchOffset(
        { x: e.focalX, y: e.focalY },
        { x: width.value / 2, y: height.value / 2 },
        { x: startFocalX.value, y: startFocalY.value },
        { x: startOffsetX.value, y: startOffsetY.value },
        startScale.value,
        s,
      );
      offsetX.value = o.x;
      offsetY.value = o.y;
      scale.value = s;
    })
    .onFinalize(() => {
      if (pinching.value) runOnJS(queueReset)();
    });

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
    height.value = e.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={pinch}>
      <View testID={testID} style={[styles.fill, clip && styles.clip]} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.fill, animated]}>
          {!url || failed ? (
            fallback
          ) : (
            <Image source={{ uri: url }} style={styles.fill} resizeMode="contain" onError={() => setFailed(true)} />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  clip: { overflow: 'hidden' },
});
