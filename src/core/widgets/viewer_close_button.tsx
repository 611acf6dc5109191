import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * The close button of a full-screen picture viewer: a white cross on a dark
 * round backing, so that it stands out on a light picture, a dark one and
 * the page seen through a clear backdrop alike. Placed by `style`.
 */
export function ViewerCloseButton({ onPress, style, testID, iconSize = 26 }: { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string; iconSize?: number }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Tutup" onPress={onPress} hitSlop={4} style={[styles.button, style]}>
      <MaterialCommunityIcons name="close" size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
