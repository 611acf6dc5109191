/*
 * Draws a static, scrollable guide in Indonesian to the wallet QR code. The wording sits in module
 * constants: QrInfoPage maps STEPS and USAGES over two card components and prints CAUTION as one
 * text at the end. It fetches nothing and keeps no state of its own, so what varies is the theme
 * palette and the safe-area insets read through hooks. Translucent shades are made by gluing two
 * hex digits of alpha onto colour strings, which only works while those strings keep the six-digit
 * #RRGGBB form.
 */
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { BackButton } from '../../widgets/back_title_bar';

export type QrInfoPageProps = Record<string, never>;

/**
 * The number is printed in the disc as it stands and is also the React key, so two steps must not
 * share one. Array order is display order; inserting a step means renumbering the later ones by
 * hand.
 */
const STEPS: readonly { number: string; title: string; description: string }[] = [
  { number: '1', title: 'Tap tombol QR di menu utama', description: 'Tekan tombol berbentuk heksagon di tengah bawah layar.' },
  { number: '2', title: 'Masukkan PIN E-Wallet', description: 'Masukkan 6 digit PIN untuk verifikasi identitas Anda.' },
  {
    number: '3',
    title: 'Tampilkan ke Petugas',
    description: 'Kode QR aktif selama 5 menit. Tunjukkan ke petugas sesuai kebutuhan.',
  },
];

/**
 * The accent must be six-digit hex, because _UsageCard uses it plain for the icon and digits and
 * with an alpha suffix for the pale backgrounds. The mark is both the title's prefix and the React
 * key, so it has to be unique. Lines carry no numbers, since the card counts them.
 */
const USAGES: readonly { icon: MaterialIconName; accent: string; mark: string; title: string; lines: string[] }[] = [
  {
    icon: 'recycle',
    accent: '#2E7D32',
    mark: '①',
    title: 'Setor Sampah di Bank Sampah',
    lines: [
      'Buka Kode QR Anda.',
      'Tunjukkan ke Petugas Bank Sampah saat menyetor.',
      'Petugas scan → masukkan jenis & berat sampah.',
      'Koin otomatis masuk ke saldo E-Wallet Anda.',
    ],
  },
  {
    icon: 'store-outline',
    accent: '#1565C0',
    mark: '②',
    title: 'Belanja di Koperasi Desa',
    lines: [
      'Pilih barang yang ingin dibeli di Koperasi.',
      'Saat pembayaran, buka Kode QR Anda.',
      'Kasir scan Kode QR → konfirmasi jumlah.',
      'Koin terpotong otomatis dari saldo Anda.',
    ],
  },
  {
    icon: 'shopping-outline',
    accent: '#6A1B9A',
    mark: '③',
    title: 'Pembayaran UMKM Lokal',
    lines: [
      'Berbelanja di toko UMKM yang terdaftar.',
      'Pilih "Bayar Koin" saat checkout.',
      'Tunjukkan Kode QR ke penjual.',
      'Penjual scan dan transaksi selesai.',
    ],
  },
  {
    icon: 'office-building-outline',
    accent: '#C62828',
    mark: '④',
    title: 'Layanan Administrasi Desa',
    lines: [
      'Datang ke kantor desa untuk layanan administrasi.',
      'Tunjukkan Kode QR ke petugas loket.',
      'Koin digunakan sebagai biaya layanan jika berlaku.',
      'Simpan bukti transaksi di riwayat E-Wallet.',
    ],
  },
];

/**
 * The bullets share a single Text, so a further warning needs its own leading bullet and a \n
 * before it.
 */
const CAUTION =
  '• Kode QR hanya berlaku selama 5 menit\n• Jangan tunjukkan ke orang yang tidak dikenal\n• Setiap transaksi tercatat di Riwayat E-Wallet\n• PIN bersifat rahasia, jangan bagikan ke siapapun';

/**
 * styles.flex gives the text column the width left beside the 32-point disc, so long descriptions
 * wrap there instead of running past the edge.
 */
function _StepCard({ number, title, description }: { number: string; title: string; description: string }) {
  const colors = useColors();
  return (
    <View style={styles.step}>
      <View style={[styles.stepDisc, { backgroundColor: colors.primary }]}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.muted, { color: colors.textMuted }]}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The '1F' suffix is an alpha byte: 0x1F is 31, and 31 / 255 is about 12 % opacity, so '#2E7D32'
 * becomes '#2E7D321F', a pale green behind the full-strength icon. The index can serve as key
 * because the lines are constant and never reorder.
 */
function _UsageCard({ icon, accent, mark, title, lines }: (typeof USAGES)[number]) {
  const colors = useColors();
  return (
    <View style={[styles.usage, { backgroundColor: colors.surface }]}>
      <View style={styles.usageHead}>
        <View style={[styles.usageIcon, { backgroundColor: accent + '1F' }]}>
          <MaterialCommunityIcons name={icon} size={22} color={accent} />
        </View>
        <Text style={[styles.usageTitle, { color: colors.text }]}>{mark + ' ' + title}</Text>
      </View>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          <View style={[styles.lineDisc, { backgroundColor: accent + '1F' }]}>
            <Text style={[styles.lineNumber, { color: accent }]}>{String(i + 1)}</Text>
          </View>
          <Text style={[styles.muted, styles.flex, { color: colors.textMuted }]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/** A fixed guide to the universal QR code: how to open it, where it is used, what to mind. */
export function QrInfoPage(_props: QrInfoPageProps) {
  // Palette entries get alpha suffixes too: primary + 'BF' ends the banner gradient at 191 / 255,
  // about 75 % opacity, while warning + '1A' and + '80' give the caution box a fill of about 10 %
  // and a border of about 50 %.
  const colors = useColors();
  const theme = useAppTheme();
  // Without a provider above the page the context gives null and the paddings fall back to 0,
  // where the useSafeAreaInsets hook would throw. A bottom inset of 34 gives 34 + 24 = 58 points
  // of padding, which overrides the general 20 on that side.
  const insets = useContext(SafeAreaInsetsContext);
  // The empty View after the title repeats the back button's 48-point style. Without that
  // counterweight the title would be centred in the leftover width and sit right of the middle.
  return (
    <View testID="page-QrInfoPage" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <View style={[styles.appBar, { backgroundColor: colors.surface, paddingTop: insets?.top ?? 0 }]}>
        <BackButton testID="qr-info-back" style={styles.back} />
        <Text style={[styles.appTitle, { color: colors.text }]}>Panduan Kode QR</Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}>
        <LinearGradient colors={[colors.primary, colors.primary + 'BF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
          <MaterialCommunityIcons name="qrcode-scan" size={56} color="#FFFFFF" />
          <Text style={styles.bannerTitle}>Kode QR Universal</Text>
          <Text style={styles.bannerText}>
            Satu kode untuk semua layanan digital desa. Tunjukkan ke petugas sesuai keperluan.
          </Text>
        </LinearGradient>

        <Text style={[styles.heading, { color: colors.text }]}>Cara Mengakses</Text>
        {STEPS.map((step) => (
          <_StepCard key={step.number} {...step} />
        ))}

        <Text style={[styles.heading, { color: colors.text }]}>Kegunaan Kode QR</Text>
        {USAGES.map((usage) => (
          <_UsageCard key={usage.mark} {...usage} />
        ))}

        <View style={[styles.caution, { backgroundColor: colors.warning + '1A', borderColor: colors.warning + '80' }]}>
          <View style={styles.usageHead}>
            <MaterialCommunityIcons name="alert-outline" size={22} color={colors.warning} />
            <Text style={[styles.cautionTitle, { color: colors.warning }]}>Perhatian</Text>
          </View>
          <Text style={[styles.cautionText, { color: colors.text }]}>{CAUTION}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Disc radii are half the disc size (32 and 16, 22 and 11), which makes them circles, so change
 * both together. usageHead also lays out the caution box heading. The shadow keys act on iOS,
 * elevation on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center', flex: 1 },
  content: { padding: 20 },
  banner: { borderRadius: 20, padding: 24, alignItems: 'center' },
  bannerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 12 },
  bannerText: { color: 'rgba(255,255,255,0.85)', fontSize: 13, lineHeight: 19, marginTop: 6, textAlign: 'center' },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 24, marginBottom: 12 },
  step: { flexDirection: 'row', gap: 14, marginBottom: 14, alignItems: 'flex-start' },
  stepDisc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { color: '#FFFFFF', fontWeight: '800' },
  stepTitle: { fontSize: 14, fontWeight: '700' },
  muted: { fontSize: 12, lineHeight: 18, marginTop: 2 },
  usage: {
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  usageHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  usageIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  usageTitle: { fontSize: 14, fontWeight: '800', flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 6 },
  lineDisc: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  lineNumber: { fontSize: 11, fontWeight: '800' },
  caution: { borderWidth: 1, borderRadius: 16, padding: 16, marginTop: 10 },
  cautionTitle: { fontSize: 14, fontWeight: '800' },
  cautionText: { fontSize: 12, lineHeight: 20 },
});
