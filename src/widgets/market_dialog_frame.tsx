/*
 * Gives small market dialogs one common card, so a caller supplies the wording, an icon name, a
 * tint and its own buttons. The tint colours the icon at full strength and the circle behind it at
 * 0.1 opacity, while the card and text colours come from the theme. The children follow the
 * message without a wrapper, so they set their own width and spacing.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../core/extensions/context_ext';
import { withOpacity } from './color_opacity';

/** The frame of the market's small dialogs: a tinted icon circle, a title, a message and buttons. */
export function MarketDialogFrame(props: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  tint: string;
  title: string;
  message: string;
  children: ReactNode;
}) {
  const colors = useColors();
  return (
    <View testID={props.testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={[styles.circle, { backgroundColor: withOpacity(props.tint, 0.1) }]}>
        <MaterialCommunityIcons name={props.icon} size={36} color={props.tint} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{props.title}</Text>
      <Text style={[styles.message, { color: colors.textMuted }]}>{props.message}</Text>
      {props.children}
    </View>
  );
}

/**
 * The circle's radius is half its 72 px side, which makes it round. The card fills the width it is
 * given up to 360 px.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 28, padding: 24, alignItems: 'center', width: '100%', maxWidth: 360 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 14 * 1.4, textAlign: 'center', marginBottom: 20 },
});
