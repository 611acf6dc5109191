import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { TabStrip } from '../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { TabView } from 'react-native-tab-view';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { formatDate, parseServerDate } from '../../core/utils/formats';
import { isNearEnd, type ScrollMetrics } from '../../core/utils/paged_loader';
import type { AdminSuratItem, SuratRequest } from '../../models/letter_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AdminService } from '../../services/admin_service';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { ChannelBadge, suratCard, SuratShimmerCards, withAlpha, type IconName } from './components/surat_widgets';

/** How close to the end of "Semua Surat" the next page starts loading. */
export const LOAD_MORE_THRESHOLD_PX = 200;

/** The status chips of "Semua Surat", in their order. */
export const FILTER_CHIPS = [
  { label: 'Semua', key: 'semua', status: undefined },
  { label: 'Menunggu', key: 'menunggu', status: 'DIAJUKAN' },
  { label: 'Selesai', key: 'disetujui', status: 'SELESAI' },
  { label: 'Ditolak', key: 'ditolak', status: 'DITOLAK' },
] as const;

/** The status sent for a chip key; none for "semua" and any other key. */
export function statusOfChip(key: string): string | undefined {
  return FILTER_CHIPS.find((c) => c.key === key)?.status;
}

/** The search text as both tabs compare it. */
export function searchNeedle(text: string): string {
  return text.trim().toLowerCase();
}

/** The queue items whose applicant or kind of letter contains the search text. */
export function filterAntrian(items: readonly AdminSuratItem[], search: string): readonly AdminSuratItem[] {
  const q = searchNeedle(search);
  if (q === '') return items;
  return items.filter((i) => i.pemohonNama.toLowerCase().includes(q) || i.jenisSurat.toLowerCase().includes(q));
}

/** The loaded letters whose applicant or title contains the search text. */
export function filterSemua(list: readonly SuratRequest[], search: string): readonly SuratRequest[] {
  const q = searchNeedle(search);
  if (q === '') return list;
  return list.filter((r) => (r.pemohonNama ?? '').toLowerCase().includes(q) || r.title.toLowerCase().includes(q));
}

/** A queue entry's submission time, "dd MMM, HH:mm" in Indonesian, or the text as sent. */
export function queueDate(text: string): string {
  const date = parseServerDate(text.replace(/ /g, 'T'));
  if (!date) return text;
  const out = formatDate(date, 'dd MMM, HH:mm', 'id');
  return out === '' ? text : out;
}

/** A letter's creation time on its card, or its plain text form. */
export function riwayatDate(date: Date): string {
  const out = formatDate(date, 'dd MMM, HH:mm', 'id');
  return out === '' ? String(date) : out;
}

const FINISHED = new Set(['DISETUJUI', 'DICETAK', 'SELESAI']);

/** How a card of "Semua Surat" shows a status. */
export function riwayatLook(status: string): { label: string; color: 'primary' | 'danger' | 'warning'; icon: IconName } {
  const s = status.toUpperCase();
  if (FINISHED.has(s)) return { label: 'Disetujui', color: 'primary', icon: 'check' };
  if (s === 'DITOLAK') return { label: 'Ditolak', color: 'danger', icon: 'close' };
  return { label: 'Menunggu', color: 'warning', icon: 'clock-outline' };
}

export interface AdminSuratPageProps {
  /** The registry of the account badges (the screen's own by default). */
  registry?: StoreRegistry;
}

export class _AdminSuratPageState extends State<AdminSuratPageProps> {
  readonly _service = new AdminService();
  _antrian: AdminSuratItem[] = [];
  _isLoading = true;
  /** The last read of the queue failed: the tab says so instead of its empty text. */
  _loadFailed = false;
  _search = '';
  _isSearchOpen = false;
  _tabIndex = 0;
  /** Grows each time "Semua Surat" is shown, so that it starts over. */
  _semuaVisit = 0;
  private _generation = 0;

  override initState(): void {
    void this._fetch();
  }

  override dispose(): void {
    this._generation++;
  }

  /** Loads the queue; only the latest of overlapping loads is kept. */
  async _fetch(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this._generation;
    this.setState(() => {
      this._isLoading = true;
    });
    const list = await this._service.fetchAdminApprovals().catch(() => null);
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this._antrian = list ?? [];
      this._loadFailed = list === null;
      this._isLoading = false;
    });
  }

  get _filteredAntrian(): readonly AdminSuratItem[] {
    return filterAntrian(this._antrian, this._search);
  }

  /** Opens a letter's detail; a decision drops the letter from the queue and lowers the badge. */
  async _openDetail(id: number, fromQueue: boolean): Promise<void> {
    const result = await Navigator.pushNamed('AdminSuratDetailPage', { suratId: id, fromQueue });
    if (result !== true || !this.mounted) return;
    this.setState(() => {
      this._antrian = this._antrian.filter((i) => i.suratId !== id);
    });
    const registry = this.props.registry;
    if (registry?.has(AccountBadgeProvider)) registry.read(AccountBadgeProvider).decrementSuratBadgeBy();
  }

  _toggleSearch(): void {
    this.setState(() => {
      if (this._isSearchOpen) this._search = '';
      this._isSearchOpen = !this._isSearchOpen;
    });
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._search = text;
    });
  }

  _setTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
      if (index === 1) this._semuaVisit++;
    });
  }
}

const ROUTES = [
  { key: 'antrian', title: 'Menunggu Saya' },
  { key: 'semua', title: 'Semua Surat' },
];

/** The approvers' letters: their own queue and every letter of the village. */
export function AdminSuratPage(props: AdminSuratPageProps) {
  const registry = useRegistry();
  const s = useStateObject<AdminSuratPageProps, _AdminSuratPageState>(() => new _AdminSuratPageState(), {
    registry,
    ...props,
  });
  const colors = useColors();
  const layout = useWindowDimensions();

  const renderScene = ({ route }: { route: { key: string } }) => {
    if (route.key === 'antrian') {
      return (
        <_AntrianTab
          items={s._filteredAntrian}
          loading={s._isLoading}
          failed={s._loadFailed}
          onRefresh={() => void s._fetch()}
          onTap={(item) => void s._openDetail(item.suratId, true)}
        />
      );
    }
    // Only while shown; each showing starts over.
    if (s._tabIndex !== 1) return <View style={styles.fill} />;
    return (
      <_SemuaSuratTab
        key={s._semuaVisit}
        service={s._service}
        search={s._search}
        onOpen={(id) => void s._openDetail(id, false)}
      />
    );
  };

  return (
    <View testID="page-AdminSuratPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <_PrimaryHeader
        searchOpen={s._isSearchOpen}
        search={s._search}
        onToggleSearch={() => s._toggleSearch()}
        onSearchChanged={(t) => s._onSearchChanged(t)}
        tabIndex={s._tabIndex}
        onTab={(i) => s._setTab(i)}
      />
      <TabView
        navigationState={{ index: s._tabIndex, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={(i) => s._setTab(i)}
        initialLayout={{ width: layout.width }}
        lazy={false}
      />
    </View>
  );
}

function _PrimaryHeader(props: {
  searchOpen: boolean;
  search: string;
  onToggleSearch: () => void;
  onSearchChanged: (text: string) => void;
  tabIndex: number;
  onTab: (index: number) => void;
}) {
  const colors = useColors();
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
  return (
    <View style={styles.list} testID="admin-surat-shimmer">
      <SuratShimmerCards height={84} gap={12} />
    </View>
  );
}

function _AntrianTab({
  items,
  loading,
  onRefresh,
  failed,
  onTap,
}: {
  items: readonly AdminSuratItem[];
  loading: boolean;
  failed: boolean;
  onRefresh: () => void;
  onTap: (item: AdminSuratItem) => void;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (loading) return _buildShimmer();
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

function _SuratCard({ item, onTap }: { item: AdminSuratItem; onTap: () => void }) {
  const colors = useColors();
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

function _LevelBadge({ level, total }: { level: number; total: number }) {
  const colors = useColors();
  return (
    <View testID="level-badge" style={[styles.levelBadge, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
      <Text style={[styles.levelText, { color: colors.primary }]}>{'Level ' + level + '/' + total}</Text>
    </View>
  );
}

export interface SemuaSuratTabProps {
  service: AdminService;
  search: string;
  onOpen: (id: number) => void;
}

export class _SemuaSuratTabState extends State<SemuaSuratTabProps> {
  _list: SuratRequest[] = [];
  _isLoading = false;
  _hasMore = true;
  _page = 1;
  _chip = 'semua';
  /** The last read of page 1 failed: the tab says so instead of "Tidak ada data". */
  _loadFailed = false;
  /** A refresh starts a new generation; answers of an older one are dropped. */
  private _generation = 0;
  private _openTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    this._generation++;
    if (this._openTimer) clearTimeout(this._openTimer);
  }

  async _load(refresh = true): Promise<void> {
    if (!this.mounted) return;
    if (refresh) {
      this._generation++;
      this.setState(() => {
        this._list = [];
        this._page = 1;
        this._hasMore = true;
        this._isLoading = true;
      });
    } else {
      if (!this._hasMore || this._isLoading) return;
      this.setState(() => {
        this._isLoading = true;
      });
    }
    const generation = this._generation;
    const page = this._page;
    let answer;
    try {
      answer = await this.props.service.fetchAdminAllSurat(page, statusOfChip(this._chip));
    } catch {
      if (!this.mounted || generation !== this._generation) return;
      // A failed page appends nothing and ends the paging until the next refresh.
      this.setState(() => {
        this._hasMore = false;
        this._isLoading = false;
        if (page === 1) this._loadFailed = true;
      });
      return;
    }
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      if (page === 1) this._loadFailed = false;
      this._list = [...this._list, ...answer.data];
      this._page += 1;
      this._hasMore = answer.currentPage < answer.lastPage;
      this._isLoading = false;
    });
  }

  _loadMore(): Promise<void> {
    return this._load(false);
  }

  _onScroll(e: ScrollMetrics): void {
    if (isNearEnd(e, LOAD_MORE_THRESHOLD_PX)) void this._loadMore();
  }

  _selectChip(key: string): void {
    this._chip = key;
    void this._load();
  }

  /** Opens a letter without waiting for it, then starts the list over on the next turn. */
  _open(id: number): void {
    this.props.onOpen(id);
    this._openTimer = setTimeout(() => {
      this._openTimer = null;
      void this._load();
    }, 0);
  }

  get _filtered(): readonly SuratRequest[] {
    return filterSemua(this._list, this.props.search);
  }
}

function _SemuaSuratTab(props: SemuaSuratTabProps) {
  const s = useStateObject<SemuaSuratTabProps, _SemuaSuratTabState>(() => new _SemuaSuratTabState(), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (s._isLoading && s._list.length === 0) return _buildShimmer();
  const list = s._filtered;
  const chips = (
    <View style={styles.chips}>
      {FILTER_CHIPS.map((c) => (
        <_FilterChip key={c.key} label={c.label} chipKey={c.key} selected={s._chip} onSelect={(k) => s._selectChip(k)} />
      ))}
    </View>
  );
  return (
    <FlatList
      testID="admin-surat-semua"
      data={list}
      keyExtractor={(r, i) => r.id + ':' + i}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom, flexGrow: 1 }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._load()} colors={[colors.primary]} />}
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
        s._isLoading ? (
          <View style={styles.more}>
            <ActivityIndicator size="small" color={colors.primary} testID="admin-surat-loading-more" />
          </View>
        ) : null
      }
    />
  );
}

function _FilterChip({
  label,
  chipKey,
  selected,
  onSelect,
}: {
  label: string;
  chipKey: string;
  selected: string;
  onSelect: (key: string) => void;
}) {
  const colors = useColors();
  const on = chipKey === selected;
  const t = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(t, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [on, t]);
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

function _RiwayatCard({ surat, onTap }: { surat: SuratRequest; onTap: () => void }) {
  const colors = useColors();
  const look = riwayatLook(surat.status);
  const color = colors[look.color];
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
