/*
 * Shows the signed-in user's wallet code as a QR code, taking it from the cached wallet status or,
 * when that has none, from the server. The state object picks the source once on initialisation
 * and writes a fetched code back into an existing cached status, so a later opening can skip the
 * request. The component then chooses between a missing-data text, a spinner and the code. The QR
 * library loads separately inside _QrCode, so a known code can still be preceded by a short
 * spinner.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { useWatch } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { WalletStatus } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { WalletService } from '../../services/wallet_service';
import { loadQrCode, type QrCodeProps } from './qr_code_loader';
import { tint } from './wallet_widgets';

export interface QrRequestBottomSheetProps {
  auth: AuthProvider;
  onClose: () => void;
}

/** What the QR shows when no wallet code is known; the scanner refuses it. */
export const NO_CODE_PAYLOAD = 'KODE_ERROR';

/**
 * A null _walletCode with _isLoading false means the fetch ended without a code; the sheet then
 * draws NO_CODE_PAYLOAD.
 */
export class _QrRequestBottomSheetState extends State<QrRequestBottomSheetProps> {
  _walletCode: string | null = null;
  _isLoading = false;

  override initState(): void {
    this._walletCode = this.props.auth.walletStatus?.walletCode ?? null;
    // The promise can be left unawaited because _fetchWalletCode catches and logs a failed request
    // itself.
    if (this._walletCode === null) void this._fetchWalletCode();
    else this.setState();
  }

  async _fetchWalletCode(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const info = await new WalletService(DioClient.instance).getWalletInfo();
      // The sheet may have been closed during the request; then nothing is stored or shown. The
      // finally block still runs after this return, hence its own mounted check.
      if (!this.mounted) return;
      const code = info.wallet_code;
      // The reply is untyped at this point, so a missing, non-string or empty code is ignored and
      // _walletCode stays null.
      if (typeof code === 'string' && code !== '') {
        const cached = this.props.auth.walletStatus;
        // Read after the await, so the copy starts from the status as it is now, not as it was
        // when the sheet opened. Fields are copied one by one, and one left out here would be lost
        // from the cache. Without a cached status the code lives only in this sheet.
        if (cached) {
          this.props.auth.setWalletStatus(
            new WalletStatus({
              walletType: cached.walletType,
              hasWallet: cached.hasWallet,
              isActive: cached.isActive,
              balance: cached.balance,
              umkmId: cached.umkmId,
              koperasiId: cached.koperasiId,
              walletCode: code,
            }),
          );
        }
        // Assigned without setState, since the call in the finally block publishes it together
        // with the end of loading.
        this._walletCode = code;
      }
    } catch (e) {
      log('[QrRequestBottomSheet] error loading wallet code: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }
}

/** Draws a QR code of the text with the renderer's own settings, once the library has loaded. */
function _QrCode({ value, size }: { value: string; size: number }) {
  const [QRCode, setQRCode] = useState<ComponentType<Partial<QrCodeProps>> | null>(null);
  useEffect(() => {
    // Cleared on unmount so that a late load does not set state on a removed component. A failed
    // load is swallowed and leaves the spinner standing.
    let live = true;
    loadQrCode().then(
      (component) => {
        // The component is wrapped in a function because React calls a function passed to a state
        // setter as an updater; passed bare, it would be invoked and its result stored.
        if (live) setQRCode(() => component as ComponentType<Partial<QrCodeProps>>);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="qr-request-code" accessibilityLabel={value}>
      {QRCode ? <QRCode value={value} size={size} /> : <ActivityIndicator />}
    </View>
  );
}

/** The user's own wallet code as a QR code for a sender to scan. */
export function QrRequestBottomSheet(props: QrRequestBottomSheetProps) {
  const s = useStateObject(() => new _QrRequestBottomSheetState(), props);
  // Watching the provider redraws the sheet when the user data changes, whereas the state object
  // works on props.auth; both should be the same provider.
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const warga = auth.user?.warga ?? null;
  const green = '#2E7D32';

  let body: React.ReactNode;
  // Order matters: missing citizen data wins even over a known code, and the spinner shows only
  // while there is no code to draw.
  if (warga === null) {
    body = (
      <Text testID="qr-request-no-warga" style={[styles.noWarga, { color: colors.textMuted }]}>
        {'Data warga tidak tersedia.\nSilakan login ulang.'}
      </Text>
    );
  } else if (s._isLoading && s._walletCode === null) {
    body = (
      <View testID="qr-request-loading" style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else {
    // A 208-point code in the 248-point card leaves a white margin of 20 on each side, whatever
    // the theme. The loading box is 248 high as well, so the sheet does not jump when the code
    // arrives.
    body = (
      <View style={styles.qrCard}>
        <_QrCode value={s._walletCode ?? NO_CODE_PAYLOAD} size={208} />
      </View>
    );
  }

  return (
    <View testID="qr-request-sheet" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: tint(green, 0.12) }]}>
          <MaterialCommunityIcons name="qrcode" size={24} color={green} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.text }]}>Tampilkan ke Pengirim</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Minta teman scan QR ini untuk mengirim koin ke kamu</Text>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      {warga !== null ? (
        <Text testID="qr-request-name" style={[styles.name, { color: colors.text }]}>
          {warga.namaLengkap}
        </Text>
      ) : null}
      <Pressable
        testID="qr-request-close"
        accessibilityRole="button"
        onPress={props.onClose}
        style={({ pressed }) => [styles.close, { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.closeLabel}>Tutup</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  body: { alignItems: 'center', marginTop: 20 },
  noWarga: { textAlign: 'center', fontSize: 14, lineHeight: 20, paddingVertical: 40 },
  loading: { height: 248, alignItems: 'center', justifyContent: 'center' },
  qrCard: { width: 248, height: 248, borderRadius: 16, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', fontSize: 15, fontWeight: '700', marginTop: 14 },
  close: { marginTop: 18, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closeLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
