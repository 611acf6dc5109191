/*
 * Shows the village profile as one scrolling page, with a header that fades in over the covers. A
 * state object holds the loaded data, the cover index and the scroll progress; the component reads
 * them on each render and passes user actions back to its methods. A load fetches the profile and
 * then the activity pictures, and stores both together. From the page, a tap on the covers opens
 * the gallery, and a facility opens a bottom sheet whose button leads on to the map search. The
 * registry must be assigned to the state before a load can reach the service.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { AppConfig } from '../../core/config';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showModalBottomSheet, showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { RemixGlyph, RemixMapper } from '../../core/utils/remix_mapper';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { PageController, PageView } from '../../core/widgets/page_view';
import { RemixIcon } from '../../core/widgets/remix_icon';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import type { ProfilDesaModel } from '../../models/profil_desa_model';
import { urlLauncher } from '../../platform/url_launcher';
import { ProfilDesaService } from '../../services/profil_desa_service';
import { ChatLinks } from '../../core/utils/chat_links';
import { Dots, _NetImage, clampIndex } from './gallery_viewer';
import { BackButton } from '../../widgets/back_title_bar';

/** The cover shown when the village has no pictures of its own. */
export function defaultCoverUrl(): string {
  // The path is a literal, so the ! merely satisfies the type; nothing here checks the result at
  // run time.
  return AppConfig.resolveAsset('/storage/desa/default-cover.png')!;
}

/** A number in its shortest decimal form, a whole one with ".0" (7.25, 112.0). */
export function doubleText(n: number): string {
  // 112 becomes "112.0" through toFixed(1), while 7.25 is already in its shortest form and stays
  // "7.25".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The map search address of a position. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  // Latitude comes first and the comma is left unescaped: -7.25 and 112 end in query=-7.25,112.0.
  return ChatLinks.mapsSearch + '?api=1&query=' + doubleText(latitude) + ',' + doubleText(longitude);
}

/**
 * One card of the numbers block, already formatted for display.
 */
export interface _StatItem {
  caption: string;
  /**
   * Doubles as the React key and as part of the test id, so two cards must not share a label.
   */
  label: string;
  value: string;
  /**
   * Has to be a six-digit hex colour, because the card appends two alpha digits to it for its pale
   * background.
   */
  color: string;
  glyph: number;
}

/**
 * A facility as the chips, the sheet and the map step use it, with its icon name already turned
 * into a glyph.
 */
export interface _FacilityItem {
  name: string;
  glyph: number;
  /**
   * Null or empty leaves the text out of the sheet; the same holds for the image.
   */
  description: string | null;
  image: string | null;
  /**
   * Null means unknown. 0 is a real coordinate, so test against null and not for truthiness.
   */
  latitude: number | null;
  longitude: number | null;
}

/** The numbers block, in its fixed order, each count only when it is above 0. */
export function statsOf(p: ProfilDesaModel | null): _StatItem[] {
  // Without a profile there are no cards, and the page leaves the whole block out when the list is
  // empty.
  if (!p) return [];
  // The row order is the display order, since filter and map both keep it.
  const rows: [string, number, string, number][] = [
    ['UMKM', p.jumlahUmkm, '#4F46E5', RemixGlyph.store],
    ['Penduduk', p.jumlahPenduduk, '#06B6D4', RemixGlyph.group],
    ['Kartu Keluarga', p.jumlahKk, '#22C55E', RemixGlyph.idCard],
    ['Laki-laki', p.jumlahLaki, '#F59E0B', RemixGlyph.men],
    ['Perempuan', p.jumlahPerempuan, '#EC4899', RemixGlyph.women],
  ];
  // Filtering happens while the count is still a number; afterwards 3250 becomes the string
  // '3250', without a thousands separator.
  return rows.filter(([, n]) => n > 0).map(([label, n, color, glyph]) => ({ caption: 'Jumlah', label, value: String(n), color, glyph }));
}

/**
 * Holds what the page shows and carries out its actions. Changes that must appear on screen go
 * through setState, and work that resumes after an await checks mounted before it touches the
 * state.
 */
export class _ProfilDesaPageState extends State<object> {
  /**
   * Assigned by the page during render. It stays null until then, and _loadData depends on it.
   */
  _registry: StoreRegistry | null = null;
  _coverCtrl = new PageController(0);
  /**
   * The cover in view, counted from 0. PageView updates it on a swipe, and both outcomes of a load
   * clamp it, so the dots and the gallery refer to a cover that exists.
   */
  _coverIndex = 0;
  /**
   * Starts true so that the first render shows the placeholder and not the page without data.
   */
  _loading = true;
  /**
   * Null until a load succeeds. A later failed load leaves the previous profile in place.
   */
  _profil: ProfilDesaModel | null = null;
  _kegiatanImages: string[] = [];
  /**
   * Progress of the header from 0, transparent over the covers, to 1, fully shown.
   */
  _headerT = 0;

  get _covers(): string[] {
    // The list is never empty: a missing profile or one without galleries gives the default cover.
    // The pager, the dots and the clamping can therefore count on at least one entry.
    const g = this._profil?.galleries ?? [];
    return g.length > 0 ? g.map((x) => x.imageUrl) : [defaultCoverUrl()];
  }

  get _fasilitas(): _FacilityItem[] {
    // Built anew on each read, so the page takes it once per render. A missing profile gives an
    // empty list, which hides the section.
    return (this._profil?.facilities ?? []).map((f) => ({
      name: f.nama,
      glyph: RemixMapper.fromName(f.iconCode),
      description: f.description,
      image: f.image,
      latitude: f.latitude,
      longitude: f.longitude,
    }));
  }

  override initState(): void {
    // Not awaited, as initState is synchronous; _loadData catches request errors itself.
    void this._loadData();
  }

  override dispose(): void {
    this._coverCtrl.dispose();
  }

  _onScroll(offset: number): void {
    // The header is complete after 120 units of scrolling: an offset of 60 gives 0.5 and 300 gives
    // 1. Negative offsets from the bounce at the top are held at 0.
    const t = Math.max(0, Math.min(1, offset / 120));
    // Scroll events arrive many times a second. Steps of up to 0.008, just under one unit of
    // scrolling, are skipped to spare a render of the whole page; the stored value may lag by that
    // much.
    if (Math.abs(t - this._headerT) > 0.008) this.setState(() => (this._headerT = t));
  }

  async _loadData(): Promise<void> {
    // Applies to a refresh as well, so the placeholder replaces the content until the load ends.
    this.setState(() => (this._loading = true));
    try {
      // Read inside the try, so a failure to get the service ends in the same dialog as a failed
      // request.
      const service = this._registry!.read(ProfilDesaService);
      // The two requests run one after the other. If either throws, neither result is stored, and
      // the page never mixes a new profile with old pictures.
      const profil = await service.getProfil();
      const images = await service.getKegiatanImages();
      // The page may have been closed while the requests ran; the results are then dropped.
      if (!this.mounted) return;
      // One setState covers all four fields. The profile has to be assigned before the clamp,
      // because _covers reads its galleries: with index 2 and one new cover, the index becomes 0.
      this.setState(() => {
        this._profil = profil;
        this._kegiatanImages = images;
        this._loading = false;
        // A refresh may bring fewer covers than the page showed.
        this._coverIndex = clampIndex(this._coverIndex, this._covers.length);
      });
    } catch {
      // A closed page gets no dialog either.
      if (!this.mounted) return;
      // The old profile is left alone, so after a failed refresh it reappears behind the dialog.
      // After a failed first load it is still null and the page falls back to its bare title bar.
      this.setState(() => {
        this._loading = false;
        this._coverIndex = clampIndex(this._coverIndex, this._covers.length);
      });
      // The text is fixed, and the caught error is not shown to the user.
      await AppDialogs.showError(
        'Terjadi kesalahan jaringan atau server desa sedang gangguan. Silakan periksa koneksi Anda dan coba lagi.',
        { title: 'Gagal Memuat Data' },
      );
    }
  }

  _openGallery(index: number): void {
    // Read once, so that the list handed over and the length used for clamping belong together.
    const covers = this._covers;
    // The viewer receives a valid start index even if the caller's is too high: 2 with a single
    // cover becomes 0.
    void Navigator.pushNamed('GalleryViewer', { images: covers, initialIndex: clampIndex(index, covers.length) });
  }

  async _showFacilityDetail(item: _FacilityItem): Promise<void> {
    // The sheet's button closes it with true. The result is awaited, so the map step starts after
    // the sheet has delivered its answer.
    const openMap = await showModalBottomSheet<boolean>((close) => <_FacilitySheet item={item} onMap={() => close(true)} />, {
      barrierColor: 'rgba(0,0,0,0.35)',
    });
    // Without a truthy result, as when the sheet is left by other means than its button, nothing
    // more happens.
    if (openMap) await this._openMap(item);
  }

  async _openMap(item: _FacilityItem): Promise<void> {
    // Both coordinates are needed, so a facility with a latitude alone gets the notice. The return
    // also narrows the types to numbers for the address below.
    if (item.latitude === null || item.longitude === null) {
      showSnackBar({ message: 'Lokasi ' + item.name + ' belum tersedia', backgroundColor: '#D32F2F' });
      return;
    }
    const url = mapSearchUrl(item.latitude, item.longitude);
    try {
      const opened = await urlLauncher.get().launch(url);
      // A launcher that answers false is turned into an error, so refusal and exception share the
      // message in the catch.
      if (!opened) throw new Error('Could not launch ' + url);
    } catch (e) {
      // Other apps may have been in front meanwhile, so the notice appears only if the page still
      // exists.
      if (this.mounted) showSnackBar('Gagal membuka peta: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/**
 * The content of the facility sheet. Picture and description are optional, while the map button is
 * shown even without coordinates, in which case _openMap answers with its notice. The sheet itself
 * does not navigate; onMap closes it and reports the choice.
 */
function _FacilitySheet({ item, onMap }: { item: _FacilityItem; onMap: () => void }) {
  const colors = useColors();
  return (
    <View testID="facility-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      {item.image ? (
        <View style={styles.sheetPicture}>
          <_NetImage url={item.image} alt={item.name} fit="cover" style={{ borderRadius: 16 }} />
        </View>
      ) : null}
      <View style={[styles.sheetCircle, { backgroundColor: colors.primary + '1A' }]}>
        <RemixIcon glyph={item.glyph} size={32} color={colors.primary} />
      </View>
      <Text style={[styles.sheetName, { color: colors.text }]}>{item.name}</Text>
      {item.description ? <Text style={[styles.sheetDesc, { color: colors.textMuted }]}>{item.description}</Text> : null}
      <Pressable testID="facility-map" accessibilityRole="button" onPress={onMap} style={[styles.mapButton, { backgroundColor: colors.primary }]}>
        <RemixIcon glyph={RemixGlyph.mapPin} size={18} color={colors.onPrimary} />
        <Text style={{ color: colors.onPrimary, fontWeight: '700', marginLeft: 8 }}>Lihat di Peta</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar lying over the scroll view. It takes the target progress t and eases towards it, so its
 * look follows the scroll in smooth steps. The container is box-none, which lets touches beside
 * its children reach the covers beneath. The arrow changes colour at t above 0.55, the same limit
 * at which the page switches the status bar style.
 */
function _StickyHeader({ t, title, onBack }: { t: number; title: string; onBack: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that the animation continues from its current value across renders instead of
  // starting at 0 again.
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs when t changes. Starting a timing on the same value replaces the one in progress, so
    // quick scrolling heads for the newest target and queues nothing.
    Animated.timing(v, { toValue: t, duration: 180, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [t, v]);
  // Opacity of the title, held at 0 for the first quarter so that the background appears first. At
  // v = 0.55 it is (0.55 - 0.25) / 0.75 = 0.4, and the title then sits (1 - 0.4) * 8 = 4.8 below
  // its final place.
  const u = v.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.header,
        {
          paddingTop: insets.top,
          height: 56 + insets.top,
          backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0)', colors.surface + 'F0'] }),
          borderBottomColor: v.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0)', colors.border + '29'] }),
        },
      ]}
    >
      <BackButton testID="profil-back" onPress={onBack}>
        <Animated.View style={[styles.headerBack, { backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0.18)', colors.border + '8C'] }) }]}>
          <RemixIcon glyph={RemixGlyph.arrowLeftS} size={22} color={t > 0.55 ? colors.text : '#FFFFFF'} />
        </Animated.View>
      </BackButton>
      <Animated.Text
        pointerEvents={t <= 0.25 ? 'none' : 'auto'}
        numberOfLines={1}
        style={[styles.headerTitle, { color: colors.text, opacity: u, transform: [{ translateY: Animated.multiply(Animated.subtract(1, u), 8) }] }]}
      >
        {title}
      </Animated.Text>
    </Animated.View>
  );
}

/**
 * The placeholder during a load. Its first box has the 300 height of the covers and the small ones
 * the 132 width of the figure cards, which limits the jump when the content arrives.
 */
function _Shimmer() {
  const colors = useColors();
  // Takes a number or a percentage as width; a radius of 0 gives the cover box its square corners.
  const box = (w: number | `${number}%`, h: number, r = 8) => (
    <ShimmerBox width={w} height={h} radius={r} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
  );
  return (
    <View testID="profil-shimmer" style={{ flex: 1, backgroundColor: colors.surface }}>
      {box('100%', 300, 0)}
      <View style={{ padding: 18, gap: 12 }}>
        {box(200, 24)}
        {box('100%', 16)}
        {box(250, 16)}
        <View style={{ flexDirection: 'row', gap: 12 }}>
          {box(132, 138, 18)}
          {box(132, 138, 18)}
          {box(132, 138, 18)}
        </View>
      </View>
    </View>
  );
}

/** The village profile: covers, figures, description, facilities, vision, mission and activity pictures. */
export function ProfilDesaPage() {
  // The page's data lives in this object and not in React state, so changes have to go through its
  // setState to be drawn.
  const s = useStateObject(() => new _ProfilDesaPageState(), {});
  // Refreshed on each render. It stands above the early returns along with the other hooks,
  // because React needs the same hooks to run in the same order every time.
  s._registry = useRegistry();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();

  // Because this branch also covers a refresh, the RefreshControl below can keep refreshing at
  // false: its spinner would vanish with the scroll view anyway.
  if (s._loading) {
    return (
      <View testID="page-ProfilDesaPage" style={{ flex: 1 }}>
        <_Shimmer />
      </View>
    );
  }
  const p = s._profil;
  // Reached when loading has ended without a profile, as after a failed first load. This branch
  // has a way back but no pull to refresh.
  if (!p) {
    return (
      <View testID="page-ProfilDesaPage" style={{ flex: 1, backgroundColor: colors.surface, paddingTop: insets.top }}>
        <StatusBar style="dark" />
        <View style={styles.appBar}>
          <BackButton testID="profil-back">
            <RemixIcon glyph={RemixGlyph.arrowLeftS} size={24} color={colors.text} />
          </BackButton>
          <Text style={[styles.appBarTitle, { color: colors.text }]}>Profil Desa</Text>
        </View>
      </View>
    );
  }
  // One snapshot serves both the pages and the dots, so their counts agree within a render.
  const covers = s._covers;
  const stats = statsOf(p);
  const facilities = s._fasilitas;
  // Grows with the system font size within limits: a scale of 1.1 gives 184.8, 1.5 would give 252
  // and is cut to 200, and scales below 1 keep 168.
  const statsHeight = Math.min(200, Math.max(168, 168 * fontScale));
  // Called as a plain function and not used as a component; a component defined in here would have
  // a new identity on each render and be remounted.
  const heading = (text: string) => <Text style={[styles.heading, { color: colors.text }]}>{text}</Text>;
  // An array that is nested into further style arrays below; React Native flattens those, with
  // later entries winning.
  const muted = [styles.body, { color: colors.textMuted }];

  return (
    <View testID="page-ProfilDesaPage" style={{ flex: 1, backgroundColor: colors.surface }}>
      <StatusBar style={s._headerT > 0.55 ? 'dark' : 'light'} />
      <ScrollView
        testID="profil-scroll"
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => s._onScroll(e.nativeEvent.contentOffset.y)}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        <Pressable testID="profil-covers" accessibilityRole="button" accessibilityLabel="Lihat galeri foto desa" onPress={() => s._openGallery(s._coverIndex)} style={{ height: 300 }}>
          <PageView
            controller={s._coverCtrl}
            onPageChanged={(i) => s.setState(() => (s._coverIndex = i))}
          >
            {covers.map((url, i) => (
              <View key={i} style={{ flex: 1 }}>
                <_NetImage url={url} alt={'Foto desa ' + (i + 1)} fit="cover" />
                <LinearGradient colors={['rgba(0,0,0,0.28)', 'rgba(0,0,0,0)']} locations={[0, 0.5]} style={StyleSheet.absoluteFill} />
              </View>
            ))}
          </PageView>
          <View style={styles.coverDots}>
            <Dots count={covers.length} index={s._coverIndex} inactive="rgba(255,255,255,0.55)" />
          </View>
        </Pressable>
        <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
          <Text style={[styles.title, { color: colors.text }]}>{'Desa ' + p.title}</Text>
          <Text style={muted}>{p.subtitle || 'Mewujudkan Desa Mandiri dan Berdaya'}</Text>
          {stats.length > 0 ? (
            <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} style={{ height: statsHeight, marginTop: 16 }} contentContainerStyle={{ paddingRight: 18 }}>
              {stats.map((st) => (
                <View key={st.label} testID={`stat-${st.label}`} style={[styles.statCard, { backgroundColor: st.color + '1A' }]}>
                  <View style={[styles.statIcon, { backgroundColor: st.color }]}>
                    <RemixIcon glyph={st.glyph} size={18} color={colors.onPrimary} />
                  </View>
                  <Text style={{ color: colors.textMuted, marginTop: 10 }}>{st.caption}</Text>
                  <Text style={{ color: colors.text, fontWeight: '700' }} numberOfLines={2}>
                    {st.label}
                  </Text>
                  <Text style={[styles.statValue, { color: colors.text }]}>{st.value}</Text>
                </View>
              ))}
            </ScrollView>
          ) : null}
          {heading('Profil Desa')}
          <Text style={muted}>{p.deskripsi || '-'}</Text>
          {facilities.length > 0 ? (
            <>
              {heading('Fasilitas:')}
              <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} style={{ height: 108 }} contentContainerStyle={{ paddingRight: 18 }}>
                {facilities.map((f, i) => (
                  <Pressable key={i} testID={`facility-${i}`} onPress={() => void s._showFacilityDetail(f)} style={styles.chip}>
                    <View style={[styles.chipCircle, { backgroundColor: colors.border + '59' }]}>
                      <RemixIcon glyph={f.glyph} size={24} color={colors.primary} />
                    </View>
                    <Text style={[styles.chipName, { color: colors.text }]} numberOfLines={2}>
                      {f.name}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </>
          ) : null}
          {p.visi !== '' ? (
            <>
              {heading('Visi')}
              <Text style={muted}>{p.visi}</Text>
            </>
          ) : null}
          {p.profileMissions.length > 0 ? (
            <>
              {heading('Misi')}
              {p.profileMissions.map((m, i) => (
                <View key={i} style={[styles.numbered, i < p.profileMissions.length - 1 && { marginBottom: 6 }]}>
                  <Text style={[muted, { fontWeight: '700' }]}>{i + 1 + '.'}</Text>
                  <Text style={[muted, { flex: 1, marginLeft: 8 }]}>{m.missionText}</Text>
                </View>
              ))}
            </>
          ) : null}
          {s._kegiatanImages.length > 0 ? (
            <>
              <View style={[styles.rule, { backgroundColor: colors.border + '26' }]} />
              <View style={styles.rowBetween}>
                <Text style={[styles.heading, { color: colors.text, marginTop: 0 }]}>Kegiatan Desa</Text>
                <Pressable testID="profil-lihat-semua" accessibilityRole="button" onPress={() => void Navigator.pushNamed('KegiatanDesaPage')} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
                  <Text style={{ color: colors.primary, fontWeight: '700' }}>Lihat Semua</Text>
                </Pressable>
              </View>
              <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} style={{ height: 78 }} contentContainerStyle={{ paddingRight: 18 }}>
                {s._kegiatanImages.map((url, i) => (
                  <View key={i} style={[styles.thumb, { backgroundColor: colors.border }]}>
                    <_NetImage url={url} alt={'Foto kegiatan ' + (i + 1)} fit="cover" />
                  </View>
                ))}
              </ScrollView>
            </>
          ) : null}
        </View>
      </ScrollView>
      <_StickyHeader t={s._headerT} title="Profil Desa" onBack={() => Navigator.pop()} />
    </View>
  );
}

/**
 * Theme colours are absent here because they come from useColors at render time. The header is
 * absolute, so it takes no room in the page. The auto margin on statValue pushes the figure to the
 * bottom of its card, and the hidden overflow on thumb and sheetPicture cuts their pictures to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  appBarTitle: { fontSize: 18, fontWeight: '600', marginLeft: 16 },
  coverDots: { position: 'absolute', bottom: 16, left: 0, right: 0 },
  content: { padding: 18 },
  title: { fontSize: 24, fontWeight: '800' },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  body: { lineHeight: 14 * 1.55, fontSize: 14 },
  statCard: { width: 132, borderRadius: 18, padding: 12, marginRight: 12 },
  statIcon: { width: 34, height: 34, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontWeight: '900', fontSize: 18, marginTop: 'auto' },
  chip: { width: 70, alignItems: 'center', marginRight: 20 },
  chipCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  chipName: { fontSize: 12, textAlign: 'center', marginTop: 6 },
  numbered: { flexDirection: 'row' },
  rule: { height: 1, marginVertical: 18 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  thumb: { width: 78, height: 78, borderRadius: 16, overflow: 'hidden', marginRight: 12 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: 1 },
  headerBack: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { marginLeft: 10, fontSize: 14, fontWeight: '800', flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  sheetPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  sheetCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  sheetName: { fontSize: 18, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  sheetDesc: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 8 },
  mapButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, marginTop: 20 },
});
