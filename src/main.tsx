import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useColorScheme } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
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
import { pushMessaging } from './platform/push_messaging';
import { prefetchSharedChunk } from './platform/shared_chunk';
import MaterialCommunityIcons from './core/widgets/material_icons';
import { splash } from './platform/splash';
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
  AuthProvider.onForceLogout = forceLogoutNavigation;
  AppUpdateChecker.settingsSource = () => new ContentService();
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
    // The icon font loads beside the start chain (index.html preloads it), so
    // that the first screen draws with its icons; a slow one never holds it long.
    const iconFont = iconFontLoaded();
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
    await iconFont;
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

/** The longest the first screen waits for the icon font. */
const ICON_FONT_WAIT_MS = 150;

/** Resolves once the icon font is in, or failed, or after ICON_FONT_WAIT_MS. */
function iconFontLoaded(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ICON_FONT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve()
      .then(() => (MaterialCommunityIcons as unknown as { loadFont?: () => Promise<void> }).loadFont?.())
      .then(done, done);
  });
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
        if (token) provider.setToken(token);
        else provider.reset();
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
  const Home = useMemo(() => () => <HomeGate isFirstRun={isFirstRun} />, [isFirstRun]);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeScope theme={theme}>
          <LocalizationsScope value={t}>
            <NavigationContainer
              ref={navigatorKey}
              theme={theme.navigation}
              onStateChange={onNavigationStateChange}
              onReady={onNavigatorReady}
              documentTitle={{ formatter: () => 'Tamora App' }}
            >
              <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={HOME_ROUTE} component={Home} />
                <Stack.Screen name={PAGE_ROUTE} component={DirectPage} />
                {Object.entries(routes).map(([name, screen]) => (
                  <Stack.Screen key={name} name={name} component={screen.component} options={screen.entry.options} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <OverlayHost />
          </LocalizationsScope>
        </AppThemeScope>
      </SafeAreaProvider>
    </View>
  );
}

/** Picks the first screen: onboarding, a spinner while the session is read, or the role's home. */
export function HomeGate({ isFirstRun }: { isFirstRun: boolean }) {
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  if (isFirstRun) return <OnboardingScreen />;
  if (auth.isInitializing) {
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
});
