/*
 * Draws three cooperative tabs as a centred icon, a title and the note "Segera hadir". The report
 * and stock tabs also publish a handle through an optional `stateKey`, so the shell can call their
 * refresh methods just as on a page with data. An effect fills the holder after mount and empties
 * it on cleanup. The withdrawals tab publishes no handle.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { MaterialIconName } from '../../../core/widgets/app_icon';

/** A holder through which the shell reaches a tab's state. */
export interface StateKey<T> {
  /**
   * Null before the page's effect has run and again after it unmounts, so callers must allow for
   * null.
   */
  current: T | null;
}

export interface KoperasiLaporanHandle {
  refreshData(): void;
}
export interface KoperasiStokHandle {
  refreshProducts(): void;
}

function Placeholder({ testID, icon, title }: { testID: string; icon: MaterialIconName; title: string }) {
  const c = useColors();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: c.background }]}>
      <MaterialCommunityIcons name={icon} size={48} color={c.border} />
      <Text style={[styles.title, { color: c.text }]}>{title}</Text>
      <Text style={[styles.note, { color: c.textMuted }]}>Segera hadir</Text>
    </View>
  );
}

/** The report tab until the back office arrives. */
export function KoperasiLaporanPage({ stateKey }: { stateKey?: StateKey<KoperasiLaporanHandle> }) {
  useEffect(() => {
    if (!stateKey) return;
    // The refresh does nothing because this tab holds no data; a call through the handle changes
    // nothing on screen.
    stateKey.current = { refreshData: () => undefined };
    return () => {
      stateKey.current = null;
    };
  }, [stateKey]);
  return <Placeholder testID="page-KoperasiLaporanPage" icon="chart-box-outline" title="Laporan" />;
}

/** The stock tab until the back office arrives. */
export function KoperasiStokPage({
  stateKey,
}: {
  stateKey?: StateKey<KoperasiStokHandle>;
  onDataChanged?: () => void;
}) {
  useEffect(() => {
    if (!stateKey) return;
    stateKey.current = { refreshProducts: () => undefined };
    return () => {
      // Runs on unmount and also when another key is passed, so the old holder does not keep a
      // handle to this tab.
      stateKey.current = null;
    };
  }, [stateKey]);
  return <Placeholder testID="page-KoperasiStokPage" icon="package-variant-closed" title="Stok" />;
}

/** The withdrawals tab until the back office arrives. */
export function KoperasiPencairanPage(_props: { onChanged?: () => void; walletActive: boolean }) {
  return <Placeholder testID="page-KoperasiPencairanPage" icon="cash-fast" title="Pencairan" />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 15, fontWeight: '800' },
  note: { marginTop: 4, fontSize: 12 },
});
