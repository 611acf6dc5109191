/*
 * Shows a scrollable sheet that explains the village coin, its rate, its uses and its protection,
 * with fixed Indonesian texts and no data loading. Small section and bullet components supply the
 * repeated layout, and the sheet fills them in. It can be left by the button at the end of the
 * text or by dragging its header down; both routes end in the onClose callback, and the sheet does
 * not remove itself. The drag handlers cover the header alone, which leaves vertical swipes over
 * the text to the scroll view.
 */
import React, { useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { tint } from './wallet_widgets';

/**
 * Taken from the icon component's own props, so a misspelled icon name in a section or bullet
 * fails at compile time instead of showing a placeholder glyph.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * These four accents are fixed and do not follow the colour scheme, unlike the values from
 * useColors used beside them. They tell apart the ways to earn and to spend coins, and they are
 * also passed to tint for the icon backgrounds, so a replacement should stay in the same six-digit
 * hex form.
 */
const GREEN = '#2E7D32';
const BLUE = '#1565C0';
const PURPLE = '#6A1B9A';
const RED = '#C62828';

/** A drag down by more than this closes the sheet. */
export const SHEET_DRAG_CLOSE_PX = 80;

/**
 * A heading with an icon, followed by a paragraph, a group of bullets, or both. The two are tested
 * separately, so a section with bullets and no body, like the ones on earning and spending, leaves
 * no empty text line between heading and list. The icon colour is chosen by the caller, while the
 * texts stay in theme colours to remain readable in the current scheme.
 */
function _KoinSection({ icon, color, title, body, children }: { icon: IconName; color: string; title: string; body?: string; children?: React.ReactNode }) {
  const colors = useColors();
  return (
    <View>
      <View style={styles.sectionHead}>
        <View style={[styles.sectionIcon, { backgroundColor: tint(color, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={18} color={color} />
        </View>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      </View>
      {body ? <Text style={[styles.sectionBody, { color: colors.textMuted }]}>{body}</Text> : null}
      {children ? <View style={styles.bullets}>{children}</View> : null}
    </View>
  );
}

/**
 * One line of a section's list. The row is aligned to the top, so when a long text wraps, the icon
 * stays beside its first line instead of moving to the middle. The text takes the remaining width
 * through flex, which is what makes it wrap inside the sheet.
 */
function _KoinBullet({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const colors = useColors();
  return (
    <View style={styles.bullet}>
      <View style={[styles.bulletIcon, { backgroundColor: tint(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={14} color={color} />
      </View>
      <Text style={[styles.bulletText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/** What the village coin is, what it is worth and how it is earned, spent and protected. */
export function _KoinInfoSheet({ onClose }: { onClose: () => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The pan handlers are kept from the first render and would go on calling the onClose of that
  // render. Going through this ref, which is updated on each render, makes a drag call the current
  // callback.
  const latest = useRef(onClose);
  latest.current = onClose;
  // useRef keeps the responder of the first render and ignores those created later, so a re-render
  // in the middle of a drag does not swap the handlers and lose the gesture.
  const drag = useRef(
    PanResponder.create({
      // The header claims a touch as soon as it starts. It contains nothing pressable, so no tap
      // is taken from a child; a button added there would compete with this rule.
      onStartShouldSetPanResponder: () => true,
      // Claims a movement that is downward by more than 8 px and more vertical than horizontal. A
      // move of dy 12 and dx 5 qualifies; dy 12 with dx 20 does not, nor does any upward move,
      // whose dy is negative.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // The distance is judged once, when the finger lifts; the sheet does not follow the finger
      // in the meantime. The comparison is strict: 80 px leaves the sheet open and 81 closes it.
      // Dragging down and back up before letting go counts by the final offset, so the user can
      // still change their mind.
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SHEET_DRAG_CLOSE_PX) latest.current();
      },
    }),
  ).current;
  // The height is capped at 88 % of the window, for example 704 of 800 px, so a strip of the page
  // behind stays visible. The header sits outside the ScrollView and therefore remains in place,
  // and available for dragging, while the text scrolls. The bottom inset is added to the scrolled
  // content, which keeps the closing button clear of the system bar at the end.
  return (
    <View testID="koin-info-sheet" style={[styles.sheet, { backgroundColor: colors.surface, maxHeight: height * 0.88 }]}>
      <View {...drag.panHandlers} testID="koin-info-drag">
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: tint(colors.warning, 0.15) }]}>
            <MaterialCommunityIcons name="circle-multiple" size={24} color={colors.warning} />
          </View>
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: colors.text }]}>Tentang Koin Digital</Text>
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>Informasi lengkap mata uang koin desa</Text>
          </View>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}>
        <_KoinSection
          icon="help-circle-outline"
          color={colors.warning}
          title="Apa itu Koin?"
          body="Koin adalah mata uang digital resmi sistem Desa Ranu Saketi. Koin digunakan sebagai alat tukar di dalam ekosistem digital desa — dari Bank Sampah, Koperasi, UMKM, hingga layanan administrasi."
        />
        <LinearGradient
          colors={[tint(colors.warning, 0.15), tint(colors.warning, 0.05)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.rate, { borderColor: tint(colors.warning, 0.3) }]}
        >
          <MaterialCommunityIcons name="scale-balance" size={36} color={colors.warning} />
          <View style={styles.headerText}>
            <Text style={[styles.rateLabel, { color: colors.text }]}>Nilai Tukar Koin</Text>
            <Text style={[styles.rateValue, { color: colors.warning }]}>1 Koin = Rp 1,-</Text>
            <Text style={[styles.rateNote, { color: colors.textMuted }]}>Nilai koin setara dengan Rupiah dalam sistem desa</Text>
          </View>
        </LinearGradient>
        <_KoinSection icon="hand-coin-outline" color={GREEN} title="Cara Mendapatkan Koin">
          <_KoinBullet icon="recycle" color={GREEN} text="Setor Sampah — Koin dihitung otomatis dari berat × harga per kg jenis sampah" />
          <_KoinBullet icon="arrow-down-circle" color={BLUE} text="Terima Transfer — Warga lain mengirim koin ke akun kamu" />
          <_KoinBullet icon="gift-outline" color={PURPLE} text="Program Desa — Bantuan sosial, reward kegiatan, atau program khusus desa" />
        </_KoinSection>
        <_KoinSection icon="cart-outline" color={BLUE} title="Kegunaan Koin">
          <_KoinBullet icon="store-outline" color={BLUE} text="Belanja di Koperasi Desa — Bayar langsung dengan koin melalui kasir" />
          <_KoinBullet icon="storefront-outline" color={PURPLE} text="Belanja di UMKM Lokal — Transaksi di toko UMKM yang mendukung pembayaran koin" />
          <_KoinBullet icon="send-circle-outline" color={colors.primary} text="Kirim ke Warga Lain — Transfer koin ke sesama warga desa" />
          <_KoinBullet icon="file-document-outline" color={RED} text="Layanan Administrasi — Bayar biaya layanan desa yang mendukung koin" />
        </_KoinSection>
        <_KoinSection
          icon="swap-horizontal"
          color={colors.primary}
          title="Cara Kirim & Terima Koin"
          body="Gunakan menu Kirim untuk scan QR penerima, atau menu Minta untuk menampilkan QR milikmu agar dipindai pengirim. Setiap transaksi tercatat real-time di Riwayat."
        />
        <View style={[styles.security, { backgroundColor: tint(colors.danger, 0.07), borderColor: tint(colors.danger, 0.25) }]}>
          <MaterialCommunityIcons name="shield-lock-outline" size={24} color={colors.danger} />
          <View style={styles.headerText}>
            <Text style={[styles.securityTitle, { color: colors.danger }]}>Keamanan Koin</Text>
            <Text style={[styles.securityText, { color: colors.textMuted }]}>
              {'• Setiap transaksi wajib verifikasi PIN 6 digit\n• Koin tidak bisa dicairkan ke Rupiah secara langsung\n• Histori transaksi selalu tersimpan permanen\n• Laporkan ke petugas jika ada transaksi mencurigakan'}
            </Text>
          </View>
        </View>
        <Pressable testID="koin-info-close" accessibilityRole="button" onPress={onClose} style={[styles.button, { backgroundColor: colors.primary }]}>
          <Text style={styles.buttonLabel}>Mengerti</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll style does not grow but may shrink: a short text gives a low sheet, and a long one is
 * squeezed under the height cap and scrolls. Bodies and bullets are indented by 42, the sum of the
 * 32 px section icon and the 10 px gap, so they line up with the title; these three change
 * together. The shadow properties work on iOS and elevation on Android, and the negative offset
 * casts the shadow upwards, over the page behind.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  headerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 20, gap: 18 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 14, fontWeight: '800' },
  sectionBody: { fontSize: 13, lineHeight: 19, marginTop: 6, marginLeft: 42 },
  bullets: { marginTop: 8, marginLeft: 42, gap: 8 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bulletIcon: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  bulletText: { flex: 1, fontSize: 12, lineHeight: 18 },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 16, padding: 16 },
  rateLabel: { fontSize: 12, fontWeight: '700' },
  rateValue: { fontSize: 22, fontWeight: '900', marginTop: 2 },
  rateNote: { fontSize: 11, marginTop: 2 },
  security: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  securityTitle: { fontSize: 14, fontWeight: '800' },
  securityText: { fontSize: 12, lineHeight: 19, marginTop: 4 },
  button: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
