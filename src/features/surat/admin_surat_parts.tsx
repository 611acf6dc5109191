/*
 * Draws the page's header and the contents of both tabs. The header and the queue tab are steered
 * from outside by values and callbacks, while the tab of all letters makes its own state object
 * for loading, paging and the chosen chip. Both tabs show shimmer cards while they have nothing to
 * show yet, and otherwise a list of cards or a text saying why it is empty. Dates, labels and
 * icons come from the logic module, and the cards turn its colour names into theme colours.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { TabStrip } from '../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useStateObject } from '../../core/state';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import type { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import { FILTER_CHIPS, queueDate, riwayatDate, riwayatLook, ROUTES } from './admin_surat_logic';
import { _SemuaSuratTabState, type SemuaSuratTabProps } from './admin_surat_state';
import { ChannelBadge, suratCard, SuratShimmerCards, withAlpha } from './components/surat_widgets';

/**
 * The upper row changes between title and search field, and the tab strip below stays. One
 * callback both opens and closes the search, so with the field open the left arrow ends the search
 * and does not leave the page.
 */
export function _PrimaryHeader(props: {
  searchOpen: boolean;
  search: string;
  onToggleSearch: () => void;
  onSearchChanged: (text: string) => void;
  tabIndex: number;
  onTab: (index: number) => void;
}) {
  const colors = useColors();
  // The top inset becomes padding inside the coloured view, so the primary colour reaches behind
  // the status bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { backgroundColor: colors.primary, paddingTop: insets.top }]}>
      {props.searchOpen ? (
        <View style={styles.headerRow}>
          <Pressable
            testID="admin-surat-search-close"
            accessibilityRole="button"
            accessibilityLabel="Tutup pencarian"
            onPress={props.onToggleSearch}
            hitSlop={8}
            style={styles.headerBtn}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
          </Pressable>
          <TextInput
            testID="admin-surat-search"
            autoFocus
            value={props.search}
            onChangeText={props.onSearchChanged}
            placeholder="Cari nama, jenis surat..."
            placeholderTextColor="rgba(255,255,255,0.7)"
            accessibilityLabel="Cari nama, jenis surat..."
            style={styles.searchInput}
          />
        </View>
      ) : (
        // Not `BackTitleBar`: white on the primary colour, and the row gives way to the search field.
        <View style={styles.headerRow}>
          <Pressable
            testID="admin-surat-back"
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={() => Navigator.pop()}
            hitSlop={8}
            style={styles.headerBtn}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.headerTitle}>Pelayanan Surat</Text>
          <Pressable
            testID="admin-surat-search-open"
            accessibilityRole="button"
            accessibilityLabel="Cari surat"
            accessibilityHint="Cari surat"
            onPress={props.onToggleSearch}
            hitSlop={8}
            style={styles.headerBtn}
          >
            <MaterialCommunityIcons name="magnify" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      )}
      <TabStrip
        style={styles.tabBar}
        tabs={ROUTES.map((route) => ({ key: route.key, label: route.title }))}
        index={props.tabIndex}
        onSelect={(i) => props.onTab(i)}
        tabStyle={(selected) => [styles.tab, selected ? styles.tabSelected : null]}
        renderTab={(tab, selected) => <Text style={[styles.tabLabel, { opacity: selected ? 1 : 0.7 }]}>{tab.label}</Text>}
      />
    </View>
  );
}

/** Six placeholder cards, not scrollable. */
export function _buildShimmer() {
  // Uses the padding of the real lists, so the placeholders stand at the same margins as the cards
  // that replace them.
  return (
    <View style={styles.list} testID="admin-surat-shimmer">
      <SuratShimmerCards height={84} gap={12} />
    </View>
  );
}

/**
 * The order of the checks carries the meaning: loading, then failed, then empty. A failed first
 * read leaves no items either, so testing for emptiness first would tell approvers that nothing
 * waits for them.
 */
export function _AntrianTab({
  items,
  loading,
  onRefresh,
  failed,
  onTap,
}: {
  /**
   * Already narrowed by the search, so an empty array means either an empty queue or no match.
   */
  items: readonly AdminSuratItem[];
  /**
   * Wins over everything else: while it is true the shimmer stands in place of cards and messages
   * alike.
   */
  loading: boolean;
  failed: boolean;
  onRefresh: () => void;
  onTap: (item: AdminSuratItem) => void;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (loading) return _buildShimmer();
  // `flex: 0` undoes the `flex: 1` of the shared style and `flexGrow` stretches the content to at
  // least the full height, so the message is centred. The bounce lets iOS pull content that is
  // shorter than the screen.
  if (failed) {
    // A failed read (unlike an empty queue) can be pulled to load again.
    return (
      <ScrollView
        testID="admin-surat-antrian-failed"
        contentContainerStyle={[styles.empty, { flex: 0, flexGrow: 1 }]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />}
      >
        <MaterialCommunityIcons name="inbox-outline" size={64} color={colors.border} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{LOAD_FAILED_MESSAGE}</Text>
      </ScrollView>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID="admin-surat-antrian-empty">
        <MaterialCommunityIcons name="inbox-outline" size={64} color={colors.border} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>Tidak ada surat yang menunggu persetujuan Anda</Text>
      </View>
    );
  }
  // The index belongs to the key because one letter can be in the queue more than once; letter 7
  // at positions 0 and 2 gives "7:0" and "7:2". `refreshing` stays false, as the shimmer shows
  // that a reload is running.
  return (
    <FlatList
      testID="admin-surat-antrian"
      data={items}
      keyExtractor={(item, i) => item.suratId + ':' + i}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />}
      renderItem={({ item }) => <_SuratCard item={item} onTap={() => onTap(item)} />}
    />
  );
}

/**
 * One queue entry. Its level and date are built once and then placed in one of two orders, with a
 * stretching empty view pushing the last part to the right edge.
 */
function _SuratCard({ item, onTap }: { item: AdminSuratItem; onTap: () => void }) {
  const colors = useColors();
  // Compared without regard to case. An online letter reads "Level 1/2" left and the date right;
  // any other channel, such as a kiosk, puts its badge and the date left and the level right.
  const online = item.submissionChannel.toLowerCase() === 'online';
  const date = <Text style={[styles.date, { color: colors.textMuted }]}>{queueDate(item.tanggalPengajuan)}</Text>;
  const level = <_LevelBadge level={item.levelSekarang} total={item.totalLevel} />;
  return (
    <Pressable
      testID={'admin-surat-card-' + item.suratId}
      accessibilityRole="button"
      accessibilityLabel={item.jenisSurat}
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withAlpha(colors.warning, 0.15) }]}>
        <MaterialCommunityIcons name="clock-outline" size={22} color={colors.warning} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={1}>
          {item.jenisSurat}
        </Text>
        <Text style={[styles.cardName, { color: colors.textMuted }]} numberOfLines={1}>
          {item.pemohonNama}
        </Text>
        <View testID={'admin-surat-card-row-' + item.suratId} style={[styles.row, styles.cardRow]}>
          {online ? (
            <>
              {level}
              <View style={styles.fill} />
              {date}
            </>
          ) : (
            <>
              <ChannelBadge channel={item.submissionChannel} />
              <View style={styles.gap} />
              {date}
              <View style={styles.fill} />
              {level}
            </>
          )}
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The text is joined into a single string, level 1 of 2 giving "Level 1/2". The page test reads it
 * as one child, which separate JSX pieces would break.
 */
function _LevelBadge({ level, total }: { level: number; total: number }) {
  const colors = useColors();
  return (
    <View testID="level-badge" style={[styles.levelBadge, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
      <Text style={[styles.levelText, { color: colors.primary }]}>{'Level ' + level + '/' + total}</Text>
    </View>
  );
}

/**
 * The chosen chip and the loaded pages live in a state object made at mounting. They last through
 * redraws and are lost when the page gives this tab a new key.
 */
export function _SemuaSuratTab(props: SemuaSuratTabProps) {
  const s = useStateObject<SemuaSuratTabProps, _SemuaSuratTabState>(() => new _SemuaSuratTabState(), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Looks at the loaded letters, not the filtered ones: a search without a match keeps the list
  // and its chips on screen during a load. With letters present, a reload does not bring the
  // shimmer back.
  if (s._isLoading && s._list.length === 0) return _buildShimmer();
  const list = s._filtered;
  // Handed to the list as its header, so the chips scroll along with the cards and remain
  // reachable when a filter finds nothing.
  const chips = (
    <View style={styles.chips}>
      {FILTER_CHIPS.map((c) => (
        <_FilterChip key={c.key} label={c.label} chipKey={c.key} selected={s._chip} onSelect={(k) => s._selectChip(k)} />
      ))}
    </View>
  );
  // `flexGrow` gives an empty list the full height, which centres its text. The failure text
  // belongs to the empty state, so a failed reload leaves existing cards in place. The footer
  // spinner stands for a load that is not a pull, such as the next page. Scroll events arrive at
  // most about every 16 ms, often enough to notice the end coming near.
  return (
    <FlatList
      testID="admin-surat-semua"
      data={list}
      keyExtractor={(r, i) => r.id + ':' + i}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom, flexGrow: 1 }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._pull()} colors={[colors.primary]} />}
      onScroll={(e) => s._onScroll(e.nativeEvent)}
      scrollEventThrottle={16}
      ListHeaderComponent={chips}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={{ color: colors.textMuted }}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada data'}</Text>
        </View>
      }
      renderItem={({ item }) => <_RiwayatCard surat={item} onTap={() => s._open(item.id)} />}
      ListFooterComponent={
        s._isLoading && !s._isPulling ? (
          <View style={styles.more}>
            <ActivityIndicator size="small" color={colors.primary} testID="admin-surat-loading-more" />
          </View>
        ) : null
      }
    />
  );
}

/**
 * A chip that fades between its two looks in 200 ms instead of switching at once.
 */
function _FilterChip({
  label,
  chipKey,
  selected,
  onSelect,
}: {
  label: string;
  chipKey: string;
  /**
   * The key of the chosen chip, not a flag; the chip compares it with its own.
   */
  selected: string;
  onSelect: (key: string) => void;
}) {
  const colors = useColors();
  const on = chipKey === selected;
  // Starts at the end that fits the first draw, so a chip mounted as selected has its full colour
  // at once. The ref keeps this one value over later redraws.
  const t = useRef(new Animated.Value(on ? 1 : 0)).current;
  // Also runs after the first draw, where it moves from a value to the same value. The cleanup
  // stops a running fade before the next begins, which then goes on from the point reached,
  // without a jump.
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const anim = Animated.timing(t, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [on, t]);
  // Fill and text read the same value and stay in step: at 0 primary text on a pale tint, at 1
  // white text on the primary colour.
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(colors.primary, 0.1), colors.primary] });
  const color = t.interpolate({ inputRange: [0, 1], outputRange: [colors.primary, '#FFFFFF'] });
  return (
    <Pressable
      testID={'admin-surat-chip-' + chipKey}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={() => onSelect(chipKey)}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Animated.Text style={[styles.chipText, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Laid out like the queue's card, but with the letter's status where that one has its level, and
 * an icon that follows the status too.
 */
function _RiwayatCard({ surat, onTap }: { surat: SuratRequest; onTap: () => void }) {
  const colors = useColors();
  const look = riwayatLook(surat.status);
  // The look names a colour by its theme key, and the lookup here gives the actual one. "DICETAK"
  // thus gets the primary colour, a check icon and the label "Disetujui".
  const color = colors[look.color];
  // The same rule as in the queue: online puts the label left and the date right, any other
  // channel begins with its badge and ends with the label.
  const online = surat.submissionChannel.toLowerCase() === 'online';
  const label = <Text style={[styles.statusLabel, { color }]}>{look.label}</Text>;
  const date = <Text style={[styles.date, { color: colors.textMuted }]}>{riwayatDate(surat.createdAt)}</Text>;
  return (
    <Pressable
      testID={'admin-surat-riwayat-' + surat.id}
      accessibilityRole="button"
      accessibilityLabel={surat.title}
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialCommunityIcons name={look.icon} size={22} color={color} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={1}>
          {surat.title}
        </Text>
        <Text style={[styles.cardName, { color: colors.textMuted }]} numberOfLines={1}>
          {surat.pemohonNama ?? '-'}
        </Text>
        <View style={[styles.row, styles.cardRow]}>
          {online ? (
            <>
              {label}
              <View style={styles.fill} />
              {date}
            </>
          ) : (
            <>
              <ChannelBadge channel={surat.submissionChannel} />
              <View style={styles.gap} />
              {date}
              <View style={styles.fill} />
              {label}
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * An unselected tab has the same 3 px border, only transparent, so selecting it does not move its
 * label. `cardBody` takes the width the icon leaves, which is where one-line titles are cut off. A
 * header button of 40 px with a hit slop of 8 on both sides reacts over 56 px, the row's minimum
 * height. In `card` the shared style is spread first, so the values after it win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {},
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  headerBtn: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  searchInput: { flex: 1, color: '#FFFFFF', fontSize: 15, paddingVertical: 8, paddingHorizontal: 8 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: '#FFFFFF' },
  tabLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  more: { paddingVertical: 12, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  card: { ...suratCard, flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginHorizontal: 12 },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  cardName: { fontSize: 13, marginTop: 2 },
  cardRow: { marginTop: 8 },
  date: { fontSize: 11 },
  levelBadge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  levelText: { fontSize: 10, fontWeight: '700' },
  statusLabel: { fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 12, fontWeight: '700' },
});
