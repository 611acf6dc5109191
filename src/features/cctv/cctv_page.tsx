/*
 * Lists the cameras in a dark, searchable page: the first match as a large card, the others in a
 * two-column grid, with a shimmer before the first read ends. _CctvPageState holds the list, the
 * search text and the loading flags, and reads the list from CctvService on opening and on each
 * pull. CctvPage derives the visible cards from that state on every render through cctvLayout, so
 * the filtered list is not stored. A tap on a card hands its camera object to the detail route.
 */
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  Platform,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import type { CctvCamera } from '../../models/cctv_model';
import { CctvService } from '../../services/cctv_service';
import { BackButton } from '../../widgets/back_title_bar';

/** The camera pages' own dark look. */
export const CctvTheme = {
  background: '#0B0B0F',
  surface: '#16161C',
  text: '#FFFFFF',
  muted: 'rgba(255,255,255,0.6)',
  shimmerBase: '#1E1E24',
  shimmerHighlight: '#2C2C34',
};

/**
 * The family name under which the Cinzel Decorative file is registered. Styles have to use this
 * constant, since a text finds the font by the registered name and not by the file's.
 */
export const DISPLAY_FONT = 'Christmas Frost';

/**
 * Holds the registration in progress or done, so callers that arrive meanwhile share one load.
 */
let displayFont: Promise<void> | null = null;

/** Registers the decorative display font of the camera names once. */
export function loadDisplayFont(): Promise<void> {
  // The font module and file are fetched on the first call only. The catch makes the returned
  // promise resolve even on failure, which lets initState start it without awaiting or handling an
  // error.
  displayFont ??= import('expo-font')
    .then((Font) =>
      Font.loadAsync({
        [DISPLAY_FONT]: require('@expo-google-fonts/cinzel-decorative/400Regular/CinzelDecorative_400Regular.ttf'),
      }),
    )
    .catch((e) => {
      // Forgetting the failed attempt lets the next call try again instead of getting the finished
      // promise back.
      displayFont = null;
      log('Display font error: ', e);
    });
  return displayFont;
}

/** The app's own camera pictures, by name. */
const ASSET_THUMBNAILS: Record<string, ImageSourcePropType> = {
  cctv_pasar: require('../../../assets/cctv/cctv_pasar.png'),
};

/** The thumbnail for an address: a network picture, a known asset, or the dark block. */
export function thumbnailSource(address: string | null | undefined): { uri: string } | ImageSourcePropType | null {
  // Null, undefined and the empty string all mean no picture.
  if (!address) return null;
  // The prefix test covers both http and https addresses.
  if (address.startsWith('http')) return { uri: address };
  // Pictures are looked up in a fixed table because the bundler needs literal require paths. A
  // name that is not listed gives null, which Thumb draws as the dark block.
  return ASSET_THUMBNAILS[address] ?? null;
}

function _buildCctvImage(address: string | null) {
  return <Thumb address={address} />;
}

/**
 * The failure flag needs a hook, so the picture is a component of its own. A missing source and a
 * failed load end in the same dark block, and the card keeps its size because the block fills it
 * just as the image would.
 */
function Thumb({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  const source = thumbnailSource(address);
  if (!source || failed) return <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)' }]} />;
  return <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(true)} />;
}

/** The cameras whose name contains the query (trimmed, any case); the first becomes the large card. */
export function cctvLayout(all: readonly CctvCamera[], search: string): { hero: CctvCamera | null; rest: CctvCamera[] } {
  // For the four names Simpang Balai Desa, Telaga Ranu, Pasar Desa and Gerbang, "  DESA " becomes
  // "desa" and matches the first and third: the first is the hero and Pasar Desa the rest. A query
  // of spaces only counts as empty and shows them all.
  const q = search.trim().toLowerCase();
  const shown = q === '' ? [...all] : all.filter((c) => c.name.toLowerCase().includes(q));
  // With no match the hero is null and the rest is empty. Order follows the list received, and
  // slice leaves that list untouched.
  return { hero: shown[0] ?? null, rest: shown.slice(1) };
}

/**
 * The page's mutable state. Fields that affect the display are changed inside setState so that the
 * page is drawn again.
 */
export class _CctvPageState extends State<object> {
  _service = new CctvService();
  _search = '';
  _cameras: CctvCamera[] = [];
  /**
   * True from the start so that the first frame shows the shimmer. It is not set back to true by a
   * refresh, so the cards stay visible under the pull spinner.
   */
  _isLoading = true;
  _refreshing = false;
  /** The last read failed: an empty list says so instead of "Tidak ada CCTV tersedia". */
  _loadFailed = false;

  /**
   * Both loads run side by side and neither is awaited; the list does not wait for the font.
   */
  override initState(): void {
    void this._fetchData();
    void loadDisplayFont();
  }

  /**
   * Used for the first read and for refreshes. It handles a failed read itself, so callers can
   * await it without a catch.
   */
  async _fetchData(): Promise<void> {
    try {
      const list = await this._service.getCctvList();
      // The page may have closed while the read was running, and its state must not be set after
      // that.
      if (!this.mounted) return;
      // All three change together, so no frame shows the new list with an old failure flag.
      this.setState(() => {
        this._cameras = list;
        this._isLoading = false;
        this._loadFailed = false;
      });
    } catch (e) {
      log('Error loading CCTV: ', e);
      // The cameras shown stay as they were; the snackbar says the read failed.
      if (this.mounted && this._cameras.length > 0) showLoadFailedSnackBar();
      if (this.mounted) {
        // The list is left alone here. The failure flag only alters the text of an empty page;
        // with cameras on screen the snackbar carries the news.
        this.setState(() => {
          this._isLoading = false;
          this._loadFailed = true;
        });
      }
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._fetchData();
    // Reached after a failed read as well, since _fetchData catches the error, so the spinner does
    // not stay on.
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  _open(camera: CctvCamera): void {
    // The whole camera object travels with the route, so the detail page needs no second read.
    void Navigator.pushNamed('CctvDetailPage', { camera });
  }
}

function _HeroCctvCard({ camera, onTap }: { camera: CctvCamera; onTap: () => void }) {
  return (
    <Pressable testID={`cctv-hero-${camera.id}`} onPress={onTap} style={styles.hero}>
      {_buildCctvImage(camera.thumbnailUrl)}
      <LinearGradient colors={['rgba(11,11,15,0)', CctvTheme.background]} style={StyleSheet.absoluteFill} />
      <View style={styles.heroTexts}>
        <Text style={styles.heroCaption}>CCTV</Text>
        <Text style={styles.heroName}>{camera.name}</Text>
        <View style={styles.heroLocation}>
          <View style={styles.line} />
          <Text style={styles.location}>{camera.location ?? 'Inventaris Desa'}</Text>
          <View style={styles.line} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The width comes from the page so that two cards fill a row. The height is slightly more than the
 * width: 170 wide gives 173.4 high.
 */
function _CctvSmallCard({ camera, width, onTap }: { camera: CctvCamera; width: number; onTap: () => void }) {
  return (
    <Pressable testID={`cctv-card-${camera.id}`} onPress={onTap} style={{ width }}>
      <View style={[styles.small, { width, height: (width * 51) / 50 }]}>
        {_buildCctvImage(camera.thumbnailUrl)}
        <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />
        <View style={styles.smallTexts}>
          <Text style={styles.smallName} numberOfLines={2}>
            {camera.name}
          </Text>
          <Text style={styles.location} numberOfLines={1}>
            {camera.location ?? 'Inventaris Desa'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Uses the real cards' sizes, 238 for the hero and the same 51 to 50 ratio for the small ones, so
 * the layout does not jump when the cameras replace it.
 */
function _CctvShimmer({ width }: { width: number }) {
  return (
    <View testID="cctv-shimmer">
      <ShimmerBox width="100%" height={238} radius={20} base={CctvTheme.shimmerBase} highlight={CctvTheme.shimmerHighlight} />
      <View style={[styles.grid, { marginTop: 14 }]}>
        <ShimmerBox width={width} height={(width * 51) / 50} radius={16} base={CctvTheme.shimmerBase} highlight={CctvTheme.shimmerHighlight} />
        <ShimmerBox width={width} height={(width * 51) / 50} radius={16} base={CctvTheme.shimmerBase} highlight={CctvTheme.shimmerHighlight} />
      </View>
    </View>
  );
}

/** The village's public cameras, always dark. */
export function CctvPage() {
  const s = useStateObject(() => new _CctvPageState(), {});
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // 36 is the content's side padding of 18 twice and 14 the gap between columns. A 390-wide screen
  // gives (390 - 36 - 14) / 2 = 170; change this along with the padding in the styles.
  const cardWidth = (width - 36 - 14) / 2;
  const { hero, rest } = cctvLayout(s._cameras, s._search);
  return (
    <View testID="page-CctvPage" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
      <ScrollView
        testID="cctv-list"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._onRefresh()} tintColor="#FFFFFF" colors={['#FFFFFF']} progressBackgroundColor={CctvTheme.background} />}
      >
        <BackButton testID="cctv-back" icon="chevron-left" iconSize={26} color="#FFFFFF" style={styles.back} />
        <Text style={styles.title}>CCTV</Text>
        <Text style={styles.subtitle}>Desa Ranu Saketi</Text>
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={20} color={CctvTheme.muted} />
          <TextInput
            testID="cctv-search"
            value={s._search}
            onChangeText={(t) => s.setState(() => (s._search = t))}
            placeholder="Cari CCTV"
            placeholderTextColor={CctvTheme.muted}
            style={styles.searchInput}
            numberOfLines={1}
          />
        </View>
        {s._isLoading ? (
          <_CctvShimmer width={cardWidth} />
        ) : s._cameras.length === 0 ? (
          <Text style={styles.empty}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada CCTV tersedia'}</Text>
        ) : (
          <>
            {hero ? <_HeroCctvCard camera={hero} onTap={() => s._open(hero)} /> : null}
            <View style={[styles.grid, { marginTop: 14 }]}>
              {rest.map((c) => (
                <_CctvSmallCard key={c.id} camera={c} width={cardWidth} onTap={() => s._open(c)} />
              ))}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The grid sets only its row gap. The column gap is what space-between leaves over after two cards
 * of cardWidth, 14 in the case above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CctvTheme.background },
  content: { paddingHorizontal: 18 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  title: { color: CctvTheme.text, fontSize: 26, fontWeight: '800', marginTop: 14 },
  subtitle: { color: CctvTheme.muted, fontSize: 14, marginTop: 2 },
  search: { flexDirection: 'row', alignItems: 'center', height: 46, borderRadius: 23, backgroundColor: CctvTheme.surface, paddingHorizontal: 14, marginVertical: 16 },
  searchInput: { flex: 1, color: CctvTheme.text, marginLeft: 8, paddingVertical: 0 },
  empty: { color: CctvTheme.muted, textAlign: 'center', marginTop: 40 },
  hero: { height: 238, borderRadius: 20, overflow: 'hidden', backgroundColor: CctvTheme.surface },
  heroTexts: { position: 'absolute', left: 0, right: 0, bottom: 18, alignItems: 'center' },
  heroCaption: { color: CctvTheme.muted, fontSize: 11, letterSpacing: 2 },
  heroName: { color: CctvTheme.text, fontFamily: DISPLAY_FONT, fontSize: 18, marginTop: 4 },
  heroLocation: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  line: { width: 24, height: 1, backgroundColor: 'rgba(255,255,255,0.4)', marginHorizontal: 8 },
  location: { color: CctvTheme.muted, fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  small: { borderRadius: 16, overflow: 'hidden', backgroundColor: CctvTheme.surface },
  smallTexts: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  smallName: { color: CctvTheme.text, fontWeight: '700', fontSize: 13 },
});
