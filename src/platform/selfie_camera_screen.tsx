import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView } from 'expo-camera';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { showDialog } from '../core/overlay';
import { useCameraPermission } from './permissions_shared';
import type { SelfieOptions } from './selfie_camera_shared';

/** Writes the photo at `uri` (`width` pixels wide) as the selfie's JPEG, scaled down to the options' width; gives its Base64. */
export type SelfieEncoder = (uri: string, width: number, options: SelfieOptions) => Promise<string | null>;

interface SelfieScreenProps {
  options: SelfieOptions;
  encode: SelfieEncoder;
  /** Seconds counted down on the screen once the camera is ready, then the picture is taken; none: only the shutter takes it. */
  countdown?: number;
  onDone: (base64: string | null) => void;
}

function SelfieScreen({ options, encode, countdown, onDone }: SelfieScreenProps) {
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [left, setLeft] = useState<number | null>(null);
  // Refused, or no camera to ask for: as a backed-out selfie.
  const granted = useCameraPermission(true, () => onDone(null));

  useEffect(() => {
    if (!ready || countdown === undefined) return;
    setLeft(countdown);
    const timer = setInterval(() => setLeft((n) => (n === null ? null : n - 1)), 1000);
    return () => clearInterval(timer);
  }, [ready, countdown]);

  const shootRef = useRef<() => Promise<void>>(async () => {});
  useEffect(() => {
    if (left === 0) void shootRef.current();
  }, [left]);

  const shoot = async () => {
    if (busy || !ready || !camera.current) return;
    setBusy(true);
    setLeft(null);
    try {
      const photo = await camera.current.takePictureAsync({ quality: 1, skipProcessing: false });
      onDone(photo ? await encode(photo.uri, photo.width, options) : null);
    } catch {
      onDone(null);
    }
  };

  shootRef.current = shoot;

  return (
    <Modal visible animationType="fade" onRequestClose={() => onDone(null)} statusBarTranslucent>
      <View style={styles.fill}>
        {granted ? (
          <CameraView
            ref={camera}
            style={styles.fill}
            facing="front"
            mirror
            onCameraReady={() => setReady(true)}
            // No camera to use (or the browser refused it): as a backed-out selfie.
            onMountError={() => onDone(null)}
          />
        ) : null}
        {/* Not the shared BackButton: the platform layer sits below the widgets, and this one backs out of the capture (no picture), not the page. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back} onPress={() => onDone(null)}>
          <MaterialCommunityIcons name="arrow-left" size={26} color="#FFFFFF" />
        </Pressable>
        {left !== null && left > 0 ? (
          <View pointerEvents="none" style={styles.countdownWrap}>
            <Text testID="selfie-countdown" style={styles.countdown}>
              {String(left)}
            </Text>
          </View>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.hint}>Ambil foto wajah Anda</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ambil foto"
            disabled={!ready || busy}
            onPress={() => void shoot()}
            style={styles.shutter}
          >
            {busy ? <ActivityIndicator color="#3544CB" /> : <View style={styles.shutterInner} />}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Takes a selfie on a full-screen front camera above everything (also above
 * an open sheet): its Base64 JPEG, or null when the user backed out, refused
 * the camera or has none.
 */
export async function takeSelfieWithCamera(options: SelfieOptions, encode: SelfieEncoder, countdown?: number): Promise<string | null> {
  const result = await showDialog<string | null>(
    (close) => <SelfieScreen options={options} encode={encode} countdown={countdown} onDone={(b) => close(b)} />,
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
    },
  );
  return result ?? null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  back: { position: 'absolute', top: 40, left: 16, padding: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  countdownWrap: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  countdown: { color: '#FFFFFF', fontSize: 72, fontWeight: '700' },
  hint: { color: '#FFFFFF', marginBottom: 16, fontSize: 14 },
  shutter: { width: 76, height: 76, borderRadius: 38, borderWidth: 4, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#FFFFFF' },
});
