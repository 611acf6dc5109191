/*
 * Draws a receipt for one ledger entry without loading anything itself. The direction is worked
 * out once and drives the wording in three places: the line under the amount, the counterpart's
 * label and the transaction kind. Pressing the reference copies it and confirms with a short
 * message, while the bottom button pops the page. The small components at the end of the code
 * supply the cards, rows and separators.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { formatDate, formatNumber } from '../../core/utils/formats';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { clipboard } from '../../platform/clipboard';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * The whole entry is passed in, so the receipt reflects the data the opening screen already had.
 */
export interface TransferDetailPageProps {
  entry: WalletTransaction;
}

/** Whether the entry sent coins away. */
export function isOutgoing(entry: WalletTransaction): boolean {
  // The two explicit kinds settle the direction whatever the type says: TRANSFER_OUT with CREDIT
  // still counts as sent. Only other kinds, such as plain TRANSFER, fall back to the type, where
  // anything but DEBIT counts as received.
  if (entry.refType === 'TRANSFER_OUT') return true;
  if (entry.refType === 'TRANSFER_IN') return false;
  return entry.type === 'DEBIT';
}

/** "#TRF-" and the id padded to six digits (longer ids are kept whole). */
export function referenceOf(entry: WalletTransaction): string {
  // Id 42 becomes "#TRF-000042", while 1234567 already exceeds six digits and becomes
  // "#TRF-1234567".
  return '#TRF-' + String(entry.id).padStart(6, '0');
}

/**
 * A failed clipboard write is caught here, so the press handler can drop the promise without
 * causing an unhandled rejection from it.
 */
async function copyReference(reference: string): Promise<void> {
  try {
    // Awaited so that the confirmation appears only once the write has succeeded.
    await clipboard.get().setText(reference);
  } catch (e) {
    log('[TransferDetail] copy failed:', e instanceof Error ? e.message : String(e));
    // Leaving here keeps the success message from showing after a failed copy; the user sees
    // nothing and only the log records it.
    return;
  }
  showSnackBar({ message: 'No. referensi disalin', durationMs: 2000, floating: true });
}

/** The receipt of one coin transfer, sent or received. */
export function TransferDetailPage({ entry }: TransferDetailPageProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const outgoing = isOutgoing(entry);
  // The sign is dropped because the wording already tells the direction: 1500 and -1500 both print
  // as "1.500". The text is reused for the heading, the amount row and the total, so the three
  // can't differ.
  const amount = formatNumber(Math.abs(entry.amount));
  const counterpart = entry.transferCounterpart;
  const reference = referenceOf(entry);
  // The locale is needed for the names of the day and month; the time below is digits only and
  // goes without one.
  const longDate = formatDate(entry.createdAt, 'EEEE, dd MMMM yyyy', 'id');
  const time = formatDate(entry.createdAt, 'HH:mm:ss');
  // The gradient runs up behind the status bar, so its content is pushed down by the top inset
  // plus 8: an inset of 24 gives 32. The empty view after the title has the same 40-point width as
  // the back button, which keeps the title centred. "Berhasil" and the fee of "0 koin" are fixed
  // texts, so an entry with status PENDING shows the same words.
  return (
    <View testID="page-TransferDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <LinearGradient colors={[colors.primary, colors.secondary]} style={[styles.hero, { paddingTop: insets.top + 8 }]}>
          <View style={styles.heroBar}>
            <BackButton testID="transfer-detail-back" iconSize={22} color="#FFFFFF" style={styles.heroBack} />
            <Text style={styles.heroTitle}>Rincian Transfer</Text>
            <View style={styles.heroBack} />
          </View>
          <View style={styles.pill}>
            <MaterialCommunityIcons name="check-circle" size={16} color="#FFFFFF" />
            <Text style={styles.pillText}>Transaksi Berhasil</Text>
          </View>
          <Text testID="transfer-detail-amount" style={styles.heroAmount}>
            {amount + ' koin'}
          </Text>
          <Text testID="transfer-detail-direction" style={styles.heroLine}>
            {(outgoing ? 'Dikirim ke ' : 'Diterima dari ') + counterpart}
          </Text>
          <Text style={styles.heroDate}>{longDate}</Text>
        </LinearGradient>
        <View style={[styles.lift, { backgroundColor: colors.background }]} />

        <_SectionCard>
          <_DetailRow label={outgoing ? 'Penerima' : 'Pengirim'} value={counterpart} valueStyle={{ fontWeight: '700' }} />
          <_Divider />
          <_DetailRow label="Jumlah Transfer" value={amount + ' koin'} valueStyle={{ color: colors.primary, fontWeight: '900' }} />
          <_Divider />
          <_DetailRow label="Biaya Admin" value="0 koin" />
          <_Divider />
          <_DetailRow label="Total" value={amount + ' koin'} />
        </_SectionCard>

        <_SectionCard>
          <_DetailRow
            label="No. Referensi"
            custom={
              <Pressable
                testID="transfer-detail-reference"
                accessibilityRole="button"
                onPress={() => void copyReference(reference)}
                style={styles.reference}
              >
                <Text style={[styles.value, { color: colors.primary, fontWeight: '700' }]}>{reference}</Text>
                <MaterialCommunityIcons name="content-copy" size={16} color={colors.primary} />
              </Pressable>
            }
          />
          <_Divider />
          <_DetailRow label="Tanggal" value={longDate} />
          <_Divider />
          <_DetailRow label="Waktu" value={time} />
          <_Divider />
          <_DetailRow label="Jenis Transaksi" value={outgoing ? 'Transfer Keluar' : 'Transfer Masuk'} />
          <_Divider />
          <_DetailRow
            label="Status"
            custom={
              <View style={styles.reference}>
                <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                <Text style={[styles.value, { color: colors.primary, fontWeight: '700' }]}>Berhasil</Text>
              </View>
            }
          />
        </_SectionCard>

        <Pressable
          testID="transfer-detail-done"
          accessibilityRole="button"
          onPress={() => Navigator.pop()}
          style={({ pressed }) => [styles.done, { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={styles.doneLabel}>Kembali ke Riwayat</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Adds no vertical padding of its own; the rows bring theirs, so the separators between them span
 * the full inner width of the card.
 */
function _SectionCard({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  return <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>{children}</View>;
}

/**
 * Custom content takes the place of the value text, and then value and valueStyle have no effect.
 * With neither given, the row keeps its label and shows an empty value.
 */
function _DetailRow({ label, value, valueStyle, custom }: { label: string; value?: string; valueStyle?: TextStyle; custom?: React.ReactNode }) {
  const colors = useColors();
  // valueStyle comes last in the style list, so a row can override the theme's text colour, as the
  // amount row does with the primary colour. Long names are cut with an ellipsis after two lines.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <View style={styles.valueBox}>
        {custom ?? (
          <Text style={[styles.value, { color: colors.text }, valueStyle]} numberOfLines={2} ellipsizeMode="tail">
            {value ?? ''}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The caller places it between rows; a row doesn't draw its own line, so a card ends without one.
 */
function _Divider() {
  const colors = useColors();
  return <View style={{ height: 1, backgroundColor: colors.border }} />;
}

/**
 * The lift strip is 24 high with a top margin of -24, so it covers the lowest 24 points of the
 * hero and its rounded corners appear cut into the gradient. The hero's bottom padding of 48
 * leaves the other 24 as a gap below the date. Change the strip's height, margin and that padding
 * together, or the strip may reach the text or leave a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { paddingHorizontal: 20, paddingBottom: 48, alignItems: 'center' },
  heroBar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  heroBack: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  heroAmount: { color: '#FFFFFF', fontSize: 32, fontWeight: '900', marginTop: 14 },
  heroLine: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 6, textAlign: 'center' },
  heroDate: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 4 },
  lift: { height: 24, marginTop: -24, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  card: { marginHorizontal: 20, marginBottom: 16, borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  label: { fontSize: 13 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: 13, textAlign: 'right' },
  reference: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  done: { marginHorizontal: 20, marginTop: 8, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
