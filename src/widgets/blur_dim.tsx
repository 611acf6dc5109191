import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BlurView } from 'expo-blur';

/**
 * A full-size backdrop: the content below blurred and darkened with black at
 * `dim`. Android blurs only a marked target view, which an overlay above the
 * navigator cannot name, so there the backdrop is the dim layer alone.
 */
export function BlurDim({ intensity, dim }: { intensity: number; dim: number }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Platform.OS === 'android' ? null : <BlurView testID="blur-layer" intensity={intensity} tint="default" style={StyleSheet.absoluteFill} />}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]} />
    </View>
  );
}
