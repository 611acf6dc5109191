/*
 * Opens and draws the detail page of a single deposit. openSetoranDetail pushes the route with a
 * WalletTransaction as its argument, and the page reads that argument back and checks its class
 * before using it. Everything shown comes from that object, so the page makes no request for the
 * deposit and has no loading state. The optional setor record inside it supplies the items, the
 * status and the photo, and the page has a fallback for when it is absent. The only local state is
 * whether the proof photo failed to load.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator, useRouteArgs } from '../../core/navigation';
import { formatKoin } from '../../core/utils/formats';
import { SetorItemModel, WalletTransaction } from '../../models/trash_bank_model';
import { BackButton } from '../../widgets/back_title_bar';
import { withAlpha } from '../../widgets/color_opacity';
import { PageSystemBars } from '../../widgets/page_system_bars';

/** Opens the deposit detail of one ledger entry (the entry goes as the route's arguments). */
export function openSetoranDetail(transaction: WalletTransaction): Promise<unknown> {
  // The instance itself is passed, not a JSON map, because the page accepts nothing but a
  // WalletTransaction.
  return Navigator.pushNamed('SetoranDetailPage', transaction);
}

/** A weight as a decimal number with at least one decimal digit: 3 -> "3.0", 2.5 -> "2.5". */
export function decimalText(n: number): string {
  // NaN and the infinities come out as their plain names.
  if (!Number.isFinite(n)) return String(n);
  // toFixed is used for whole numbers only. On a fraction it would round to one digit, turning
  // 0.125 into 0.1, whereas String keeps every digit.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One deposit: its items, its transaction data and the proof photo. The entry comes as the route's arguments. */
export function SetoranDetailPage() {
  // Read as unknown so that the compiler demands the class check below before any field is used.
  const args = useRouteArgs<unknown>();
  const colors = useColors();
  // All hooks run before the early return. Moving one below it would change the number of hooks
  // between renders with and without a valid argument, which React does not allow.
  const insets = useSafeAreaInsets();

  // Tests the class and not the shape: a missing argument, a text or a plain map with the same
  // fields all end here. This branch draws no app bar and no "Kembali" button.
  if (!(args instanceof WalletTransaction)) {
    return (
      <View testID="page-SetoranDetailPage" style={[styles.fill, styles.center, { backgroundColor: colors.background }]}>
        <PageSystemBars />
        <Text style={{ color: colors.text }}>Invalid Arguments</Text>
      </View>
    );
  }

  const transaction = args;
  // May be absent. The page then shows no items, no photo card and the status CONFIRMED, whatever
  // status the ledger entry itself has.
  const setor = transaction.setor;
  // Gives an empty array when there is no deposit record, so the render needs just one length test
  // for both cases.
  const items = setor?.items ?? [];

  // The item key joins id and index, so two items with the same id still get different keys. The
  // empty View at the right of the app bar is as wide as the back button, which keeps the title
  // centred. The bottom bar adds the safe-area inset to its own 16: an inset of 34 gives a padding
  // of 50. Both total rows print the same formattedAmount, so they cannot differ.
  return (
    <View testID="page-SetoranDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colors.background }]}>
        <BackButton testID="detail-back" style={styles.appBarButton} />
        <Text style={[styles.appBarTitle, { color: colors.text }]}>Detail Setoran</Text>
        <View style={styles.appBarButton} />
      </View>

      <ScrollView style={styles.fill} contentContainerStyle={styles.body} bounces={false} overScrollMode="never">
        <_Card>
          {items.length > 0 ? (
            items.map((item, i) => (
              <View key={`${item.id}-${i}`} style={i > 0 ? styles.gap12 : null}>
                <_SetoranRow item={item} />
              </View>
            ))
          ) : (
            <Text style={{ color: colors.text }}>Tidak ada item detail</Text>
          )}
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <_KeyValueRow label="Total Setoran" value={transaction.formattedAmount} boldLabel />
        </_Card>

        <View style={styles.gap14}>
          <_Card>
            <Text style={[styles.heading, { color: colors.text }]}>Informasi Transaksi</Text>
            <View style={styles.gap8}>
              <_KeyValueRow label="No Transaksi" value={`#${transaction.id}`} muted />
            </View>
            <View style={styles.gap8}>
              <_KeyValueRow label="Penyetor" value={transaction.transferCounterpart} muted />
            </View>
            <View style={styles.gap8}>
              <_KeyValueRow label="Status" value={setor ? setor.status : 'CONFIRMED'} muted />
            </View>
            <View style={styles.gap8}>
              <_KeyValueRow label="Waktu" value={transaction.dateText} muted />
            </View>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            <_KeyValueRow label="Total Koin" value={transaction.formattedAmount} boldLabel strongValue />
          </_Card>
        </View>

        {setor && setor.fotoBuktiUrl !== null ? (
          <View style={styles.gap14}>
            <_Card>
              <Text style={[styles.heading, { color: colors.text }]}>Bukti Setoran</Text>
              <View style={styles.gap8}>
                <_ProofPhoto uri={setor.fotoBuktiUrl} />
              </View>
            </_Card>
          </View>
        ) : null}
        <View style={styles.bottomSpace} />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom, backgroundColor: colors.background }]}>
        <Pressable
          testID="detail-kembali"
          accessibilityRole="button"
          onPress={() => Navigator.pop()}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonLabel, { color: colors.onPrimary }]}>Kembali</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _Card({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  return <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>;
}

interface KeyValueRowProps {
  label: string;
  value: string;
  /**
   * Affects the label and the value together, while the two flags below each change the weight of
   * one side.
   */
  muted?: boolean;
  boldLabel?: boolean;
  strongValue?: boolean;
}

/**
 * The three flags are independent. With none set, the label has weight 600 and the value 700;
 * boldLabel raises the label to 800 and strongValue the value to 900. The "Total Koin" row sets
 * both, the "Total Setoran" row only the first.
 */
function _KeyValueRow({ label, value, muted = false, boldLabel = false, strongValue = false }: KeyValueRowProps) {
  const colors = useColors();
  const color = muted ? colors.textMuted : colors.text;
  return (
    <View style={styles.kvRow}>
      <Text style={[styles.kvLabel, { color, fontWeight: boldLabel ? '800' : '600' }]}>{label}</Text>
      <Text style={[styles.kvValue, { color, fontWeight: strongValue ? '900' : '700' }]}>{value}</Text>
    </View>
  );
}

/**
 * The right column shows item.koin as the price of one kilo and does not multiply it by the
 * weight: 2 kg at 1500 reads "2.0 Kg" and "1.500 koin".
 */
function _SetoranRow({ item }: { item: SetorItemModel }) {
  const colors = useColors();
  return (
    <View style={styles.itemRow}>
      <View style={[styles.itemTile, { backgroundColor: withAlpha(colors.secondary, 0.16) }]}>
        <MaterialCommunityIcons name="recycle" size={22} color={colors.primary} />
      </View>
      <View style={styles.itemMiddle}>
        <Text style={[styles.itemName, { color: colors.text }]}>{item.nama}</Text>
        <Text style={[styles.itemSub, { color: colors.textMuted }]}>{`${decimalText(item.qty)} Kg`}</Text>
      </View>
      <View style={styles.itemRight}>
        <Text style={[styles.itemSub, { color: colors.textMuted }]}>Harga/Kg</Text>
        <Text style={[styles.itemKoin, { color: colors.text }]}>{formatKoin(item.koin)}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the picture until it reports an error, then a box with a broken-picture icon. Both use the
 * same photo style, so the card keeps its size when one replaces the other.
 */
function _ProofPhoto({ uri }: { uri: string }) {
  const colors = useColors();
  // Nothing sets this back to false, so the box stays until the component is mounted again, for
  // example when the page is reopened.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="proof-photo-broken" style={[styles.photo, styles.center, { backgroundColor: withAlpha(colors.textMuted, 0.1) }]}>
        <MaterialCommunityIcons name="image-broken-variant" size={28} color={colors.textMuted} />
      </View>
    );
  }
  // With cover the picture fills the square and the excess is cut off. A 400 x 300 photo is scaled
  // to about 133 x 100 and loses roughly 17 at the left and at the right.
  return (
    <Image
      testID="proof-photo"
      alt="Foto bukti setoran"
      source={{ uri }}
      style={styles.photo}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The label in a key-value row has flex 1 and pushes the value to the right edge. bottomSpace
 * leaves 80 of empty height after the last card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  appBarButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '800' },
  body: { padding: 18 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  bottomSpace: { height: 80 },
  card: { width: '100%', borderRadius: 16, padding: 14 },
  heading: { fontSize: 13, fontWeight: '800' },
  divider: { height: 1, marginVertical: 12 },
  kvRow: { flexDirection: 'row', alignItems: 'center' },
  kvLabel: { flex: 1, fontSize: 12 },
  kvValue: { fontSize: 12, marginLeft: 12, textAlign: 'right' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemMiddle: { flex: 1, marginHorizontal: 12 },
  itemName: { fontSize: 13, fontWeight: '800' },
  itemSub: { fontSize: 12, marginTop: 2 },
  itemRight: { alignItems: 'flex-end' },
  itemKoin: { fontSize: 12, fontWeight: '800', marginTop: 2 },
  photo: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  bottomBar: { paddingHorizontal: 18, paddingTop: 12 },
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '700' },
});
