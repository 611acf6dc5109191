/*
 * Draws the visual pieces of the coin wallet's home: the balance card with its monthly figures,
 * the round of action buttons, a row of recent activity, a general message view and the welcome
 * page shown for activation. The components keep no state; data comes in through props, theme
 * colours through useColors, and taps go back through callbacks. The balance card receives plain
 * numbers and formats them with koinText, whereas an activity row prints the texts already carried
 * by its ledger entry. Most tiles and circles take their background from the same colour as their
 * icon, passed through tint with a low alpha-like factor.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { useColors } from '../../core/extensions/context_ext';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { koinText } from './e_wallet_logic';
import { ledgerEntryIcon } from './ledger_entry_icon';
import { tint, WalletAppBar } from './wallet_widgets';

/** The decorative dot pattern of the balance card. */
const _DotBlob = React.memo(function _DotBlob({ color }: { color: string }) {
  // Dots go where row plus column is even, a checkerboard of 50 out of 100 cells. Centres run from
  // 18 to 18 + 14 * 9 = 144, so with radius 2.2 the last dot ends at 146.2, inside the 170 px
  // canvas. Changing the count or the spacing means checking that sum again. The memo wrapper
  // avoids rebuilding the circles while the colour string stays the same.
  const dots: React.ReactElement[] = [];
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      if ((i + j) % 2 === 0) dots.push(<Circle key={`${i}-${j}`} cx={18 + 14 * j} cy={18 + 14 * i} r={2.2} fill={color} />);
    }
  }
  return (
    <Svg width={170} height={170}>
      {dots}
    </Svg>
  );
});

/**
 * One half of the statistics panel. The flex style lets two of these share the row equally, and
 * alignRight has to steer both the column's alignItems and the text alignment, since a long value
 * that wraps would otherwise align its lines to the wrong side. An empty subtitle drops its line
 * altogether instead of leaving a gap.
 */
function _TopStat({ title, subtitle, value, alignRight, testID }: { title: string; subtitle: string; value: string; alignRight: boolean; testID: string }) {
  const colors = useColors();
  const align = alignRight ? 'right' : 'left';
  return (
    <View style={[styles.fill, { alignItems: alignRight ? 'flex-end' : 'flex-start' }]}>
      <Text style={[styles.statTitle, { color: colors.text, textAlign: align }]}>{title}</Text>
      {subtitle !== '' ? <Text style={[styles.statSubtitle, { color: colors.textMuted, textAlign: align }]}>{subtitle}</Text> : null}
      <Text testID={testID} style={[styles.statValue, { color: colors.text, textAlign: align }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The panel with income and expense is a sibling of the gradient card, not a child: the card clips
 * its overflow to cut the dot patterns at its rounded corners, and would cut the overhanging panel
 * too. Inside the panel, blur and tint layers come before the row so that the figures are painted
 * on top. The expense goes through Math.abs, so -5000 and 5000 are both shown as 5000 under the
 * expense title.
 */
export function _EWalletTopCard({ balance, income, expense, monthLabel }: { balance: number; income: number; expense: number; monthLabel: string }) {
  const colors = useColors();
  return (
    <View style={styles.topWrap}>
      <LinearGradient colors={[colors.secondary, colors.primary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.topCard}>
        <View style={styles.blobTopLeft}>
          <_DotBlob color="rgba(255,255,255,0.1)" />
        </View>
        <View style={styles.blobBottomRight}>
          <_DotBlob color="rgba(255,255,255,0.1)" />
        </View>
        <Text style={styles.balanceLabel}>Saldo Utama</Text>
        <Text testID="wallet-balance" style={styles.balanceValue}>
          {koinText(balance)}
        </Text>
      </LinearGradient>
      <View style={styles.glass}>
        <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[tint(colors.background, 0.06), tint(colors.background, 0.1), tint(colors.background, 0.14)]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.glassRow}>
          <_TopStat title="Pemasukan" subtitle={monthLabel} value={koinText(income)} alignRight={false} testID="wallet-income" />
          <_TopStat title="Pengeluaran" subtitle={monthLabel} value={koinText(Math.abs(expense))} alignRight testID="wallet-expense" />
        </View>
      </View>
    </View>
  );
}

/**
 * Names a role, not a colour value, so that callers need no access to the theme; _resolveColor
 * turns the role into a colour of the current scheme.
 */
type ActionColor = 'primary' | 'green' | 'warning' | 'hint';

/**
 * The switch covers the whole union and has no default. With strict null checks, a new member of
 * ActionColor without a case here is a compile error and cannot slip through as undefined.
 */
function _resolveColor(c: ActionColor, colors: AppColorScheme): string {
  switch (c) {
    case 'primary':
      return colors.primary;
    case 'green': {
      // The slicing below relies on the exact form # plus six hex digits. A primary colour written
      // another way, such as a short hex or an rgba() text, would be cut into an invalid colour,
      // so a fixed six-digit one takes its place.
      const p = /^#[0-9a-fA-F]{6}$/.test(colors.primary) ? colors.primary : '#3544CB';
      // Keeps the red and blue pairs of the primary colour and sets the green pair to B0. With
      // '#3544CB' the parts are '35', 'B0' and 'CB', which gives '#35B0CB'.
      return '#' + p.slice(1, 3) + 'B0' + p.slice(5, 7);
    }
    case 'warning':
      return colors.warning;
    case 'hint':
      return colors.textMuted;
  }
}

/**
 * A labelled icon button of fixed width, so the buttons line up whatever the length of their
 * labels. The role is resolved once and used for both the icon and its paler tile, which keeps the
 * two in the same hue.
 */
export function _ActionItem({ icon, label, color, onPress, testID }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; label: string; color: ActionColor; onPress: () => void; testID: string }) {
  const colors = useColors();
  const c = _resolveColor(color, colors);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: tint(c, 0.14) }]}>
        <MaterialCommunityIcons name={icon} size={26} color={c} />
      </View>
      <Text style={[styles.actionLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

// Unlike the history's row: tile tinted by direction (secondary or danger), the entry's short date, always tappable, no chevron.
export function _ActivityCard({ entry, onTap }: { entry: WalletTransaction; onTap: () => void }) {
  const colors = useColors();
  // The limit is 1, not 0: an entry of 1 counts as incoming, while 0 and negative amounts take the
  // outgoing look.
  const incoming = entry.signedAmount >= 1;
  // Colours the icon and the amount. For incoming entries this is the primary colour although the
  // tile behind the icon uses the secondary one; for outgoing entries both use danger.
  const color = incoming ? colors.primary : colors.danger;
  return (
    <Pressable
      testID={`wallet-activity-${entry.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.activity, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.activityIcon, { backgroundColor: incoming ? tint(colors.secondary, 0.16) : tint(colors.danger, 0.14) }]}>
        <MaterialCommunityIcons name={ledgerEntryIcon(entry, { signedUmkm: false })} size={22} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.activityTitle, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
          {entry.categoryLabel}
        </Text>
        <Text style={[styles.activityDate, { color: colors.textMuted }]}>{entry.dateText}</Text>
      </View>
      <Text style={[styles.activityAmount, { color }]}>{entry.formattedAmount}</Text>
    </Pressable>
  );
}

/**
 * A centred message with one button, filling the space its parent leaves. Leaving out circle draws
 * the icon bare, without the round tinted background. The button's test id is derived from the
 * view's own: a testID of 'x' gives 'x-button', so renaming one renames the other.
 */
export function _StateView({ testID, icon, iconColor, heading, text, button, onPress, circle }: { testID: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; iconColor: string; heading: string; text: string; button: string; onPress: () => void; circle?: boolean }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.fill, styles.stateBox]}>
      <View style={circle ? [styles.stateCircle, { backgroundColor: tint(iconColor, 0.12) }] : null}>
        <MaterialCommunityIcons name={icon} size={64} color={iconColor} />
      </View>
      <Text style={[styles.stateHeading, { color: colors.text }]}>{heading}</Text>
      <Text style={[styles.stateText, { color: colors.textMuted }]}>{text}</Text>
      <Pressable testID={`${testID}-button`} accessibilityRole="button" onPress={onPress} style={[styles.stateButton, { backgroundColor: colors.primary }]}>
        <Text style={styles.stateButtonLabel}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Explains the wallet and the duty to set a PIN, then hands over to onActivate; nothing is
 * activated here. The content scrolls, so the button stays reachable on short screens, and the
 * bottom inset is added to the padding to keep it clear of the system bar: an inset of 34 gives
 * 58.
 */
export function _Landing({ onActivate }: { onActivate: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <>
      <WalletAppBar title="" backTestID="wallet-back" />
      <ScrollView contentContainerStyle={[styles.landing, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.landingCircle, { backgroundColor: tint(colors.primary, 0.12) }]}>
          <MaterialCommunityIcons name="wallet-outline" size={64} color={colors.primary} />
        </View>
        <Text style={[styles.stateHeading, { color: colors.text }]}>Selamat Datang di E-Wallet</Text>
        <Text style={[styles.stateText, { color: colors.textMuted }]}>
          E-Wallet adalah dompet digital untuk menyimpan koin dari hasil tabungan Bank Sampah Anda. Koin ini bisa dicairkan atau ditransfer ke warga lain.
        </Text>
        <View style={[styles.notice, { borderColor: colors.warning, backgroundColor: tint(colors.warning, 0.1) }]}>
          <MaterialCommunityIcons name="shield-alert-outline" size={24} color={colors.warning} />
          <View style={styles.fill}>
            <Text style={[styles.noticeTitle, { color: colors.warning }]}>Keamanan Ekstra (Wajib)</Text>
            <Text style={[styles.noticeText, { color: colors.text }]}>
              Untuk mencegah pencurian koin, Anda wajib membuat 6-digit PIN. Tolong catat dan ingat baik-baik PIN Anda karena akan selalu diminta saat transaksi!
            </Text>
          </View>
        </View>
        <Pressable testID="wallet-landing-activate" accessibilityRole="button" onPress={onActivate} style={[styles.stateButton, { backgroundColor: colors.primary }]}>
          <Text style={styles.stateButtonLabel}>Buat PIN & Aktifkan Sekarang</Text>
        </Pressable>
      </ScrollView>
    </>
  );
}

/**
 * Some numbers depend on each other. The glass panel hangs 36 below the card, and topWrap's bottom
 * margin of 44 reserves that plus a gap of 8; the card's bottom padding of 70 keeps the balance
 * above the panel. The panel also reaches 8 past the card on both sides, leaving 12 of the 20 px
 * side margin. Circles need a radius of half their size, as in 110 and 55. The state heading, text
 * and button styles are shared by _StateView and _Landing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topWrap: { marginHorizontal: 20, marginTop: 8, marginBottom: 44 },
  topCard: { borderRadius: 24, paddingHorizontal: 22, paddingTop: 24, paddingBottom: 70, overflow: 'hidden' },
  blobTopLeft: { position: 'absolute', left: -40, top: -40 },
  blobBottomRight: { position: 'absolute', right: -40, bottom: -40 },
  balanceLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '600' },
  balanceValue: { color: '#FFFFFF', fontSize: 30, fontWeight: '900', marginTop: 6 },
  glass: { position: 'absolute', left: -8, right: -8, bottom: -36, borderRadius: 18, overflow: 'hidden', paddingHorizontal: 20, paddingVertical: 12 },
  glassRow: { flexDirection: 'row' },
  statTitle: { fontSize: 12, fontWeight: '700' },
  statSubtitle: { fontSize: 10 },
  statValue: { fontSize: 15, fontWeight: '800', marginTop: 2 },
  action: { alignItems: 'center', width: 76 },
  actionIcon: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1, marginBottom: 10 },
  activityIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  activityTitle: { fontSize: 14, fontWeight: '700' },
  activityDate: { fontSize: 11, marginTop: 2 },
  activityAmount: { fontSize: 14, fontWeight: '800' },
  stateBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  stateCircle: { width: 110, height: 110, borderRadius: 55, alignItems: 'center', justifyContent: 'center' },
  stateHeading: { fontSize: 20, fontWeight: '800', marginTop: 20, textAlign: 'center' },
  stateText: { fontSize: 13, lineHeight: 20, textAlign: 'center', marginTop: 10 },
  stateButton: { alignSelf: 'stretch', height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  stateButtonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  landing: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  landingCircle: { width: 130, height: 130, borderRadius: 65, alignItems: 'center', justifyContent: 'center' },
  notice: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 24 },
  noticeTitle: { fontSize: 14, fontWeight: '800' },
  noticeText: { fontSize: 12, lineHeight: 18, marginTop: 4 },
});
