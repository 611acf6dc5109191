/*
 * Shows the user's letter requests in four status tabs, or a login prompt when there is no token.
 * The state object reads pages through its loader, keeps the total, the chosen tab and the failure
 * flag, and hands the loaded list to the badge store after a read. The component draws the store's
 * copy of a request where there is one, so the unread marks and tab badges follow the store. The
 * tabs filter the one loaded list, so changing tabs reads nothing. The pager library is imported
 * on demand, with a shimmer in its place until it arrives.
 */
import React, { useContext, useEffect, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { RefreshControl } from '../../platform/refresh_control';
import { refreshWhile } from '../../core/utils/latest_load';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatDate } from '../../core/utils/formats';
import { isNearEnd, PagedLoader, type LoadedPage, type ScrollMetrics } from '../../core/utils/paged_loader';
import { CountBadge, countBadgeText } from '../../core/widgets/count_badge';
import type { SuratRequest } from '../../models/letter_model';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { SuratService } from '../../services/surat_service';
import { ChannelBadge, suratCard, SuratShimmerCards, withAlpha } from './components/surat_widgets';
import { TabStrip } from '../../widgets/tab_strip';
import { accessibleName, countedName } from '../../core/utils/accessible_name';
import { NameSeparator } from '../../core/widgets/name_separator';

/** The room the main shell's bottom bar takes over the tab's lower edge. */
const SHELL_BAR_SPACE = 82;

/** How close to the end of a list the next page starts loading. */
export const LOAD_MORE_THRESHOLD_PX = 200;

/**
 * A label's position is its tab's index throughout: TAB_STATUSES is looked up by it, tabCount
 * treats 0 and 1 specially, and the pager's route keys are its string form. Reordering the labels
 * means reordering the statuses and revisiting those two cases.
 */
export const TAB_LABELS = ['Semua', 'Diproses', 'Selesai', 'Ditolak'] as const;

/**
 * Null stands for no filter. The codes are upper case because filterTab upper-cases a request's
 * status before the lookup. A status in none of the sets shows under "Semua" only.
 */
const TAB_STATUSES: readonly (ReadonlySet<string> | null)[] = [
  null,
  new Set(['DRAFT', 'DIAJUKAN', 'DIVERIFIKASI']),
  new Set(['DISETUJUI', 'DICETAK']),
  new Set(['DITOLAK']),
];

/** The requests of a tab (0 "Semua" to 3 "Ditolak"), in their order. */
export function filterTab(list: readonly SuratRequest[], index: number): readonly SuratRequest[] {
  // An index past the last tab gives undefined, which takes the same way out as null: the list
  // itself comes back, not a copy.
  const statuses = TAB_STATUSES[index];
  if (!statuses) return list;
  // A status of "diajukan" becomes "DIAJUKAN" and lands in tab 1.
  return list.filter((r) => statuses.has(r.status.toUpperCase()));
}

/** A tab's badge count: none for "Semua", every request of "Diproses", the unread ones of the others. */
export function tabCount(list: readonly SuratRequest[], index: number, isUnread: (r: SuratRequest) => boolean): number {
  // With two DIAJUKAN requests, one unread DISETUJUI and one viewed DITOLAK, the four tabs count
  // 0, 2, 1 and 0.
  if (index === 0) return 0;
  const requests = filterTab(list, index);
  if (index === 1) return requests.length;
  return requests.filter(isUnread).length;
}

export interface PelayananSuratPageProps {
  /** The "Pengajuan Baru" button; without it the button is disabled. */
  onNewRequest?: () => void;
  /** A tapped request; without it a tap does nothing. */
  onOpenRequest?: (request: SuratRequest) => void;
  /** The registry of the letter badge and the session (the screen's own by default). */
  registry?: StoreRegistry;
}

/**
 * The component calls _pull, _onScroll and _setTab. Reads go through _fetchData, so that the token
 * check and the hand-over to the badge store apply to first load, pull and paging alike.
 */
export class _PelayananSuratPageState extends State<PelayananSuratPageProps> {
  readonly _service = new SuratService(DioClient.instance);
  readonly _loader = new PagedLoader<SuratRequest>(this, {
    // The page number decides what survives a failure. With 20 requests held, a failure of page 1
    // returns early, while a failure of page 2 sets the total to 0 and hasMore to false but leaves
    // _loadFailed alone.
    onError: (e, page) => {
      log('[PelayananSuratPage] ' + String(e));
      // A failed pull leaves the requests shown, their total and the paging as they were.
      if (page === 1 && this._loader.items.length > 0) return;
      // A failed page appends nothing, hides the total and ends the paging until a pull.
      this._total = 0;
      // _onScroll checks hasMore, so without this the next scroll event near the end would ask for
      // another page straight after the failure.
      this._loader.hasMore = false;
      if (page === 1) this._loadFailed = true;
    },
  });
  /**
   * The total the back end reported, not the number of requests loaded so far; at 0 the header
   * leaves the line out.
   */
  _total = 0;
  /** The last read of page 1 failed: the tabs say so instead of "Belum ada pengajuan". */
  _loadFailed = false;
  /**
   * Kept here rather than in the pager, so a tab chosen while the shimmer shows is still the
   * chosen one when the pager takes over.
   */
  _tabIndex = 0;
  /** A pull-to-refresh runs. */
  _refreshing = false;

  get _requests(): readonly SuratRequest[] {
    return this._loader.items;
  }

  get _isLoading(): boolean {
    return this._loader.isLoading;
  }

  get _isLoadingMore(): boolean {
    return this._loader.isLoadingMore;
  }

  /**
   * Runs unawaited. Without a token it ends at once, so the guest view sends no request.
   */
  override initState(): void {
    void this._fetchData(true);
  }

  /**
   * A read may still be under way when the page goes. The loader is told to give it up, and
   * _fetchData checks mounted again after its wait.
   */
  override dispose(): void {
    this._loader.cancel();
  }

  /**
   * Undefined when no registry was supplied, which is why its readers chain with "?."; _hasToken
   * is then false and no read starts.
   */
  private get _registry(): StoreRegistry | undefined {
    return this.props.registry;
  }

  private _hasToken(): boolean {
    const token = this._registry?.read(AuthProvider).token;
    return typeof token === 'string' && token !== '';
  }

  /**
   * An arrow function, because it is handed to the loader as a bare value and an ordinary method
   * would lose its "this" on the way.
   */
  private _fetchPage = async (page: number): Promise<LoadedPage<SuratRequest>> => {
    const answer = await this._service.fetchRequests(page);
    return {
      items: [...answer.data],
      page: answer.currentPage,
      lastPage: answer.lastPage,
      // The page's own fields change in this callback and not on arrival of the answer. Set
      // directly above, they would let a late answer from before a refresh overwrite the newer
      // total.
      apply: () => {
        this._total = answer.total;
        if (page === 1) this._loadFailed = false;
      },
    };
  };

  /** Loads page 1 afresh (refresh) or the next page; an older answer after a refresh is dropped. */
  async _fetchData(refresh: boolean, options: { pull?: boolean } = {}): Promise<void> {
    // The page may have gone or the session ended by the time a caller gets here; the loader is
    // then left untouched.
    if (!this.mounted || !this._hasToken()) return;
    // The generation this run expects to see after its wait, worked out before the loader starts.
    // At generation 3 a refresh expects 4; if another refresh begins meanwhile the loader stands
    // at 5, and this run stops below. Loading a further page expects the number unchanged.
    const generation = this._loader.generation + (refresh ? 1 : 0);
    // The pull option counts only together with refresh; for a further page it is ignored. A pull
    // is the one case that reports its failure in a snack bar.
    if (refresh && options.pull) {
      if (await this._loader.pull(this._fetchPage)) showLoadFailedSnackBar();
    } else if (refresh) await this._loader.reload(this._fetchPage);
    else await this._loader.loadMore(this._fetchPage);
    if (!this.mounted || generation !== this._loader.generation) return;
    // The store is not updated while a read is still running.
    if (this._loader.isLoading || this._loader.isLoadingMore) return;
    // Hands over the loader's whole list rather than just the page read; current() and the unread
    // marks then draw on the store's copies.
    this._registry?.read(SuratBadgeProvider).updateList(this._loader.items);
  }

  /** A pull: the requests shown stay until the answer, and stay as they were (saying so) when the read fails. */
  _pull(): Promise<void> {
    // The flag is passed by its field name, so renaming _refreshing means changing this string
    // too. The refresh spinner of the tabs reads the same flag.
    return refreshWhile(this, '_refreshing', () => this._fetchData(true, { pull: true }));
  }

  _onScroll(e: ScrollMetrics): void {
    if (!isNearEnd(e, LOAD_MORE_THRESHOLD_PX)) return;
    // Scroll events keep coming while the list rests near its end. Without this check they would
    // call _fetchData over and over for the same stretch of scrolling, or go on after the last
    // page.
    if (this._loader.isLoading || this._loader.isLoadingMore || !this._loader.hasMore) return;
    void this._fetchData(false);
  }

  /**
   * Both a tap on the tab strip and a swipe in the pager end here, so the strip and the pager
   * share one index.
   */
  _setTab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
    });
  }
}

type TabViewModule = typeof import('react-native-tab-view');
/**
 * The import under way or done, shared by the mounts of the page so that they wait on one promise.
 */
let tabViewModule: Promise<TabViewModule> | null = null;
/**
 * The finished module, kept beside the promise because a promise cannot be read during render. A
 * later mount starts with it and skips the wait for the library.
 */
let loadedTabView: TabViewModule | null = null;

/** The swipeable tab pages' library, loaded when the list is first shown (it stays out of the start). */
function useTabView(): TabViewModule | null {
  const [mod, setMod] = useState<TabViewModule | null>(loadedTabView);
  useEffect(() => {
    if (mod) return;
    // The import can outlast the component; the flag keeps a late answer from setting state after
    // unmount.
    let alive = true;
    tabViewModule ??= import('react-native-tab-view');
    tabViewModule.then(
      (m) => {
        // Stored even when this component has gone, so the next mount still profits from the
        // finished import.
        loadedTabView = m;
        if (alive) setMod(m);
      },
      (e: unknown) => {
        // A rejected promise would stay rejected for later users. Clearing it lets the next mount
        // start a new import.
        tabViewModule = null;
        log('[PelayananSuratPage] tab view: ' + String(e));
      },
    );
    return () => {
      alive = false;
    };
  }, [mod]);
  return mod;
}

/** The store's copy of a request when it holds one (it knows the viewed flag), else the request. */
function current(store: SuratBadgeProvider, request: SuratRequest): SuratRequest {
  // Matched by id. The fallback covers a request that the loader already holds but the store has
  // not been given yet.
  return store.requests.find((r) => r.id === request.id) ?? request;
}

/** The citizen's own letter requests, in four tabs. */
export function PelayananSuratPage(props: PelayananSuratPageProps) {
  const registry = useRegistry();
  const auth = useWatch(AuthProvider);
  const badges = useWatch(SuratBadgeProvider);
  // The props are spread after the registry, so a registry passed as a prop takes the place of the
  // one from context.
  const s = useStateObject<PelayananSuratPageProps, _PelayananSuratPageState>(
    () => new _PelayananSuratPageState(),
    { registry, ...props },
  );
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  const tabView = useTabView();
  // As a tab of the main shell the page lies under the shell's bottom bar.
  const standalone = useContext(NavigationRouteContext)?.name === 'PelayananSuratPage';
  // This goes into the list's bottom padding and the button's offset. With a bottom inset of 34
  // the list pads 96 + 82 + 34 = 212 inside the shell and 130 standalone; the button sits at 132
  // or 50.
  const barSpace = standalone ? 0 : SHELL_BAR_SPACE;

  // Must stay below the hooks above: returning before one of them would change the number of hooks
  // between a signed-out and a signed-in render, which React does not allow.
  if (!auth.token) return <_GuestView colors={colors} />;

  // Swapped before filtering and counting, so cards, unread dots and tab badges work from the same
  // copies.
  const requests = s._requests.map((r) => current(badges, r));
  const isUnread = (r: SuratRequest) => badges.isUnread(r);
  const routes = TAB_LABELS.map((label, i) => ({ key: String(i), title: label }));

  const renderScene = ({ route }: { route: { key: string } }) => {
    // Turns the route key back into the tab index: key "2" is tab 2, "Selesai".
    const index = Number(route.key);
    const list = filterTab(requests, index);
    const refresh = (
      <RefreshControl
        refreshing={s._refreshing}
        onRefresh={() => void s._pull()}
        colors={[colors.primary]}
        tintColor={colors.primary}
      />
    );
    // An empty tab still needs something scrollable to carry the refresh control, or it could not
    // be pulled. The box grows to the full height to centre its text.
    if (list.length === 0) {
      return (
        <ScrollView testID={'surat-empty-' + index} contentContainerStyle={styles.emptyBox} refreshControl={refresh} alwaysBounceVertical>
          <Text style={{ color: colors.textMuted }}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada pengajuan'}</Text>
        </ScrollView>
      );
    }
    // The scroll handler belongs to the shared loader, so reaching the end of a filtered tab loads
    // the next page of the whole list, whose requests may fall under other tabs. Without
    // onOpenRequest the card gets no handler and is disabled.
    return (
      <FlatList
        testID={'surat-list-' + index}
        data={list}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={[styles.list, { paddingBottom: 96 + barSpace + insets.bottom }]}
        ItemSeparatorComponent={Gap14}
        onScroll={(e) => s._onScroll(e.nativeEvent)}
        scrollEventThrottle={16}
        refreshControl={refresh}
        renderItem={({ item }) => (
          <_SuratCard
            request={item}
            unread={isUnread(item)}
            onTap={props.onOpenRequest ? () => props.onOpenRequest?.(item) : undefined}
          />
        )}
        ListFooterComponent={
          s._isLoadingMore ? (
            <View style={styles.more}>
              <ActivityIndicator size="small" color={colors.primary} testID="surat-loading-more" />
            </View>
          ) : null
        }
      />
    );
  };

  // Reads nothing from its argument but navigationState, which is what lets the shimmer branch
  // below call it with that alone. The badge count goes into the accessible label as well as the
  // drawn tab.
  const renderTabBar = (p: SceneRendererProps & { navigationState: NavigationState<{ key: string; title: string }> }) => (
    <TabStrip
      style={[styles.tabBar, { backgroundColor: colors.surface, borderBottomColor: colors.divider }]}
      tabs={p.navigationState.routes.map((route, i) => ({
        key: route.key,
        label: route.title,
        accessibilityLabel: countedName(route.title, countBadgeText(tabCount(requests, i, isUnread))),
      }))}
      index={p.navigationState.index}
      onSelect={(i) => s._setTab(i)}
      tabStyle={(selected) => [styles.tab, selected ? { borderBottomColor: colors.primary } : null]}
      renderTab={(tab, selected, i) =>
        _buildBadgeTab(tab.label, tabCount(requests, i, isUnread), selected ? colors.primary : colors.textMuted)
      }
    />
  );

  // Until the library has loaded, and while the first read runs with nothing to show, the tab
  // strip is drawn by hand above the shimmer. A later reload with requests held keeps the pager.
  // The button's slot spans the full width, so it is "box-none" to let touches beside the button
  // reach the list.
  return (
    <View testID="page-PelayananSuratPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12, backgroundColor: colors.surface }]}>
        <Text style={[styles.title, { color: colors.text }]}>Pengajuan Surat Saya</Text>
        {s._total > 0 ? (
          <Text style={[styles.total, { color: colors.textMuted }]}>{'Total: ' + s._total + ' surat'}</Text>
        ) : null}
      </View>
      {(s._isLoading && s._requests.length === 0) || !tabView ? (
        <>
          {renderTabBar({
            navigationState: { index: s._tabIndex, routes },
          } as SceneRendererProps & { navigationState: NavigationState<{ key: string; title: string }> })}
          {_buildLoadingShimmer()}
        </>
      ) : (
        <tabView.TabView
          navigationState={{ index: s._tabIndex, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={(i) => s._setTab(i)}
          initialLayout={{ width: layout.width }}
          lazy={false}
        />
      )}
      <View pointerEvents="box-none" style={[styles.fabSlot, { bottom: 16 + barSpace + insets.bottom }]}>
        <Pressable
          testID="surat-new-request"
          accessibilityRole="button"
          accessibilityLabel="Pengajuan Baru"
          accessibilityState={{ disabled: !props.onNewRequest }}
          disabled={!props.onNewRequest}
          onPress={() => props.onNewRequest?.()}
          style={[styles.fab, { backgroundColor: colors.primary, opacity: props.onNewRequest ? 1 : 0.6 }]}
        >
          <MaterialCommunityIcons name="plus-circle-outline" size={20} color="#FFFFFF" />
          <Text style={styles.fabText}>Pengajuan Baru</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created inside render would
 * make the list remount its separators.
 */
function Gap14() {
  return <View style={{ height: 14 }} />;
}

/** A tab's label with its red count badge ("99+" from 100). */
export function _buildBadgeTab(label: string, count: number, color: string) {
  return (
    <View style={styles.tabInner}>
      <Text style={[styles.tabLabel, { color }]}>{label}</Text>
      <NameSeparator />
      <CountBadge testID={'tab-badge-' + label} count={count} minSize={18} fontSize={10} radius={9} style={styles.badge} />
    </View>
  );
}

/**
 * Uses the list's own padding and the same gap of 14, so the placeholders sit where the cards
 * will.
 */
function _buildLoadingShimmer() {
  return (
    <View style={styles.list} testID="surat-shimmer">
      <SuratShimmerCards height={80} gap={14} />
    </View>
  );
}

/**
 * Carries the same testID as the signed-in page, so a lookup of the page finds either state. The
 * page watches the session, so a new token replaces this view.
 */
function _GuestView({ colors }: { colors: AppColorScheme }) {
  return (
    <View testID="page-PelayananSuratPage" style={[styles.fill, styles.guest, { backgroundColor: colors.background }]}>
      <MaterialCommunityIcons name="file-document-multiple-outline" size={72} color={colors.border} />
      <Text style={[styles.guestTitle, { color: colors.text }]}>Anda Belum Login</Text>
      <Text style={[styles.guestText, { color: colors.textMuted }]}>{'Login untuk melihat riwayat dan\nmengajukan surat.'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login Sekarang"
        onPress={() => void Navigator.pushNamed('LoginPage')}
        style={[styles.loginButton, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.fabText}>Login Sekarang</Text>
      </Pressable>
    </View>
  );
}

/** The square icon of a request's status. */
export function _SuratStatusIcon({ status }: { status: string }) {
  const colors = useColors();
  const s = status.toLowerCase();
  // The waiting look is the default, so "DIAJUKAN" and also an unknown status get the hourglass;
  // only the two groups below change it.
  let icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'] = 'timer-sand';
  let color = colors.warning;
  let tint = 0.18;
  if (['completed', 'selesai', 'approved', 'disetujui', 'dicetak'].includes(s)) {
    icon = 'check';
    color = colors.primary;
    tint = 0.14;
  } else if (s === 'rejected' || s === 'ditolak') {
    icon = 'close';
    color = colors.danger;
    tint = 0.14;
  }
  // The icon name is part of the testID: an approved request is found as "status-icon-check", a
  // rejected one as "status-icon-close".
  return (
    <View testID={'status-icon-' + icon} style={[styles.statusIcon, { backgroundColor: withAlpha(color, tint) }]}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </View>
  );
}

/** A request's time on its card: "dd MMM, HH:mm" with English month names. */
export function cardTime(date: Date): string {
  return formatDate(date, 'dd MMM, HH:mm');
}

/** A letter card's name: what the card shows, in its order. */
export function suratCardName(request: SuratRequest, unread: boolean): string {
  // The same channel test as in _SuratCard, so the spoken name leaves the channel out exactly when
  // the card draws no channel badge. Change the two together.
  const online = request.submissionChannel.toLowerCase() === 'online';
  return accessibleName(
    request.title,
    cardTime(request.createdAt),
    online ? null : request.submissionChannel.toUpperCase(),
    request.statusText,
    unread ? 'belum dibaca' : null,
  );
}

function _SuratCard({ request, unread, onTap }: { request: SuratRequest; unread: boolean; onTap?: () => void }) {
  const colors = useColors();
  const online = request.submissionChannel.toLowerCase() === 'online';
  // Built once and placed by channel: an online request shows it at the left on its own, another
  // one shows the channel badge first and the status at the right edge.
  const statusText = (
    <Text style={[styles.status, { color: request.statusColor }]} numberOfLines={1}>
      {request.statusText}
    </Text>
  );
  return (
    <Pressable
      testID={'surat-card-' + request.id}
      accessibilityRole="button"
      accessibilityLabel={suratCardName(request, unread)}
      onPress={onTap}
      disabled={!onTap}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <_SuratStatusIcon status={request.status} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={2}>
            {request.title}
          </Text>
          <NameSeparator />
          <Text style={[styles.time, { color: colors.textMuted }]}>{cardTime(request.createdAt)}</Text>
          <NameSeparator />
        </View>
        <View style={[styles.row, styles.second]}>
          {online ? (
            <View style={styles.fill}>{statusText}</View>
          ) : (
            <>
              <ChannelBadge channel={request.submissionChannel} />
              <NameSeparator />
              <View style={[styles.fill, styles.right]}>{statusText}</View>
            </>
          )}
          {unread ? <View testID={'unread-dot-' + request.id} style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A tab has a transparent lower border of 2 from the start, so selecting it only changes the
 * colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  total: { fontSize: 12, marginTop: 4 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabInner: { flexDirection: 'row', alignItems: 'center' },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  badge: { marginLeft: 4 },
  list: { padding: 16 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  more: { paddingVertical: 12, alignItems: 'center' },
  fabSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 999 },
  fabText: { color: '#FFFFFF', fontWeight: '700', marginLeft: 6 },
  guest: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  guestTitle: { fontSize: 18, fontWeight: '700', marginTop: 16 },
  guestText: { textAlign: 'center', marginTop: 8, marginBottom: 20 },
  loginButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 16 },
  card: { ...suratCard, flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 6 },
  right: { alignItems: 'flex-end' },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: '700' },
  time: { fontSize: 11, marginLeft: 8 },
  status: { fontSize: 12, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
});
