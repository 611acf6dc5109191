/*
 * Draws the village news list from one mutable state object, which the page component creates and
 * whose setState calls redraw it. A load reads posts and categories together, and its outcome
 * picks one of three views below the search bar: placeholders, a failure message or the category
 * tabs. Each tab derives its posts from the full list when drawn, so neither the search nor the
 * tabs store a result of their own. A pull on a list or message runs the same load again, while a
 * post handed back by the detail route replaces its old copy by id.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { RefreshControl, type RefreshControlProps } from '../../platform/refresh_control';
import { targetPadding } from '../../core/widgets/touch_target';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { NewsPost, POST_TYPE_BERITA } from '../../models/berita_model';
import { BeritaService } from '../../services/berita_service';
import { NewsTile } from './news_tile';

export interface BeritaPageProps {
  /** Set by the main shell, which shows the list as one of its tabs. */
  fromMainShell: boolean;
}

export const ALL_TAB = 'Semua';

/**
 * The posts of one tab: every post under "Semua", else those whose category
 * and the tab name contain one another (ignoring case); then, for a search
 * text, those whose title contains it. The list's order is kept.
 */
export function filterPosts(posts: readonly NewsPost[], tab: string, search: string): NewsPost[] {
  const query = search.trim().toLowerCase();
  const name = tab.toLowerCase();
  // The "Semua" branch copies the array, so the caller gets a new one here too and can change it
  // without touching `posts`.
  let list = tab === ALL_TAB
    ? [...posts]
    : posts.filter((p) => {
        const category = p.categoryName.toLowerCase();
        // Matching both ways lets tab "Berita" find category "Berita Desa" and tab "Info Umum"
        // find "Umum". An empty category name is contained in every string, so such a post is
        // listed under each tab.
        return category.includes(name) || name.includes(category);
      });
  // The query was trimmed first, so a search of spaces filters nothing and "  JALAN " looks for
  // "jalan".
  if (query !== '') list = list.filter((p) => p.title.toLowerCase().includes(query));
  return list;
}

/** The posts with the one of the same id replaced by `post`. */
export function replacePost(posts: readonly NewsPost[], post: NewsPost): NewsPost[] | null {
  const at = posts.findIndex((p) => p.id === post.id);
  // Null tells the caller that the id is not in the list and no redraw is needed.
  if (at < 0) return null;
  // The change goes into a copy, so the array passed in keeps its old post.
  const next = [...posts];
  next[at] = post;
  return next;
}

export class _BeritaPageState extends State<BeritaPageProps> {
  /**
   * Assigned by BeritaPage while it renders. _fetchData reads it as soon as it is called, so
   * initState has to run after that assignment.
   */
  _registry: StoreRegistry | null = null;
  _search = '';
  _posts: NewsPost[] = [];
  /**
   * Starts with ALL_TAB here and after each load, so there is at least one tab even when no
   * category arrives.
   */
  _categories: string[] = [ALL_TAB];
  /**
   * True from the start, so the first draw shows the placeholders. A pull does not set it again,
   * which keeps the current view in place while the load runs.
   */
  _isLoading = true;
  /**
   * Null means no failure, an empty string a failed news read without details, and other text the
   * exception shown after the message. Test it against null, not for truthiness, or the empty
   * string would pass for success.
   */
  _error: string | null = null;
  _tabIndex = 0;
  _refreshing = false;

  override initState(): void {
    void this._fetchData();
  }

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._search = text;
    });
  }

  async _fetchData(): Promise<void> {
    try {
      const service = this._registry!.read(BeritaService);
      // A failed news read is a failed load (not an empty list), which a pull loads again.
      const [posts, categories] = await Promise.all([service.fetchBerita().catch(() => null), service.getCategories()]);
      // The page may have closed during the await, and its state must not be set after that.
      if (!this.mounted) return;
      // Needs both a list on screen and no earlier failure. After a failed first load, or with an
      // empty list, the next failure falls through to the full message instead.
      if (posts === null && this._error === null && this._posts.length > 0) {
        // The news shown stays as it was; the snackbar says the read failed.
        showLoadFailedSnackBar('Gagal memuat berita');
        this.setState(() => (this._isLoading = false));
        return;
      }
      if (posts === null) {
        this.setState(() => {
          this._error = '';
          this._isLoading = false;
        });
        return;
      }
      this.setState(() => {
        this._error = null;
        const tabs = [ALL_TAB, ...categories];
        // Compares with the old tabs, so it must run before _categories is replaced. Going from
        // three tabs to four returns to index 0; an equal number keeps the chosen index, in step
        // with the key on the TabView.
        if (tabs.length !== this._categories.length) this._tabIndex = 0;
        // The answer can hold other post types, and those never reach the tabs or the search.
        this._posts = posts.filter((p) => p.postType === POST_TYPE_BERITA);
        this._categories = tabs;
        this._isLoading = false;
      });
    } catch (e) {
      log('Error loading berita: ', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._error = String(e);
        this._isLoading = false;
      });
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._refreshing = true;
    });
    try {
      await this._fetchData();
    } finally {
      // Runs on success and failure alike, so the spinner stops either way, unless the page is
      // gone.
      if (this.mounted) this.setState(() => (this._refreshing = false));
    }
  }

  _filtered(tab: string): NewsPost[] {
    return filterPosts(this._posts, tab, this._search);
  }

  async _openDetail(post: NewsPost): Promise<void> {
    const result = await Navigator.pushNamed('/berita/detail', post);
    // The detail route can close without a post, for example with undefined; the list then stays
    // as it is.
    if (!(result instanceof NewsPost) || !this.mounted) return;
    // Shows the counts from the detail page without another load. If a refresh has meanwhile
    // dropped the post, the result is null and nothing is redrawn.
    const next = replacePost(this._posts, result);
    if (next) this.setState(() => (this._posts = next));
  }
}

/**
 * A type-only import that vanishes at runtime; the module itself is loaded by the import() in
 * _CategoryTabs.
 */
type TabViewModule = typeof import('react-native-tab-view');

/**
 * Shared by later mounts, which can then draw their tabs at once instead of waiting for the import
 * again.
 */
let tabViewModule: TabViewModule | null = null;

/** The village news list: search, one tab per category, pull to refresh. */
export function BeritaPage(props: BeritaPageProps) {
  const s = useStateObject(() => new _BeritaPageState(), props);
  s._registry = useRegistry();
  const colors = useColors();
  const dark = useAppTheme().brightness === 'dark';
  const insets = useSafeAreaInsets();

  // Loading is tested before the error, and the error before the tabs, so one view is drawn at a
  // time. The search bar stays above them and keeps its text through each change.
  return (
    <View testID="page-BeritaPage" style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top + 14 }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <_SearchBar value={s._search} onChange={(t) => s._onSearchChanged(t)} />
      {s._isLoading ? (
        <View style={styles.shimmerList} testID="berita-shimmer">
          {Array.from({ length: 6 }, (_, i) => (
            <_ShimmerNewsTile key={i} />
          ))}
        </View>
      ) : s._error !== null ? (
        <_PullableMessage s={s} testID="berita-failed">
          <Text style={{ color: colors.text, textAlign: 'center' }}>
            {s._error === '' ? 'Gagal memuat berita' : 'Gagal memuat berita: ' + s._error}
          </Text>
        </_PullableMessage>
      ) : (
        <_CategoryTabs s={s} />
      )}
    </View>
  );
}

/**
 * Holds no text of its own: each keystroke goes to the page state, and the redraw brings it back
 * as `value`.
 */
function _SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const colors = useColors();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <TextInput
        testID="berita-search"
        value={value}
        onChangeText={onChange}
        placeholder="Cari Berita / Artikel"
        placeholderTextColor={colors.textMuted}
        style={[styles.searchInput, { color: colors.text }, targetPadding(4)]}
        numberOfLines={1}
        returnKeyType="search"
      />
      <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
    </View>
  );
}

/**
 * Repeats the measures of NewsTile (a 62 by 62 cover with radius 10, padding 10, a gap of 12), so
 * the rows barely shift when the news replaces them. Change both together.
 */
function _ShimmerNewsTile() {
  const colors = useColors();
  const box = (width: number | `${number}%`, height: number, radius = 6) => (
    <ShimmerBox width={width} height={height} radius={radius} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
  );
  return (
    <View style={[styles.shimmerTile, { backgroundColor: colors.surface }]}>
      {box(62, 62, 10)}
      <View style={styles.shimmerBody}>
        {box('100%', 12)}
        <View style={{ height: 6 }} />
        {box(150, 12)}
        <View style={{ height: 8 }} />
        {box(80, 10)}
        <View style={styles.shimmerRow}>
          {box(60, 20)}
          {box(50, 10)}
        </View>
      </View>
    </View>
  );
}

function _CategoryTabs({ s }: { s: _BeritaPageState }) {
  const colors = useColors();
  const layout = useWindowDimensions();
  const [mod, setMod] = useState<TabViewModule | null>(tabViewModule);
  useEffect(() => {
    if (mod) return;
    // Cleared on unmount. An import that finishes later still fills the shared variable but no
    // longer sets state here.
    let alive = true;
    import('react-native-tab-view')
      .then((m) => {
        tabViewModule = m;
        if (alive) setMod(m);
      })
      .catch((e) => log('Tab view error: ', e));
    return () => {
      alive = false;
    };
  }, [mod]);
  // Has to stay below the hooks, which React needs to run in the same order on each draw.
  if (!mod) return <View style={styles.fill} />;
  const { TabView, TabBar } = mod;
  // The index in the key keeps two categories of the same name apart. The title doubles as the tab
  // name that renderScene passes to the filter.
  const routes = s._categories.map((name, i) => ({ key: `${i}:${name}`, title: name }));
  // The index is capped because it must point at an existing route: index 4 with three routes
  // becomes 2.
  return (
    <TabView
      // A new set of tabs starts afresh on its first tab.
      key={routes.length}
      navigationState={{ index: Math.min(s._tabIndex, routes.length - 1), routes }}
      onIndexChange={(i) => s.setState(() => (s._tabIndex = i))}
      initialLayout={{ width: layout.width }}
      renderTabBar={(p) => (
        <TabBar
          {...p}
          scrollEnabled
          tabStyle={{ width: 'auto', paddingHorizontal: 14 }}
          style={{ backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 }}
          indicatorStyle={{ backgroundColor: colors.primary }}
          activeColor={colors.primary}
          inactiveColor={colors.textMuted}
          contentContainerStyle={{ justifyContent: 'flex-start' }}
        />
      )}
      renderScene={({ route }) => <_TabPage s={s} tab={route.title} />}
    />
  );
}

function _refreshControl(s: _BeritaPageState, color: string): React.ReactElement<RefreshControlProps> {
  // The flag belongs to the page, so the spinners of the mounted tabs turn together. React Native
  // takes `colors` on Android and `tintColor` on iOS.
  return <RefreshControl refreshing={s._refreshing} onRefresh={() => void s._onRefresh()} colors={[color]} tintColor={color} />;
}

/** A centred message that can be pulled to load the news again. */
function _PullableMessage({ s, testID, children }: { s: _BeritaPageState; testID: string; children: React.ReactNode }) {
  const colors = useColors();
  // The message is usually shorter than the screen, and alwaysBounceVertical lets iOS pull it all
  // the same.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.center} alwaysBounceVertical refreshControl={_refreshControl(s, colors.primary)}>
      {children}
    </ScrollView>
  );
}

/**
 * setState changes the fields of `s` in place, so its identity says nothing about new data.
 * Wrapping this in React.memo would miss new posts and searches.
 */
function _TabPage({ s, tab }: { s: _BeritaPageState; tab: string }) {
  const colors = useColors();
  const posts = s._filtered(tab);
  // Reached by an empty category and by a search without a match; both show the same text.
  if (posts.length === 0) {
    return (
      <_PullableMessage s={s} testID={`berita-empty-${tab}`}>
        <Text style={{ color: colors.textMuted }}>Belum ada berita di kategori ini</Text>
      </_PullableMessage>
    );
  }
  return (
    <FlatList
      testID={`berita-list-${tab}`}
      data={posts}
      keyExtractor={(p) => String(p.id)}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
      refreshControl={_refreshControl(s, colors.primary)}
      renderItem={({ item }) => <NewsTile post={item} onTap={() => void s._openDetail(item)} />}
    />
  );
}

/**
 * The flexGrow on `center` and `list` fills the view when there is little content and still lets
 * longer content scroll, which a fixed height would not.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  search: {
    height: 44,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  list: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  shimmerList: { padding: 16, gap: 12 },
  shimmerTile: { flexDirection: 'row', borderRadius: 14, padding: 10 },
  shimmerBody: { flex: 1, marginLeft: 12 },
  shimmerRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
