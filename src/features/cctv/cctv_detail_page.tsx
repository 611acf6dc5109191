/*
 * Shows one camera full screen on a near-black background: a top bar with a back button and the
 * name in capitals, and below it the player with the camera's location, or "Live View" when that
 * is null. The page keeps no state of its own; it hands the camera it was given to CctvItemPlayer,
 * which does the loading and, on failure, also leaves the page.
 */
import React from 'react';
import { StyleSheet, Text, View, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import type { CctvCamera } from '../../models/cctv_model';
import { CctvItemPlayer } from './cctv_item_player';
import { BackButton } from '../../widgets/back_title_bar';

const BACKGROUND = '#050507';

/** The live view of one camera, always dark. */
export function CctvDetailPage({ camera }: { camera: CctvCamera }) {
  const insets = useSafeAreaInsets();
  // The empty 40-wide View at the end of the bar matches the back button's width, so the name,
  // which takes the space between, stays centred.
  return (
    <View testID="page-CctvDetailPage" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
      <View style={styles.top}>
        <BackButton testID="cctv-detail-back" icon="chevron-left" iconSize={26} color="#FFFFFF" style={styles.back} />
        <Text style={styles.name} numberOfLines={1}>
          {camera.name.toUpperCase()}
        </Text>
        <View style={{ width: 40 }} />
      </View>
      <View style={styles.middle}>
        <View style={styles.player}>
          <CctvItemPlayer camera={camera} />
        </View>
        <Text style={styles.location}>{camera.location ?? 'Live View'}</Text>
      </View>
    </View>
  );
}

/**
 * The player's height follows its width at 16:9: a 360-wide screen gives 202.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '700', letterSpacing: 1 },
  middle: { flex: 1, justifyContent: 'center' },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  location: { color: 'rgba(255,255,255,0.5)', fontSize: 12, textAlign: 'center', marginTop: 10 },
});
