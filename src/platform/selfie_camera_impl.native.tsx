import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView } from 'expo-camera';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { showDialog } from '../core/overlay';
import { permissions } from './permissions';
import type { SelfieCamera, SelfieOptions } from './selfie_camera';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const manipulator = () => require('expo-image-manipulator') as typeof import('expo-image-manipulator');

/** Scales the photo down to `maxWidth` when it is wider and writes it as JPEG; gives its Base64. */
async function encode(uri: string, width: number, options: SelfieOptions): Promise<string | null> {
  const { ImageManipulator, SaveFormat } = manipulator();
  const context = ImageManipulator.manipulate(uri);
  if (width > options.maxWidth) context.resize({ width: options.maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: Math.min(1, Math.max(0, options.quality / 100)),
    base64: true,
  });
  return saved.base64 ?? null;
}

function SelfieScreen({ options, onDone }: { options: SelfieOptions; onDone: (base64: string | null) => void }) {
  const camera = useRef<CameraView>(null);
  const [granted, setGranted] = useState(false);
  const [busy, setBusy] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const perms = permissions.get();
        let status = await perms.status('camera');
        if (status === 'denied') status = await perms.request('camera');
        if (!alive) return;
        if (status === 'granted') setGranted(true);
        else done.current(null);
      } catch {
        if (alive) done.current(null);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const shoot = async () => {
    if (busy || !camera.current) return;
    setBusy(true);
    try {
      const photo = await camera.current.takePictureAsync({ quality: 1, skipProcessing: false });
      onDone(photo ? await encode(photo.uri, photo.width, options) : null);
    } catch {
      onDone(null);
    }
  };

  return (
    <Modal visible animationType="fade" onRequestClose={() => onDone(null)} statusBarTranslucent>
      <View style={styles.fill}>
        {granted ? <CameraView ref={camera} style={styles.fill} facing="front" mirror /> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back} onPress={() => onDone(null)}>
          <MaterialCommunityIcons name="arrow-left" size={26} color="#FFFFFF" />
        </Pressable>
        <View style={styles.bottom}>
          <Text style={styles.hint}>Ambil foto wajah Anda</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ambil foto"
            disabled={!granted || busy}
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

// A full-screen front camera above everything (also above an open sheet).
export function createSelfieCamera(): SelfieCamera {
  return {
    async takeSelfie(options: SelfieOptions): Promise<string | null> {
      const result = await showDialog<string | null>((close) => <SelfieScreen options={options} onDone={(b) => close(b)} />, {
        barrierDismissible: false,
        barrierColor: 'transparent',
      });
      return result ?? null;
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  back: { position: 'absolute', top: 40, left: 16, padding: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  hint: { color: '#FFFFFF', marginBottom: 16, fontSize: 14 },
  shutter: { width: 76, height: 76, borderRadius: 38, borderWidth: 4, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#FFFFFF' },
});
