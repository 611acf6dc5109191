/*
 * Draws a scrolling home with two menu tiles, a short list of recent deposits and a contact button
 * floating over it. The page component reads the fields of a state object kept through
 * useStateObject, and its press handlers call back into that object. On opening and on
 * pull-to-refresh the profile is refreshed before the deposits are fetched, while a return from
 * the deposit history fetches the deposits alone. The unread counter on the contact button takes
 * another path: a small component of its own watches the badge store, so the state object never
 * handles it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useRead, useWatch } from '../../core/registry';
import { useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { CountBadge } from '../../core/widgets/count_badge';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BankSampahMenuRow } from './components/bank_sampah_menu_card';
import { LatestDepositsState } from './components/latest_deposits_state';
import { primaryRefreshControl, refreshWhile, TitledAppBar } from '../../widgets/list_scaffolding';
import { DepositCard } from './components/deposit_card';
import { PageSystemBars } from '../../widgets/page_system_bars';
import { ShimmerBars } from '../../widgets/shimmer_bars';
import { openSetoranDetail } from './setoran_detail_page';

/** How many of the latest deposits the home lists. */
export const LATEST_DEPOSITS = 10;

export type BankSampahPageProps = object;

/** The citizen's waste-bank home: the two menu tiles, the latest deposits and the officer contacts. */
export function BankSampahPage(props: BankSampahPageProps = {}) {
  const s = useStateObject(() => new _BankSampahPageState(), props);
  // Assigned on every render so that _refreshUserAndFetch can reach the store. While the field is
  // still null, that method skips the profile refresh and goes straight on to the deposits.
  s._auth = useRead(AuthProvider);
  const colors = useColors();
  const insets = useSafeAreaInsets();

  let list: React.ReactNode;
  // Loading is tested before emptiness, so a list that is empty only because nothing has arrived
  // yet shows the shimmer bars and not "Belum ada setoran.".
  if (s._isLoading) list = <_BsShimmer colors={colors} />;
  else if (s._transactions.length === 0) {
    // The failure text needs an empty list: if deposits are held while _loadFailed is set, the
    // branch below still shows them.
    list = <Text style={[styles.empty, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada setoran.'}</Text>;
  } else {
    // The index in the key keeps keys distinct even if an id occurs twice: id 7 at positions 0 and
    // 1 gives "7-0" and "7-1".
    list = s._transactions.map((t, i) => (
      <View key={`${t.id}-${i}`} style={i > 0 ? styles.gap12 : null}>
        <DepositCard transaction={t} onTap={() => void openSetoranDetail(t)} look="home" />
      </View>
    ));
  }

  // The list's bottom padding lets the last deposit scroll clear of the floating button. With a
  // bottom inset of 34 the padding is 134 and the button sits at 52, so both move together when
  // the inset changes.
  return (
    <View testID="page-BankSampahPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar title="Bank Sampah" backTestID="bank-sampah-back" backgroundColor={colors.background} />

      <ScrollView
        testID="bank-sampah-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
        alwaysBounceVertical
        overScrollMode="never"
        refreshControl={primaryRefreshControl(colors, s._refreshing, () => void s._onRefresh())}
      >
        <BankSampahMenuRow
          tiles={[
            {
              testID: 'menu-riwayat-setoran',
              title: 'Riwayat Setoran',
              icon: 'recycle',
              backgroundIcon: 'recycle-variant',
              color: colors.primary,
              onTap: () => void s._push(),
            },
            {
              testID: 'menu-harga-sampah',
              title: 'Harga Sampah',
              icon: 'tag-outline',
              backgroundIcon: 'tag',
              color: colors.secondary,
              onTap: () => void s._openHarga(),
            },
          ]}
        />

        <View style={styles.headerRow}>
          <Text style={[styles.headerTitle, { color: colors.text }]}>Aktivitas Terakhir</Text>
          <Pressable testID="bank-sampah-see-all" accessibilityRole="button" onPress={() => void s._push()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
          </Pressable>
        </View>

        {list}
      </ScrollView>

      <View style={[styles.fabArea, { bottom: 18 + insets.bottom }]} pointerEvents="box-none">
        <View>
          <Pressable
            testID="bank-sampah-kontak"
            accessibilityRole="button"
            onPress={() => void s._openKontakPetugas()}
            style={[styles.fab, { backgroundColor: colors.primary }]}
          >
            <MaterialCommunityIcons name="chat-processing-outline" size={20} color="#FFFFFF" />
            <Text style={styles.fabLabel}>Kontak Petugas</Text>
          </Pressable>
          <_KontakBadge />
        </View>
      </View>
    </View>
  );
}

/** The citizen's unread-chat counter on the contact button; redraws with the badge store. */
function _KontakBadge() {
  // Watching the store here and not in the page keeps a change of the counter from redrawing the
  // deposit list.
  const badges = useWatch(AccountBadgeProvider);
  return (
    <View style={styles.badge} pointerEvents="none">
      <CountBadge testID="kontak-badge" count={badges.bsChatWargaBadge} minSize={20} fontSize={10} borderWidth={2} />
    </View>
  );
}

/** The home's latest deposits and how they load. */
export class _BankSampahPageState extends LatestDepositsState<BankSampahPageProps> {
  /** The root's session store, handed in by the page. */
  _auth: AuthProvider | null = null;

  constructor() {
    super(LATEST_DEPOSITS, '[BankSampah]');
  }

  override initState(): void {
    void this._refreshUserAndFetch();
  }

  async _refreshUserAndFetch(): Promise<void> {
    await this._auth?.refreshProfile();
    // The page may close while the profile request is running; the deposits are then not fetched.
    if (!this.mounted) return;
    await this._fetchData();
  }

  override _onRefresh(): Promise<void> {
    // The field is passed by name and is the same one the page gives to its refresh control.
    // Pulling runs the full opening sequence, profile included.
    return refreshWhile(this, '_refreshing', () => this._refreshUserAndFetch());
  }

  /** Opens the deposit history and reloads the latest deposits when it closes. */
  async _push(): Promise<void> {
    await Navigator.pushNamed('RiwayatSetoranPage');
    // The wait above lasts as long as the history stays open, so this page can be gone by the time
    // it ends.
    if (!this.mounted) return;
    await this._fetchData();
  }

  async _openHarga(): Promise<void> {
    await Navigator.pushNamed('/bank-sampah/harga');
  }

  async _openKontakPetugas(): Promise<void> {
    // The badge follows the badge store on its own; nothing reloads here.
    await Navigator.pushNamed('/bank-sampah/kontak-admin');
  }
}

/**
 * The gap of 12 matches the spacing between deposit cards.
 */
function _BsShimmer({ colors }: { colors: AppColorScheme }) {
  return (
    <ShimmerBars
      testID="bank-sampah-shimmer"
      count={4}
      height={70}
      radius={16}
      gap={12}
      base={colors.shimmerBase}
      highlight={colors.shimmerHighlight}
    />
  );
}

/**
 * fabArea spans the full width to centre the button, and its box-none lets touches beside the
 * button reach the list. badge is placed against the View wrapped round the button, with a top of
 * -5 lifting it over the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 22, marginBottom: 12 },
  headerTitle: { fontSize: 15, fontWeight: '800' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 24 },
  gap12: { marginTop: 12 },
  fabArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderRadius: 999,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  fabLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14, marginLeft: 8 },
  badge: { position: 'absolute', top: -5, right: 0 },
});
