/*
 * Loads the letter templates once, filters them by title as the user types, and opens the form for
 * the one pressed. The state object holds the full list and the filtered list side by side; the
 * page draws from the filtered one, and each search starts again from the full one. When the form
 * closes with true the picker closes too, otherwise it stays with its query and list.
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { SuratTemplate } from '../../models/letter_model';
import { SuratService } from '../../services/surat_service';
import { SuratAppBar, SuratShimmerCards } from './components/surat_widgets';

/** The templates whose lower-cased title contains the lower-cased query (not trimmed). */
export function filterTemplates(all: readonly SuratTemplate[], query: string): readonly SuratTemplate[] {
  const q = query.toLowerCase();
  // An empty query returns the same array without copying it.
  if (q === '') return all;
  // Spaces count: "usaha" finds "Surat Keterangan Usaha", but "usaha " with a trailing space does
  // not.
  return all.filter((t) => t.judul.toLowerCase().includes(q));
}

export class _SuratPilihPageState extends State<object> {
  readonly _service = new SuratService(DioClient.instance);
  _query = '';
  _allTemplates: readonly SuratTemplate[] = [];
  _filteredTemplates: readonly SuratTemplate[] = [];
  /**
   * Starts as true so that the first build shows the shimmer and not the "Tidak ditemukan" text.
   */
  _isLoading = true;

  override initState(): void {
    // The promise can be dropped because _fetchTemplates catches a failed load itself.
    void this._fetchTemplates();
  }

  async _fetchTemplates(): Promise<void> {
    try {
      const list = await this._service.getTemplates();
      // The page may have been closed during the request, and the state of an unmounted page must
      // not be set.
      if (!this.mounted) return;
      this.setState(() => {
        // A query typed meanwhile applies at the field's next change.
        this._allTemplates = list;
        this._filteredTemplates = list;
        this._isLoading = false;
      });
    } catch (e) {
      // The same check also keeps the snackbar from appearing over another page after the user has
      // left.
      if (!this.mounted) return;
      this.setState(() => {
        // The lists stay empty after a failure, so the body changes from the shimmer to "Tidak
        // ditemukan" while the snackbar gives the reason.
        this._isLoading = false;
      });
      showSnackBar('Gagal memuat template: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  _onSearchChanged(text: string): void {
    // The query is stored as typed because it is the text field's value; the setState that follows
    // redraws the field and the list together.
    this._query = text;
    this.setState(() => {
      // Filtering the full list, not the last result, brings templates back when characters are
      // deleted.
      this._filteredTemplates = filterTemplates(this._allTemplates, text);
    });
  }

  async _onSelect(template: SuratTemplate): Promise<void> {
    // This waits until the form is closed; its pop result arrives as `sent`.
    const sent = await Navigator.pushNamed('/surat/form', template);
    // The test is for exactly true, so going back without a result keeps the picker open. The
    // mounted check keeps pop from closing some other page if the picker has already gone.
    if (sent === true && this.mounted) Navigator.pop();
  }
}

/** The first step of a new letter request: the list of templates. */
export function SuratPilihPage() {
  const s = useStateObject(() => new _SuratPilihPageState(), {});
  const colors = useColors();

  let body: React.ReactNode;
  // Loading is tested before emptiness, because the filtered list is also empty while the request
  // runs.
  if (s._isLoading) {
    body = _buildShimmerList();
  } else if (s._filteredTemplates.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={{ color: colors.textMuted }}>Tidak ditemukan</Text>
      </View>
    );
  } else {
    // With "handled", a tap on a card selects it at once even while the keyboard is open; by
    // default the first tap would only close the keyboard. Rows are keyed by template id, so ids
    // must be unique.
    body = (
      <FlatList
        testID="template-list"
        data={s._filteredTemplates}
        keyExtractor={(t) => String(t.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap12}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <_TemplateCard template={item} onTap={() => void s._onSelect(item)} />}
      />
    );
  }

  return (
    <View testID="page-SuratPilihPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <SuratAppBar title="Pilih Jenis Surat" backgroundColor={colors.surface} />
      <_SearchBar value={s._query} onChange={(t) => s._onSearchChanged(t)} hint="Cari surat..." />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function Gap12() {
  return <View style={{ height: 12 }} />;
}

/**
 * Uses the same padding and 12 gap as the real list, so the content hardly shifts when the
 * templates arrive.
 */
function _buildShimmerList() {
  return (
    <ScrollView contentContainerStyle={styles.list} scrollEnabled={false} testID="template-shimmer">
      <SuratShimmerCards height={64} gap={12} />
    </ScrollView>
  );
}

/**
 * The field is controlled: each change must come back through `value`, or the typed text would be
 * reverted. It is drawn outside the changing body, so it stays mounted when the list gives way to
 * the empty message.
 */
function _SearchBar({ value, onChange, hint }: { value: string; onChange: (t: string) => void; hint: string }) {
  const colors = useColors();
  return (
    <View style={[styles.searchWrap, { backgroundColor: colors.surface }]}>
      <View style={[styles.search, { backgroundColor: colors.background, borderColor: colors.border }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
        <TextInput
          testID="template-search"
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          style={[styles.searchInput, { color: colors.text }]}
          autoCorrect={false}
        />
      </View>
    </View>
  );
}

/**
 * Appending "1A" to the primary colour adds an alpha of 26/255, about 10%, which works only if the
 * colour is written as "#RRGGBB".
 */
function _TemplateCard({ template, onTap }: { template: SuratTemplate; onTap: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.judul}
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.iconBadge, { backgroundColor: colors.primary + '1A' }]}>
        <MaterialCommunityIcons name="file-document-outline" size={22} color={colors.primary} />
      </View>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{template.judul}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * cardTitle takes the free width between the badge and the chevron, so long titles wrap and the
 * chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  searchWrap: { paddingHorizontal: 16, paddingBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: 24, borderWidth: 1, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  iconBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, marginHorizontal: 12, fontSize: 14, fontWeight: '700' },
});
