/*
 * Searches the activities by title while the user types. The page keeps just the query; the list
 * and the like states belong to the store it is given, and the matches are worked out again at
 * each draw. Likes and taps on a card go back to that store, so a change made here also holds on
 * the activities page.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Navigator } from '../../core/navigation';
import { RemixGlyph } from '../../core/utils/remix_mapper';
import { REMIX_GLYPHS } from '../../core/utils/remix_glyphs';
import { RemixIcon } from '../../core/widgets/remix_icon';
import type { NewsPost } from '../../models/berita_model';
import { _ListCard, _TopCircleBtn } from './kegiatan_cards';
import { SEARCH_GLYPH, useStore } from './kegiatan_desa_page';
import type { KegiatanStore } from './kegiatan_store';

/** The activities whose title contains the query (trimmed, any case), in the list's order. */
export function searchKegiatan(items: readonly NewsPost[], query: string): NewsPost[] {
  // Trimmed first, so a query of spaces counts as blank and keeps the whole list.
  const q = query.trim().toLowerCase();
  // Both branches give a new array. The store changes its list in place, so passing that list on
  // would show FlatList the same reference after a change, and it could skip the redraw.
  return q === '' ? [...items] : items.filter((p) => p.title.toLowerCase().includes(q));
}

/** Finds activities by title, on the activities page's own list and like states. */
export function _KegiatanSearchPage({ store }: { store: KegiatanStore }) {
  // The store prop stays the same object while its contents change, so React alone would see no
  // reason to draw this page again.
  useStore(store);
  const [query, setQuery] = useState('');
  const insets = useSafeAreaInsets();
  // Not kept in state, so a reload, a like or a post coming back from the detail page shows in the
  // matches at once.
  const results = searchKegiatan(store.items, query);
  // The top inset goes on the page and the bottom one into the list's content, so cards can scroll
  // down to the screen's edge while the last one still clears the system bar.
  return (
    <View testID="page-_KegiatanSearchPage" style={[styles.page, { paddingTop: insets.top + 8 }]}>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
      <View style={styles.top}>
        <_TopCircleBtn glyph={RemixGlyph.arrowLeftS} label="Kembali" onTap={() => Navigator.pop()} testID="kegiatan-search-back" />
        <View style={styles.box}>
          <RemixIcon glyph={SEARCH_GLYPH} size={18} color="rgba(255,255,255,0.7)" />
          <TextInput
            testID="kegiatan-search-field"
            value={query}
            onChangeText={setQuery}
            placeholder="Cari kegiatan..."
            placeholderTextColor="rgba(255,255,255,0.5)"
            style={styles.input}
            numberOfLines={1}
            autoFocus
          />
          {query !== '' ? (
            <Pressable testID="kegiatan-search-clear" accessibilityLabel="Hapus" onPress={() => setQuery('')} hitSlop={8}>
              <RemixIcon glyph={REMIX_GLYPHS.close_circle_fill} size={18} color="rgba(255,255,255,0.7)" />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        data={results}
        bounces
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 18 }}
        ItemSeparatorComponent={() => <View style={{ height: 14 }} />}
        renderItem={({ item }) => (
          <_ListCard
            post={item}
            liked={store.isLiked(item.id)}
            onLike={() => void store.toggleLike(item)}
            onTap={() => void store.openDetail(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  box: { flex: 1, height: 44, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.08)', marginLeft: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1, color: '#FFFFFF', marginLeft: 8, paddingVertical: 0 },
});
