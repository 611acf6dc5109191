import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { registerRootComponent } from 'expo';
import {
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DioClient } from './core/dio_client';
import { AppThemeScope, LocalizationsScope, useColors } from './core/extensions/context_ext';
import { log } from './core/logger';
import {
  DirectPage,
  HOME_ROUTE,
  Navigator,
  PAGE_ROUTE,
  RoutePredicates,
  navigatorKey,
  onNavigationStateChange,
} from './core/navigation';
import { OverlayHost } from './core/overlay';
import { Preferences } from './core/preferences';
import { RegistryProvider, StoreRegistry, globalRegistry, useWatch } from './core/registry';
import { State, useStateObject } from './core/state';
import { AppColorScheme } from './core/theme/app_color_scheme';
import { AppTheme, type AppThemeData } from './core/theme/app_theme';
import { AppLocalizations } from './l10n/app_localizations';
import { hasRole } from './models/user_model';
import { BackHandler } from './platform/back_handler';
import { pushMessaging } from './platform/push_messaging';
import { prefetchSharedChunk } from './platform/shared_chunk_prefetch';
import MaterialCommunityIcons from './core/widgets/material_icons';
import { splash } from './platform/splash';
import { letTextFieldsShrink } from './platform/text_fields';
import { AccountBadgeProvider } from './providers/account_badge_provider';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { NotificationProvider } from './providers/notification_provider';
import { SuratBadgeProvider } from './providers/surat_badge_provider';
import { ThemeProvider } from './providers/theme_provider';
import { UmkmProvider } from './providers/umkm_provider';
import { RoutePage } from './core/lazy_routes';
import { routeScreens, routeTable } from './routes';
import { BankSampahService } from './services/bank_sampah_service';
import { BeritaService } from './services/berita_service';
import { ContentService } from './services/content_service';
import { DeepLinkService } from './services/deep_link_service';
import { AppUpdateChecker } from './core/utils/app_update_checker';
import { NotificationService } from './services/notification_service';
import { ProfilDesaService } from './services/profil_desa_service';
import { SuratService } from './services/surat_service';
import { MainShellPage } from './features/main/main_shell_page';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';

/** The entry routine. */
export function main(): void {
  void splash
    .get()
    .preventAutoHide()
    .catch(() => {});
  log('🚀 [SPLASH] UI binding initialized');
  letTextFieldsShrink();
  AuthProvider.onForceLogout = forceLogoutNavigation;
  AppUpdateChecker.settingsSource = () => new ContentService();
  // On the phone the navigator closes the top page at a back press that no
  // dialog or shell took; in the browser nothing does, so it is listened for
  // here, first, and so runs after every other listener.
  if (Platform.OS === 'web') BackHandler.addEventListener('hardwareBackPress', closeTopPage);
  registerRootComponent(AppBootstrapper);
}

let forceLogoutPending = false;

function showLoginAlone(): void {
  void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
}

/**
 * Leaves the login page alone on the stack, when a navigator exists. A root
 * whose navigator is still starting gets the login page as soon as it is ready.
 */
export function forceLogoutNavigation(): void {
  if (navigatorKey.isReady()) {
    showLoginAlone();
  } else if (globalRegistry.current) {
    forceLogoutPending = true;
  }
}

function onNavigatorReady(): void {
  if (!forceLogoutPending) return;
  forceLogoutPending = false;
  showLoginAlone();
}

export class _AppBootstrapperState extends State<object> {
  _isReady = false;
  _initStarted = false;
  _isFirstRun = true;
  _deepLinkService: DeepLinkService | null = null;
  _suratBadgeCount = 0;
  _akunBadgeTotal = 0;
  _akunBadgeCounts: Record<string, number> = {};

  override initState(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    if (this._initStarted) return;
    this._initStarted = true;
    const started = Date.now();
    log('🚀 [SPLASH] AppBootstrapper _init started');
    // The icon font is registered beside the start chain (index.html preloads
    // it), so that the first screen's icons find it in; nothing waits for it.
    loadIconFont();
    try {
      await pushMessaging.get().initializeApp();
      log('🔥 [SPLASH] Firebase initialized');
      const prefs = await Preferences.getInstance();
      this._isFirstRun = (await prefs.getBool('isFirstRun')) ?? true;
      log(`🚀 [SPLASH] Preferences loaded in ${Date.now() - started}ms`);
      this._suratBadgeCount = await SuratBadgeProvider.loadInitial(prefs);
      const badges = await AccountBadgeProvider.loadInitialData(prefs);
      this._akunBadgeTotal = badges.total;
      this._akunBadgeCounts = badges.counts;
      log(`🔔 [SPLASH] Badge pre-loaded: surat=${this._suratBadgeCount} akun=${this._akunBadgeTotal}`);
      this._deepLinkService = new DeepLinkService();
      await NotificationService.instance.init();
    } catch (e) {
      log('🔴 [SPLASH] Error during init: ' + (e instanceof Error ? e.message : String(e)));
    }
    const deepLinks = this._deepLinkService ?? new DeepLinkService();
    this._deepLinkService = deepLinks;
    if (!this.mounted) return;
    log(`🚀 [SPLASH] Removing Native Splash now (Total: ${Date.now() - started}ms)`);
    this.setState(() => {
      this._isReady = true;
    });
    void splash
      .get()
      .hide()
      .catch(() => {});
    requestAnimationFrame(() => {
      deepLinks.init();
      // The areas' shared code comes in while the user looks at the first screen.
      prefetchSharedChunk();
    });
  }
}

/** Registers the icon font family; a failure leaves it to the icons' own load. */
function loadIconFont(): void {
  Promise.resolve()
    .then(() => (MaterialCommunityIcons as unknown as { loadFont?: () => Promise<void> }).loadFont?.())
    .catch(() => {});
}

/** The one-time start-up screen. */
export function AppBootstrapper() {
  const state = useStateObject(() => new _AppBootstrapperState(), {});
  if (!state._isReady) return <View style={styles.white} testID="bootstrap-blank" />;
  return (
    <TamoraApp
      isFirstRun={state._isFirstRun}
      initialSuratBadge={state._suratBadgeCount}
      initialAccountBadges={state._akunBadgeCounts}
    />
  );
}

export interface TamoraAppProps {
  isFirstRun: boolean;
  initialSuratBadge: number;
  initialAccountBadges: Record<string, number>;
}

/** The app's stores and services, in the order screens look them up. */
export function createRootRegistry(props: TamoraAppProps): StoreRegistry {
  const registry = new StoreRegistry();
  registry
    .register(AuthProvider, () => new AuthProvider())
    .register(CartProvider, () => new CartProvider())
    .register(ThemeProvider, () => new ThemeProvider())
    .register(UmkmProvider, () => new UmkmProvider())
    .register(ProfilDesaService, () => new ProfilDesaService(DioClient.instance), {
      dependsOn: [AuthProvider],
      update: (r, service) => {
        service.token = r.read(AuthProvider).token;
      },
    })
    .register(BeritaService, () => new BeritaService(DioClient.instance), {
      dependsOn: [AuthProvider],
      update: (r, service) => {
        service.token = r.read(AuthProvider).token;
      },
    })
    .register(BankSampahService, () => new BankSampahService(DioClient.instance))
    .register(SuratService, () => new SuratService(DioClient.instance))
    .register(NotificationProvider, () => new NotificationProvider(), {
      dependsOn: [AuthProvider],
      update: (r, provider) => {
        const token = r.read(AuthProvider).token;
        // The session store tells of every change (a profile read, the wallet
        // status); only a new token starts a new session of the store.
        if (token) {
          if (token !== provider.token) provider.setToken(token);
        } else provider.reset();
      },
    })
    .register(SuratBadgeProvider, () => new SuratBadgeProvider(props.initialSuratBadge))
    .register(AccountBadgeProvider, () => new AccountBadgeProvider(props.initialAccountBadges));
  return registry;
}

const Stack = createNativeStackNavigator();

/** Interpolates the colour set over 200 ms when the theme changes. */
function useAnimatedTheme(target: AppThemeData): AppThemeData {
  const [colors, setColors] = useState(target.colors);
  useEffect(() => {
    const from = colors;
    if (from === target.colors) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / 200);
      setColors(t >= 1 ? target.colors : from.lerp(target.colors, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Runs when the target set changes; `colors` is the starting point.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `colors` is only the starting point
  }, [target.colors]);
  return colors === target.colors ? target : { ...target, colors };
}

/** The app root: stores, themes, texts and the navigator. */
export function TamoraApp(props: TamoraAppProps) {
  const [registry] = useState(() => createRootRegistry(props));
  globalRegistry.current = registry;
  return (
    <RegistryProvider registry={registry}>
      <AppObject isFirstRun={props.isFirstRun} />
    </RegistryProvider>
  );
}

function AppObject({ isFirstRun }: { isFirstRun: boolean }) {
  useWatch(AuthProvider);
  const themeProvider = useWatch(ThemeProvider);
  const system = useColorScheme();
  const mode = themeProvider.themeMode === 'system' ? (system === 'dark' ? 'dark' : 'light') : themeProvider.themeMode;
  const target = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  const theme = useAnimatedTheme(target);
  const t = useMemo(() => AppLocalizations.delegate.load('id'), []);
  const routes = useMemo(() => routeScreens(), []);
  const layer = useHomeLayer(routes);
  const Home = useMemo(
    () => (HOME_BESIDE_STACK ? layer.HomeSlot : () => <HomeGate isFirstRun={isFirstRun} />),
    [isFirstRun, layer.HomeSlot],
  );
  const updateLayer = layer.update;
  const onStateChange = useCallback(() => {
    onNavigationStateChange();
    updateLayer();
  }, [updateLayer]);
  const onReady = useCallback(() => {
    updateLayer();
    onNavigatorReady();
  }, [updateLayer]);

  const navigator = (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigation}
      onStateChange={onStateChange}
      onReady={onReady}
      documentTitle={{ formatter: () => 'Tamora App' }}
    >
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} options={HOME_BESIDE_STACK ? HOME_SLOT_OPTIONS : undefined} />
        <Stack.Screen name={PAGE_ROUTE} component={DirectPage} />
        {Object.entries(routes).map(([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen.component} options={screen.entry.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeScope theme={theme}>
          <LocalizationsScope value={t}>
            {/* The pages are the main landmark; dialogs and sheets sit beside it. */}
            <View role="main" style={styles.fill}>
              {HOME_BESIDE_STACK ? (
                <>
                  {layer.state.present ? (
                    <View key={layer.state.generation} style={[styles.fill, !layer.state.homeShown && styles.hidden]}>
                      <NavigationContext.Provider value={layer.state.screen?.navigation}>
                        <NavigationRouteContext.Provider value={layer.state.screen?.route}>
                          <HomeGate isFirstRun={isFirstRun} />
                        </NavigationRouteContext.Provider>
                      </NavigationContext.Provider>
                    </View>
                  ) : null}
                  {layer.state.stackMounted ? (
                    <View style={[StyleSheet.absoluteFill, !layer.state.stackShown && styles.hidden]}>{navigator}</View>
                  ) : null}
                </>
              ) : (
                navigator
              )}
            </View>
            <OverlayHost />
          </LocalizationsScope>
        </AppThemeScope>
      </SafeAreaProvider>
    </View>
  );
}

function closeTopPage(): boolean {
  if (!Navigator.canPop()) return false;
  Navigator.pop();
  return true;
}

/**
 * In the web build the home is drawn beside the stack navigator rather than
 * as its first screen: the first frame draws the home alone, and the
 * navigator (whose set-up and first layout cost as much as the home's) mounts
 * after it. The stack's home route keeps its place and its key; it draws
 * nothing and hands its navigation object to the home, which is shown while
 * no opaque page lies over the home route and is drawn anew when the home
 * route is replaced, as a screen of the stack would be. Android keeps the
 * home as the stack's first screen.
 */
const HOME_BESIDE_STACK = Platform.OS === 'web';
/** The home route's screen draws nothing: the home beside it shows through. */
const HOME_SLOT_OPTIONS = { presentation: 'transparentModal' } as const;
const TRANSPARENT_PRESENTATIONS = new Set(['transparentModal', 'containedTransparentModal']);

interface HomeScreenProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

interface HomeLayerState {
  /** The stack's routes start with the home route (or the stack is not up yet). */
  present: boolean;
  /** Counts replacements of the home route: each draws the home anew. */
  generation: number;
  homeShown: boolean;
  stackShown: boolean;
  stackMounted: boolean;
  /** The home route's navigation object, once the stack is up. */
  screen: HomeScreenProps | null;
}

/** Where the web build's home stands beside the stack (see HOME_BESIDE_STACK). */
function useHomeLayer(routes: ReturnType<typeof routeScreens>) {
  const [state, setState] = useState<HomeLayerState>({
    present: true,
    generation: 0,
    homeShown: true,
    stackShown: false,
    stackMounted: !HOME_BESIDE_STACK,
    screen: null,
  });
  const homeKey = useRef<string | null>(null);
  useEffect(() => {
    if (!HOME_BESIDE_STACK) return;
    // After the first frame is drawn.
    const frame = requestAnimationFrame(() => setState((s) => ({ ...s, stackMounted: true })));
    return () => cancelAnimationFrame(frame);
  }, []);
  const actions = useMemo(() => {
    const transparent = (name: string) => {
      const presentation = (routes[name]?.entry.options as { presentation?: string } | undefined)?.presentation;
      return presentation !== undefined && TRANSPARENT_PRESENTATIONS.has(presentation);
    };
    const update = () => {
      if (!HOME_BESIDE_STACK || !navigatorKey.isReady()) return;
      const nav = navigatorKey.getRootState() as NavigationState | undefined;
      if (!nav) return;
      const first = nav.routes[0];
      const present = first?.name === HOME_ROUTE;
      setState((s) => {
        let generation = s.generation;
        if (present) {
          // The first home route seen is the one the first frame drew.
          if (homeKey.current !== null && homeKey.current !== first.key) generation += 1;
          homeKey.current = first.key;
        } else {
          homeKey.current = null;
        }
        const above = nav.routes.slice(1, nav.index + 1);
        const homeShown = present && above.every((r) => transparent(r.name));
        const stackShown = nav.index > 0 || !present;
        if (s.present === present && s.generation === generation && s.homeShown === homeShown && s.stackShown === stackShown) return s;
        return { ...s, present, generation, homeShown, stackShown, screen: generation === s.generation ? s.screen : null };
      });
    };
    /** The home route's screen: hands its navigation object to the home. */
    const HomeSlot = ({ navigation, route }: HomeScreenProps) => {
      useLayoutEffect(() => {
        setState((s) => (s.screen?.navigation === navigation && s.screen.route === route ? s : { ...s, screen: { navigation, route } }));
      }, [navigation, route]);
      return null;
    };
    return { update, HomeSlot };
    // The route table is fixed for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the route table is fixed for the app's life
  }, []);
  return { state, ...actions };
}

/** Picks the first screen: onboarding, a spinner while the session is read, or the role's home. */
export function HomeGate({ isFirstRun }: { isFirstRun: boolean }) {
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  // The role homes follow their screen's focus: before the web build's stack
  // is up they wait behind the spinner.
  const screenReady = React.useContext(NavigationContext) !== undefined || !HOME_BESIDE_STACK;
  if (isFirstRun) return <OnboardingScreen />;
  const roleHome = hasRole(auth.user, 'INSTANSI_BANK_SAMPAH') || hasRole(auth.user, 'ADMIN_KOPERASI');
  if (auth.isInitializing || (roleHome && !screenReady)) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background ?? AppColorScheme.light.background }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (hasRole(auth.user, 'INSTANSI_BANK_SAMPAH')) return <RoutePage entry={routeTable.InstansiBankSampahPage} args={undefined} />;
  if (hasRole(auth.user, 'ADMIN_KOPERASI')) return <RoutePage entry={routeTable.KoperasiKasirShellPage} args={undefined} />;
  return <MainShellPage initialTab={0} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
