/*
 * Shows one activity's cover full screen under its date, view count and title, with buttons to
 * like, download and share. The component draws from a state object that holds its own copies of
 * the post's counts, so a like shows before the server has answered. A download fetches the cover,
 * adds a caption and gives the JPEG to the gallery. On leaving, the navigation listener holds back
 * a plain removal and the state object pops with an updated copy of the post instead. The registry
 * must be set on the state object before a button can reach the service or the login token.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, Platform } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { AppConfig, webSiteLink } from '../../core/config';
import { fetchWithTimeout } from '../../core/fetch_with_timeout';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { formatDate } from '../../core/utils/formats';
import { RemixGlyph } from '../../core/utils/remix_mapper';
import { RemixIcon } from '../../core/widgets/remix_icon';
import { FittedImage, TransientZoomImage } from '../../core/widgets/transient_zoom_image';
import type { NewsPost } from '../../models/berita_model';
import { AuthProvider } from '../../providers/auth_provider';
import { ProfilDesaService } from '../../services/profil_desa_service';
import { gallery } from '../../platform/gallery';
import { shareText } from '../../platform/text_share';
import { LIKE_RED, likeLabel, likeName, shareLabel, shareName, type ActionProps } from './kegiatan_cards';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * Both texts are thrown as error messages and reach the user after "Gagal unduh: ", so they have
 * to stay readable.
 */
export const INVALID_URL = 'URL gambar tidak valid';
export const DOWNLOAD_FAILED = 'Gagal unduh image';

/** "5 Januari 2025". */
export function _dateHeader(date: Date): string {
  // The single d gives no leading zero, and 'id' picks the Indonesian month names.
  return formatDate(date, 'd MMMM yyyy', 'id');
}

/** "07:05". */
export function _timeHeader(date: Date): string {
  // HH is the 24-hour clock, so half past two in the afternoon reads "14:30".
  return formatDate(date, 'HH:mm');
}

/** The activity share link: the village web site, "/news/" and the post's id. */
export function activityShareLink(id: number, base: string = AppConfig.webHost): string {
  // Post 5 gives the path "/news/5"; a caller's base takes the place of the configured host.
  return webSiteLink('/news/' + id, base);
}

export interface KegiatanDetailPageProps {
  post: NewsPost;
}

export class _KegiatanDetailPageState extends State<KegiatanDetailPageProps> {
  _registry: StoreRegistry | null = null;
  /**
   * Working copies, because a like doesn't change props.post; _updatedCopy puts them into a new
   * post on leaving.
   */
  _liked = false;
  _likesCount = 0;
  _sharesCount = 0;
  _viewsCount = 0;
  _closing = false;
  /** The plain GET of the cover, made with the app's time-out (replaceable in tests). */
  _fetch: typeof fetch = (...args) => fetch(...args);

  /** The counts shown start as the post's. */
  _copyCounts(p: NewsPost): void {
    this._liked = p.isLiked;
    this._likesCount = p.likesCount;
    this._sharesCount = p.sharesCount;
    this._viewsCount = p.viewsCount;
  }

  /**
   * A state object used without the component gets its counts here; the component copies them
   * earlier, while creating it.
   */
  override initState(): void {
    this._copyCounts(this.props.post);
  }

  get _service(): ProfilDesaService {
    // Fails as long as _registry is null, so the registry has to be set first.
    return this._registry!.read(ProfilDesaService);
  }

  /**
   * Undoes itself when called twice: an unliked 2 becomes a liked 3, then an unliked 2 again.
   * _like relies on this to take a failed like back.
   */
  _flip(): void {
    this._liked = !this._liked;
    this._likesCount += this._liked ? 1 : -1;
  }

  async _like(): Promise<void> {
    // Checked before the flip, so a guest sees no change and no request goes out.
    if (!this._registry!.read(AuthProvider).token) {
      showSnackBar({ message: 'Silakan login terlebih dahulu', durationMs: 4000 });
      return;
    }
    this.setState(() => this._flip());
    try {
      const answer = await this._service.likePost(this.props.post.id);
      // The page may have been left during the request, and then there is nothing to redraw.
      if (!this.mounted) return;
      // Null means the like did not get through, so the early flip is taken back.
      if (answer === null) {
        this.setState(() => this._flip());
        return;
      }
      // A bad "liked" ends in the catch with the flip kept: a page that began unliked at 0 stays
      // liked at 1.
      if (typeof answer.liked !== 'boolean') throw new Error('"liked" is not a boolean');
      // Taken over before the count is checked, so a bad "likes_count" loses the server's count
      // but not its like state.
      this._liked = answer.liked;
      this.setState();
      const count = answer.likes_count;
      if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error('"likes_count" is not an integer');
      this.setState(() => (this._likesCount = count));
    } catch (e) {
      log('Like error: ', e);
    }
  }

  async _sharePost(): Promise<void> {
    const post = this.props.post;
    try {
      // The title, a blank line, then the link.
      await shareText(post.title + '\n\n' + activityShareLink(post.id));
    } catch (e) {
      log('Share error: ', e);
    }
    try {
      await this._service.sharePost(post.id);
    } catch {
      // The count on the page stays as it is.
    }
  }

  /**
   * A missing service or a failed read gives null instead of an error, so the download goes on
   * without the village's name.
   */
  async _villageLabel(): Promise<string | null> {
    try {
      if (!this._registry!.has(ProfilDesaService)) return null;
      return (await this._service.getProfil()).nama;
    } catch {
      return null;
    }
  }

  async _downloadWithWatermark(): Promise<void> {
    showSnackBar({ message: 'Mengunduh gambar...', durationMs: 4000 });
    const post = this.props.post;
    try {
      const url = post.coverUrl;
      // Checked before the request, so a post without a cover gets a message of its own.
      if (!url) throw new Error(INVALID_URL);
      const bytes = await fetchWithTimeout(
        url,
        {},
        async (res) => {
          // Thrown inside the reader, this still lands in the catch below, and its text in the
          // snack bar.
          if (res.status !== 200) throw new Error(DOWNLOAD_FAILED);
          return new Uint8Array(await res.arrayBuffer());
        },
        { fetchFn: this._fetch },
      );
      // Loaded at the first download, so opening the page doesn't wait for the picture code.
      const caption = await import('./kegiatan_caption');
      const image = await caption.decodePicture(bytes);
      const label = caption.captionLabel(await this._villageLabel());
      const jpeg = await caption.captionBitmap(image, caption.captionText(label, post.title));
      // The name depends on the id alone: post 5 is saved as "kegiatan_5.jpg" each time.
      await gallery.get().saveImage('kegiatan_' + post.id + '.jpg', jpeg, 'image/jpeg');
      // Leaving the page doesn't stop the save; it just drops the message.
      if (this.mounted) showSnackBar({ message: 'Tersimpan di Galeri', durationMs: 4000 });
    } catch (e) {
      log('Download error: ', e);
      if (this.mounted) showSnackBar({ message: 'Gagal unduh: ' + (e instanceof Error ? e.message : String(e)), durationMs: 4000 });
    }
  }

  _updatedCopy(): NewsPost {
    return this.props.post.withCounts({
      likesCount: this._likesCount,
      sharesCount: this._sharesCount,
      viewsCount: this._viewsCount,
      isLiked: this._liked,
    });
  }

  _onWillPop(): boolean {
    // A second tap on back stops here instead of popping the page below as well.
    if (this._closing) return false;
    // Must be set before the pop. The pop raises beforeRemove, and the listener lets it through
    // because of this flag; set later, the page would hold back its own pop.
    this._closing = true;
    // KegiatanStore.openDetail receives this copy as the route's result and puts it in its list
    // without a new read.
    Navigator.pop(this._updatedCopy());
    return false;
  }
}

/**
 * The label's test id is the button's plus "-label", so both can be found apart. Without an
 * accessibilityLabel, as for the download, the visible text names the button.
 */
function _VerticalAction({ glyph, label, color = '#FFFFFF', onTap, testID, accessibilityLabel }: ActionProps & { onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onTap} style={styles.action} android_ripple={{ radius: 12, borderless: true }}>
      <RemixIcon glyph={glyph} size={26} color={color} />
      <Text testID={testID + '-label'} style={styles.actionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One village activity full screen: pinch zoom, like, the captioned download and share. */
export function KegiatanDetailPage(props: KegiatanDetailPageProps) {
  const s = useStateObject(() => {
    const state = new _KegiatanDetailPageState();
    // Drawn with the post's counts from the first frame on.
    state._copyCounts(props.post);
    return state;
  }, props);
  s._registry = useRegistry();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // addListener returns its own unsubscribe function, which the effect hands to React as the
  // clean-up.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = (e.data.action as { type?: string }).type;
        // The page's own pop passes here, and so do REPLACE and RESET, which don't go back to the
        // opener with a result.
        if (s._closing || type === 'REPLACE' || type === 'RESET') return;
        // Other ways back, such as the system's, carry no post, so they are cancelled and done
        // again as a pop with the updated copy.
        e.preventDefault();
        s._onWillPop();
      }),
    [navigation, s],
  );
  const post = props.post;
  // The header and the gradient lie over the picture. Their box-none containers take no touches
  // themselves, so a pinch beside the buttons still reaches the zoom. The insets keep both off the
  // system bars: a bottom inset of 34 makes the padding 52.
  return (
    <View testID="page-KegiatanDetailPage" style={styles.page}>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
      <TransientZoomImage springBackMs={220} testID="kegiatan-zoom">
        <FittedImage
          url={post.coverUrl ?? ''}
          fallback={
            <View style={styles.broken}>
              <RemixIcon glyph={RemixGlyph.brokenImage} size={22} color="#FFFFFF" />
            </View>
          }
        />
      </TransientZoomImage>
      <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
        <View style={styles.headerTexts} pointerEvents="none">
          <Text style={styles.date}>{_dateHeader(post.publishedAt)}</Text>
          <View style={styles.timeRow}>
            <Text style={styles.time}>{_timeHeader(post.publishedAt)}  </Text>
            <RemixIcon glyph={RemixGlyph.eye} size={12} color="rgba(255,255,255,0.7)" />
            <Text testID="kegiatan-detail-views" style={styles.time}>
              {' ' + s._viewsCount + ' dilihat'}
            </Text>
          </View>
        </View>
        <BackButton testID="kegiatan-detail-back" onPress={() => s._onWillPop()} style={styles.back}>
          <RemixIcon glyph={RemixGlyph.arrowLeftS} size={24} color="#FFFFFF" />
        </BackButton>
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
        style={[styles.bottom, { paddingBottom: 18 + insets.bottom }]}
        pointerEvents="box-none"
      >
        <Text style={styles.title} numberOfLines={4}>
          {post.title}
        </Text>
        <View style={styles.actions}>
          <_VerticalAction
            testID="kegiatan-detail-like"
            glyph={s._liked ? RemixGlyph.heartFill : RemixGlyph.heartLine}
            color={s._liked ? LIKE_RED : '#FFFFFF'}
            label={likeLabel(s._likesCount)}
            accessibilityLabel={likeName(s._likesCount)}
            onTap={() => void s._like()}
          />
          <View style={{ height: 14 }} />
          <_VerticalAction testID="kegiatan-detail-download" glyph={RemixGlyph.download} label="Unduh" onTap={() => void s._downloadWithWatermark()} />
          <View style={{ height: 14 }} />
          <_VerticalAction
            testID="kegiatan-detail-share"
            glyph={RemixGlyph.share}
            label={shareLabel(s._sharesCount)}
            accessibilityLabel={shareName(s._sharesCount)}
            onTap={() => void s._sharePost()}
          />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The top row is as high as the back button, 42, and the button is positioned absolutely, so the
 * date and time stay centred on the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  broken: { flex: 1, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 0, right: 0, height: 42, justifyContent: 'center' },
  back: { position: 'absolute', left: 16, width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  headerTexts: { alignItems: 'center' },
  date: { color: 'rgba(255,255,255,0.95)', fontSize: 14, fontWeight: '800' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  time: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 18, paddingTop: 48, flexDirection: 'row', alignItems: 'flex-end' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '800', lineHeight: 13 * 1.25, marginRight: 12 },
  actions: { alignItems: 'center' },
  action: { alignItems: 'center', padding: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', marginTop: 2 },
});
