// The full-screen zoom of one document picture: pinch and pan between 1 and
// 4 times its size. Loaded only when a picture is first opened.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { GestureRoot } from '../../../core/widgets/gesture_root';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

export function ZoomImageDialog({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(startScale.value * e.scale, MIN_SCALE, MAX_SCALE);
    })
    .onEnd(() => {
      if (scale.value <= MIN_SCALE) {
        tx.value = withTiming(0);
        ty.value = withTiming(0);
      }
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = tx.value;
      startY.value = ty.value;
    })
    .onUpdate((e) => {
      if (scale.value <= MIN_SCALE) return;
      tx.value = startX.value + e.translationX;
      ty.value = startY.value + e.translationY;
    });
  const gesture = Gesture.Simultaneous(pinch, pan);
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureRoot style={styles.root}>
      {failed ? (
        <View style={styles.failBox}>
          <Text style={styles.failText}>⚠️ Gagal memuat gambar.</Text>
        </View>
      ) : (
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.fill, animated]}>
            <Image source={{ uri }} style={styles.fill} contentFit="contain" onError={() => setFailed(true)} />
          </Animated.View>
        </GestureDetector>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
      >
        <MaterialCommunityIcons name="close" size={28} color="#FFFFFF" />
      </Pressable>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 10, left: 10, right: 10, bottom: 10, justifyContent: 'center' },
  fill: { flex: 1, width: '100%' },
  failBox: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  failText: { fontSize: 14, color: '#101010' },
  close: { position: 'absolute', top: 8, right: 8 },
});
