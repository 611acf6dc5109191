/*
 * Turns a QR code, seen by the camera or found in a gallery picture, into a transfer recipient and
 * opens the transfer form for it. Both sources reduce the text with walletCodeOf and then share
 * _resolve, which asks the wallet service about the code. _isProcessing is the gate between them:
 * it goes up when a reading or picture is taken on, and comes down only on a retry or when picture
 * handling throws. A refused code ends in a two-button dialog whose answer restarts the scanner or
 * leaves the page. Work that continues after an await first checks that the page is still mounted.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BackHandler } from '../../platform/back_handler';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import Svg, { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showDialog } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import {
  barcodeScanner,
  BarcodeScannerController,
  BarcodeScannerView,
  type BarcodeCapture,
} from '../../platform/barcode_scanner';
import { imagePicker } from '../../platform/image_picker';
import { WalletService } from '../../services/wallet_service';
import { showProgressDialog } from './wallet_widgets';

export type QrScannerPageProps = object;

/** A wallet code as the request QR carries it: eight ASCII letters and digits. */
export const WALLET_CODE_PATTERN = /^[a-zA-Z0-9]{8}$/;

/**
 * The default of _showInvalid. It covers text that is not shaped like a wallet code as well as a
 * server answer that gives no usable message.
 */
export const INVALID_QR_TEXT =
  'QR yang di-scan bukan QR Dompet warga yang sah. Pastikan scan QR dari menu "Minta" milik warga lain.';
export const CONNECTION_FAILED_TEXT = 'Gagal menghubungi server. Periksa koneksi internet Anda.';
export const NO_QR_IN_PICTURE_TEXT = 'Tidak ditemukan Kode QR yang valid pada foto tersebut.';

/** The trimmed text when it is a wallet code, else null. */
export function walletCodeOf(text: string | null | undefined): string | null {
  // Absent text counts as no code, so callers can hand over a raw reading unchecked. ' Ab12Cd34 '
  // gives 'Ab12Cd34' with its case kept; 'Ab12Cd3' (seven characters) gives null. The pattern is
  // anchored at both ends, so a longer text that merely contains a code is refused too.
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return WALLET_CODE_PATTERN.test(trimmed) ? trimmed : null;
}

type Choice = 'retry' | 'cancel';

/**
 * Owns the scanner controller and at most one progress dialog. Its handlers are arrow functions,
 * so the page can pass them as bare callbacks without losing "this".
 */
export class _QrScannerPageState extends State<QrScannerPageProps> {
  /**
   * The page hands this same controller to the camera view, so start and stop calls made here act
   * on the scanner the user is looking at.
   */
  readonly _controller = new BarcodeScannerController({ formats: ['qr'], autoStart: true });
  /**
   * Changed without setState because nothing on the page is drawn from it.
   */
  _isProcessing = false;
  _torchOn = false;
  /**
   * Closes the progress dialog that is open now; null when there is none.
   */
  private _closeProgress: (() => void) | null = null;

  /**
   * The page can go away during a look-up or picture analysis. The mounted checks then return
   * before their own _hideProgress call, so the dialog has to be closed here or it would outlive
   * the page.
   */
  override dispose(): void {
    this._hideProgress();
    this._controller.dispose();
  }

  /**
   * Closes an earlier dialog first. Otherwise its close function would be overwritten and nothing
   * could close it any more.
   */
  private _showProgress(): void {
    this._hideProgress();
    this._closeProgress = showProgressDialog();
  }

  /**
   * Dropping the close function makes a second call do nothing, so callers need not know whether a
   * dialog is open.
   */
  private _hideProgress(): void {
    this._closeProgress?.();
    this._closeProgress = null;
  }

  /**
   * Looks at the first barcode of a capture and ignores the rest. Blank text leaves the gate down,
   * while any other text raises it, even when it turns out not to be a wallet code.
   */
  _onDetect = (capture: BarcodeCapture): void => {
    if (this._isProcessing) return;
    const text = capture.barcodes[0]?.rawValue;
    if (text === null || text === undefined || text.trim() === '') {
      // Nothing usable: read on.
      this._controller.start();
      return;
    }
    const code = walletCodeOf(text);
    // Raised before either branch starts its asynchronous work, so the same QR seen again in the
    // next frames cannot open a second dialog or send a second look-up.
    this._isProcessing = true;
    // Text of the wrong shape is refused here, without asking the server.
    if (code === null) {
      void this._showInvalid();
      return;
    }
    void this._resolve(code);
  };

  /** Looks the code up and opens the form for its owner. */
  private async _resolve(code: string): Promise<void> {
    // Expects the caller to have raised _isProcessing already. Stopping the controller comes
    // first, so the camera rests during the look-up.
    this._controller.stop();
    if (!this.mounted) return;
    this._showProgress();
    let result;
    try {
      result = await new WalletService(DioClient.instance).resolveRecipient(code);
    } catch (e) {
      if (!this.mounted) return;
      // The progress dialog goes before the error dialog opens, so the two are not up together.
      this._hideProgress();
      log('[QrScanner] look-up failed:', e instanceof Error ? e.message : String(e));
      await this._showInvalid(CONNECTION_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this._hideProgress();
    // Tested before the wallet code, so an answer marked as the user's own wallet does not reach
    // the transfer form even if it also carries a code.
    if (result.success === true && result.is_self === true) {
      await this._showSelf();
      return;
    }
    const walletCode = result.wallet_code;
    if (result.success === true && typeof walletCode === 'string' && walletCode !== '') {
      const name = result.receiver_name;
      // Only a missing name becomes 'Warga'; an empty one is passed on as it is.
      const receiverName = name === undefined || name === null ? 'Warga' : String(name);
      // Replaces the scanner instead of stacking on it, so going back from the form does not
      // return here. _isProcessing stays up, which keeps late readings from being handled.
      void Navigator.pushReplacementNamed('TransferFormPage', { walletCode, receiverName });
      return;
    }
    // A refusal, or an answer naming no wallet to send to.
    const message = result.success !== true && typeof result.message === 'string' && result.message !== '' ? result.message : undefined;
    // The server's text is used only for a refusal. A successful answer without a wallet code
    // passes undefined, so its own message is not shown as an error and INVALID_QR_TEXT appears
    // instead.
    await this._showInvalid(message);
  }

  _pickAndAnalyzeImage = async (): Promise<void> => {
    if (this._isProcessing) return;
    // Tells the catch block whether the failure came while the progress dialog opened here was
    // still up.
    let progressShown = false;
    try {
      const picked = await imagePicker.get().pickImage('gallery');
      // Closing the picker without a choice changes nothing: the gate is not raised and the
      // scanner is not stopped.
      if (picked === null || !this.mounted) return;
      this._isProcessing = true;
      this._controller.stop();
      this._showProgress();
      progressShown = true;
      const capture = await barcodeScanner.get().analyzeImage(picked.uri, ['qr']);
      if (!this.mounted) return;
      this._hideProgress();
      progressShown = false;
      const text = capture.barcodes[0]?.rawValue ?? null;
      // A picture without readable QR text gets its own message. Text that is present but is not a
      // wallet code gets the same message as a camera reading.
      if (text === null || text.trim() === '') {
        await this._showInvalid(NO_QR_IN_PICTURE_TEXT);
        return;
      }
      const code = walletCodeOf(text);
      if (code === null) {
        await this._showInvalid();
        return;
      }
      // Shows its own progress dialog and handles a failed look-up itself, so a lost connection
      // does not end in the picture error below.
      await this._resolve(code);
    } catch (e) {
      if (!this.mounted) return;
      if (progressShown) this._hideProgress();
      // The dialog for this failure offers no retry choice, so the gate is lowered and the scanner
      // restarted here instead of in _handleChoice.
      this._isProcessing = false;
      this._controller.start();
      await _showMessageDialog(
        'Gagal Memproses Gambar',
        'Terjadi kesalahan saat memproses gambar dari galeri: ' + (e instanceof Error ? e.message : String(e)),
      );
    }
  };

  _toggleTorch = (): void => {
    this._controller.toggleTorch();
    // The torch button's icon is drawn from _torchOn, so the change needs a redraw.
    this.setState(() => {
      this._torchOn = !this._torchOn;
    });
  };

  private async _showInvalid(message?: string): Promise<void> {
    await this._handleChoice(await _showChoiceDialog('QR Tidak Valid', message ?? INVALID_QR_TEXT));
  }

  private async _showSelf(): Promise<void> {
    await this._handleChoice(await _showChoiceDialog('Transfer Gagal', 'Tidak dapat mengirim koin ke diri sendiri.'));
  }

  /**
   * Retry has to lower the gate as well as start the scanner, or _onDetect would drop each new
   * reading. Cancel leaves it raised because the page is closing.
   */
  private async _handleChoice(choice: Choice): Promise<void> {
    if (!this.mounted) return;
    if (choice === 'retry') {
      this._isProcessing = false;
      this._controller.start();
    } else {
      Navigator.pop();
    }
  }
}

function _ChoiceDialog({ title, message, onChoice }: { title: string; message: string; onChoice: (c: Choice) => void }) {
  const colors = useColors();
  useEffect(() => {
    // The Android back button means "Batal"; a tap outside does nothing.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the press as handled, so by React Native's convention it goes no
      // further and does not also close the page.
      onChoice('cancel');
      return true;
    });
    // Runs when the dialog goes away or onChoice changes, so an old listener cannot answer for a
    // later dialog.
    return () => sub.remove();
  }, [onChoice]);
  return (
    <View testID="scanner-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <Text style={[styles.dialogTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.dialogText, { color: colors.textMuted }]}>{message}</Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="scanner-dialog-cancel" accessibilityRole="button" onPress={() => onChoice('cancel')} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonLabel, { color: colors.textMuted }]}>Batal</Text>
        </Pressable>
        <Pressable testID="scanner-dialog-retry" accessibilityRole="button" onPress={() => onChoice('retry')} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonLabel, { color: colors.primary }]}>Coba Lagi</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Waits for one of the two buttons or the back button, and always resolves to a Choice, so callers
 * have no empty case to handle.
 */
async function _showChoiceDialog(title: string, message: string): Promise<Choice> {
  const choice = await showDialog<Choice>((close) => <_ChoiceDialog title={title} message={message} onChoice={close} />, {
    barrierDismissible: false,
  });
  // Only a page closing under the dialog ends it without a button.
  return choice ?? 'cancel';
}

/**
 * For failures that leave nothing to decide. The result is ignored, so it does not matter how the
 * dialog was closed.
 */
async function _showMessageDialog(title: string, message: string): Promise<void> {
  await showDialog<void>((close) => <_MessageDialog title={title} message={message} onClose={() => close()} />);
}

function _MessageDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  const colors = useColors();
  return (
    <View testID="scanner-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <Text style={[styles.dialogTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.dialogText, { color: colors.textMuted }]}>{message}</Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="scanner-dialog-close" accessibilityRole="button" onPress={onClose} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonLabel, { color: colors.primary }]}>Tutup</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both lengths are measured from the frame's corner. An arm of 28 therefore has 14 of curve and 14
 * of straight line.
 */
const FRAME_RADIUS = 14;
const FRAME_ARM = 28;

/** The darkened surroundings of the scan frame, drawn once. */
const _ScannerOverlay = React.memo(function _ScannerOverlay() {
  // The component takes no props and is memoized, so page redraws such as a torch tap skip it; a
  // change of window size still redraws it.
  const { width, height } = useWindowDimensions();
  const side = width * 0.68;
  const left = (width - side) / 2;
  // Centres the frame and lifts it by 24. In a window of 400 by 800 the side is 272, left is 64
  // and top is 264 - 24 = 240, so the lower panel starts at 512.
  const top = (height - side) / 2 - 24;
  // The colour is translucent, so the four panels must not overlap or a darker strip would show.
  // The side panels are therefore only as tall as the frame.
  const dark = 'rgba(0,0,0,0.55)';
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={{ position: 'absolute', left: 0, right: 0, top: 0, height: top, backgroundColor: dark }} />
      <View style={{ position: 'absolute', left: 0, right: 0, top: top + side, bottom: 0, backgroundColor: dark }} />
      <View style={{ position: 'absolute', left: 0, width: left, top, height: side, backgroundColor: dark }} />
      <View style={{ position: 'absolute', right: 0, width: left, top, height: side, backgroundColor: dark }} />
      <Svg width={side} height={side} style={{ position: 'absolute', left, top }}>
        {[
          `M 0 ${FRAME_ARM} L 0 ${FRAME_RADIUS} Q 0 0 ${FRAME_RADIUS} 0 L ${FRAME_ARM} 0`,
          `M ${side - FRAME_ARM} 0 L ${side - FRAME_RADIUS} 0 Q ${side} 0 ${side} ${FRAME_RADIUS} L ${side} ${FRAME_ARM}`,
          `M ${side} ${side - FRAME_ARM} L ${side} ${side - FRAME_RADIUS} Q ${side} ${side} ${side - FRAME_RADIUS} ${side} L ${side - FRAME_ARM} ${side}`,
          `M ${FRAME_ARM} ${side} L ${FRAME_RADIUS} ${side} Q 0 ${side} 0 ${side - FRAME_RADIUS} L 0 ${side - FRAME_ARM}`,
        ].map((d, i) => (
          <Path key={i} d={d} stroke="#FFFFFF" strokeWidth={3.5} strokeLinecap="round" fill="none" />
        ))}
      </Svg>
    </View>
  );
});

/**
 * The label is not drawn; it names the icon for screen readers.
 */
function _RoundButton({ testID, icon, label, onPress }: { testID: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <MaterialCommunityIcons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/** Reads the recipient's wallet code from the camera or a gallery picture. */
export function QrScannerPage(props: QrScannerPageProps = {}) {
  // The state is built through a factory, so the controller inside it is not created anew by the
  // page on each render.
  const s = useStateObject(() => new _QrScannerPageState(), props);
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-QrScannerPage" style={styles.root}>
      <StatusBar style="light" />
      <BarcodeScannerView controller={s._controller} onDetect={s._onDetect} style={StyleSheet.absoluteFill} testID="qr-scanner-camera" />
      <_ScannerOverlay />
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <_RoundButton testID="qr-scanner-back" icon="arrow-left" label="Kembali" onPress={() => Navigator.pop()} />
        <Text style={styles.title}>Scan QR Penerima</Text>
        <_RoundButton testID="qr-scanner-gallery" icon="image-outline" label="Galeri" onPress={() => void s._pickAndAnalyzeImage()} />
        <_RoundButton testID="qr-scanner-torch" icon={s._torchOn ? 'flashlight' : 'flashlight-off'} label="Senter" onPress={s._toggleTorch} />
      </View>
      <View pointerEvents="none" style={[styles.hintWrap, { bottom: insets.bottom + 52 }]}>
        <BlurView intensity={30} tint="dark" style={styles.hint}>
          <Text style={styles.hintText}>Arahkan kamera ke QR Dompet warga penerima</Text>
        </BlurView>
      </View>
    </View>
  );
}

/**
 * The top bar's padding and the hint's bottom offset are set in the page, since they depend on the
 * safe area. The hint hides its overflow so that the blur follows the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  round: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  hintWrap: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  hint: { borderRadius: 20, overflow: 'hidden', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: 'rgba(0,0,0,0.35)' },
  hintText: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  dialog: { alignSelf: 'stretch', borderRadius: 20, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogText: { fontSize: 14, lineHeight: 20, marginTop: 12 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogButtonLabel: { fontSize: 14, fontWeight: '700' },
});
