/*
 * Draws the coin wallet from a state object that holds the flags, the figures and the entries. On
 * each render exactly one of four views is chosen: session ended, connection failed, wallet
 * content or the landing page. Taps, pulls and screen focus are passed to methods of the state
 * object, and its changes redraw the page. The module also re-exports the state class, the history
 * route and two helpers, so importers can reach them from here.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { useColors } from '../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { useRegistry } from '../../core/registry';
import { useStateObject } from '../../core/state';
import { _ActionItem, _ActivityCard, _EWalletTopCard, _Landing, _StateView } from './e_wallet_parts';
import { _EWalletPageState, type EWalletPageProps } from './e_wallet_state';
import { PlaceholderBars, WalletAppBar } from './wallet_widgets';

export { koinText } from './e_wallet_logic';
export { _EWalletPageState, HISTORY_ROUTE, type EWalletPageProps } from './e_wallet_state';
export { openUmkmOrder } from './umkm_order_link';

/** The citizen's coin wallet: balance, this month's figures, the four actions and the latest entries. */
export function EWalletPage(props: EWalletPageProps = {}) {
  const registry = useRegistry();
  // The function keeps no data of its own; what must survive a render belongs in this object.
  const s = useStateObject(() => new _EWalletPageState(registry), props);
  const colors = useColors();
  const navigation = useNavigation();
  // addListener returns its own unsubscribe function, and the effect hands it back as cleanup. The
  // listener is thus removed on unmount instead of calling a state object whose page is gone.
  useEffect(() => navigation.addListener('focus', () => s._onFocus()), [navigation, s]);

  let view: React.ReactNode;
  // The order of these branches is a rule. An ended session wins over the other flags, so a wallet
  // still marked active cannot hide the login button, and a retry is not offered where signing in
  // is needed.
  if (s._isUnauthorized) {
    view = (
      <>
        <WalletAppBar title="Dompet Saya" backTestID="wallet-back" />
        <_StateView
          testID="wallet-expired"
          icon="account-lock-outline"
          iconColor={colors.danger}
          circle
          heading="Sesi Berakhir"
          text="Sesi login Anda telah berakhir atau diakhiri dari perangkat lain. Silakan login ulang untuk melanjutkan."
          button="Login Ulang"
          onPress={() => void s._loginAgain()}
        />
      </>
    );
  } else if (s._hasError) {
    // This view replaces the whole content, balance included. A failure that should leave the
    // shown figures in place must therefore not set _hasError; _loadFailed serves that case. The
    // button runs the same method as the pull-down.
    view = (
      <>
        <WalletAppBar title="Dompet Saya" backTestID="wallet-back" />
        <_StateView
          testID="wallet-error"
          icon="wifi-off"
          iconColor={colors.textMuted}
          heading="Koneksi Terputus"
          text={'Gagal terhubung ke server.\nPeriksa koneksi internet Anda.'}
          button="Coba Lagi"
          onPress={() => void s._refreshUserAndFetch()}
        />
      </>
    );
  } else if (s._isWalletActive || s._isCheckingWallet) {
    // Checking shares this branch so that the landing page does not flash before the wallet's
    // status is known. Meanwhile the top card is drawn, but bars replace the actions and the list,
    // and settings wait until the wallet is active. In the list, loading comes first, then the
    // empty case, where _loadFailed picks between the failure text and "Belum ada aktivitas.";
    // entries already held stay visible after a failed read. Of those held, only the first 10 are
    // drawn.
    view = (
      <>
        <WalletAppBar
          title="Dompet Saya"
          backTestID="wallet-back"
          action={
            s._isWalletActive
              ? { testID: 'wallet-settings', icon: 'cog-outline', label: 'Pengaturan', onPress: () => s._openSettings() }
              : undefined
          }
        />
        <ScrollView
          testID="wallet-content"
          alwaysBounceVertical
          overScrollMode="never"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._refreshUserAndFetch()} colors={[colors.primary]} />}
        >
          <_EWalletTopCard balance={s._balance} income={s._totalIncome} expense={s._totalExpense} monthLabel={s._monthLabel} />
          {s._isCheckingWallet ? (
            <View style={styles.section}>
              <PlaceholderBars count={4} height={64} testID="wallet-shimmer" />
            </View>
          ) : (
            <>
              <View style={styles.actions}>
                <_ActionItem testID="wallet-action-kirim" icon="send-circle-outline" label="Kirim" color="primary" onPress={() => s._openScanner()} />
                <_ActionItem testID="wallet-action-minta" icon="arrow-down-circle" label="Minta" color="green" onPress={() => s._openRequestSheet()} />
                <_ActionItem testID="wallet-action-info" icon="information-outline" label="Info Koin" color="warning" onPress={() => s._openKoinInfo()} />
                <_ActionItem testID="wallet-action-riwayat" icon="history" label="Riwayat" color="hint" onPress={() => s._openHistory()} />
              </View>
              <View style={styles.sectionHead}>
                <Text style={[styles.sectionTitle, { color: colors.text }]}>Aktivitas Terakhir</Text>
                <Pressable testID="wallet-see-all" accessibilityRole="button" onPress={() => s._openHistory()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
                  <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
                </Pressable>
              </View>
              <View style={styles.section}>
                {s._isLoading ? (
                  <PlaceholderBars count={4} height={64} testID="wallet-shimmer" />
                ) : s._transactions.length === 0 ? (
                  <Text testID="wallet-no-activity" style={[styles.empty, { color: colors.textMuted }]}>
                    {s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada aktivitas.'}
                  </Text>
                ) : (
                  s._transactions.slice(0, 10).map((t) => <_ActivityCard key={t.id} entry={t} onTap={() => void s._onActivityTap(t)} />)
                )}
              </View>
            </>
          )}
        </ScrollView>
      </>
    );
  } else {
    // Reached only when the wallet is neither active nor being checked and no failure flag is set.
    view = <_Landing onActivate={() => void s._activate()} />;
  }
  return (
    <View testID="page-EWalletPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style="auto" />
      {view}
    </View>
  );
}

/**
 * Only layout lives here; colours come from useColors during render, so they can follow the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 12, marginTop: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, marginTop: 24 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  section: { marginHorizontal: 20, marginTop: 12 },
  empty: { textAlign: 'center', paddingVertical: 32, fontSize: 13 },
});
