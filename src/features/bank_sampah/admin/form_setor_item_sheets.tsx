// The two sheets with which the officer adds one waste item to the deposit:
// the type and weight sheet, and the searchable list of waste types it opens.
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { BlurView } from 'expo-blur';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import type { WasteType } from '../../../models/trash_bank_model';
import { TextEditingController } from '../../../core/text_editing_controller';
import { filterWasteTypes, formatPrice, parseQtyText } from './form_setor_rules';

/** The barrier behind the wizard's sheets and dialogs: black at 35%. */
export const BARRIER = 'rgba(0,0,0,0.35)';

/** Blurs the page behind a sheet; taps go through to the barrier beneath. */
function _SheetBlur() {
  return <BlurView pointerEvents="none" intensity={16} tint="dark" style={StyleSheet.absoluteFill} />;
}

/**
 * Gives the height of the open keyboard and 0 while it is hidden. The add-item sheet adds it to
 * its bottom padding, so a keyboard of 300 gives 320 and the weight field and save button stay
 * above it.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without this the listeners would outlive the sheet and go on setting the height of a
    // component that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

interface AddItemSheetProps {
  wasteTypes: readonly WasteType[];
  onAdd: (type: WasteType, qty: number) => void;
  close: () => void;
}

/**
 * Holds the chosen type and the typed weight until they are saved. The type arrives from a second
 * sheet through _select, the weight from the text field, and _save joins them into one reported
 * item.
 */
export class _AddItemSheetState extends State<AddItemSheetProps> {
  /**
   * Null until a type is picked; the selector then shows its hint, the unit suffix is hidden and
   * _save does nothing.
   */
  _selectedType: WasteType | null = null;
  /**
   * Keeps the raw text rather than a number, so a half-typed weight such as "2," stays in the
   * field as typed. It is parsed only in _save.
   */
  readonly _qtyController = new TextEditingController();

  override dispose(): void {
    this._qtyController.dispose();
  }

  /**
   * An arrow field keeps "this" bound when the method is handed to the text field as a bare
   * callback; the other handlers here rely on the same. The change is made inside setState because
   * the field shows the controller's text and needs a new render.
   */
  _onQtyChanged = (text: string): void => {
    this.setState(() => {
      this._qtyController.text = text;
    });
  };

  /**
   * Leaves the weight alone, so a type can be corrected after the amount was typed. The number is
   * not converted: 2.5 entered for kg stays 2.5 when the new type is counted in litres.
   */
  _select = (type: WasteType): void => {
    this.setState(() => {
      this._selectedType = type;
    });
  };

  /**
   * Opens the picker on top of this sheet. The choice comes back through onSelected and not as the
   * sheet's result, so the returned promise is not awaited; dismissing the picker without a choice
   * leaves the earlier type in place.
   */
  _showSearchableDropdown = (): void => {
    void showModalBottomSheet<void>(
      (close) => (
        <_SearchableDropdownSheet wasteTypes={this.props.wasteTypes} onSelected={this._select} close={() => close()} />
      ),
      { barrierColor: BARRIER },
    );
  };

  /** Reports the item and closes; does nothing without a type or a weight above 0. */
  _save = (): void => {
    const type = this._selectedType;
    if (type === null) return;
    // Accepts a comma or a point as the decimal sign, so "2,5" gives 2.5. Empty text, "0" and text
    // that is no plain number give null, and the sheet then stays open with its input.
    const qty = parseQtyText(this._qtyController.text);
    if (qty === null) return;
    // The item is reported before the sheet is closed, so the page already has it when the sheet
    // goes away.
    this.props.onAdd(type, qty);
    this.props.close();
  };
}

/**
 * Draws the sheet from the state object: picking a type changes both the selector's label and the
 * unit behind the weight. The close icon calls props.close directly and so drops the input without
 * reporting an item.
 */
export function _AddItemSheet(props: AddItemSheetProps) {
  const s = useStateObject(() => new _AddItemSheetState(), props);
  const c = useColors();
  const keyboard = useKeyboardHeight();
  const type = s._selectedType;
  return (
    <>
      <_SheetBlur />
      <View testID="add-item-sheet" style={[styles.sheet, { backgroundColor: c.surface, paddingBottom: 20 + keyboard }]}>
        <View style={styles.sheetHeader}>
          <Text style={[styles.sheetTitle, { color: c.text }]}>Tambah Sampah</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={props.close} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={24} color={c.textMuted} />
          </Pressable>
        </View>
        <Pressable
          testID="waste-type-selector"
          accessibilityRole="button"
          onPress={s._showSearchableDropdown}
          style={[styles.filled, { backgroundColor: c.background }]}
        >
          <MaterialCommunityIcons name="recycle" size={20} color={c.primary} style={styles.filledIcon} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.flex,
              styles.selectorText,
              type ? { color: c.text, fontWeight: '500' } : { color: c.textMuted, fontWeight: '400' },
            ]}
          >
            {type
              ? `${type.nama} (@${formatPrice(type.hargaPerUnit)} koin/${type.unit})`
              : 'Pilih Jenis Sampah'}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={22} color={c.textMuted} />
        </Pressable>
        <View style={[styles.filled, { backgroundColor: c.background }]}>
          <MaterialCommunityIcons name="scale" size={20} color={c.primary} style={styles.filledIcon} />
          <TextInput
            testID="qty-field"
            value={s._qtyController.text}
            onChangeText={s._onQtyChanged}
            placeholder="Berat / Jumlah"
            placeholderTextColor={c.textMuted}
            keyboardType="decimal-pad"
            style={[styles.flex, styles.qtyInput, { color: c.text }]}
          />
          {type ? <Text style={[styles.unitSuffix, { color: c.primary }]}>{type.unit}</Text> : null}
        </View>
        <Pressable
          testID="save-item"
          accessibilityRole="button"
          onPress={s._save}
          style={({ pressed }) => [styles.saveButton, { backgroundColor: c.primary, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={[styles.saveLabel, { color: c.onPrimary }]}>Simpan Item</Text>
        </Pressable>
      </View>
    </>
  );
}

interface SearchableDropdownSheetProps {
  wasteTypes: readonly WasteType[];
  onSelected: (type: WasteType) => void;
  close: () => void;
}

/**
 * Narrows the list while the officer types and passes one pick back. The query lives in this
 * state, so it is separate from the sheet that opened the picker.
 */
export class _SearchableDropdownSheetState extends State<SearchableDropdownSheetProps> {
  /**
   * An empty query matches every type, so the picker opens with the full list.
   */
  _query = '';

  _onQueryChanged = (text: string): void => {
    this.setState(() => {
      this._query = text;
    });
  };

  /**
   * Worked out from the props and the query on each read, so there is no second list to keep in
   * step with them.
   */
  get _visibleTypes(): WasteType[] {
    return filterWasteTypes(this.props.wasteTypes, this._query);
  }

  /**
   * Hands over the type first, then closes the picker alone; the add-item sheet beneath stays open
   * and shows the new choice.
   */
  _pick = (type: WasteType): void => {
    this.props.onSelected(type);
    this.props.close();
  };
}

/**
 * The search field takes the focus at once, so the keyboard is usually up when a row is tapped;
 * "handled" makes that first tap pick the row instead of only closing the keyboard. The index in
 * the row key keeps keys distinct even if two types share an id.
 */
function _SearchableDropdownSheet(props: SearchableDropdownSheetProps) {
  const s = useStateObject(() => new _SearchableDropdownSheetState(), props);
  const c = useColors();
  // The hook follows rotation and resizing. The picker may take 70% of the height, 560 of 800 for
  // example, and longer lists scroll inside it.
  const { height } = useWindowDimensions();
  return (
    <>
      <_SheetBlur />
      <View testID="waste-type-picker" style={[styles.sheet, styles.picker, { backgroundColor: c.surface, maxHeight: height * 0.7 }]}>
        <View style={[styles.handle, { backgroundColor: c.divider }]} />
        <View style={[styles.filled, { backgroundColor: c.background }]}>
          <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} style={styles.filledIcon} />
          <TextInput
            testID="waste-type-search"
            value={s._query}
            onChangeText={s._onQueryChanged}
            placeholder="Cari sampah..."
            placeholderTextColor={c.textMuted}
            autoFocus
            style={[styles.flex, styles.qtyInput, { color: c.text }]}
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          {s._visibleTypes.map((t, i) => (
            <Pressable
              key={`${t.id}-${i}`}
              accessibilityRole="button"
              onPress={() => s._pick(t)}
              style={[styles.pickerRow, { backgroundColor: c.background }]}
            >
              <Text style={[styles.flex, styles.pickerName, { color: c.text }]} numberOfLines={1}>
                {t.nama}
              </Text>
              <Text style={[styles.pickerPrice, { color: c.textMuted }]}>
                {`@${formatPrice(t.hargaPerUnit)} koin/${t.unit}`}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/**
 * The "sheet" style sets no bottom padding because the add-item sheet computes it from the
 * keyboard and the picker brings its own. "picker" must come after "sheet" in the style array,
 * since its top padding of 10 replaces the 20.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 20, paddingHorizontal: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  filled: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderRadius: 14, paddingHorizontal: 14, marginBottom: 12 },
  filledIcon: { marginRight: 10 },
  selectorText: { fontSize: 15 },
  qtyInput: { fontSize: 15, paddingVertical: 12 },
  unitSuffix: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  saveButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  saveLabel: { fontSize: 15, fontWeight: '700' },
  picker: { paddingTop: 10, paddingBottom: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, borderRadius: 12, marginBottom: 8 },
  pickerName: { fontWeight: '600', fontSize: 14 },
  pickerPrice: { fontSize: 13, marginLeft: 8 },
});
