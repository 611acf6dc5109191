import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '../core/navigation';
import { useColors } from '../core/extensions/context_ext';

/** A page whose screen is not in this build yet: its name and a way back. */
export function PlaceholderPage({ name, title }: { name: string; title?: string }) {
  const colors = useColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={`page-${name}`}>
      <Text style={[styles.title, { color: colors.text }]}>{title ?? name}</Text>
      <Text style={[styles.note, { color: colors.textMuted }]}>Halaman ini belum tersedia.</Text>
      {Navigator.canPop() ? (
        <Pressable accessibilityRole="button" onPress={() => Navigator.pop()} style={styles.back}>
          <Text style={{ color: colors.primary, fontWeight: '700' }}>Kembali</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A named page component that shows the placeholder until its screen is built. */
export function placeholder(name: string, title?: string) {
  const Page = (_props: Record<string, unknown>) => <PlaceholderPage name={name} title={title} />;
  Page.displayName = name;
  return Page;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  note: { fontSize: 14, marginBottom: 16 },
  back: { padding: 12 },
});
