import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../../core/extensions/context_ext';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import { BackTitleBar, type BackTitleBarAction } from '../../../widgets/back_title_bar';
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
  action?: BackTitleBarAction;
}) {
  const colors = useColors();
  return (
    <BackTitleBar
      title={title}
      backTestID="surat-back"
      backgroundColor={backgroundColor ?? colors.surface}
      shadow={shadow}
      action={action}
    />
  );
}

/** Six placeholder cards of the given height, one under the other, while a list loads. */
export function SuratShimmerCards({ height, gap }: { height: number; gap: number }) {
  const colors = useColors();
  return (
    <>
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={{ marginBottom: gap }}>
          <ShimmerBox width="100%" height={height} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
        </View>
      ))}
    </>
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
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  badgeText: { fontSize: 10, fontWeight: '700' },
});
