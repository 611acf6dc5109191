/*
 * Shows one article, counts the view, handles like and share, and offers related articles. The
 * state takes its post from the route or the props, copies the counts into its own fields and
 * changes only those, leaving the post untouched. On leaving, the counts are put into a copy of
 * the post that goes back to the opener. Every way out passes through the _closing flag, which
 * tells the beforeRemove listener whether to let the removal through or to redirect it so that the
 * copy is handed over.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, ActivityIndicator } from 'react-native';
import { accessibleName } from '../../core/utils/accessible_name';
import { TEXT_TARGET } from '../../core/widgets/touch_target';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { AppConfig, webSiteLink } from '../../core/config';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator, useRouteArgs } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { HtmlContent } from '../../core/widgets/html_content';
import { NewsPost } from '../../models/berita_model';
import { shareText } from '../../platform/text_share';
import { AuthProvider } from '../../providers/auth_provider';
import { BeritaService } from '../../services/berita_service';
import { LIKE_RED, NewsCover, NewsTile, _Chip } from './news_tile';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * The post given here is used only when the route's argument is not a NewsPost.
 */
export interface BeritaDetailPageProps {
  post?: NewsPost | null;
}

/** The share link of an article: the village web site, "/news/" and its slug. */
export function newsShareLink(slug: string, webHost: string = AppConfig.webHost): string {
  return webSiteLink('/news/' + slug, webHost);
}

/** Up to five other articles of exactly the same category, in the server's order. */
export function relatedPosts(all: readonly NewsPost[], item: NewsPost): NewsPost[] {
  // The cut comes after the filter, so non-matching articles do not use up places: with eight
  // articles of the category loaded, the shown one among them, seven remain and five are returned.
  return all.filter((p) => p.categoryName === item.categoryName && p.id !== item.id).slice(0, 5);
}

export class _BeritaDetailPageState extends State<BeritaDetailPageProps> {
  /**
   * Set by the component on each render. It must be there before initState runs, since counting
   * the view already goes through _service.
   */
  _registry: StoreRegistry | null = null;
  /** The route's argument, when it is a post. */
  _routeArgument: unknown = undefined;
  /**
   * Stays null when the page was opened without a post; the closing code and the render both test
   * for that.
   */
  _item: NewsPost | null = null;
  _initialized = false;
  _liked = false;
  _likesCount = 0;
  _sharesCount = 0;
  _viewsCount = 0;
  _recommendations: NewsPost[] = [];
  _loadingRecommendations = true;
  /** Set once the page hands its copy back, so that it closes once. */
  _closing = false;

  get _service(): BeritaService {
    return this._registry!.read(BeritaService);
  }

  /**
   * Picks the post, copies its counts, then starts the view report and the related list. Both of
   * those read _item with a non-null assertion, so _item has to be set first.
   */
  override initState(): void {
    // The test is for the class, so a plain object with the same fields does not count as a post.
    const post = this._routeArgument instanceof NewsPost ? this._routeArgument : (this.props.post ?? null);
    if (!post) {
      // Without a post there is nothing to show or hand back. The flag is set before the pop so
      // that the listener lets it through, and _initialized stays false, which keeps the view
      // blank meanwhile.
      this._closing = true;
      Navigator.pop();
      return;
    }
    this._item = post;
    this._liked = post.isLiked;
    this._likesCount = post.likesCount;
    this._sharesCount = post.sharesCount;
    this._viewsCount = post.viewsCount;
    this._trackView();
    void this._fetchRecommendations();
    this.setState(() => (this._initialized = true));
  }

  /**
   * The number goes up at once, without waiting for the server: a post that arrives with 41 views
   * shows 42. It must run after the counts are copied, or the copy would overwrite the increase.
   */
  _trackView(): void {
    this.setState(() => (this._viewsCount += 1));
    void this._service.viewPost(this._item!.id);
  }

  async _fetchRecommendations(): Promise<void> {
    try {
      // Related articles are picked from these 20 only, so there may be fewer than five, or none.
      const all = await this._service.getBerita({ limit: 20 });
      if (!this.mounted) return;
      this.setState(() => {
        this._recommendations = relatedPosts(all, this._item!);
        this._loadingRecommendations = false;
      });
    } catch (e) {
      log('Error loading related news: ', e);
      // The list stays empty after a failure, so the spinner disappears and the whole section is
      // left out; the article itself is not affected.
      if (this.mounted) this.setState(() => (this._loadingRecommendations = false));
    }
  }

  /**
   * Calling it twice restores the start, which is how a refused like is undone: not liked with 10
   * becomes liked with 11, then not liked with 10 again.
   */
  _flipLike(): void {
    this._liked = !this._liked;
    this._likesCount += this._liked ? 1 : -1;
  }

  /**
   * The heart and count change before the request is sent, so the tap feels immediate. A null
   * answer flips them back, and any other answer may correct them.
   */
  async _likePost(): Promise<void> {
    // Without a token the user is asked to log in and nothing has changed yet, so there is nothing
    // to undo.
    if (!this._registry!.read(AuthProvider).token) {
      await AppDialogs.showLoginRequired();
      return;
    }
    this.setState(() => this._flipLike());
    const answer = await this._service.likePost(this._item!.id);
    if (!this.mounted) return;
    if (answer === null) {
      this.setState(() => this._flipLike());
      return;
    }
    // Each field is taken over only if it has the right type; otherwise the value already shown
    // stays. If the page shows 11 and the server answers with a likes_count of 14, it becomes 14.
    this.setState(() => {
      if (typeof answer.liked === 'boolean') this._liked = answer.liked;
      if (typeof answer.likes_count === 'number' && Number.isInteger(answer.likes_count)) this._likesCount = answer.likes_count;
    });
  }

  async _sharePost(): Promise<void> {
    const item = this._item!;
    try {
      await shareText(item.title + '\n\n' + newsShareLink(item.slug));
    } catch (e) {
      log('Share error: ', e);
    }
    await this._service.sharePost(item.id);
    // Unlike the view count, this one waits for the service call to finish before it goes up.
    if (this.mounted) this.setState(() => (this._sharesCount += 1));
  }

  /** The shown article with the page's counts. */
  _updatedCopy(): NewsPost {
    return this._item!.withCounts({
      likesCount: this._likesCount,
      sharesCount: this._sharesCount,
      viewsCount: this._viewsCount,
      isLiked: this._liked,
    });
  }

  /** Closes the page once, handing the updated copy back. */
  _onWillPop(): boolean {
    // Does nothing on a second call, for example a quick double tap on the back button, or when
    // there is no post to copy.
    if (this._closing || !this._item) return false;
    // Must come before the pop. The pop fires beforeRemove, and with the flag still false the
    // listener would block this very pop.
    this._closing = true;
    Navigator.pop(this._updatedCopy());
    return false;
  }

  _openRelated(post: NewsPost): void {
    // The opener of a replaced page gets nothing back.
    this._closing = true;
    void Navigator.pushReplacementNamed('/berita/detail', post);
  }
}

/** One news article: body, counts, like, share and related articles; hands back a copy with the new counts. */
export function BeritaDetailPage(props: BeritaDetailPageProps) {
  const args = useRouteArgs<unknown>();
  // The argument is put on the state inside the factory, so it is already there when initState
  // chooses the post.
  const s = useStateObject(() => {
    const state = new _BeritaDetailPageState();
    state._routeArgument = args;
    return state;
  }, props);
  s._registry = useRegistry();
  const colors = useColors();
  const dark = useAppTheme().brightness === 'dark';
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  // A system back arrives here with _closing false, so it is blocked and _onWillPop pops again
  // with the updated copy. That second pop fires the event once more, now with _closing true, and
  // goes through. The returned function removes the listener on unmount.
  useEffect(() => {
    // The system back and every other pop go through the page's own closing.
    return navigation.addListener('beforeRemove', (e) => {
      const type = (e.data.action as { type?: string }).type;
      // Replacing the page or resetting the stack is let through, since blocking it and popping
      // instead would lead to a different screen from the one asked for.
      if (s._closing || !s._item || type === 'REPLACE' || type === 'RESET') return;
      e.preventDefault();
      s._onWillPop();
    });
  }, [navigation, s]);

  const item = s._item;
  // Covers the time before initState has finished, and a page opened without a post, with a plain
  // surface.
  if (!s._initialized || !item) return <View style={{ flex: 1, backgroundColor: colors.surface }} />;

  return (
    <View testID="page-BeritaDetailPage" style={[styles.fill, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content}>
        <BackButton testID="berita-detail-back" onPress={() => s._onWillPop()} iconSize={20} style={[styles.back, { borderColor: colors.divider }]} />
        <Text style={[styles.title, { color: colors.text }]}>{item.title}</Text>
        <View style={styles.chipRow}>
          <_Chip label={item.categoryName} />
        </View>
        <NewsCover url={item.coverUrl} alt={item.title} style={styles.cover} iconSize={36} />
        <View style={styles.statsRow}>
          <Text style={[styles.date, { color: colors.textMuted }]}>{item.dateText}</Text>
          <View style={styles.stats}>
            <_StatItem icon="eye-outline" value={s._viewsCount} testID="berita-detail-views" />
            <_StatItem
              icon={s._liked ? 'heart' : 'heart-outline'}
              color={s._liked ? LIKE_RED : undefined}
              label="Suka"
              value={s._likesCount}
              onTap={() => void s._likePost()}
              testID="berita-detail-like"
            />
            <_StatItem icon="share-variant-outline" label="Bagikan" value={s._sharesCount} onTap={() => void s._sharePost()} testID="berita-detail-share" />
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <HtmlContent html={item.contentHtml ?? ''} baseStyle={{ color: colors.text, fontSize: 13, lineHeight: 13 * 1.6 }} />
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        {s._loadingRecommendations ? (
          <ActivityIndicator color={colors.primary} style={{ marginVertical: 16 }} />
        ) : s._recommendations.length > 0 ? (
          <View>
            <Text style={[styles.heading, { color: colors.text }]}>Berita Lainnya</Text>
            {s._recommendations.map((p) => (
              <View key={p.id} style={{ marginBottom: 12 }}>
                <NewsTile post={p} onTap={() => s._openRelated(p)} testID={`related-tile-${p.id}`} />
              </View>
            ))}
          </View>
        ) : null}
        <View style={{ height: 20 }} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws an icon with a number, either as plain content or, when onTap is given, as a button. The
 * label is used only for the button, where it is joined with the value into the accessible name.
 */
function _StatItem({
  icon,
  value,
  color,
  onTap,
  testID,
  label,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  value: number;
  /** The action a tap does, the start of the name ("Suka", "Bagikan"). */
  label?: string;
  color?: string;
  onTap?: () => void;
  testID?: string;
}) {
  const colors = useColors();
  // The tint reaches the icon only; the number keeps the muted colour even when the heart is red.
  const tint = color ?? colors.textMuted;
  const body = (
    <View style={styles.stat}>
      <MaterialCommunityIcons name={icon} size={16} color={tint} />
      <Text testID={testID ? testID + '-count' : undefined} style={[styles.statText, { color: colors.textMuted }]}>
        {value}
      </Text>
    </View>
  );
  if (!onTap) return <View testID={testID}>{body}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label ? accessibleName(label, value) : undefined} onPress={onTap} hitSlop={8} style={TEXT_TARGET}>
      {body}
    </Pressable>
  );
}

/**
 * The back button's radius of 18 is half its 36-point side, which makes it a circle. The cover
 * gets its height from the 16:9 ratio, so the layout does not jump when the image loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  back: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  title: { fontSize: 22, fontWeight: '900', marginBottom: 8 },
  chipRow: { flexDirection: 'row', marginBottom: 12 },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
  statsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  date: { fontSize: 12, flex: 1 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  statText: { fontSize: 12, marginLeft: 4 },
  divider: { height: 1, marginVertical: 14 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
});
