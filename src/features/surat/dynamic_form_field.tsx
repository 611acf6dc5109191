/*
 * Draws one input of a letter form and reports what is entered to the form as a string. The type
 * picks an input kind, and the kind picks the component: a text input, or a box that opens a
 * picker for a date, an option or a citizen. The text input shows the value held by the form,
 * while the three boxes show their own last choice and pass on a text made from it. A cancelled
 * picker leaves both as they were. The date picker is loaded on first use and then shared by the
 * date boxes.
 */
import React, { useState } from 'react';
import { loadDatePickerLibrary } from '../../core/widgets/date_picker_library';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { accessibleName } from '../../core/utils/accessible_name';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatApiDate, formatDate } from '../../core/utils/formats';
import { asText } from '../../models/letter_model';
import type { Warga } from '../../models/user_model';
import { showOptionsMenu } from './components/options_menu';
import type { DatePickerDialogs } from '../../widgets/date_picker_dialogs';
import { WargaSearchSheet } from './warga_search_sheet';

/** The first and the last day the date box offers. */
export const FIRST_DATE = new Date(1900, 0, 1);
/**
 * Months count from zero, so both bounds fall on 1 January.
 */
export const LAST_DATE = new Date(2100, 0, 1);

/**
 * The options of a drop-down from its "opsi": the printed elements of a JSON
 * array, else the text split at "," with each piece trimmed; none when absent
 * or empty.
 */
export function parseOpsi(opsi: string | null | undefined): string[] {
  // Without this check an empty text would fail to parse and then split into one blank option.
  if (opsi === null || opsi === undefined || opsi === '') return [];
  try {
    const decoded: unknown = JSON.parse(opsi);
    // '["A","B"]' gives A and B here. Valid JSON that is no array, such as 5, does not throw but
    // falls through to the comma split and gives the single option "5". An element without a text
    // is listed as "null", so the number of options stays that of the array.
    if (Array.isArray(decoded)) return decoded.map((e) => asText(e) ?? 'null');
  } catch {
    // Not JSON: a list separated by commas.
  }
  // "A, B" gives "A" and "B". Blank pieces are kept: "A,,B" gives three options, the middle one
  // empty.
  return opsi.split(',').map((p) => p.trim());
}

/** What a date box shows for a day: "dd MMMM yyyy" with Indonesian month names. */
export function formatTanggal(date: Date): string {
  // This text is for display and the accessible name; the form's value is made with formatApiDate
  // in _DateBox.
  return formatDate(date, 'dd MMMM yyyy', 'id');
}

/** Which input an upper-cased type draws. */
export type InputKind = 'textArea' | 'number' | 'date' | 'dropdown' | 'warga' | 'text';

/**
 * Letter case does not matter, and the three citizen types share one input. An unknown type falls
 * back to a plain text input, which DynamicFormField notes in the log.
 */
export function inputKindOf(jenis: string): InputKind {
  switch (jenis.toUpperCase()) {
    case 'TEKS_AREA':
      return 'textArea';
    case 'ANGKA':
      return 'number';
    case 'TANGGAL':
      return 'date';
    case 'PILIHAN':
      return 'dropdown';
    case 'WARGA':
    case 'WARGA_SNAPSHOT':
    case 'WARGA_LOOKUP':
      return 'warga';
    default:
      return 'text';
  }
}

/**
 * The load under way or finished, shared by the date boxes; null before the first tap and after a
 * failed load.
 */
let pickerModule: Promise<DatePickerDialogs> | null = null;

/** Opens the date picker; the picked day, or null when cancelled. */
export async function pickTanggal(primary: string, initial: Date): Promise<Date | null> {
  // The promise is stored before it settles, so a second tap during the load waits for the same
  // one. Both parts must be there before the picker opens, though only the dialogs module is
  // handed on.
  pickerModule ??= Promise.all([import('../../widgets/date_picker_dialogs'), loadDatePickerLibrary()]).then(
    ([m]) => m,
    (e: unknown) => {
      // A rejected promise kept here would make every later tap fail at once; clearing it lets the
      // next tap load again.
      pickerModule = null;
      // Thrown again so that the callers waiting on this load see the failure instead of an
      // undefined module.
      throw e;
    },
  );
  const m = await pickerModule;
  return m.pickDay(m.primaryPickerTheme(primary), FIRST_DATE, LAST_DATE, initial);
}

export interface DynamicFormFieldProps {
  label: string;
  jenis: string;
  /**
   * Only adds the star after the label; the field itself does not check that a value was entered.
   */
  wajib: boolean;
  /**
   * An empty hint counts as absent, because the inputs fall back with || to their own default
   * text.
   */
  hint?: string | null;
  /**
   * Read by the drop-down alone, through parseOpsi.
   */
  opsi?: string | null;
  /** The variable's value, held by the form. */
  value?: string;
  /** Called with the new value after every change. */
  onChanged: (value: string) => void;
  /** Opens the date picker (replaceable in tests). */
  pickDate?: (primary: string, initial: Date) => Promise<Date | null>;
  /** Opens the options of a drop-down (replaceable in tests); the chosen index or null. */
  pickOption?: (options: string[], selected: number) => Promise<number | null>;
  /** Opens the citizen search (replaceable in tests). */
  pickWarga?: (title: string) => Promise<Warga | null>;
}

/** One input of a letter template's form, drawn by its type. */
export function DynamicFormField(props: DynamicFormFieldProps) {
  const colors = useColors();
  const kind = inputKindOf(props.jenis);
  log('[DynamicFormField] ' + props.label + ' (' + props.jenis + ')');
  // A type that is really TEKS also has the kind 'text', so the name is compared again to log the
  // fallback for other types only.
  if (kind === 'text' && props.jenis.toUpperCase() !== 'TEKS') {
    log('[DynamicFormField] ' + props.label + ': type ' + props.jenis + ' drawn as TEKS');
  }
  return (
    <View testID={'field-' + props.label}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
        {props.wajib ? <Text style={[styles.label, { color: colors.danger }]}> *</Text> : null}
      </View>
      <_Input {...props} kind={kind} colors={colors} />
    </View>
  );
}

/**
 * Each kind is a component of its own, so each keeps its own state hooks in a fixed order. If the
 * kind changes to one drawn by another component, React mounts that one afresh and the earlier
 * choice is gone.
 */
function _Input(props: DynamicFormFieldProps & { kind: InputKind; colors: AppColorScheme }) {
  const { kind } = props;
  if (kind === 'date') return <_DateBox {...props} />;
  if (kind === 'dropdown') return <_Dropdown {...props} />;
  if (kind === 'warga') return <_WargaBox {...props} />;
  return <_TextInput {...props} />;
}

function _TextInput(props: DynamicFormFieldProps & { kind: InputKind; colors: AppColorScheme }) {
  const { colors, kind } = props;
  const [focused, setFocused] = useState(false);
  const multiline = kind === 'textArea';
  // This only selects the keyboard; the typed text reaches onChanged unfiltered, so a number field
  // can still report other characters.
  const keyboardType: KeyboardTypeOptions = kind === 'number' ? 'numeric' : 'default';
  return (
    <TextInput
      testID={'input-' + props.label}
      accessibilityLabel={props.label}
      value={props.value ?? ''}
      onChangeText={props.onChanged}
      placeholder={props.hint || 'Masukkan ' + props.label}
      placeholderTextColor={colors.textMuted}
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.box,
        multiline ? styles.area : null,
        {
          color: colors.text,
          borderColor: focused ? colors.primary : colors.border,
          borderWidth: focused ? 2 : 1,
        },
      ]}
    />
  );
}

function _DateBox(props: DynamicFormFieldProps & { colors: AppColorScheme }) {
  const { colors } = props;
  // Kept as a Date because the form receives only formatted text, while the box needs the day
  // itself to show it and to reopen the picker on it.
  const [chosen, setChosen] = useState<Date | null>(null);
  const open = async () => {
    // The picker opens on the day chosen before, or on today when there is none.
    const picked = await (props.pickDate ?? pickTanggal)(colors.primary, chosen ?? new Date());
    // A cancelled picker keeps the earlier day and does not call onChanged.
    if (!picked) return;
    setChosen(picked);
    props.onChanged(formatApiDate(picked));
  };
  return (
    <Pressable
      testID={'date-' + props.label}
      accessibilityRole="button"
      accessibilityLabel={accessibleName(props.label, chosen ? formatTanggal(chosen) : props.hint || 'Pilih tanggal')}
      onPress={() => void open()}
      style={[styles.box, styles.row, { borderColor: colors.border }]}
    >
      <Text style={[styles.flex, { color: chosen ? colors.text : colors.textMuted }]}>
        {chosen ? formatTanggal(chosen) : props.hint || 'Pilih tanggal'}
      </Text>
      <MaterialCommunityIcons name="calendar-month-outline" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

function _Dropdown(props: DynamicFormFieldProps & { colors: AppColorScheme }) {
  const { colors } = props;
  const [chosen, setChosen] = useState<string | null>(null);
  const options = parseOpsi(props.opsi);
  const open = async () => {
    // -1 tells the menu that nothing is selected. It is also passed when the earlier choice is no
    // longer among the options; of two equal options the first counts as selected.
    const index = await (props.pickOption ?? showOptionsMenu)(options, chosen === null ? -1 : options.indexOf(chosen));
    // Covers a cancelled menu and an index outside the list, so the lookup below finds an existing
    // option.
    if (index === null || index < 0 || index >= options.length) return;
    const option = options[index]!;
    setChosen(option);
    props.onChanged(option);
  };
  return (
    <Pressable
      testID={'dropdown-' + props.label}
      accessibilityRole="button"
      accessibilityLabel={accessibleName(props.label, chosen ?? (props.hint || 'Pilih ' + props.label))}
      onPress={() => void open()}
      style={[styles.box, styles.row, { borderColor: colors.border }]}
    >
      <Text style={[styles.flex, { color: chosen ? colors.text : colors.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
        {chosen ?? (props.hint || 'Pilih ' + props.label)}
      </Text>
      <MaterialCommunityIcons name="chevron-down-circle-outline" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

function _WargaBox(props: DynamicFormFieldProps & { colors: AppColorScheme }) {
  const { colors } = props;
  const [chosen, setChosen] = useState<Warga | null>(null);
  const open = async () => {
    // The default is called detached from its class, so the call gives it no `this`.
    const warga = await (props.pickWarga ?? WargaSearchSheet.show)(props.label);
    if (!warga) return;
    setChosen(warga);
    // The form stores the citizen's id as text, while the box shows the name and the NIK from the
    // object kept in state.
    props.onChanged(String(warga.id));
  };
  return (
    <Pressable
      testID={'warga-' + props.label}
      accessibilityRole="button"
      accessibilityLabel={'Pilih ' + props.label}
      onPress={() => void open()}
      style={[styles.box, styles.row, { borderColor: colors.border }]}
    >
      <Text style={[styles.flex, { color: chosen ? colors.text : colors.textMuted }]}>
        {chosen ? chosen.namaLengkap + ' (' + chosen.nik + ')' : props.hint || 'Pilih ' + props.label}
      </Text>
      <MaterialCommunityIcons name="account-search-outline" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The text input and the picker boxes share the box style. The text input's own border width, 2
 * while focused, wins over the 1 here because it comes later in the style array.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', marginBottom: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 14 },
  area: { minHeight: 96, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, fontSize: 14 },
});
