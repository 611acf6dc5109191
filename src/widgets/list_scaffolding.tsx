import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshControl } from '../platform/refresh_control';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../core/extensions/context_ext';
import { Navigator } from '../core/navigation';
import type { AppColorScheme } from '../core/theme/app_color_scheme';
import { BackTitleBar } from './back_title_bar';
import { PageSystemBars } from './page_system_bars';
import { TransactionShimmer } from './transaction_shimmer';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The button at the right end of a `TitledAppBar`. */
export interface AppBarAction {
  testID: string;
  accessibilityLabel: string;
  icon: IconName;
  iconSize?: number;
  onPress: () => void;
}

/**
 * The waste-bank pages' app bar: a back button, the centred title in its
 * heavier weight and on as many lines as it needs, and either one action
 * button or an empty slot of the same width.
 */
export function TitledAppBar({
  title,
  backTestID,
  backgroundColor,
  titleSize = 16,
  action,
}: {
  title: string;
  backTestID: string;
  backgroundColor: string;
  titleSize?: 14 | 16;
  action?: AppBarAction;
}) {
  return (
    <BackTitleBar
      title={title}
      backTestID={backTestID}
      backgroundColor={backgroundColor}
      titleSize={titleSize}
      titleWeight="800"
      titleLines={undefined}
      actionIconSize={action?.iconSize}
      action={
        action && { testID: action.testID, icon: action.icon, label: action.accessibilityLabel, onPress: action.onPress }
      }
    />
  );
}

/**
 * A list page of the waste bank: the app bar on the surface colour with a
 * search button that opens `searchRoute`, and below it the shimmer while the
 * list loads, else `children`.
 */
export function SearchableListPage({
  testID,
  title,
  backTestID,
  searchTestID,
  searchRoute,
  isLoading,
  children,
}: {
  testID: string;
  title: string;
  backTestID: string;
  searchTestID: string;
  /** The page's search page, opened without arguments. */
  searchRoute: 'HargaSearchPage' | 'SetoranSearchPage';
  isLoading: boolean;
  children: React.ReactNode;
}) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <TitledAppBar
        title={title}
        backTestID={backTestID}
        backgroundColor={colors.surface}
        action={{
          testID: searchTestID,
          accessibilityLabel: 'Cari',
          icon: 'magnify',
          onPress: () => void Navigator.pushNamed(searchRoute),
        }}
      />
      {isLoading ? (
        <View style={styles.shimmer}>
          <TransactionShimmer />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The pull-to-refresh control in the primary colour. A plain element (not a
 * component of its own), since a scroll view clones it around itself.
 */
export function primaryRefreshControl(
  colors: AppColorScheme,
  refreshing: boolean,
  onRefresh: () => void,
  progressBackgroundColor?: string,
): React.ReactElement<React.ComponentProps<typeof RefreshControl>> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      {...(progressBackgroundColor !== undefined ? { progressBackgroundColor } : {})}
    />
  );
}

// The pull-to-refresh helper lives beside the latest-load state in core.
export { refreshWhile, type RefreshingHost } from '../core/utils/latest_load';

/** The 12 px space between two list rows. */
export function Gap12() {
  return <View style={styles.gap12} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shimmer: { paddingHorizontal: 18, paddingTop: 18 },
  gap12: { height: 12 },
});
