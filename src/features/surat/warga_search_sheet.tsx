/*
 * Shows a bottom sheet that loads the citizen directory once and then filters it in memory as the
 * user types, without asking the server again. A state object holds the full list, the filtered
 * list, the query and the loading flag; the component draws from these fields, and changes to the
 * lists and the flag go through setState. A tapped row is passed to onSelected. The show function
 * wires that callback to closing the sheet and turns the outcome into a promise.
 */
import React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { Warga } from '../../models/user_model';
import { WargaService } from '../../services/warga_service';
import { filterWarga } from './warga_filter';

export { filterWarga } from './warga_filter';

export interface WargaSearchSheetProps {
  title: string;
  /**
   * Receives the tapped citizen. The sheet does not close itself, so whoever renders it must do
   * that in this callback, as show does.
   */
  onSelected: (warga: Warga) => void;
}

export class _WargaSearchSheetState extends State<WargaSearchSheetProps> {
  readonly _service = new WargaService();
  /**
   * Also the value of the text input, so the field shows what was last stored here.
   */
  _query = '';
  _allWarga: readonly Warga[] = [];
  /**
   * Computed from the full list on each change and not from the previous result, so deleting
   * characters brings rows back.
   */
  _filteredWarga: readonly Warga[] = [];
  /**
   * Starts as true so that the first draw shows the spinner and not the "not found" text for a
   * list that has yet to arrive.
   */
  _isLoading = true;

  override initState(): void {
    void this._loadWarga();
  }

  async _loadWarga(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    const list = await this._service.getAllWarga();
    // A sheet closed meanwhile drops the late answer.
    if (!this.mounted) return;
    this.setState(() => {
      this._allWarga = list;
      this._filteredWarga = list;
      this._isLoading = false;
    });
  }

  /**
   * The query is stored before filtering because _filterWarga reads it from the field; the redraw
   * comes from the setState in there.
   */
  _onSearchChanged(text: string): void {
    this._query = text;
    this._filterWarga();
  }

  _filterWarga(): void {
    // While the directory is loading the full list is empty, so this yields no rows; the spinner
    // stays because the loading flag is untouched.
    this.setState(() => {
      this._filteredWarga = filterWarga(this._allWarga, this._query);
    });
  }
}

/** The bottom sheet in which a citizen is picked from the whole directory. */
export function WargaSearchSheet(props: WargaSearchSheetProps) {
  const s = useStateObject(() => new _WargaSearchSheetState(), props);
  const colors = useColors();
  // A fixed share of the window: at a height of 800 the sheet is 680 high. The header takes what
  // it needs and the body fills the rest.
  const height = Dimensions.get('window').height * 0.85;

  let body: React.ReactNode;
  // Loading is tested before emptiness, because the list is empty during the load as well and
  // would otherwise be reported as having no match.
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} testID="warga-loading" />
      </View>
    );
  } else if (s._filteredWarga.length === 0) {
    body = (
      <View style={styles.center}>
        <MaterialCommunityIcons name="account-off-outline" size={48} color={colors.textMuted} />
        <Text style={[styles.empty, { color: colors.textMuted }]}>Warga tidak ditemukan</Text>
      </View>
    );
  } else {
    // With "handled", a tap on a row chooses the citizen even while the keyboard is open; by
    // default the first tap would just close the keyboard. The keys come from the ids, so two
    // citizens with one id would clash.
    body = (
      <FlatList
        testID="warga-list"
        data={s._filteredWarga}
        keyExtractor={(w) => String(w.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Gap8}
        initialNumToRender={15}
        windowSize={7}
        renderItem={({ item }) => <_WargaItem warga={item} onTap={() => props.onSelected(item)} />}
      />
    );
  }

  return (
    <View testID="warga-search-sheet" style={[styles.sheet, { height, backgroundColor: colors.surface }]}>
      <View style={[styles.header, { borderBottomColor: colors.divider }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text style={[styles.title, { color: colors.text }]}>{props.title}</Text>
        <View style={[styles.search, { borderColor: colors.border }]}>
          <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
          <TextInput
            testID="warga-search-input"
            placeholder="Cari nama atau NIK..."
            placeholderTextColor={colors.textMuted}
            value={s._query}
            onChangeText={(t) => s._onSearchChanged(t)}
            style={[styles.searchInput, { color: colors.text }]}
            autoCorrect={false}
          />
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the component so that it stays the same component type between draws; created
 * inline, the separators would be remounted on each redraw.
 */
function Gap8() {
  return <View style={{ height: 8 }} />;
}

/** One citizen of the list. */
export function _WargaItem({ warga, onTap }: { warga: Warga; onTap: () => void }) {
  const colors = useColors();
  // An empty name has no first character and would leave the avatar blank, so it gets "?"; "siti"
  // gives "S".
  const initial = warga.namaLengkap === '' ? '?' : warga.namaLengkap.charAt(0).toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={warga.namaLengkap}
      onPress={onTap}
      style={[styles.item, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={[styles.name, { color: colors.text }]}>{warga.namaLengkap}</Text>
        <Text style={[styles.nik, { color: colors.textMuted }]}>{'NIK: ' + warga.nik}</Text>
        {warga.alamat ? (
          <Text style={[styles.nik, { color: colors.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
            {warga.alamat}
          </Text>
        ) : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/** Opens the sheet; resolves with the chosen citizen, or null when it was dismissed. */
WargaSearchSheet.show = async function show(title: string): Promise<Warga | null> {
  // Tapping a row calls close with the citizen, which ends the sheet and becomes the awaited
  // value.
  const chosen = await showModalBottomSheet<Warga>(
    (close) => <WargaSearchSheet title={title} onSelected={(w) => close(w)} />,
  );
  // A sheet closed without a choice may yield undefined; callers get null in that case and need to
  // test for one value.
  return chosen ?? null;
};

/**
 * The fill style is used twice: for the body below the header, and for the text column of a row,
 * where it pushes the chevron to the right edge. The sheet's hidden overflow clips its content to
 * the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 14 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 8, fontSize: 14 },
  listContent: { padding: 16 },
  item: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  avatarText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  name: { fontSize: 14, fontWeight: '700' },
  nik: { fontSize: 12, marginTop: 2 },
});
