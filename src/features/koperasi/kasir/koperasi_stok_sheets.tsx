/*
 * Draws the contents of four sheets used for stock work: a sort picker, a product action menu, a
 * product form and a stock movement form. The two pickers keep no state and answer by passing the
 * chosen value to `close`. The two forms draw a mutable state object that the caller creates,
 * write each typed value straight into it, and then force a render, because React does not notice
 * changes inside a plain object. Saving is left to that object's `save`, which receives `redraw`
 * to show progress and `close` to end the sheet.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirProduct } from '../../../models/koperasi_kasir_model';
import { KasirDropdown, KasirFieldLabel, KasirTextField } from './koperasi_expense_sheet';
import { MOVEMENT_TEXT, movementTotal, type ProductForm, type SortOption } from './koperasi_stok_logic';
import { pickKasirPicture } from './shared/kasir_picture';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { Thumb } from './koperasi_stok_parts';
import type { AdjustState, ProductEditorState } from './koperasi_stok_state';

/**
 * Each tuple holds the sort option, the label, the subtitle and the icon, and the array order is
 * the order on screen. The option also serves as the React key in SortSheet, so it must appear
 * once.
 */
const SORTS: [SortOption, string, string, MaterialIconName][] = [
  ['nameAsc', 'Nama A–Z', 'Urut abjad naik', 'sort-alphabetical-ascending'],
  ['nameDesc', 'Nama Z–A', 'Urut abjad turun', 'sort-alphabetical-descending'],
  ['stokLow', 'Stok Tipis', 'Stok paling sedikit dulu', 'sort-numeric-ascending'],
  ['stokHigh', 'Stok Banyak', 'Stok paling banyak dulu', 'sort-numeric-descending'],
  ['bestSeller', 'Paling Laris', 'Produk terlaris dulu', 'fire'],
];

/**
 * `current` just marks a row; nothing is changed here. A tap hands the option to `close`, and the
 * caller applies it. Tapping the row that is already marked answers with the same option, so
 * choosing 'bestSeller' again makes the page load the sales ranks afresh.
 */
export function SortSheet({ current, close }: { current: SortOption; close: (v?: SortOption) => void }) {
  const c = useColors();
  return (
    <View style={styles.sheetBody}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Urutkan Produk</Text>
      <Text style={{ fontSize: 12, color: c.textMuted, marginBottom: 6 }}>Pilih urutan tampilan daftar stok.</Text>
      {SORTS.map(([opt, label, sub, icon]) => {
        // With `current` equal to 'stokLow', the third row gets the tinted background, the thicker
        // border and the check mark, and the other four keep the neutral look. The same flag feeds
        // the accessibility state, so the selection is not carried by colour alone.
        const on = opt === current;
        return (
          <Pressable
            key={opt}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => close(opt)}
            style={[
              styles.option,
              on
                ? { backgroundColor: withAlpha(c.primary, 0.08), borderColor: c.primary, borderWidth: 1.4 }
                : { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 },
            ]}
          >
            <View style={[styles.iconBox, { backgroundColor: on ? withAlpha(c.primary, 0.12) : c.surface }]}>
              <MaterialCommunityIcons name={icon} size={18} color={c.primary} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }}>{label}</Text>
              <Text style={{ fontSize: 11, color: c.textMuted }}>{sub}</Text>
            </View>
            <MaterialCommunityIcons name={on ? 'check-circle' : 'circle-outline'} size={20} color={on ? c.primary : c.border} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Answers with one of five action strings, or with nothing when the close button is pressed. The
 * result is typed as a plain string, so the compiler does not check it: a key added here also
 * needs a branch in `_openProductMenu`, or the menu would close and nothing would follow.
 */
export function ProductMenu({ p, close }: { p: KasirProduct; close: (v?: string) => void }) {
  const c = useColors();
  // Tuple order is action key, title, subtitle, accent colour, icon. The table is built inside the
  // component because the accents come from the theme hook. IN, OUT and SET have the same colours
  // and icons as in AdjustSheet, so the form that opens next matches the row that was tapped;
  // change both places together.
  const entries: [string, string, string, string, MaterialIconName][] = [
    ['IN', 'Stok Masuk', 'Tambah stok (IN)', c.primary, 'arrow-up'],
    ['OUT', 'Stok Keluar', 'Kurangi stok (OUT)', c.warning, 'arrow-down'],
    ['SET', 'Set Stok', 'Atur jumlah stok langsung', c.secondary, 'tune-variant'],
    ['EDIT', 'Edit Produk', 'Ubah data produk', c.secondary, 'pencil-outline'],
    ['DELETE', 'Hapus Produk', 'Hapus permanen', c.danger, 'delete-outline'],
  ];
  // The header falls back to 'Tanpa kategori' when the category name is null or undefined; an
  // empty name would be shown as it is. The product name is cut to one line so that a long one
  // cannot push the rows down.
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <Thumb c={c} url={p.imageUrl} alt={p.nama} />
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 14, fontWeight: '800', color: c.text }} numberOfLines={1}>
            {p.nama}
          </Text>
          <Text style={{ fontSize: 11, color: c.textMuted }}>{(p.categoryName ?? 'Tanpa kategori') + ' • ' + KasirFormat.rp(p.hargaKoin)}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider, marginVertical: 6 }} />
      {entries.map(([key, title, sub, color, icon]) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => close(key)}
          style={[styles.option, { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 }]}
        >
          <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
            <MaterialCommunityIcons name={icon} size={18} color={color} />
          </View>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: 13, fontWeight: '800', color: c.text }}>{title}</Text>
            <Text style={{ fontSize: 10.5, color: c.textMuted }}>{sub}</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={18} color={c.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by both forms. `saving` blocks further presses and replaces the label with a spinner,
 * while the accessibility label stays the same. The value is read at render time, so the button
 * changes when `save` calls `redraw` after raising its flag, not at the moment the flag is set.
 */
function SaveButton({ c, label, color, saving, onPress }: { c: AppColorScheme; label: string; color: string; saving: boolean; onPress: () => void }) {
  // The fixed height keeps the sheet from jumping when the label gives way to the smaller spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={saving}
      onPress={onPress}
      style={{ height: 48, borderRadius: 14, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}
    >
      {saving ? <ActivityIndicator size={20} color={c.onPrimary} /> : <Text style={{ color: c.onPrimary, fontSize: 13, fontWeight: '800' }}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Draws one ProductEditorState for both adding and editing; `st.editing` picks the titles, the
 * button label and whether the stock field is locked. All values live in `st`, not in React state,
 * so `save` reads what was typed last without anything being passed to it.
 */
export function ProductEditor({ st, close }: { st: ProductEditorState; close: (v?: void) => void }) {
  const c = useColors();
  // The number itself is not used. Changing it is what makes React render again after `st` has
  // been altered.
  const [, force] = useState(0);
  // The updater form counts from the latest value. `save` and the picture handler hold on to a
  // `redraw` from an earlier render across their awaits; with a captured number, say 3, two such
  // calls would both set 4 and the second would draw nothing.
  const redraw = () => force((n) => n + 1);
  // Stays valid after `set`, because the form object is altered in place and not replaced.
  const f = st.form;
  // Merges a partial change into the form: `set({ price: '12000' })` touches the price and leaves
  // the other fields alone. The write comes before the redraw, so the controlled text fields
  // receive the new value in that render; without the redraw they would go on showing the old
  // text.
  const set = (patch: Partial<ProductForm>) => {
    Object.assign(st.form, patch);
    redraw();
  };
  // A picture chosen in this opening wins over the stored address, so the preview shows the local
  // file before anything is uploaded. When both are missing the box shows its placeholder.
  const picture = st.picked?.uri ?? st.imageUrl;
  // The category list is read from the page at each render and not copied into the form, so
  // categories that arrive after the sheet was opened show up at the next redraw. The stock field
  // can be typed in for a new product and is read-only while editing, where stock changes go
  // through the movement sheet instead.
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <MaterialCommunityIcons name={st.editing ? 'pencil' : 'plus-box'} size={20} color={c.primary} />
        <Text style={{ flex: 1, fontSize: 15, fontWeight: '800', color: c.text }}>{st.editing ? 'Edit Produk' : 'Tambah Produk'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View>
        <KasirFieldLabel c={c} text="Nama Produk *" />
        <KasirTextField c={c} label="Nama Produk" value={f.name} hint="cth: Beras Premium 5kg" icon="package-variant" onChangeText={(t) => set({ name: t })} />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Kategori" />
        <KasirDropdown c={c} items={st.page._categories} value={f.categoryId} hint="Pilih kategori" onChanged={(id) => set({ categoryId: id })} />
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <KasirFieldLabel c={c} text="Harga Modal (Rp)" />
          <KasirTextField c={c} label="Harga Modal (Rp)" value={f.cost} hint="0" icon="cash" numeric grouped onChangeText={(t) => set({ cost: t })} />
        </View>
        <View style={{ flex: 1 }}>
          <KasirFieldLabel c={c} text="Harga Jual (Rp) *" />
          <KasirTextField c={c} label="Harga Jual (Rp)" value={f.price} hint="0" icon="tag-outline" numeric grouped onChangeText={(t) => set({ price: t })} />
        </View>
      </View>
      <View>
        <KasirFieldLabel c={c} text={st.editing ? 'Stok (edit lewat menu stok)' : 'Stok Awal'} />
        <KasirTextField
          c={c}
          label="Stok"
          value={f.stock}
          hint="0"
          icon="counter"
          numeric
          readOnly={st.editing}
          hintColor={st.editing ? c.border : undefined}
          onChangeText={(t) => set({ stock: t })}
        />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Barcode (opsional)" />
        <KasirTextField c={c} label="Barcode (opsional)" value={f.barcode} hint="cth: 8991234567890" icon="barcode" onChangeText={(t) => set({ barcode: t })} />
      </View>
      <View>
        <KasirFieldLabel c={c} text="Gambar Produk (opsional)" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gambar Produk (opsional)"
          onPress={async () => {
            // Choosing a picture stays local: `save` does the upload later, so closing the sheet
            // without saving sends nothing.
            const img = await pickKasirPicture();
            // No picture came back, so the earlier picture and its address remain as they were.
            if (!img) return;
            st.picked = img;
            // The old address no longer matches what the preview shows. It stays null until `save`
            // has uploaded the new picture, and if that upload brings no address the product is
            // sent with null here.
            st.imageUrl = null;
            // Needed because both assignments above alter `st` directly, which does not cause a
            // render.
            redraw();
          }}
          style={{ height: 100, borderRadius: 12, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          {picture ? (
            <Image alt="Foto produk" source={{ uri: picture }} style={{ width: '100%', height: '100%' }} contentFit="cover" />
          ) : (
            <>
              <MaterialCommunityIcons name="image-outline" size={28} color={c.textMuted} />
              <Text style={{ marginTop: 6, fontSize: 12, color: c.textMuted }}>Tap untuk pilih gambar</Text>
            </>
          )}
        </Pressable>
      </View>
      <View>
        <KasirFieldLabel c={c} text="Deskripsi (opsional)" />
        <KasirTextField c={c} label="Deskripsi (opsional)" value={f.description} hint="Catatan produk…" icon="text" onChangeText={(t) => set({ description: t })} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1, borderColor: c.divider, backgroundColor: c.background, marginTop: 6 }}>
        <MaterialCommunityIcons name={f.active ? 'eye-outline' : 'eye-off-outline'} size={18} color={f.active ? c.primary : c.textMuted} />
        <Text style={{ flex: 1, marginLeft: 8, fontSize: 12, fontWeight: '600', color: f.active ? c.text : c.textMuted }}>
          {f.active ? 'Produk aktif (muncul di kasir)' : 'Produk nonaktif (sembunyi di kasir)'}
        </Text>
        <Switch value={f.active} onValueChange={(v) => set({ active: v })} trackColor={{ true: c.primary, false: c.border }} />
      </View>
      <SaveButton c={c} label={st.editing ? 'Simpan Perubahan' : 'Simpan'} color={c.primary} saving={st.saving} onPress={() => void st.save(redraw, () => close())} />
    </View>
  );
}

/**
 * One form for the three movement types. `st.type` is fixed for the whole opening, so the fields
 * do not change while the sheet is up: IN adds the cost field and the running total, while OUT and
 * SET ask for a quantity and a note.
 */
export function AdjustSheet({ st, close }: { st: AdjustState; close: (v?: void) => void }) {
  const c = useColors();
  // Same device as in ProductEditor: a counter whose change triggers the render, since the typed
  // values are kept in `st`.
  const [, force] = useState(0);
  const redraw = () => force((n) => n + 1);
  // The last branch stands for SET. The colour is used for the icon and for the save button, so
  // the direction of the movement stays visible at the point of confirming.
  const color = st.type === 'IN' ? c.primary : st.type === 'OUT' ? c.warning : c.secondary;
  const icon: MaterialIconName = st.type === 'IN' ? 'arrow-up' : st.type === 'OUT' ? 'arrow-down' : 'tune-variant';
  // The handlers below assign and then redraw within one comma expression, in that order, so the
  // total is worked out from the new text. It is computed from the raw quantity and cost texts at
  // each render and is not stored. 'Stok saat ini' comes from the product handed over at opening;
  // a later reload of the page's list does not alter it here.
  return (
    <View style={styles.sheetBody}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={18} color={color} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 14, fontWeight: '800', color: c.text }}>{MOVEMENT_TEXT[st.type].title}</Text>
          <Text style={{ fontSize: 11, color: c.textMuted }} numberOfLines={1}>
            {st.product.nama}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: c.background, marginTop: 6 }}>
        <Text style={{ flex: 1, fontSize: 12, color: c.textMuted }}>Stok saat ini</Text>
        <Text style={{ fontSize: 15, fontWeight: '900', color: c.text }}>{st.product.stok}</Text>
      </View>
      <KasirFieldLabel c={c} text="Jumlah" />
      <KasirTextField c={c} label="Jumlah" value={st.qty} hint="Jumlah" icon="counter" numeric autoFocus onChangeText={(t) => ((st.qty = t), redraw())} />
      {st.type === 'IN' ? (
        <>
          <KasirFieldLabel c={c} text="Harga Modal per Item (Rp)" />
          <KasirTextField c={c} label="Harga Modal per Item (Rp)" value={st.cost} hint="Harga Modal per Item (Rp)" icon="cash" numeric onChangeText={(t) => ((st.cost = t), redraw())} />
        </>
      ) : null}
      <KasirFieldLabel c={c} text="Catatan (opsional)" />
      <KasirTextField c={c} label="Catatan (opsional)" value={st.note} hint="Catatan (opsional)" icon="note-text-outline" onChangeText={(t) => ((st.note = t), redraw())} />
      {st.type === 'IN' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: withAlpha(c.primary, 0.08) }}>
          <MaterialCommunityIcons name="calculator" size={16} color={c.primary} />
          <Text style={{ marginLeft: 6, fontSize: 12, color: c.textMuted }}>Total Biaya: </Text>
          <Text style={{ fontSize: 13, fontWeight: '800', color: c.primary }}>{KasirFormat.rp(movementTotal(st.qty, st.cost))}</Text>
        </View>
      ) : null}
      <SaveButton c={c} label="Simpan" color={color} saving={st.saving} onPress={() => void st.save(redraw, () => close())} />
    </View>
  );
}

/**
 * `sheetBody` spaces its direct children by its gap, so most blocks need no margin of their own.
 * `option` leaves out border and background because its users add them: fixed ones in the menu,
 * ones that depend on the selection in the sort picker.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24, gap: 10 },
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  option: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
