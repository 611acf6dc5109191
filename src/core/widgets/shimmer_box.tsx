/*
 * Draws a box in the base colour and moves a gradient over it in an endless linear loop. One
 * animated value runs from 0 to 1 and is mapped to a horizontal shift, whose reach comes from the
 * width measured at layout.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

interface ShimmerBoxProps {
  width: DimensionValue;
  height: number;
  radius: number;
  base: string;
  highlight: string;
  /** How long one sweep of the highlight takes. */
  durationMs?: number;
  testID?: string;
}

/** A placeholder box with a highlight sweeping across it while content loads. */
export function ShimmerBox({ width, height, radius, base, highlight, durationMs = 1200, testID }: ShimmerBoxProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Ends the endless loop on unmount, and before a changed duration starts its own loop on the
    // same value.
    return () => loop.stop();
  }, [progress, durationMs]);

  // Before the first layout the width is 0, and the 1 keeps the output range from collapsing. A
  // box 200 wide sweeps from -200 to 200.
  const sweep = Math.max(boxWidth, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-sweep, sweep] });

  return (
    <View
      testID={testID}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { width, height, borderRadius: radius, backgroundColor: base }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
