/*
 * Holds the building blocks shared by the market pages: top bar, panel, separator line and network
 * picture, plus the type for icon names. Colours are read from the theme hook on each render, so
 * callers pass only content, layout and overrides. Apart from the picture, which remembers a
 * failed load, the components keep no state of their own.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppImage as Image } from '../../../core/widgets/app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { BackButton } from '../../../widgets/back_title_bar';

/**
 * Taken from the icon component's own props, so a name that is missing from the icon set fails at
 * compile time.
 */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The market pages' top bar: back arrow, centred title and optional actions at the right. */
export function MarketAppBar({ title, actions, testID }: { title: string; actions?: ReactNode; testID?: string }) {
  // The top inset is added above a row 56 high, so an inset of 47 makes the bar 103 high. The
  // title is positioned absolutely, 56 from both edges, which keeps it centred however wide the
  // actions are; long titles are cut to one line.
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <View style={styles.barRow}>
        <BackButton testID="app-bar-back" style={styles.barButton} />
        <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.barActions}>{actions}</View>
      </View>
    </View>
  );
}

/** A surface-coloured panel with a divider-coloured border and rounded corners. */
export function MarketCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes last and so can override the padding, border or colours set here.
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }, style]}>
      {children}
    </View>
  );
}

/**
 * Two hairlines thick, so its thickness follows the screen's pixel density; the vertical margin is
 * built in.
 */
export function Divider() {
  const colors = useColors();
  return <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

/** A network picture; a small image icon on a faint ground when it is missing or fails. */
export function NetImage({ uri, alt, size, radius = 10, style }: { uri: string | null; alt: string; size?: number; radius?: number; style?: StyleProp<ViewStyle> }) {
  // Without a size, the passed style has to give the box its dimensions, because the absolutely
  // positioned picture adds none.
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  // Shared by the fallback and the picture, so the layout does not shift when a load fails and one
  // replaces the other.
  const box: StyleProp<ViewStyle> = [size ? { width: size, height: size } : null, { borderRadius: radius, overflow: 'hidden' }, style];
  if (!uri || failed) {
    return (
      <View style={[box, styles.fallback, { backgroundColor: colors.border }]}>
        <MaterialCommunityIcons name="image-outline" size={20} color={colors.textMuted} />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image alt={alt} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
    </View>
  );
}

/**
 * The automatic left margin on barActions pushes the actions to the right edge; the title, being
 * out of the flow, cannot do it.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  barActions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 10 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
