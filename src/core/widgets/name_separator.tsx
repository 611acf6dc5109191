import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space between two texts of one control, for the browser's reading of
 * what the control shows: without it the texts of neighbouring blocks run
 * together ("SKCK07 Dec"). Out of the layout, drawn as nothing; the phone
 * reads the control's own name and gets none.
 */
export function NameSeparator() {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.space}> </Text>;
}

const styles = StyleSheet.create({
  space: { position: 'absolute', left: 0, top: 0, color: 'transparent' },
});
