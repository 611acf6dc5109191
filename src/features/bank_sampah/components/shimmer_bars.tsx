/*
 * Draws a stack of equal placeholder bars with a light band gliding over them. One looping
 * animated value drives every bar, so the bands move in step, while the measured container width
 * sets how far they travel and each bar clips its own band.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export interface ShimmerBarsProps {
  count: number;
  height: number;
  radius: number;
  /** Space between two bars. */
  gap: number;
  base: string;
  highlight: string;
  testID?: string;
}

/** Full-width placeholder bars with one highlight sweeping across them while content loads. */
export function ShimmerBars({ count, height, radius, gap, base, highlight, testID }: ShimmerBarsProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  // The loop has no end of its own, so the cleanup stops it when the component unmounts.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The width is 0 until the first layout; the floor of 1 keeps the output range from collapsing.
  // At width 360 the band runs from -360, just left of the bar, to 360, just right of it.
  const sweep = Math.max(width, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-sweep, sweep] });

  return (
    <View testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.bar, { height, borderRadius: radius, backgroundColor: base, marginTop: i === 0 ? 0 : gap }]}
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
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden' },
});
