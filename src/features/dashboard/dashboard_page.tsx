/*
 * Draws the dashboard tab by joining three sources: a state object with the loaded data and the
 * actions, the auth store, and the drawn parts. The state object gets the registry, sends its
 * first requests from an effect and is then driven by taps, scrolling and pulls, while the page
 * draws its fields. The session token decides between the user's card with the bell and the
 * guest's card. Badge counts are read inside watcher elements placed around the card and the menu.
 * The wallet helpers and the state class are exported again from here, so importers need only this
 * module.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { useColors, useT } from '../../core/extensions/context_ext';
import { useRegistry, useWatch } from '../../core/registry';
import { useStateObject } from '../../core/state';
import { AuthProvider } from '../../providers/auth_provider';
import { DashboardAssets } from '../../widgets/dashboard_pictures';
import {
  _BadgeWatcher,
  _BankCard,
  _BankCardGuest,
  _Bell,
  _ProductSection,
  _QuickMenuRow,
  _StatusBarStrip,
  _TopGreeting,
  type _QuickMenuItem,
} from './dashboard_parts';
import { _DashboardPageState, type DashboardPageProps } from './dashboard_state';
import { GRID_GAP, styles } from './dashboard_styles';
import { firstNameOf } from './dashboard_wallet';

// The page's parts live beside it: the helpers of the wallet card
// (dashboard_wallet.ts), the state (dashboard_state.ts), the drawn parts
// (dashboard_parts.tsx) and their styles.
export {
  WALLET_STATUS_WAIT_MS,
  balanceText,
  firstNameOf,
  maskNik,
  readBalance,
  walletDoorFor,
  walletTypeHeader,
  type WalletDoor,
} from './dashboard_wallet';
export { _DashboardPageState, type DashboardPageProps } from './dashboard_state';
export type { _QuickMenuItem } from './dashboard_parts';

/** Space kept free under the content for the shell's bottom bar. */
const BOTTOM_BAR_SPACE = 125;
/** Horizontal padding of the page's content. */
const PAGE_PADDING = 20;

/** The Beranda tab: greeting, wallet card, quick menu and featured products. */
export function DashboardPage(props: DashboardPageProps = {}) {
  const registry = useRegistry();
  // The effect below depends on s alone, so redraws with the same state object do not send the
  // first requests again.
  const s = useStateObject(() => new _DashboardPageState(registry), props);
  // A passive effect: it runs after the page's first frame is painted.
  useEffect(() => s._sendFirstRequests(), [s]);
  // Watching the store makes the page redraw on login and logout, which switches the card, the
  // bell and the greeting.
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const t = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  // The token decides, not the user: a session whose user is not stored still gets the wallet
  // card.
  const signedIn = !!auth.token;
  // Two cards and the gap between them fill the content width. On a 400 wide window that width is
  // 360, so each card gets 180 less half the gap.
  const cardWidth = (width - PAGE_PADDING * 2) / 2 - GRID_GAP / 2;

  // The waste bank's 0 is a placeholder: its count is filled in inside the badge watcher below,
  // which finds the entry by its asset. The array's order is the order on screen.
  const menu: _QuickMenuItem[] = [
    { label: t.menuProfil, asset: DashboardAssets.menuProfilDesa, onTap: () => s._openProfilDesa(), badgeCount: 0 },
    { label: t.menuUmkm, asset: DashboardAssets.menuUmkm, onTap: () => s._openUmkm(), badgeCount: 0 },
    { label: t.menuBankSampah, asset: DashboardAssets.menuBankSampah, onTap: () => void s._openBankSampah(), badgeCount: 0 },
    { label: t.menuCctv, asset: DashboardAssets.menuCctv, onTap: () => void s._openCctv(), badgeCount: 0 },
  ];

  // The strip comes after the scroll view and outside it, so it stays in place and is drawn over
  // the content. The wallet card takes the cooperative's counter only for the exact type
  // 'koperasi' and the e-wallet counter otherwise, also without a status. An identity line that is
  // still null shows as a dash.
  return (
    <View testID="page-DashboardPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="dashboard-scroll"
        ref={s._scrollController}
        onScroll={(e) => s._onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: insets.top + 14,
          paddingBottom: BOTTOM_BAR_SPACE + insets.bottom,
          paddingHorizontal: PAGE_PADDING,
        }}
        refreshControl={
          <RefreshControl
            refreshing={s._isRefreshing}
            onRefresh={() => void s._onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top}
          />
        }
      >
        <_TopGreeting
          firstName={firstNameOf(auth.token, auth.user)}
          avatarUrl={signedIn ? AppConfig.resolveAsset(auth.user?.avatarUrl) : null}
          onAvatarTap={() => s._onAvatarTap()}
          bell={signedIn ? <_Bell onTap={() => s._openNotifications()} /> : null}
        />
        <View style={styles.gap20} />
        {signedIn ? (
          <_BadgeWatcher>
            {(badges) => (
              <_BankCard
                onTap={() => void s._onWalletCardTap()}
                balance={s._balance}
                isLoading={s._isLoadingBalance}
                identityLine={s._identityLine ?? '-'}
                badgeCount={auth.walletStatus?.walletType === 'koperasi' ? badges.koperasiBadge : badges.ewalletBadge}
              />
            )}
          </_BadgeWatcher>
        ) : (
          <_BankCardGuest onTap={() => s._openLogin()} />
        )}
        <View style={styles.gap24} />
        <_BadgeWatcher>
          {(badges) => (
            <_QuickMenuRow
              items={menu.map((item) =>
                item.asset === DashboardAssets.menuBankSampah
                  ? { ...item, badgeCount: badges.bsChatWargaBadge }
                  : item,
              )}
            />
          )}
        </_BadgeWatcher>
        <View style={styles.gap24} />
        <View style={styles.headerRow}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>Produk Desa</Text>
          <Pressable accessibilityRole="button" onPress={() => s._openUmkm()} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>Lihat Semua</Text>
          </Pressable>
        </View>
        <View style={styles.gap12} />
        <_ProductSection s={s} colors={colors} cardWidth={cardWidth} />
      </ScrollView>
      <_StatusBarStrip visible={s._scrolled} height={insets.top} color={colors.surface} />
    </View>
  );
}
