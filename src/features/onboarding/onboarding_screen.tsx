/*
 * Shows the introduction as a swipeable pager and records that it has been seen.
 * `_OnboardingScreenState` holds the page index and the pager's controller, and `OnboardingScreen`
 * draws from it. Both button presses and swipes end in `_onPageChanged`, which is where the index
 * changes and from which the dots and button labels follow. Finishing or skipping goes through
 * `_completeOnboarding`, which first tries to save the flag and then replaces the screen with the
 * main shell. Pictures come from `resolvePicture` according to the theme's brightness.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { State, useStateObject } from '../../core/state';
import { Navigator } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { log } from '../../core/logger';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { Curves, PageController, PageView } from '../../core/widgets/page_view';
import { resolvePicture, type PictureTable, PICTURES } from './onboarding_pictures';

/** One page of the introduction. */
export class OnboardingData {
  /**
   * The `readonly` parameters declare and assign the fields, so the empty body is complete.
   */
  constructor(
    readonly title: string,
    readonly description: string,
    /** The picture's file name under "assets/images/". */
    readonly image: string,
  ) {}
}

/**
 * The order is the swipe order. Dots, page test IDs and the last-page check all derive from this
 * list, so adding an entry needs no other change here, apart from a picture for its file name.
 */
export const ONBOARDING_PAGES: readonly OnboardingData[] = [
  new OnboardingData(
    'Selamat Datang',
    'Nikmati kemudahan akses layanan desa dalam satu genggaman. Cepat, transparan, dan terpercaya.',
    'welcome.png',
  ),
  new OnboardingData(
    'Bank Sampah',
    'Tukarkan sampah terpilah menjadi saldo tabungan. Lingkungan bersih, dompet terisi.',
    'banksampah.png',
  ),
  new OnboardingData(
    'Produk UMKM',
    'Dukung ekonomi warga dengan membeli produk lokal berkualitas langsung dari aplikasi.',
    'umkm.png',
  ),
  new OnboardingData(
    'Layanan Surat',
    'Ajukan administrasi surat menyurat dari rumah. Hemat waktu tanpa perlu antre di kantor desa.',
    'surat.png',
  ),
  new OnboardingData(
    'Bantuan Sosial',
    'Informasi penyaluran bantuan sosial yang transparan, akurat, dan tepat sasaran.',
    'bansos.png',
  ),
  new OnboardingData(
    'Pantau CCTV',
    'Pantau situasi keamanan lingkungan desa secara real-time langsung dari smartphone Anda.',
    'cctv.png',
  ),
];

/**
 * Lasts as long as the dot animation in `_Dot`, though the dots start only once the page change is
 * reported.
 */
const PAGE_ANIMATION = { durationMs: 300, curve: Curves.easeInOut };

export type OnboardingScreenProps = Record<string, never>;

/**
 * Handlers are arrow-function fields, so they keep `this` when passed to the pager and the buttons
 * as bare callbacks.
 */
export class _OnboardingScreenState extends State<OnboardingScreenProps> {
  readonly _pageController = new PageController(0);
  /**
   * Zero-based, and must start at the same page as the controller above, or the dots would
   * disagree with the pager.
   */
  _currentPage = 0;
  readonly _pages = ONBOARDING_PAGES;
  /**
   * Set once and not cleared, even after a failed save, because the screen is left in either case.
   */
  private _completing = false;

  /**
   * With six pages this turns true at index 5. It decides both the button's label and what the
   * button does.
   */
  get _isLastPage(): boolean {
    return this._currentPage + 1 === this._pages.length;
  }

  override dispose(): void {
    this._pageController.dispose();
  }

  /**
   * Goes through `setState` so that the screen redraws; assigning the index alone would leave the
   * old dot and labels showing.
   */
  _onPageChanged = (index: number): void => {
    this.setState(() => {
      this._currentPage = index;
    });
  };

  _onMainButton = (): void => {
    if (this._isLastPage) {
      void this._completeOnboarding();
    } else {
      // Just starts the scroll. `_currentPage` stays as it is until the pager reports the new
      // page, so the last-page label does not appear early.
      this._pageController.nextPage(PAGE_ANIMATION);
    }
  };

  _completeOnboarding = async (): Promise<void> => {
    // A second tap while the first one is still saving changes nothing.
    if (this._completing) return;
    // Set before the first `await`, so a tap handled during the save already sees it.
    this._completing = true;
    // Covers opening the preferences as well as writing them, so a failure in either still reaches
    // the navigation below.
    try {
      const prefs = await Preferences.getInstance();
      await prefs.setBool('isFirstRun', false);
    } catch (e) {
      // Storage trouble must not lock the user out of the app; the
      // introduction is then simply shown again on the next start.
      log('🔴 [ONBOARDING] Could not save isFirstRun:', e);
    }
    // The screen may have been removed during the awaits above; navigating then would replace
    // whatever page is showing by now.
    if (!this.mounted) return;
    void Navigator.pushReplacementNamed('MainShellPage', { initialTab: 0 });
  };
}

/** The introduction shown on the app's first start. */
export function OnboardingScreen(props: OnboardingScreenProps = {}) {
  const s = useStateObject(() => new _OnboardingScreenState(), props);
  const colors = useColors();
  // Read from the context directly because it yields null without a provider, where the library's
  // hook would throw. The padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // On the last page the label changes and the skip button goes away, but its slot keeps a fixed
  // height of 40, so the main button and the dots do not shift.
  const isLast = s._isLastPage;

  return (
    <View
      testID="page-OnboardingScreen"
      style={[
        styles.root,
        { backgroundColor: colors.background, paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      <StatusBar style="dark" />
      <PageView testID="onboarding-pager" controller={s._pageController} onPageChanged={s._onPageChanged}>
        {s._pages.map((data, i) => (
          <_OnboardingPage key={i} data={data} index={i} />
        ))}
      </PageView>
      <View style={styles.bottom}>
        <View style={styles.dots}>
          {s._pages.map((_, i) => (
            <_Dot key={i} index={i} active={i === s._currentPage} />
          ))}
        </View>
        <Pressable
          testID="onboarding-main-button"
          accessibilityRole="button"
          accessibilityLabel={isLast ? 'Mulai Sekarang' : 'Lanjut'}
          onPress={s._onMainButton}
          style={({ pressed }) => [styles.mainButton, { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={[styles.mainLabel, { color: colors.onPrimary }]}>{isLast ? 'Mulai Sekarang' : 'Lanjut'}</Text>
        </Pressable>
        <View style={styles.skipSlot}>
          {isLast ? null : (
            <Pressable
              testID="onboarding-skip"
              accessibilityRole="button"
              accessibilityLabel="Lewati"
              onPress={() => void s._completeOnboarding()}
              style={styles.skipButton}
              hitSlop={8}
            >
              <Text style={[styles.skipLabel, { color: colors.textMuted }]}>Lewati</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/** One page: the title, the picture and the description. */
function _OnboardingPage({ data, index }: { data: OnboardingData; index: number }) {
  // The picture area takes the height left between title and description, so a longer description
  // makes the picture smaller and does not push the text off the page.
  const colors = useColors();
  return (
    <View testID={`onboarding-page-${index}`} style={styles.page}>
      <Text style={[styles.title, { color: colors.text }]}>{data.title}</Text>
      <View style={styles.visual}>
        <OnboardingVisual image={data.image} />
      </View>
      <Text style={[styles.description, { color: colors.text }]}>{data.description}</Text>
    </View>
  );
}

/**
 * The page's picture in the theme's variant, else the plain one, else a
 * muted missing-picture icon.
 */
export function OnboardingVisual({ image, pictures = PICTURES }: { image: string; pictures?: PictureTable }) {
  const theme = useAppTheme();
  const colors = useColors();
  const window = useWindowDimensions();
  // On a window 400 wide the picture is 320 wide and the missing-picture icon 160. The hook
  // redraws on rotation or resize, so both follow the window.
  const width = window.width * 0.8;
  const variant = theme.brightness === 'dark' ? 'dark' : 'light';
  const resolved = resolvePicture(variant, image, pictures);
  // Reached when the table has neither the variant's path nor the plain one. The page keeps its
  // title and text.
  if (!resolved) {
    return (
      <View testID="onboarding-picture-missing" style={{ opacity: 0.3 }}>
        <MaterialCommunityIcons name="image-broken-variant" size={width / 2} color={colors.textMuted} />
      </View>
    );
  }
  // The path goes into the test ID, which makes the chosen variant observable from outside.
  const { Picture, path } = resolved;
  return (
    <View testID={`onboarding-picture:${path}`} style={[styles.picture, { width }]}>
      <Picture />
    </View>
  );
}

/** A page dot: a long bar in the primary colour for the current page. */
function _Dot({ index, active }: { index: number; active: boolean }) {
  const colors = useColors();
  // Kept in a ref so that the same animated value survives redraws. It starts at its resting
  // state, so the first page's dot appears long at once instead of growing.
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  // Runs when `active` flips, so in a page change the old and new dots animate together. The
  // cleanup stops a running animation before the next one starts, and on unmount.
  useEffect(() => {
    // The native driver supports neither width nor background colour, so this must stay on the
    // JavaScript side.
    const anim = Animated.timing(t, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [active, t]);
  // One value drives both width and colour: at 0.5 the dot is 15 wide and its colour lies midway
  // between muted and primary.
  return (
    <Animated.View
      testID={`onboarding-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: t.interpolate({ inputRange: [0, 1], outputRange: [6, 24] }),
          backgroundColor: t.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(colors.textMuted, 0.3), withOpacity(colors.primary, 1)],
          }),
        },
      ]}
    />
  );
}

/** "#RRGGBB" as an rgba() colour with the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Matches six hex digits at the start in either case; anything after them, such as an alpha
  // pair, is ignored.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  // Other colour formats are returned unchanged, without the opacity being applied.
  if (!m) return hex;
  // `#3544CB` with 0.3 becomes `rgba(53, 68, 203, 0.3)`.
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

/**
 * `flex: 1` on `visual` and `picture` gives the drawing its height; its SVG is sized at 100% and
 * needs a parent with a definite size.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
  visual: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { flex: 1 },
  description: { fontSize: 14, fontWeight: '500', lineHeight: 21, textAlign: 'center', opacity: 0.7 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 24 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  mainButton: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', elevation: 0 },
  mainLabel: { fontSize: 16, fontWeight: '700' },
  skipSlot: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  skipButton: { paddingHorizontal: 16, paddingVertical: 8 },
  skipLabel: { fontSize: 14, fontWeight: '600' },
});
