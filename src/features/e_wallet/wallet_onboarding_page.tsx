/*
 * Introduces the wallet to a user without a PIN and offers two ways on: create the PIN now or skip
 * it. The texts are constants and the state object has no fields; it only carries the two
 * navigation actions. Both end in `_goToDashboard`, which the skip button calls directly and the
 * PIN button reaches only after the activation page answers true. That last step removes the
 * earlier routes, so there is no way back to this page from the main shell.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { State, useStateObject } from '../../core/state';
import type { MaterialIconName } from '../../core/widgets/app_icon';

/**
 * The page accepts no props. The type exists because `State` and `useStateObject` are given a
 * props type and a props object for each page.
 */
export type WalletOnboardingPageProps = Record<string, never>;

/**
 * Drawn in this order, one row per item. The title doubles as the React key, so two items must not
 * share one.
 */
const FEATURES: readonly { icon: MaterialIconName; title: string; description: string }[] = [
  {
    icon: 'circle-multiple-outline',
    title: 'Koin Digital',
    description:
      'Setiap transaksi di aplikasi menggunakan koin. Koin didapat dari setor sampah di Bank Sampah dan kegiatan desa lainnya.',
  },
  {
    icon: 'swap-horizontal',
    title: 'Kirim & Terima',
    description:
      'Transfer koin ke sesama warga cukup dengan scan QR atau pilih nama penerima. Cepat dan tanpa biaya.',
  },
  {
    icon: 'storefront-outline',
    title: 'Belanja di UMKM Desa',
    description: 'Gunakan koin Anda untuk berbelanja di toko-toko UMKM yang terdaftar di desa Anda.',
  },
  {
    icon: 'recycle',
    title: 'Setor Sampah → Dapat Koin',
    description: 'Bawa sampah ke Bank Sampah, tunjukkan QR Token Anda, dan koin langsung masuk ke E-Wallet.',
  },
];

/**
 * Drawn as one text block, with the line breaks separating the bullets. The six digits are only
 * stated here; this page does not check a PIN, so the wording has to follow the activation page.
 */
const PIN_NOTES =
  '• PIN terdiri dari 6 digit angka.\n' +
  '• PIN digunakan untuk SETIAP transaksi, pencairan koin, dan verifikasi keamanan.\n' +
  '• Jangan bagikan PIN Anda kepada siapapun, termasuk petugas desa.\n' +
  '• Pilih angka yang mudah Anda ingat tapi sulit ditebak orang lain.';

/** The page's two ways on; it holds nothing else. */
export class _WalletOnboardingPageState extends State<WalletOnboardingPageProps> {
  /**
   * Waits for the activation page to close and goes on only if it reports success. The outcome is
   * not stored, so after an abandoned attempt the page is as before and the button can be pressed
   * again.
   */
  _goToSetupPin = async (): Promise<void> => {
    const activated = await Navigator.pushNamed('PinActivationPage');
    // The comparison is strict because leaving the page gives undefined, which must keep the user
    // here. `mounted` covers the case that this page was removed while the activation was open.
    if (activated === true && this.mounted) this._goToDashboard();
  };

  /**
   * An arrow function field, so it keeps its `this` when handed straight to `onPress`. It takes no
   * parameters, and the press event passed to it is ignored.
   */
  _goToDashboard = (): void => {
    // `RoutePredicates.none` keeps no earlier route, so going back from the shell cannot return to
    // the onboarding. The `initialTab` of 0 opens the first tab. The promise is dropped, as
    // nothing here depends on its result.
    void Navigator.pushNamedAndRemoveUntil('MainShellPage', RoutePredicates.none, { initialTab: 0 });
  };
}

/**
 * One line of the introduction: an icon on a tinted square beside a title and a description, which
 * takes the remaining width and wraps.
 */
function _FeatureRow({ icon, title, description }: { icon: MaterialIconName; title: string; description: string }) {
  // The icon's background is this primary colour with '1A' appended as an alpha value, 26 of 255
  // or about 10 percent. That works only while the theme colours are written as six-digit hex; the
  // PIN notice does the same with '1F'.
  const colors = useColors();
  return (
    <View style={styles.feature}>
      <View style={[styles.featureIcon, { backgroundColor: colors.primary + '1A' }]}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.featureText}>
        <Text style={[styles.featureTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.featureDesc, { color: colors.textMuted }]}>{description}</Text>
      </View>
    </View>
  );
}

/** The wallet introduction a new account sees right after registering. */
export function WalletOnboardingPage(props: WalletOnboardingPageProps) {
  // Created through a factory so that the object lives as long as the mounted page; its methods
  // rely on `mounted`, which would mean nothing on an object rebuilt at each render.
  const s = useStateObject(() => new _WalletOnboardingPageState(), props);
  const colors = useColors();
  // Read from the context directly because it is null without a provider, whereas the library's
  // `useSafeAreaInsets` hook throws in that case. The fallback of 0 leaves just the fixed padding:
  // a top inset of 47 gives 63, a missing one gives 16.
  const insets = useContext(SafeAreaInsetsContext);
  // The whole page scrolls, buttons included, so they stay reachable on a small screen or with
  // large text. The insets are applied to the scrolled content, so the background still fills the
  // area behind the status bar.
  return (
    <View testID="page-WalletOnboardingPage" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + 16, paddingBottom: (insets?.bottom ?? 0) + 24 },
        ]}
      >
        <LinearGradient
          colors={[colors.primary, colors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { shadowColor: colors.primary }]}
        >
          <View style={styles.headerIcon}>
            <MaterialCommunityIcons name="wallet-outline" size={40} color="#FFFFFF" />
          </View>
          <Text style={styles.headerTitle}>Akun Berhasil Dibuat!</Text>
          <Text style={styles.headerDesc}>
            {'Satu langkah lagi — aktifkan E-Wallet Anda\nuntuk menikmati layanan digital desa.'}
          </Text>
        </LinearGradient>

        <Text style={[styles.heading, { color: colors.text }]}>Apa itu E-Wallet?</Text>
        <Text style={[styles.paragraph, { color: colors.textMuted }]}>
          E-Wallet adalah dompet digital resmi desa yang terhubung langsung ke akun Anda. Semua transaksi di aplikasi ini
          menggunakan koin dari E-Wallet.
        </Text>

        {FEATURES.map((f) => (
          <_FeatureRow key={f.title} icon={f.icon} title={f.title} description={f.description} />
        ))}

        <View style={[styles.pinNotice, { backgroundColor: colors.warning + '1F', borderColor: colors.warning }]}>
          <View style={styles.pinHeader}>
            <MaterialCommunityIcons name="shield-lock-outline" size={22} color={colors.warning} />
            <Text style={[styles.pinTitle, { color: colors.warning }]}>PIN E-Wallet — Sangat Penting!</Text>
          </View>
          <Text style={[styles.pinText, { color: colors.text }]}>{PIN_NOTES}</Text>
        </View>

        <Pressable
          testID="wallet-onboarding-setup-pin"
          accessibilityRole="button"
          onPress={() => void s._goToSetupPin()}
          style={({ pressed }) => [styles.primary, { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <MaterialCommunityIcons name="lock-plus-outline" size={20} color="#FFFFFF" />
          <Text style={styles.primaryLabel}>Buat PIN E-Wallet Sekarang</Text>
        </Pressable>
        <Pressable
          testID="wallet-onboarding-skip"
          accessibilityRole="button"
          onPress={s._goToDashboard}
          style={styles.skip}
        >
          <Text style={[styles.skipLabel, { color: colors.textMuted }]}>Lewati, setup nanti</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme; themed colours are added inline. The header's
 * shadow needs both forms, the `shadow` properties for iOS and `elevation` for Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20 },
  header: {
    borderRadius: 24,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.3,
    shadowRadius: 16,
    elevation: 8,
  },
  headerIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 16, textAlign: 'center' },
  headerDesc: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 8, textAlign: 'center', lineHeight: 19 },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 28 },
  paragraph: { fontSize: 13, lineHeight: 19, marginTop: 8, marginBottom: 8 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, gap: 14 },
  featureIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1 },
  featureTitle: { fontSize: 14, fontWeight: '700' },
  featureDesc: { fontSize: 12, lineHeight: 17, marginTop: 2 },
  pinNotice: { borderWidth: 1, borderRadius: 16, padding: 16, marginTop: 28 },
  pinHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pinTitle: { fontSize: 14, fontWeight: '800', flex: 1 },
  pinText: { fontSize: 12, lineHeight: 19, marginTop: 8 },
  primary: {
    marginTop: 28,
    height: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  primaryLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  skip: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  skipLabel: { fontSize: 14, fontWeight: '600' },
});
