// The drawn parts of the dashboard: the greeting, the wallet card, the quick
// menu and the featured products.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { countedName } from '../../core/utils/accessible_name';
import { NameSeparator } from '../../core/widgets/name_separator';
import { AppImage as Image } from '../../core/widgets/app_image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { useWatch } from '../../core/registry';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatRupiah } from '../../core/utils/formats';
import { CountBadge, countBadgeText } from '../../core/widgets/count_badge';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { CardBackground, MenuPicture } from '../../widgets/dashboard_pictures';
import type { _DashboardPageState } from './dashboard_state';
import { styles } from './dashboard_styles';
import { balanceText } from './dashboard_wallet';

/** Redraws its children whenever the account badges change. */
export function _BadgeWatcher({ children }: { children: (badges: AccountBadgeProvider) => React.ReactElement }) {
  // The children are a function called during this render, so the counts must be read inside it to
  // be current. A badge change then redraws this part without the page having to watch the store
  // itself.
  const badges = useWatch(AccountBadgeProvider);
  return children(badges);
}

/** The bell with the unread count; redraws when the notification store changes. */
export function _Bell({ onTap }: { onTap: () => void }) {
  const colors = useColors();
  // The same count feeds the spoken name and the drawn badge. The badge's wrapper takes no
  // touches, so a tap on it still presses the bell.
  const notifications = useWatch(NotificationProvider);
  return (
    <Pressable
      testID="dashboard-bell"
      accessibilityRole="button"
      accessibilityLabel={countedName('Notifikasi', countBadgeText(notifications.unreadCount))}
      onPress={onTap}
      style={[styles.bell, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <MaterialCommunityIcons name="bell-outline" size={20} color={colors.text} />
      <View style={styles.bellBadge} pointerEvents="none">
        <CountBadge count={notifications.unreadCount} minSize={18} fontSize={10} testID="dashboard-bell-badge" />
      </View>
    </Pressable>
  );
}

/**
 * The bell comes in as a finished element or null, so a guest's greeting neither shows it nor
 * watches the notification store. The avatar can be tapped in both cases.
 */
export function _TopGreeting({
  firstName,
  avatarUrl,
  onAvatarTap,
  bell,
}: {
  firstName: string;
  /**
   * Null, empty or failing to load all lead to the account icon.
   */
  avatarUrl: string | null;
  onAvatarTap: () => void;
  bell: React.ReactElement | null;
}) {
  const colors = useColors();
  return (
    <View style={styles.greetingRow}>
      <Pressable
        testID="dashboard-avatar"
        accessibilityRole="button"
        accessibilityLabel="Akun saya"
        onPress={onAvatarTap}
        style={[styles.avatar, { backgroundColor: colors.border }]}
      >
        <_NetworkPicture
          uri={avatarUrl}
          alt="Foto profil"
          style={styles.avatarImage}
          fallback={<MaterialCommunityIcons name="account" size={24} color={colors.textMuted} />}
        />
      </Pressable>
      <View style={styles.greetingTexts}>
        <Text style={[styles.welcome, { color: colors.text }]}>Selamat Datang Kembali</Text>
        <Text style={[styles.hello, { color: colors.textMuted }]} numberOfLines={1}>
          {'Halo, ' + firstName}
        </Text>
      </View>
      {bell}
    </View>
  );
}

/** A picture from an address, or the fallback without one or when it fails to load. */
function _NetworkPicture({
  uri,
  alt,
  style,
  fallback,
}: {
  uri: string | null;
  alt: string;
  style: object;
  fallback: React.ReactElement;
}) {
  // Keeps the address that failed rather than a yes or no, so a new address is tried without any
  // reset. After a.png fails, b.png is loaded normally, while further redraws with a.png go
  // straight to the fallback and do not ask for it again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) return fallback;
  return <Image alt={alt} source={{ uri }} style={style} contentFit="cover" onError={() => setFailedUri(uri)} />;
}

/**
 * Fixed colours, the same in every theme, which is why the guest card can use plain white for its
 * icons.
 */
const CARD_GRADIENT = ['#3544CB', '#3B6FE0', '#3BA7F5'] as const;

/**
 * The frame shared by both wallet cards. The background is laid out absolutely and comes before
 * the children, so it is drawn behind them and takes no space; it also takes no touches, so the
 * whole card acts as one button.
 */
function _CardFrame({ onTap, children, testID }: { onTap: () => void; children: React.ReactNode; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.cardShadow}>
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CardBackground />
        </View>
        {children}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Only the balance line depends on loading: the title, badge and identity line stay while the
 * placeholder is shown. The element dashboard-balance therefore exists only when no load is
 * running, which the tests use as their sign that the read has ended.
 */
export function _BankCard({
  onTap,
  balance,
  isLoading,
  identityLine,
  badgeCount,
}: {
  onTap: () => void;
  /**
   * A plain number that is turned into text here, 12500 becoming 12.500 Koin.
   */
  balance: number;
  /**
   * Takes precedence over the balance: while it is true, even a known balance is hidden behind the
   * placeholder.
   */
  isLoading: boolean;
  /**
   * Drawn exactly as given, so masking has to happen before it gets here.
   */
  identityLine: string;
  /**
   * The caller has already picked the counter that fits the wallet type.
   */
  badgeCount: number;
}) {
  const colors = useColors();
  return (
    <_CardFrame onTap={onTap} testID="dashboard-wallet-card">
      <View style={styles.cardTop}>
        <View style={styles.fill}>
          <View style={styles.cardTitleRow}>
            <Text style={styles.cardTitle}>Dompet Saya</Text>
            <CountBadge
              count={badgeCount}
              minSize={18}
              fontSize={10}
              style={styles.cardPill}
              testID="dashboard-wallet-badge"
            />
          </View>
          <Text testID="dashboard-identity" style={styles.cardIdentity}>
            {identityLine}
          </Text>
        </View>
        <View style={styles.cardIconCircle}>
          <MaterialCommunityIcons name="wallet-outline" size={18} color={colors.primary} />
        </View>
      </View>
      <View>
        <Text style={styles.cardLabel}>Saldo Anda</Text>
        {isLoading ? (
          <ShimmerBox
            testID="dashboard-balance-shimmer"
            width={140}
            height={24}
            radius={8}
            base="rgba(255,255,255,0.25)"
            highlight="rgba(255,255,255,0.55)"
          />
        ) : (
          <Text testID="dashboard-balance" style={styles.cardBalance} numberOfLines={1}>
            {balanceText(balance)}
          </Text>
        )}
      </View>
    </_CardFrame>
  );
}

/**
 * Needs no balance, user or store, so it can be drawn without a session; the tap handler is its
 * only input.
 */
export function _BankCardGuest({ onTap }: { onTap: () => void }) {
  return (
    <_CardFrame onTap={onTap} testID="dashboard-wallet-card-guest">
      <View style={styles.cardTop}>
        <View style={styles.guestTitleRow}>
          <View style={styles.guestIconCircle}>
            <MaterialCommunityIcons name="wallet-outline" size={18} color="#FFFFFF" />
          </View>
          <Text style={styles.cardTitle}>Dompet Saya</Text>
        </View>
        <MaterialCommunityIcons name="lock-outline" size={20} color="rgba(255,255,255,0.85)" />
      </View>
      <View>
        <Text style={styles.guestText}>Login untuk melihat saldo</Text>
        <View style={styles.guestChip}>
          <Text style={styles.guestChipText}>Tap untuk login</Text>
        </View>
      </View>
    </_CardFrame>
  );
}

/** One quick-menu entry. */
export interface _QuickMenuItem {
  label: string;
  /**
   * Serves as the picture, as the React key in the row and as the mark by which the page finds the
   * waste bank's entry, so it must be unique within a menu.
   */
  asset: string;
  onTap: () => void;
  /**
   * 0 draws no badge.
   */
  badgeCount: number;
}

/**
 * Lays out the entries in the order given. Two entries with the same asset would share a key, and
 * React could then mix up their buttons.
 */
export function _QuickMenuRow({ items }: { items: _QuickMenuItem[] }) {
  return (
    <View style={styles.menuRow}>
      {items.map((item) => (
        <_QuickMenuButton key={item.asset} item={item} />
      ))}
    </View>
  );
}

/**
 * The count goes through the same text helper for the name and into the badge, so what is read
 * aloud matches what is drawn. The badge lies over the picture and lets touches through to the
 * button.
 */
function _QuickMenuButton({ item }: { item: _QuickMenuItem }) {
  const colors = useColors();
  return (
    // The label before the picture and its badge in reading order (the column
    // drawn reversed), so that the name reads as the button shows it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countedName(item.label, countBadgeText(item.badgeCount))}
      onPress={item.onTap}
      style={[styles.menuButton, { flexDirection: 'column-reverse' }]}
    >
      <Text style={[styles.menuLabel, { color: colors.text }]} numberOfLines={2}>
        {item.label}
      </Text>
      <NameSeparator />
      <View style={styles.menuPicture}>
        <MenuPicture asset={item.asset} size={56} />
        <View style={styles.menuBadge} pointerEvents="none">
          <CountBadge count={item.badgeCount} minSize={18} fontSize={10} borderWidth={1.5} testID="dashboard-menu-badge" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shows one of four things, checked in this order: placeholders, the failure message, the empty
 * message or the grid. It reads the state object directly and does not watch it, so it changes
 * only when the page redraws.
 */
export function _ProductSection({
  s,
  colors,
  cardWidth,
}: {
  s: _DashboardPageState;
  colors: AppColorScheme;
  cardWidth: number;
}) {
  // Pictures are 16 wide to 11 high: a card 160 wide has a picture 110 high and a placeholder of
  // 170. _ProductCard uses the same ratio, so change both together or the grid jumps when the
  // products arrive.
  const pictureHeight = (cardWidth * 11) / 16;
  // Must come before the check for an empty list, which would otherwise claim there are no
  // products while the first read is still out.
  if (s._isLoadingProducts) {
    return (
      <View style={styles.grid} testID="dashboard-products-loading">
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox
            key={i}
            width={cardWidth}
            height={pictureHeight + 60}
            radius={18}
            base={colors.shimmerBase}
            highlight={colors.shimmerHighlight}
          />
        ))}
      </View>
    );
  }
  // The failure flag matters only when there is nothing to show. After a failed pull with products
  // in the list the grid below is drawn as before, and the failure has to be reported elsewhere.
  if (s._products.length === 0) {
    return <Text style={[styles.empty, { color: colors.textMuted }]}>{s._productsLoadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada produk'}</Text>;
  }
  // The index is part of the key so that a product listed twice does not give two equal keys. A
  // price of 12500 is shown as Rp 12.500; the sold text comes ready from the product.
  return (
    <View style={styles.grid}>
      {s._products.map((product, index) => (
        <_ProductCard
          key={`${product.id}-${index}`}
          width={cardWidth}
          name={product.name}
          priceText={formatRupiah(product.price, { space: true })}
          soldText={product.sold}
          imageUrl={product.imageUrl ?? ''}
          onTap={() => s._openProduct(product)}
          testID={`dashboard-product-${product.id}`}
        />
      ))}
    </View>
  );
}

function _ProductCard({
  width,
  name,
  priceText,
  soldText,
  imageUrl,
  onTap,
  testID,
}: {
  width: number;
  name: string;
  priceText: string;
  soldText: string;
  /**
   * An empty text stands for no picture; it is turned back into null below, which brings up the
   * icon.
   */
  imageUrl: string;
  onTap: () => void;
  testID: string;
}) {
  const colors = useColors();
  // Set from the width and not from the picture, so the card keeps its size while the picture
  // loads or when it fails.
  const pictureHeight = (width * 11) / 16;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.productCard, { width, backgroundColor: colors.surface }]}
    >
      <View style={[styles.productPicture, { height: pictureHeight, backgroundColor: colors.border }]}>
        <_NetworkPicture
          uri={imageUrl || null}
          alt={name}
          style={StyleSheet.absoluteFill}
          fallback={
            <View style={styles.pictureFallback}>
              <MaterialCommunityIcons name="image-outline" size={28} color={colors.textMuted} />
            </View>
          }
        />
      </View>
      <View style={styles.productBody}>
        <Text style={[styles.productName, { color: colors.text }]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.productFooter}>
          <Text style={[styles.productPrice, { color: colors.primary }]} numberOfLines={1}>
            {priceText}
          </Text>
          <Text style={[styles.productSold, { color: colors.textMuted }]} numberOfLines={1}>
            {soldText}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The strip over the status bar, shown while the page is scrolled. */
export function _StatusBarStrip({ visible, height, color }: { visible: boolean; height: number; color: string }) {
  // Kept in a ref so that redraws go on using the same animated value. It starts at the end state
  // for the first visible, so the strip does not fade in or out when it is mounted.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // The last visibility the effect has acted on.
  const shown = useRef(visible);
  useEffect(() => {
    // On the first run both are equal and nothing is animated; later the effect goes on only when
    // visible has really changed.
    if (shown.current === visible) return;
    shown.current = visible;
    // The fade starts from the current opacity, not from 0 or 1, so turning round in the middle of
    // a fade does not make the strip jump.
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    // Runs before the next fade starts and when the strip is removed, so two fades never drive the
    // same value at once.
    return () => animation.stop();
  }, [visible, opacity]);
  // The expanded state switches at once while the opacity takes 200 ms to follow. The strip stays
  // mounted even when invisible, so it must let touches through to the content under it.
  return (
    <Animated.View
      testID="dashboard-status-strip"
      accessibilityState={{ expanded: visible }}
      pointerEvents="none"
      style={[styles.strip, { height, backgroundColor: color, opacity }]}
    />
  );
}
