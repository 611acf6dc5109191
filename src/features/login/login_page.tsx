/*
 * Shows the sign-in form and carries a login through to the right home. The component draws the
 * form, while a state object that outlives the single renders keeps the text controllers, the
 * flags and the handlers. A submit checks the input, calls the auth provider, and then either
 * loads the badges and replaces the page, or picks a failure dialog from the provider's error code
 * and message. The page can be closed during any of these waits, so the code asks whether it is
 * still mounted before it goes on.
 */
import React, { useContext, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TEXT_TARGET } from '../../core/widgets/touch_target';
import { imageAccessibility } from '../../core/widgets/app_image';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors, useT } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { AppTextField } from '../../core/widgets/app_text_field';
import { PrimaryButton } from '../../core/widgets/primary_button';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { hasRole } from '../../models/user_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { BadgeService } from '../../services/badge_service';
import { SuratService } from '../../services/surat_service';
import { BackButton } from '../../widgets/back_title_bar';
import { TextEditingController } from '../../core/text_editing_controller';

const LOGO_WHITE = require('../../../assets/png/ic_logo_white.png') as number;

export type LoginPageProps = Record<string, never>;

/** Which dialog a failed login ends in. */
export type LoginFailureDialog = 'deviceConflict' | 'error' | 'loginFailed';

/**
 * The device dialog for a device conflict; the server's own text when it says
 * more than a generic failure; otherwise the plain "Login Gagal".
 */
export function chooseLoginFailureDialog(errorCode: string | null | undefined, message: string): LoginFailureDialog {
  // The code is tested before the text, so a device conflict gets its own dialog even when the
  // server sends a long message.
  if (errorCode === 'DEVICE_CONFLICT') return 'deviceConflict';
  const lower = message.toLowerCase();
  // Short texts and the two known phrases count as generic, in any letter case. "Salah akun" has
  // 10 characters and gives 'loginFailed'; "Salah sandi" has 11 and gives 'error', which shows it
  // to the user. "LOGIN GAGAL: akun dikunci sementara" is long enough but contains the phrase, so
  // it stays 'loginFailed'.
  if (message !== '' && !lower.includes('login gagal') && !lower.includes('periksa koneksi') && message.length > 10) {
    return 'error';
  }
  return 'loginFailed';
}

/**
 * The handlers are arrow fields, so they keep their `this` when they are passed to the widgets as
 * plain functions. They rely on the registry and the texts, which the component sets on each
 * render before a press can reach them.
 */
export class _LoginPageState extends State<LoginPageProps> {
  readonly _identifierController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _obscurePassword = true;
  /**
   * True from the submit until a failure. After a success it is not cleared, so the button stays
   * busy during the badge sync, until the page is replaced.
   */
  _isSubmitting = false;

  /** The screen's store registry; set on every build. */
  registry!: StoreRegistry;
  /** The localized texts; set on every build. */
  t!: AppLocalizations;

  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  /**
   * The controllers are created by this object and belong to it, so they are released together
   * with it.
   */
  override dispose(): void {
    this._identifierController.dispose();
    this._passwordController.dispose();
  }

  _toggleObscure = (): void => {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  };

  _onBack = (): void => {
    // A page below means that the login was opened on top of something, and the user returns
    // there.
    if (Navigator.canPop()) {
      Navigator.pop();
      return;
    }
    // Alone on the stack (as after a forced logout): the guest home.
    void Navigator.pushReplacementNamed('MainShellPage', { initialTab: 0 });
  };

  _onForgotPass = (): void => {
    void AppDialogs.showHubungiAdmin();
  };

  _onRegister = (): void => {
    void Navigator.pushNamed('/register/check');
  };

  _doLogin = async (): Promise<void> => {
    // Blanks around the identifier are dropped, so an input of blanks alone counts as empty. The
    // password is taken exactly as typed, since blanks can be part of it.
    const identifier = this._identifierController.text.trim();
    const password = this._passwordController.text;
    if (identifier === '' || password === '') {
      showSnackBar(this.t.loginSubtitle);
      return;
    }
    Keyboard.dismiss();
    // Set before the first await, so the button turns busy at once.
    this.setState(() => {
      this._isSubmitting = true;
    });
    const auth = this._auth;
    const ok = await auth.login(identifier, password);
    // The user may have left while the request ran. Going on would show a dialog or replace a page
    // on behalf of a screen that is gone.
    if (!this.mounted) return;

    if (ok) {
      log('🔑 [LOGIN] Login sukses, mulai sync badge dari server...');
      // Awaited, so the home opens after the badges have been asked for. The sync handles its own
      // errors, so this line does not reject and the navigation below is still reached.
      if (this.mounted) await this._syncBadges();
      // Asked again because the sync is another wait in which the page can be closed.
      if (!this.mounted) return;
      this._goToHome();
      return;
    }

    // Cleared before the dialog is awaited; otherwise the button would stay busy for as long as
    // the dialog is open.
    this.setState(() => {
      this._isSubmitting = false;
    });
    // A missing message becomes an empty text, which leads to the plain "Login Gagal" dialog
    // unless the code says device conflict.
    const message = auth.errorMessage ?? '';
    switch (chooseLoginFailureDialog(auth.errorCode, message)) {
      case 'deviceConflict':
        await AppDialogs.showDeviceConflict();
        break;
      case 'error':
        await AppDialogs.showError(message, { title: 'Tidak Bisa Login' });
        break;
      case 'loginFailed':
        await AppDialogs.showLoginFailed();
        break;
    }
  };

  /** Loads the badges of the new session; a failure never stops the login. */
  private async _syncBadges(): Promise<void> {
    // One try covers both requests, so when syncAll fails the letters are not asked for either.
    // The error is logged and goes no further.
    try {
      log('🔑 [LOGIN] Memanggil BadgeService().syncAll()...');
      // The state object itself serves as the context, through which the sync can reach the
      // registry.
      await BadgeService.instance.syncAll(this);
      if (this.mounted) {
        const badges = this.registry.read(AccountBadgeProvider);
        log(
          '🔑 [LOGIN] Setelah syncAll → totalBadge=' +
            badges.totalBadge +
            ', bsChat=' +
            badges.bsChatBadge +
            ', surat=' +
            badges.suratBadge +
            ', umkm=' +
            badges.umkmBadge +
            ', koperasi=' +
            badges.koperasiBadge,
        );
      }
      // Saves the second request when the page was closed during the first.
      if (!this.mounted) return;
      log('🔑 [LOGIN] Memanggil SuratService().getRequests()...');
      // Asks for page 1 alone, so the letter badge is worked out from the letters of that page.
      const page = await new SuratService(DioClient.instance).getRequests(1);
      log('🔑 [LOGIN] SuratService result: ' + page.data.length + ' items');
      // An empty page leaves the letter badge as it was, because updateList is not called.
      if (this.mounted && page.data.length > 0) {
        const letters = this.registry.read(SuratBadgeProvider);
        letters.updateList(page.data);
        log('🔑 [LOGIN] SuratBadgeProvider updated, badgeCount=' + letters.badgeCount);
      }
    } catch (e) {
      log('⚠️ [LOGIN] Badge sync after login FAILED: ' + String(e));
    }
  }

  /** Replaces this page (only it) with the home of the user's role. */
  private _goToHome(): void {
    const user = this._auth.user;
    // The institution role wins over the cashier role: a user with both lands on
    // InstansiBankSampahPage. A user with neither, also one without roles, gets the main shell.
    const isInstansi = hasRole(user, 'INSTANSI_BANK_SAMPAH');
    const isKoperasi = hasRole(user, 'ADMIN_KOPERASI');
    const name = isInstansi ? 'InstansiBankSampahPage' : isKoperasi ? 'KoperasiKasirShellPage' : 'MainShellPage';
    log('🔑 [LOGIN] isInstansi=' + isInstansi + ', isKoperasi=' + isKoperasi + ' — Navigating ke ' + name + '...');
    // The main shell needs to be told its first tab, while the two other homes are opened without
    // arguments.
    if (name === 'MainShellPage') void Navigator.pushReplacementNamed(name, { initialTab: 0 });
    else void Navigator.pushReplacementNamed(name);
  }
}

/** The white logo of the header band; a white icon when the picture cannot be shown. */
function HeaderLogo() {
  // Goes one way: after a failed load the icon stays for as long as this component is mounted, and
  // the picture is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="login-logo-fallback" style={{ opacity: 0.9 }}>
        <MaterialCommunityIcons name="home-city-outline" size={100} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Image
      testID="login-logo"
      {...imageAccessibility({ alt: 'Logo' })}
      source={LOGO_WHITE}
      style={styles.logo}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

/** Sign-in with an e-mail address, NIK or phone number and a password. */
export function LoginPage(props: LoginPageProps) {
  // The state object is made once and kept over the renders; its registry and texts are refreshed
  // here each time, so the handlers work with the current ones.
  const s = useStateObject(() => new _LoginPageState(), props);
  s.registry = useRegistry();
  s.t = useT();
  // Watched and not just read, so the page renders again when the provider's loading state
  // changes.
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const t = s.t;
  // Reads the context directly, so the page also renders without a safe area provider above it;
  // the inset is then 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Either flag keeps the button busy. The page's own flag covers the time after the provider has
  // finished, while the badges are loading.
  const busy = auth.isLoading || s._isSubmitting;

  return (
    <View testID="page-LoginPage" style={[styles.root, { backgroundColor: colors.surface }]}>
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { backgroundColor: colors.primary, paddingTop: top }]}>
          <View style={styles.headerCenter}>
            <HeaderLogo />
          </View>
          <BackButton testID="login-back" onPress={s._onBack} color="#FFFFFF" style={[styles.back, { top: top + 8 }]} />
        </View>

        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.text }]}>{t.loginWelcomeTitle}</Text>
          <Text style={[styles.desc, { color: colors.textMuted }]}>{t.loginWelcomeDesc}</Text>

          <Text style={[styles.label, { color: colors.text }]}>Email / NIK / No. HP</Text>
          <AppTextField
            testID="login-identifier"
            controller={s._identifierController}
            hintText="Masukkan email, NIK, atau no. HP"
            prefixIcon="account-outline"
            keyboardType="default"
            maxLines={1}
          />

          <Text style={[styles.label, { color: colors.text }]}>{t.loginPasswordLabel}</Text>
          <AppTextField
            testID="login-password"
            controller={s._passwordController}
            hintText="**********"
            obscureText={s._obscurePassword}
            prefixIcon="lock-outline"
            suffixIcon={{
              icon: s._obscurePassword ? 'eye-off-outline' : 'eye-outline',
              onPress: s._toggleObscure,
              accessibilityLabel: s._obscurePassword ? 'Tampilkan password' : 'Sembunyikan password',
            }}
            maxLines={1}
          />

          <View style={styles.forgotRow}>
            <Pressable accessibilityRole="button" onPress={s._onForgotPass} hitSlop={6} style={TEXT_TARGET}>
              <Text style={[styles.link, { color: colors.primary }]}>{t.loginForgot}</Text>
            </Pressable>
          </View>

          <PrimaryButton testID="login-submit" label={t.loginButton} onPress={s._doLogin} loading={busy} />

          <View style={styles.registerRow}>
            <Text style={[styles.registerText, { color: colors.textMuted }]}>Belum punya akun? </Text>
            <Pressable accessibilityRole="button" onPress={s._onRegister} hitSlop={6} style={TEXT_TARGET}>
              <Text style={[styles.link, { color: colors.primary }]}>Daftar</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header's 260 points include the top inset, which is set as padding: with an inset of 24 the
 * logo is centred in the remaining 236. The back button is placed absolutely, so it does not push
 * the logo aside. The body stops growing at 460 points and stays centred; on a screen 800 wide it
 * leaves 170 free on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  header: {
    height: 260,
    borderBottomLeftRadius: 70,
    borderBottomRightRadius: 70,
    overflow: 'hidden',
  },
  headerCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  back: { position: 'absolute', left: 8, padding: 8 },
  body: { width: '100%', maxWidth: 460, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 28 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  desc: { fontSize: 13, textAlign: 'center', marginTop: 8, lineHeight: 19 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  forgotRow: { alignItems: 'flex-end', marginTop: 12, marginBottom: 24 },
  link: { fontSize: 13, fontWeight: '700' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  registerText: { fontSize: 13 },
});
