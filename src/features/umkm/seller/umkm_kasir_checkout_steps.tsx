// The point of sale's checkout steps: the cart with the payment choice, the
// confirmation and the result (the scan step is the shared till step the
// state draws). The buyer card, the bottom panel and the result come from the
// till pieces the deposit wizard shares.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import {
  TillBottomPanel,
  TillPartyCard,
  TillSuccessStep,
  type TillSuccessLook,
} from '../../../widgets/till_widgets';
import { formatKasirAmount, kasirCashText, kasirCoinText } from './umkm_kasir_rules';
import type { _UmkmKasirPageState } from './umkm_kasir_state';

/**
 * The steps keep no state of their own. They read the fields of the state object they are given
 * and hand its methods on as callbacks, so a change shows when the owner of that state draws the
 * step again.
 */
type Props = { s: _UmkmKasirPageState };

/**
 * One object outside the component, so each render hands over the same look. The green is fixed
 * here and does not follow the colour scheme. The tint alpha is two hex digits: 0x1A is 26 of 255,
 * about 10 %.
 */
const SUCCESS_LOOK: TillSuccessLook = { color: '#10B981', tintAlpha: '1A', circleSize: 150, iconSize: 88, textSize: 15 };

/** Step 1: the cart's lines and total, and the two ways to pay. */
export function KasirCartStep({ s }: Props) {
  // Subtotals and the total come from the state and nothing is summed here: two units at 12500
  // read "12.500 koin × 2" and "25.000 koin". The entry id works as the list key because variants
  // of one product carry ids of their own, such as 3_7 and 3_8. The two payment handlers are
  // passed as bare references, so they must keep working without being called through the state
  // object.
  const c = s.colors;
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
      <Text style={[styles.heading, { color: c.text }]}>Rincian Belanja</Text>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        {s._cart.map((line) => (
          <View key={line.entry.id} style={styles.summaryRow}>
            <View style={styles.flex}>
              <Text style={[styles.lineName, { color: c.text }]}>{line.entry.name}</Text>
              <Text style={[styles.lineSub, { color: c.textMuted }]}>
                {formatKasirAmount(line.entry.price) + ' koin × ' + line.qty}
              </Text>
            </View>
            <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCoinText(line.subtotal)}</Text>
          </View>
        ))}
        <View style={[styles.divider, { backgroundColor: c.divider }]} />
        <View style={styles.summaryRow}>
          <Text style={[styles.totalLabel, { color: c.text }]}>Total</Text>
          <Text testID="kasir-summary-total" style={[styles.totalValue, { color: c.primary }]}>
            {kasirCoinText(s._total)}
          </Text>
        </View>
      </View>
      <Text style={[styles.heading, { color: c.text }]}>Metode Pembayaran</Text>
      {<PaymentCard colors={c} icon="qrcode-scan" title="Scan QR Warga" subtitle="Bayar pakai saldo koin warga" onTap={s._onCoinCard} />}
      {<PaymentCard colors={c} icon="cash" title="Pembayaran Tunai" subtitle="Bayar langsung dengan uang tunai" onTap={s._onCashCard} />}
    </ScrollView>
  );
}

/** One way to pay: an icon, the title and a line, and a chevron. */
function PaymentCard({
  colors: c,
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Must give primary as a six-digit hex colour, because the icon's background is made by
   * appending the alpha digits '1A' to it. A named or rgb() colour would turn into an invalid
   * string there.
   */
  colors: AppColorScheme;
  /**
   * Taken from the icon component's own props, so a glyph name the set does not have fails the
   * type check instead of drawing a wrong icon.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Also the accessibility label of the whole card. A screen reader announces this text in place
   * of the texts inside, so the subtitle is not part of what it reads.
   */
  title: string;
  subtitle: string;
  /**
   * Handed straight to the Pressable, which calls it with the press event. A handler that later
   * gains an optional parameter would receive that event in it.
   */
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.payCard, { backgroundColor: c.surface, borderColor: c.border, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.payIcon, { backgroundColor: c.primary + '1A' }]}>
        <MaterialCommunityIcons name={icon} size={24} color={c.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.payTitle, { color: c.text }]}>{title}</Text>
        <Text style={[styles.paySub, { color: c.textMuted }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={c.textMuted} />
    </Pressable>
  );
}

// Apart from the deposit wizard's confirmation: a sale splits a price into coins and cash, a deposit credits weighed items.
/** Step 3: the buyer, the lines, what is paid in coins and in cash, and "Proses Transaksi". */
export function KasirConfirmStep({ s }: Props) {
  const c = s.colors;
  // Null for a cash sale, which skips the scan; the buyer card is then left out and the list
  // starts at the payment heading.
  const buyer = s._buyer;
  const isInstansi = s._isInstansi;
  // The buyer is loosely typed JSON, so the name is checked before use: an absent, non-text or
  // empty name shows as "Warga".
  const name = buyer && typeof buyer.nama === 'string' && buyer.nama !== '' ? buyer.nama : 'Warga';
  // The coin and cash rows appear only for amounts above 0, so a pure coin sale has no cash row
  // and a mixed sale with a balance of 0 has no coin row. For a total of 18000 and a balance of
  // 7000 the rows read "-7.000 koin" and "Rp 11.000", above a total of "18.000 koin". The button
  // drops the promise of the submit call, so a failure has to be handled inside that method;
  // nothing here would catch it.
  return (
    <View style={styles.flex}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {buyer ? (
          <TillPartyCard
            colors={c}
            testID="kasir-buyer"
            institution={isInstansi}
            name={name}
            sub={(isInstansi ? 'Penyetor luar desa • saldo ' : 'Saldo: ') + formatKasirAmount(s._buyerBalance) + ' koin'}
          />
        ) : null}
        <Text style={[styles.heading, { color: c.text }]}>Rincian Pembayaran</Text>
        <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
          {s._cart.map((line) => (
            <View key={line.entry.id} style={styles.summaryRow}>
              <Text style={[styles.flex, styles.lineName, { color: c.text }]}>{line.entry.name + ' x' + line.qty}</Text>
              <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCoinText(line.subtotal)}</Text>
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: c.divider }]} />
          {s._coinAmount > 0 ? (
            <View testID="kasir-row-coin" style={styles.summaryRow}>
              <Text style={[styles.flex, styles.lineName, { color: c.text }]}>Dibayar Koin</Text>
              <Text style={[styles.lineAmount, { color: c.primary }]}>{'-' + kasirCoinText(s._coinAmount)}</Text>
            </View>
          ) : null}
          {s._cashAmount > 0 ? (
            <View testID="kasir-row-cash" style={styles.summaryRow}>
              <Text style={[styles.flex, styles.lineName, { color: c.text }]}>Dibayar Tunai</Text>
              <Text style={[styles.lineAmount, { color: c.text }]}>{kasirCashText(s._cashAmount)}</Text>
            </View>
          ) : null}
          <View style={styles.summaryRow}>
            <Text style={[styles.flex, styles.totalLabel, { color: c.text }]}>Total</Text>
            <Text style={[styles.totalValue, { color: c.primary }]}>{kasirCoinText(s._total)}</Text>
          </View>
        </View>
      </ScrollView>
      <TillBottomPanel colors={c} padding={16}>
        <PrimaryButton
          testID="kasir-submit"
          label="Proses Transaksi"
          onPress={() => void s._submitOrder()}
          loading={s._isBusy}
        />
      </TillBottomPanel>
    </View>
  );
}

/** Step 4: what was taken in coins and in cash, "Transaksi Baru" and "Kembali ke Dashboard". */
export function KasirSuccessStep({ s }: Props) {
  // The state may have replaced both amounts with the ones in the server's answer by now, so these
  // lines can differ from the confirmation. An amount of 0 gives null instead of a line: a cash
  // sale of 12500 shows just "Rp 12.500 tunai". The two exits are passed as bare references and
  // must not rely on being called through the state.
  return (
    <TillSuccessStep
      colors={s.colors}
      look={SUCCESS_LOOK}
      title="Transaksi Berhasil!"
      lines={[
        s._coinAmount > 0
          ? { text: formatKasirAmount(s._coinAmount) + ' koin dipotong', testID: 'kasir-result-coin' }
          : null,
        s._cashAmount > 0
          ? { text: 'Rp ' + formatKasirAmount(s._cashAmount) + ' tunai', testID: 'kasir-result-cash' }
          : null,
      ]}
      button={{ label: 'Transaksi Baru', testID: 'kasir-new-sale', onPress: s._newSale }}
      link={{ label: 'Kembali ke Dashboard', onPress: s._backToDashboard }}
    />
  );
}

/**
 * No colours in here: they are added inline from the current scheme, so the sheet can be created
 * once. The total label carries its own flex, which pushes the amount to the right edge; the item
 * names on the confirmation get the same effect by adding the shared flex style.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 10, marginTop: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 18 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineName: { fontSize: 14, fontWeight: '600' },
  lineSub: { fontSize: 12, marginTop: 2 },
  lineAmount: { fontSize: 14, fontWeight: '700', marginLeft: 8 },
  divider: { height: 1, marginVertical: 8 },
  totalLabel: { fontSize: 15, fontWeight: '700', flex: 1 },
  totalValue: { fontSize: 17, fontWeight: '800' },
  payCard: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, marginBottom: 12 },
  payIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  payTitle: { fontSize: 15, fontWeight: '700' },
  paySub: { fontSize: 12, marginTop: 2 },
});
