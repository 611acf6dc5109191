/*
 * Loads the platform's web view component, points it at the camera's player address and falls back
 * to a still picture when there is no stream or playback fails. Failures arrive from the stream
 * probe, the web view's HTTP errors and its loading errors, and all go through one
 * PlayerErrorGate, which switches to the empty state, opens the dialog and leaves the page once it
 * closes. The gate reads a shown flag that the mount effect sets and its cleanup clears.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { CctvCamera } from '../../models/cctv_model';
import { webViewPlatform, type AppWebViewProps } from '../../platform/web_view';
import { playerUrl } from './cctv_links';
import { watchStream } from './stream_probe';

export const CONNECTION_LOST_TITLE = 'Koneksi Terputus';
export const CONNECTION_LOST_TEXT =
  'Gagal memuat tayangan CCTV. Saluran mungkin sedang offline atau terjadi gangguan koneksi internet.';

/** One failure dialog per player, then one return to the list. */
export class PlayerErrorGate {
  /**
   * Set by the first accepted failure and not cleared here, so later ones are ignored.
   */
  failed = false;
  constructor(
    private readonly isShown: () => boolean,
    private readonly onFailed: () => void,
  ) {}

  handle(): void {
    if (this.failed || !this.isShown()) return;
    this.failed = true;
    this.onFailed();
    // The dialog waits for a microtask, so the failing callback finishes first; the player may go
    // in that gap or while the dialog is open, hence the repeated isShown checks.
    queueMicrotask(() => {
      if (!this.isShown()) return;
      void AppDialogs.showError(CONNECTION_LOST_TEXT, { title: CONNECTION_LOST_TITLE }).then(() => {
        if (this.isShown() && Navigator.canPop()) Navigator.pop();
      });
    });
  }
}

function EmptyState({ thumbnail }: { thumbnail: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View testID="cctv-player-empty" style={[StyleSheet.absoluteFill, { backgroundColor: '#303030', alignItems: 'center', justifyContent: 'center' }]}>
      {thumbnail && !failed ? (
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(true)} />
      ) : null}
      <MaterialCommunityIcons name="video-off-outline" size={48} color="rgba(255,255,255,0.54)" />
    </View>
  );
}

/** Plays a camera's stream in the web view; any loading failure gives one dialog and one return. */
export function CctvItemPlayer({ camera }: { camera: CctvCamera }) {
  const [WebView, setWebView] = useState<ComponentType<AppWebViewProps> | null>(null);
  const [failed, setFailed] = useState(false);
  // Created once by the state initialiser and then mutated, so the gate's callbacks read the
  // current shown value, not one captured by a render.
  const [gate] = useState(() => ({ shown: true, gate: null as PlayerErrorGate | null }));
  gate.gate ??= new PlayerErrorGate(() => gate.shown, () => setFailed(true));
  const stream = camera.streamUrl ?? '';

  useEffect(() => {
    // Set again here because an effect that is cleaned up and rerun would otherwise leave the gate
    // shut.
    gate.shown = true;
    let alive = true;
    // The loaded component is stored through a wrapping function, because React would call a bare
    // function passed to the setter as a state updater.
    webViewPlatform
      .get()
      .load()
      .then((c) => alive && setWebView(() => c))
      .catch((e) => log('WebView Error: ', e));
    return () => {
      alive = false;
      gate.shown = false;
    };
  }, [gate]);

  useEffect(() => {
    if (stream === '') return;
    return watchStream(playerUrl(stream), () => {
      log('WebView Error: the stream did not answer');
      gate.gate!.handle();
    });
  }, [gate, stream]);

  if (stream === '' || failed) return <EmptyState thumbnail={camera.thumbnailUrl} />;
  return (
    <View testID="cctv-player" style={[StyleSheet.absoluteFill, { backgroundColor: '#000000' }]}>
      {WebView ? (
        <WebView
          testID="cctv-webview"
          source={{ uri: playerUrl(stream) }}
          javaScriptEnabled
          autoplay
          backgroundColor="#000000"
          onHttpError={(status) => {
            log('WebView HTTP Error: ' + status);
            // Only server errors end playback: 503 reaches the gate, 404 is just logged.
            if (status >= 500) gate.gate!.handle();
          }}
          onError={(description) => {
            log('WebView Error: ' + description);
            gate.gate!.handle();
          }}
        />
      ) : null}
    </View>
  );
}
