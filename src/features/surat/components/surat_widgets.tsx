import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import { withAlpha } from '../../../widgets/color_opacity';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export { withAlpha };

/** The letter pages' card: corners rounded 16, inner spacing 14 and a soft shadow. */
export const suratCard = {
  borderRadius: 16,
  padding: 14,
  shadowColor: '#000',
  shadowOpacity: 0.05,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

/** The letter pages' app bar: the back button "Kembali", the centred title and an optional action. */
export function SuratAppBar({
  title,
  backgroundColor,
  shadow = false,
  action,
}: {
  title: string;
  backgroundColor?: string;
  shadow?: boolean;
  action?: { icon: IconName; label: string; testID: string; onPress: () => void };
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: backgroundColor ?? colors.surface },
        shadow ? styles.shadow : null,
      ]}
    >
      <Pressable
        testID="surat-back"
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={() => Navigator.pop()}
        hitSlop={8}
        style={styles.button}
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          hitSlop={8}
          style={styles.button}
        >
          <MaterialCommunityIcons name={action.icon} size={24} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

/** The small label of a request's submission channel, upper-cased. */
export function ChannelBadge({ channel }: { channel: string }) {
  const colors = useColors();
  const lower = channel.toLowerCase();
  const fg = lower === 'online' ? colors.primary : lower === 'kiosk' ? colors.warning : colors.textMuted;
  const bg =
    lower === 'online'
      ? withAlpha(colors.primary, 0.1)
      : lower === 'kiosk'
        ? withAlpha(colors.warning, 0.1)
        : withAlpha(colors.text, 0.08);
  return (
    <View testID="channel-badge" style={[styles.badge, { backgroundColor: bg }]}>
      <Text style={[styles.badgeText, { color: fg }]}>{channel.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  badgeText: { fontSize: 10, fontWeight: '700' },
});
