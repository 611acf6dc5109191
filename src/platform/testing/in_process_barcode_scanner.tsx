import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  captureOf,
  feedNewest,
  useScanFeed,
  useScannerController,
  type BarcodeCapture,
  type BarcodeScannerPlatform,
  type BarcodeScannerViewProps,
  type ScanFeed,
} from '../barcode_scanner_shared';

/**
 * A scanner without a camera: its view is a box with a text field and a
 * "Scan" button, and `scan(text)` feeds the newest shown view as if the
 * camera had read a QR code holding that text. Used by the web build and by
 * tests.
 */
export class InProcessBarcodeScanner implements BarcodeScannerPlatform {
  /** The shown views, newest last. */
  private readonly _views: ScanFeed[] = [];
  readonly View: BarcodeScannerPlatform['View'];

  constructor() {
    const views = this._views;
    this.View = function InProcessScannerView(props: BarcodeScannerViewProps) {
      return <ScannerBox {...props} views={views} />;
    };
  }

  /** What a still picture shows, by its address: its code's text, no code (null) or a failure to read it. */
  private readonly _pictures = new Map<string, string | null | Error>();
  readonly analyzed: string[] = [];

  /** Names the code that the picture at `uri` shows (null: none; an Error: it cannot be read). */
  setPictureCode(uri: string, code: string | null | Error): void {
    this._pictures.set(uri, code);
  }

  async analyzeImage(uri: string): Promise<BarcodeCapture> {
    this.analyzed.push(uri);
    const code = this._pictures.get(uri);
    if (code instanceof Error) throw code;
    if (code === undefined || code === null) return { barcodes: [] };
    return captureOf([{ raw: code, format: 'qr' }]);
  }

  /** Delivers a scan to the newest shown view; false when no running scanner took it. */
  scan(text: unknown): boolean {
    return feedNewest(this._views, text);
  }

  /** Whether a scanner view is shown. */
  get isShown(): boolean {
    return this._views.length > 0;
  }
}

function ScannerBox({ controller, onDetect, errorBuilder, style, testID, views }: BarcodeScannerViewProps & { views: ScanFeed[] }) {
  useScannerController(controller);
  const [text, setText] = useState('');
  const deliver = useScanFeed(views, controller, onDetect);

  if (controller.error !== null) {
    return (
      <View testID={testID ?? 'barcode-scanner'} style={[styles.box, style]}>
        {errorBuilder?.(controller.error) ?? null}
      </View>
    );
  }
  const running = controller.isRunning;
  return (
    <View testID={testID ?? 'barcode-scanner'} style={[styles.box, style]}>
      <View style={styles.row}>
        <TextInput
          testID="barcode-scanner-input"
          value={text}
          onChangeText={setText}
          placeholder="Isi QR Code"
          placeholderTextColor="#9C9D9F"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          testID="barcode-scanner-scan"
          accessibilityRole="button"
          accessibilityState={{ disabled: !running }}
          onPress={() => {
            if (deliver(text)) setText('');
          }}
          style={[styles.button, { opacity: running ? 1 : 0.5 }]}
        >
          <Text style={styles.buttonLabel}>Scan</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#18181D', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    color: '#101010',
    fontSize: 14,
  },
  button: { marginLeft: 8, height: 40, paddingHorizontal: 16, borderRadius: 8, backgroundColor: '#3544CB', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontWeight: '700' },
});
