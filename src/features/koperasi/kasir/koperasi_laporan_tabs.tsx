/*
 * Draws the bodies of the four report tabs from the fields of the page state. The components keep
 * no state and start no loads themselves; the category chips in the expenses tab are the one
 * control, and they call back into the state. Grouping, ranking and bar heights come from the
 * logic helpers, while the choice between failure text, empty text and figures is made here. The
 * page wraps the returned fragments in a ScrollView with a 12 gap, so each top-level element here
 * becomes one block of that column.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import { coinBalanceOf, dailyBars, mapOf, paymentRows, summaryNumber, topFive } from './koperasi_laporan_logic';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { Card, ChipStrip, Empty, ExpenseTile, MiniStat, SaldoCell, WdTile } from './koperasi_laporan_parts';
import type { KoperasiLaporanPageState } from './koperasi_laporan_state';

/**
 * Combines all three reports with the store record. It doesn't look at _failed, so a part whose
 * read failed without earlier figures appears here as zeros; the failure text is left to that
 * part's own tab.
 */
export function SummaryTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  const sales = s._sales;
  // The figure comes ready from the sales report; it is not recalculated from the four smaller
  // amounts in the card, so those are for information only.
  const net = sales?.labaBersih ?? 0;
  // Zero counts as profit. A net of -5000 turns the gradient and shadow to the danger color, flips
  // the arrow and changes the sentence below the amount, while a net of 0 keeps the primary
  // colors.
  const loss = net < 0;
  // Prefers the expenses total from the sales report, which is requested for the period without a
  // category. That keeps it in line with the net figure above even when a category is selected.
  // The expenses report, which is requested with the category, is used only if there is no sales
  // report.
  const expensesTotal = sales ? sales.totalExpenses : (s._expenses?.totalExpenses ?? 0);
  // Builds one small cell of the colored card. It is a plain function called inline, so it needs
  // no key and must not use hooks. For cost and expenses the caller puts a minus in front of the
  // formatted text; the underlying totals are passed unchanged.
  const mini = (icon: MaterialIconName, label: string, value: string) => (
    <View style={styles.heroMini}>
      <MaterialCommunityIcons name={icon} size={14} color={c.onPrimary} />
      <View style={{ marginLeft: 6, flex: 1 }}>
        <Text style={{ color: c.onPrimary, fontSize: 10, opacity: 0.85 }}>{label}</Text>
        <Text style={{ color: c.onPrimary, fontSize: 12, fontWeight: '800' }} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
  // The coin balance is worked out from the withdrawal summary and the store together, the cash
  // balance from the store alone, with 0 when there is none. Summary entries are untyped, so they
  // pass through summaryNumber before formatting. The number of expense records comes from the
  // expenses report and so was requested with the selected category. The list at the end takes the
  // first three withdrawals in the order they were delivered, without sorting, and the whole card
  // disappears when there are none.
  return (
    <>
      <LinearGradient
        testID="laporan-profit-card"
        colors={loss ? [withAlpha(c.danger, 0.85), c.danger] : [c.primary, c.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.hero, { shadowColor: loss ? c.danger : c.primary }]}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <MaterialCommunityIcons name={loss ? 'arrow-down-circle' : 'arrow-up-circle'} size={18} color={c.onPrimary} />
          <Text style={{ marginLeft: 6, color: c.onPrimary, fontSize: 12, fontWeight: '700' }}>
            {'Laba Bersih • ' + s._periodLabel}
          </Text>
        </View>
        <Text style={{ color: c.onPrimary, fontSize: 28, fontWeight: '900', marginTop: 6 }}>{KasirFormat.rp(net)}</Text>
        <Text style={{ color: c.onPrimary, fontSize: 11, opacity: 0.9 }}>
          {loss ? 'Rugi setelah HPP & pengeluaran' : 'Laba bersih setelah HPP & pengeluaran'}
        </Text>
        <View style={styles.heroGrid}>
          {mini('cash-plus', 'Pendapatan', KasirFormat.rp(sales?.totalAmount ?? 0))}
          {mini('package-variant', 'HPP', '-' + KasirFormat.rp(sales?.totalHpp ?? 0))}
        </View>
        <View style={styles.heroGrid}>
          {mini('chart-line', 'Laba Kotor', KasirFormat.rp(sales?.labaKotor ?? 0))}
          {mini('cash-minus', 'Pengeluaran', '-' + KasirFormat.rp(expensesTotal))}
        </View>
      </LinearGradient>
      <Card c={c} icon="wallet-outline" title="Saldo Toko" trailing={<Text style={{ fontSize: 11, color: c.border }}>saat ini</Text>}>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
          <SaldoCell c={c} icon="circle-multiple" color={c.warning} label="Koin" value={KasirFormat.plain(coinBalanceOf(s._wdSummary, s._store))} />
          <View style={{ width: 1, height: 44, backgroundColor: c.divider }} />
          <SaldoCell c={c} icon="cash" color={c.primary} label="Kas (Tunai)" value={KasirFormat.rp(s._store?.cashBalance ?? 0)} />
        </View>
      </Card>
      <Card c={c} icon="cash-fast" title="Pencairan Koin">
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
          <MiniStat c={c} label="Total Ditarik" color={c.primary} value={KasirFormat.rp(summaryNumber(s._wdSummary.total_withdrawn))} />
          <View style={{ width: 1, height: 40, backgroundColor: c.divider }} />
          <MiniStat c={c} label="Bulan Ini" color={c.warning} value={KasirFormat.rp(summaryNumber(s._wdSummary.monthly_withdrawn))} />
        </View>
      </Card>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card c={c} style={{ flex: 1 }} icon="swap-horizontal" title="Transaksi" value={String(sales?.totalTransactions ?? 0)} sub={s._periodLabel} />
        <Card c={c} style={{ flex: 1 }} icon="receipt" title="Catatan Keluar" value={String(s._expenses?.totalCount ?? 0)} sub={s._periodLabel} />
      </View>
      {s._withdrawals.length > 0 ? (
        <Card c={c} icon="history" title="Pencairan Terbaru">
          <View style={{ marginTop: 10 }}>
            {s._withdrawals.slice(0, 3).map((w) => (
              <WdTile key={w.id} c={c} w={w} />
            ))}
          </View>
        </Card>
      ) : null}
    </>
  );
}

/**
 * The width passed in is that of the page body before the 16 padding on each side. It is used only
 * to choose between the two layouts.
 */
export function SalesTab({ s, c, width }: { s: KoperasiLaporanPageState; c: AppColorScheme; width: number }) {
  const r = s._sales;
  // Must come before the null check: a failed read stores an empty report, not null, so without
  // this test the tab would show a full set of zeros as if nothing had been sold.
  if (s._failed.sales) return <Empty c={c} icon="cart-outline" text={LOAD_FAILED_MESSAGE} />;
  // Reached only when no sales answer has been stored yet; a successful but empty period goes on
  // and shows zeros with the empty texts inside the cards.
  if (!r) return <Empty c={c} icon="cart-outline" text="Belum ada data penjualan" />;
  // At 840 and above the four summary cards share one row, and payment methods and best sellers
  // stand side by side. Below that, each summary card takes 48% and they wrap two by two. On a 360
  // wide page the content is 328 wide, so two cards take about 315 and the gap of 10 still fits;
  // at 50% each the second card would wrap.
  const wide = width >= 840;
  // Each entry is label, value, unit, icon color and icon background, in the order the map below
  // unpacks them. The label is also the React key.
  const sum: [string, string, string, string, string][] = [
    ['Omzet', KasirFormat.rp(r.totalAmount), 'penjualan', c.primary, withAlpha(c.primary, 0.1)],
    ['Transaksi', String(r.totalTransactions), 'kali', c.secondary, withAlpha(c.secondary, 0.12)],
    ['Koin', KasirFormat.plain(r.totalCoin), 'dipakai', c.warning, withAlpha(c.warning, 0.12)],
    ['Tunai', KasirFormat.rp(r.totalCash), 'diterima', c.text, withAlpha(c.border, 0.8)],
  ];
  // Needs an entry for every key paymentRows can return, since the dot and the bar are both
  // colored by looking up m.key.
  const methodColor = { KOIN: c.warning, TUNAI: c.primary, GABUNGAN: c.secondary };
  // Built once and placed in either layout below. In the wide one it takes flex: 1 to share the
  // row; in the narrow one it gets no flex and keeps the height of its contents. The inner bar
  // uses share directly as a percentage of the track, so a share of 25 fills a quarter, and the
  // value is expected to lie between 0 and 100.
  const payment = (
    <Card c={c} icon="credit-card-outline" title="Metode Pembayaran" style={wide ? { flex: 1 } : undefined}>
      {paymentRows(r).map((m) => (
        <View key={m.key} style={{ marginTop: 10 }} testID={'laporan-method-' + m.key}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <MaterialCommunityIcons name="circle" size={10} color={methodColor[m.key]} />
            <Text style={{ marginLeft: 6, flex: 1, color: c.text, fontSize: 12 }}>{m.label}</Text>
            <Text style={{ color: c.textMuted, fontSize: 11 }}>{m.count + '× • ' + KasirFormat.plain(m.amount)}</Text>
          </View>
          <View style={{ height: 5, borderRadius: 3, backgroundColor: withAlpha(c.border, 0.6), marginTop: 4 }}>
            <View style={{ height: 5, borderRadius: 3, width: `${m.share}%`, backgroundColor: methodColor[m.key] }} />
          </View>
        </View>
      ))}
    </Card>
  );
  // The helper supplies the rank along with each product, so the rank serves as key and as the
  // number shown, and must be unique within the list.
  const tops = topFive(r);
  // Only rank 1 gets the warning color; the other ranks share the muted look. With no products the
  // card remains and shows a sentence, so the side-by-side layout keeps both halves.
  const best = (
    <Card c={c} icon="trophy-outline" title="Produk Terlaris" style={wide ? { flex: 1 } : undefined}>
      {tops.length === 0 ? (
        <Text style={{ marginTop: 10, textAlign: 'center', color: c.textMuted }}>Belum ada produk terjual</Text>
      ) : (
        tops.map((t) => (
          <View key={t.rank} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 }}>
            <View
              style={[
                styles.rank,
                { backgroundColor: t.rank === 1 ? withAlpha(c.warning, 0.18) : withAlpha(c.border, 0.7) },
              ]}
            >
              <Text style={{ fontSize: 11, fontWeight: '800', color: t.rank === 1 ? c.warning : c.textMuted }}>{t.rank}</Text>
            </View>
            <View style={{ flex: 1, marginLeft: 8 }}>
              <Text style={{ fontWeight: '700', color: c.text, fontSize: 12 }} numberOfLines={1}>
                {t.name}
              </Text>
              <Text style={{ color: c.textMuted, fontSize: 10.5 }}>{t.qty + ' terjual • ' + KasirFormat.rp(t.subtotal)}</Text>
            </View>
          </View>
        ))
      )}
    </Card>
  );
  // Bar heights come in layout units ready for use, not as percentages. Each column is aligned to
  // the bottom of a 130 high area that also has to hold two lines of small text, so a change to
  // the height scale in dailyBars has to leave room for them. No bars means no card.
  const bars = dailyBars(r);
  // Unfiltered and unsliced: every transaction in the report becomes a row, and the number in the
  // card header is the length of this same list.
  const tx = r.transactions;
  return (
    <>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {sum.map(([label, value, sub, accent, tint]) => (
          <View
            key={label}
            style={[
              styles.sumCard,
              { backgroundColor: c.surface, borderColor: c.divider, width: wide ? undefined : '48%', flex: wide ? 1 : undefined },
            ]}
          >
            <View style={[styles.iconBoxSmall, { backgroundColor: tint }]}>
              <MaterialCommunityIcons name="chart-box-outline" size={16} color={accent} />
            </View>
            <Text style={{ marginTop: 6, fontWeight: '800', color: c.text }} numberOfLines={1}>
              {value}
            </Text>
            <Text style={{ fontSize: 10.5, color: c.textMuted }}>{label + ' • ' + sub}</Text>
          </View>
        ))}
      </View>
      {wide ? (
        <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
          {payment}
          {best}
        </View>
      ) : (
        <>
          {payment}
          {best}
        </>
      )}
      {bars.length > 0 ? (
        <Card c={c} icon="chart-bar" title="Penjualan Harian">
          <View style={{ height: 130, flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 }}>
            {bars.map((b, i) => (
              <View key={i} style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
                <Text style={{ fontSize: 8, color: c.textMuted }} numberOfLines={1}>
                  {KasirFormat.plain(b.amount)}
                </Text>
                <View
                  testID="laporan-daily-bar"
                  style={{
                    height: b.height,
                    width: '60%',
                    backgroundColor: withAlpha(c.primary, 0.75),
                    borderTopLeftRadius: 4,
                    borderTopRightRadius: 4,
                  }}
                />
                <Text style={{ fontSize: 8, color: c.textMuted }} numberOfLines={1}>
                  {KasirFormat.date(b.date)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
      <Card
        c={c}
        icon="format-list-bulleted"
        title="Riwayat Transaksi"
        trailing={<Text style={{ fontWeight: '800', color: c.primary }}>{tx.length}</Text>}
      >
        {tx.length === 0 ? (
          <Text style={{ marginTop: 10, textAlign: 'center', color: c.textMuted }}>Tidak ada transaksi pada periode ini</Text>
        ) : (
          tx.map((raw, i) => {
            // Transactions arrive without a fixed type, so each one goes through mapOf and every
            // field is checked or converted before it is shown.
            const m = mapOf(raw);
            // Anything that isn't text, including a missing field, is treated as a cash payment
            // and gets the label for 'TUNAI'.
            const method = typeof m.payment_method === 'string' ? m.payment_method : 'TUNAI';
            // The loose == null checks cover both null and undefined. A missing name becomes
            // 'Warga', a missing time is passed on as null, and other values are turned into text.
            // The index works as key because the rows hold no state and the list is replaced as a
            // whole with each load.
            return (
              <View key={i} style={[styles.row, { backgroundColor: c.background, borderColor: c.divider }]}>
                <MaterialCommunityIcons name="receipt" size={18} color={c.primary} />
                <View style={{ flex: 1, marginLeft: 8 }}>
                  <Text style={{ color: c.text, fontWeight: '700', fontSize: 12 }} numberOfLines={1}>
                    {m.warga_name == null ? 'Warga' : String(m.warga_name)}
                  </Text>
                  <Text style={{ color: c.textMuted, fontSize: 10.5 }}>
                    {KasirFormat.paymentLabel(method) +
                      ' • ' +
                      KasirFormat.dateTime(m.created_at == null ? null : String(m.created_at))}
                  </Text>
                </View>
                <Text style={{ fontWeight: '800', color: c.primary }}>{KasirFormat.plain(summaryNumber(m.total_amount))}</Text>
              </View>
            );
          })
        )}
      </Card>
    </>
  );
}

/**
 * The totals and the rows come from one report, so both belong to the category marked in the
 * strip. Choosing another chip sets the category and starts a reload, during which the page shows
 * its shimmer in place of this tab.
 */
export function ExpensesTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  const r = s._expenses;
  // Tested first for the same reason as in the sales tab: after a failed read _expenses holds an
  // empty report. The category strip isn't drawn in this case, so the way to try again is to pull
  // to refresh or change the period.
  if (s._failed.expenses) return <Empty c={c} icon="receipt" text={LOAD_FAILED_MESSAGE} />;
  if (!r) return <Empty c={c} icon="receipt" text="Belum ada data pengeluaran" />;
  // The "Semua" chip with id null is put in front of the loaded categories, so the filter can be
  // cleared even if that list is empty. The strip stays visible when the chosen category has no
  // expenses, which lets the user move to another one. The empty block at the end lets the last
  // rows scroll clear of the floating button row, which on this tab spans the whole width.
  return (
    <>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card c={c} style={{ flex: 1 }} icon="cash-minus" title="Total Pengeluaran" value={KasirFormat.rp(r.totalExpenses)} sub="Rp" />
        <Card c={c} style={{ flex: 1 }} icon="counter" title="Jumlah Catatan" value={String(r.totalCount)} sub="catatan" />
      </View>
      <ChipStrip
        c={c}
        items={[{ id: null, label: 'Semua' }, ...s._expenseCategories.map((k) => ({ id: k.id, label: k.name }))]}
        selected={s._categoryId}
        onSelect={(id) => s._selectCategory(id)}
      />
      {r.data.length === 0 ? <Empty c={c} icon="receipt" text="Belum ada pengeluaran" /> : r.data.map((e) => <ExpenseTile key={e.id} c={c} e={e} />)}
      <View style={{ height: 140 }} />
    </>
  );
}

/**
 * Withdrawals are read without a period or category, so the filter doesn't narrow this list or its
 * totals.
 */
export function WithdrawalsTab({ s, c }: { s: KoperasiLaporanPageState; c: AppColorScheme }) {
  // There is no early return on failure here: the two cards stay and show zeros from the
  // replacement summary, and only the list area switches to the failure text. When a later read
  // fails but the earlier rows are kept, the list isn't empty and the failed mark isn't set, so
  // the rows simply remain. Unlike the summary tab, this list isn't cut to three.
  return (
    <>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Card
          c={c}
          style={{ flex: 1 }}
          icon="bank-transfer-out"
          title="Total Ditarik"
          value={KasirFormat.rp(summaryNumber(s._wdSummary.total_withdrawn))}
          sub="disetujui (semua waktu)"
        />
        <Card
          c={c}
          style={{ flex: 1 }}
          icon="calendar-month"
          title="Bulan Ini"
          value={KasirFormat.rp(summaryNumber(s._wdSummary.monthly_withdrawn))}
          sub="disetujui"
        />
      </View>
      {s._withdrawals.length === 0 ? (
        <Empty c={c} icon="cash-fast" text={s._failed.withdrawals ? LOAD_FAILED_MESSAGE : 'Belum ada pengajuan pencairan'} />
      ) : (
        s._withdrawals.map((w) => <WdTile key={w.id} c={c} w={w} />)
      )}
    </>
  );
}

/**
 * heroGrid is used twice in the profit card, each time with two heroMini cells sharing the width
 * equally. sumCard leaves out its width, because that depends on the wide or narrow layout and is
 * added inline.
 */
const styles = StyleSheet.create({
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 12, borderWidth: 1, marginTop: 8 },
  hero: { borderRadius: 18, padding: 16, shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
  heroGrid: { flexDirection: 'row', gap: 8, marginTop: 8 },
  heroMini: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.16)' },
  sumCard: { borderRadius: 14, borderWidth: 1, padding: 12 },
  rank: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
