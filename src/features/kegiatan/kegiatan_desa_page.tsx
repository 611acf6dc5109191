/*
 * Shows the village's activities from a store that the page creates, loads and disposes of itself.
 * The store holds all the data; useStore redraws the page on each change it announces, and the
 * render then picks one body from the store's current state. Once there are items, buildSections
 * splits them into the featured post and the labelled sections, and every card's taps go back to
 * the store. The search page receives this same store, so it works on the same posts and likes.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Navigator } from '../../core/navigation';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { RefreshControl } from '../../platform/refresh_control';
import { useRegistry } from '../../core/registry';
import { RemixGlyph } from '../../core/utils/remix_mapper';
import { REMIX_GLYPHS } from '../../core/utils/remix_glyphs';
import { _FeaturedCard, _GridCard, _TopCircleBtn } from './kegiatan_cards';
import { KegiatanStore, buildSections } from './kegiatan_store';

export const SEARCH_GLYPH = REMIX_GLYPHS.search_line;

/** Redraws the caller whenever the store changes. */
export function useStore(store: KegiatanStore): void {
  // Each call raises the number, so React sees a new state and renders again; the number itself is
  // never read. React keeps redraw the same function between renders, so removeListener gets
  // exactly what addListener was given.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    store.addListener(redraw);
    return () => store.removeListener(redraw);
  }, [store]);
}

/** The village activities: the newest as a large card, the others by month; likes and a search page. */
export function KegiatanDesaPage() {
  const registry = useRegistry();
  // The function form builds the store once per mounted page. Calling the constructor directly in
  // useState would build another one on every render.
  const [store] = useState(() => new KegiatanStore(registry));
  useStore(store);
  const insets = useSafeAreaInsets();
  // Effects run in the order they are declared, so useStore is already listening when load starts
  // and misses no change. On leaving, the listener is likewise removed before the store is
  // disposed of.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // The order of the branches decides what shows: loading hides everything else, then an error. A
  // failed load gets its own screen only while there are no items; with items present the list
  // stays.
  let body: React.ReactNode;
  if (store.isLoading) body = <ActivityIndicator color="#FFFFFF" style={styles.center} />;
  else if (store.error !== null) body = <Text style={[styles.state, styles.center]}>{'Error: ' + store.error}</Text>;
  else if (store.items.length === 0 && store.loadFailed) {
    // The message sits in a scroll view so that it can be pulled down to load again, and flexGrow
    // in its style lets it fill the screen and centre the text. refreshing is fixed at false
    // because a loading store is drawn by the first branch.
    body = (
      <ScrollView
        testID="kegiatan-failed"
        contentContainerStyle={styles.failed}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void store.load()} tintColor="#FFFFFF" colors={['#FFFFFF']} />}
      >
        <Text style={styles.state}>{LOAD_FAILED_MESSAGE}</Text>
      </ScrollView>
    );
  } else if (store.items.length === 0) body = <Text style={[styles.state, styles.center]}>Belum ada kegiatan.</Text>;
  else {
    // featured may be missing, so it is checked before its card is drawn.
    const { featured, sections } = buildSections(store.items);
    // Builds the props for both card kinds, binding the callbacks to one post. liked is read on
    // each render, so a like shows as soon as the store announces it.
    const card = (p: NonNullable<typeof featured>) => ({
      post: p,
      liked: store.isLiked(p.id),
      onLike: () => void store.toggleLike(p),
      onTap: () => void store.openDetail(p),
    });
    // The safe-area insets are added to the padding inside the scroll view, so content can pass
    // behind the system bars while the first and last rows can still be scrolled clear of them. In
    // the grid, a section of 3 posts gets one empty cell to complete its second row.
    body = (
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={[styles.content, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 18 }]}>
        <View style={styles.topBar}>
          <_TopCircleBtn glyph={RemixGlyph.arrowLeftS} label="Kembali" onTap={() => Navigator.pop()} testID="kegiatan-back" />
          <Text style={styles.heading}>Kegiatan Desa</Text>
          <_TopCircleBtn
            glyph={SEARCH_GLYPH}
            label="Cari"
            onTap={() => void Navigator.pushNamed('KegiatanSearchPage', { store })}
            testID="kegiatan-search"
          />
        </View>
        {featured ? <_FeaturedCard {...card(featured)} /> : null}
        {sections.map((section) => (
          <View key={section.label} style={styles.section}>
            <Text style={styles.month}>{section.label}</Text>
            <View style={styles.grid}>
              {section.items.map((p) => (
                <View key={p.id} style={styles.cell}>
                  <_GridCard {...card(p)} />
                </View>
              ))}
              {section.items.length % 2 === 1 ? <View style={styles.cell} /> : null}
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }
  // The system bar styles sit outside body, so they apply in the loading, error and empty states
  // as well.
  return (
    <View testID="page-KegiatanDesaPage" style={styles.page}>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
      {body}
    </View>
  );
}

/**
 * center is shared by the spinner and the messages: the auto margins centre either one vertically,
 * while the text settings matter only to the messages. Two cells of 48% leave 4% of the width as
 * the gap between the columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, textAlign: 'center', textAlignVertical: 'center', alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
  state: { color: '#FFFFFF', textAlign: 'center' },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  heading: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  section: { marginBottom: 18 },
  month: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  cell: { width: '48%' },
});
