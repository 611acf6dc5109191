import { useEffect, useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ChangeNotifier } from '../core/change_notifier';

/** The code kinds the app reads: QR codes, and EAN-13 and Code 128 at the seller's point of sale. */
export type BarcodeFormat = 'qr' | 'ean13' | 'code128';

/** One code of a detection report. */
export interface ScannedCode {
  /**
   * The decoded text, trimmed (as read by a controller in raw mode); null when the code carried nothing usable
   * (no text, only blanks, control characters, or more than
   * `MAX_SCANNED_TEXT_LENGTH` characters).
   */
  rawValue: string | null;
  format: string;
}

/** The codes the camera decoded in one frame. */
export interface BarcodeCapture {
  barcodes: ScannedCode[];
}

/** What a scanner view hands its controller: the decoder's output, as untrusted as it comes. */
export interface RawDetection {
  raw: unknown;
  format: string;
}

export const MAX_SCANNED_TEXT_LENGTH = 1024;

// Control characters (C0, DEL and C1) never belong in a payload the app acts on.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** The decoded text of a code as the app may use it, or null. */
export function cleanScannedText(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || text.length > MAX_SCANNED_TEXT_LENGTH) return null;
  if (CONTROL_CHARACTERS.test(text)) return null;
  return text;
}

/**
 * The decoded text exactly as read, blanks at its ends included, when its
 * trimmed form is usable (see `cleanScannedText`); else null.
 */
export function rawScannedText(raw: unknown): string | null {
  if (cleanScannedText(raw) === null) return null;
  const text = raw as string;
  return text.length > MAX_SCANNED_TEXT_LENGTH ? null : text;
}

export interface BarcodeScannerOptions {
  formats?: readonly BarcodeFormat[];
  /** Whether the camera reads codes as soon as its view is shown (default true). */
  autoStart?: boolean;
  /**
   * Raw mode: codes are reported with their text as read, not trimmed (the
   * same codes are accepted as without it). Default false.
   */
  raw?: boolean;
}

/**
 * Drives one scanner view: starts and stops reading, holds the torch and the
 * camera's failure. A start takes one scan: after a report the controller
 * stops reading until it is started again, so repeated detections of a code
 * while the first one is handled are dropped.
 */
export class BarcodeScannerController extends ChangeNotifier {
  readonly formats: readonly BarcodeFormat[];
  /** Whether reported texts are left untrimmed. */
  readonly raw: boolean;
  private _running: boolean;
  private _torch = false;
  private _error: string | null = null;
  private _closed = false;

  constructor({ formats = ['qr'], autoStart = true, raw = false }: BarcodeScannerOptions = {}) {
    super();
    this.formats = [...formats];
    this.raw = raw;
    this._running = autoStart;
  }

  /** Whether detections are reported now. */
  get isRunning(): boolean {
    return this._running;
  }

  get torchEnabled(): boolean {
    return this._torch;
  }

  /** The camera's failure text, null while it works. */
  get error(): string | null {
    return this._error;
  }

  /** Starts reading (again); a failed camera is tried anew. Nothing happens when already reading. */
  start(): void {
    if (this._closed || (this._running && this._error === null)) return;
    this._running = true;
    this._error = null;
    this.notifyListeners();
  }

  stop(): void {
    if (this._closed || !this._running) return;
    this._running = false;
    this.notifyListeners();
  }

  toggleTorch(): void {
    if (this._closed) return;
    this._torch = !this._torch;
    this.notifyListeners();
  }

  /** Set by the scanner view when the camera cannot be used. */
  reportError(message: string): void {
    if (this._closed) return;
    this._error = message;
    this._running = false;
    this.notifyListeners();
  }

  /**
   * Turns the decoder's output into the report to deliver, or null: nothing is
   * reported while stopped, nor a frame without a usable code (the camera
   * then goes on reading). A delivered report stops the controller.
   */
  takeDetection(detections: readonly RawDetection[]): BarcodeCapture | null {
    if (this._closed || !this._running) return null;
    const read = this.raw ? rawScannedText : cleanScannedText;
    const barcodes = detections.map((d) => ({
      rawValue: read(d.raw),
      format: typeof d.format === 'string' ? d.format : 'unknown',
    }));
    if (!barcodes.some((b) => b.rawValue !== null)) return null;
    this._running = false;
    this.notifyListeners();
    return { barcodes };
  }

  override dispose(): void {
    this._closed = true;
    this._running = false;
    super.dispose();
  }
}

export interface BarcodeScannerViewProps {
  controller: BarcodeScannerController;
  /** Every report of the running scanner. */
  onDetect: (capture: BarcodeCapture) => void;
  /** Shown in place of the picture when the camera fails, with its failure text. */
  errorBuilder?: (message: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's camera scanner. */
export interface BarcodeScannerPlatform {
  readonly View: ComponentType<BarcodeScannerViewProps>;
  /**
   * Reads the codes of a still picture (a file picked from the gallery); no
   * codes when it shows none. Fails when the picture cannot be read.
   */
  analyzeImage(uri: string, formats?: readonly BarcodeFormat[]): Promise<BarcodeCapture>;
}

/** The codes of a still picture as the app may use them (see `cleanScannedText`). */
export function captureOf(detections: readonly RawDetection[]): BarcodeCapture {
  return {
    barcodes: detections.map((d) => ({
      rawValue: cleanScannedText(d.raw),
      format: typeof d.format === 'string' ? d.format : 'unknown',
    })),
  };
}

/** Redraws the calling view whenever the controller changes. */
export function useScannerController(controller: BarcodeScannerController): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(force);
    return () => controller.removeListener(force);
  }, [controller]);
}

/** A code handed to a shown scanner from outside its camera; true when a running scanner took it. */
export type ScanFeed = (raw: unknown) => boolean;

/**
 * Puts the calling view's feed last in `feeds` while it is shown (the newest
 * view is fed first): a fed text is reported as if the camera had read a QR
 * code holding it.
 */
export function useScanFeed(
  feeds: ScanFeed[],
  controller: BarcodeScannerController,
  onDetect: (capture: BarcodeCapture) => void,
): ScanFeed {
  const latest = useRef({ controller, onDetect });
  latest.current = { controller, onDetect };
  const feed = useRef<ScanFeed>((raw) => {
    const capture = latest.current.controller.takeDetection([{ raw, format: 'qr' }]);
    if (!capture) return false;
    latest.current.onDetect(capture);
    return true;
  }).current;
  useEffect(() => {
    feeds.push(feed);
    return () => {
      const at = feeds.lastIndexOf(feed);
      if (at >= 0) feeds.splice(at, 1);
    };
  }, [feeds, feed]);
  return feed;
}

/** Feeds the newest shown view; false when none is shown or it did not take the code. */
export function feedNewest(feeds: readonly ScanFeed[], raw: unknown): boolean {
  const feed = feeds[feeds.length - 1];
  return feed ? feed(raw) : false;
}
