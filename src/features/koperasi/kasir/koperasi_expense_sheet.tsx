/*
 * Shows the bottom sheet in which an expense is recorded, and exports the label, text field and
 * drop-down it is built from. `openExpenseSheet` creates one `ExpenseEntryState` per opening; the
 * sheet writes entries straight into that object and then forces a redraw, since React does not
 * watch it. Saving checks the entry, uploads the picture if there is one, creates the expense,
 * closes the sheet and reports through the host. After a success the host also reloads its data.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useAppTheme, useColors } from '../../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../../core/overlay';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirExpenseCategory } from '../../../models/koperasi_kasir_model';
import type { PickedImage } from '../../../platform/image_picker';
import type { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import type { DateRangePickerModule } from '../../../widgets/date_range_picker_modal';
import { readExpenseEntry } from './koperasi_laporan_logic';
import { showKasirSheet, type KasirSheetClose } from '../../../widgets/kasir_modal';
import { pickKasirPicture } from './shared/kasir_picture';
import { KasirFormat } from './shared/kasir_shared';

/** What the sheet needs of the report page. */
export interface ExpenseSheetHost {
  readonly _service: KoperasiKasirService;
  readonly _expenseCategories: readonly KasirExpenseCategory[];
  _snack(text: string, options?: { error?: boolean }): void;
  _loadData(): Promise<void>;
}

/**
 * Months count from zero, so this is 1 January 2020. It is the earliest day passed to the date
 * picker.
 */
export const FIRST_EXPENSE_DAY = new Date(2020, 0, 1);

/** One opening of the expense sheet: its entries and the save. */
export class ExpenseEntryState {
  title = '';
  amount = '';
  description = '';
  categoryId: number;
  date: Date;
  /**
   * Blocks a second save and swaps the button text for a spinner. It is not set back after an
   * answer, because the sheet then closes and the next opening gets a new state.
   */
  saving = false;
  proof: PickedImage | null = null;
  /**
   * The address returned by a successful upload; null while no picture has been stored for this
   * entry.
   */
  proofUrl: string | null = null;
  /**
   * Cleared by `openExpenseSheet` once the sheet has closed, so a save still running can tell that
   * its sheet is gone.
   */
  open = true;

  constructor(
    readonly host: ExpenseSheetHost,
    now: Date = new Date(),
  ) {
    // Preselects the first category. With an empty list the id falls back to 0.
    this.categoryId = host._expenseCategories[0]?.id ?? 0;
    this.date = now;
  }

  /** Runs the save; `redraw` after the flag changes, `close` once answered while open. */
  async submit(redraw: () => void, close: () => void): Promise<void> {
    if (this.saving) return;
    // Checked before `saving` is set, so an invalid title or amount leaves the sheet open and the
    // button usable for a correction.
    const entry = readExpenseEntry(this.title, this.amount);
    if (!entry) {
      this.host._snack('Isi judul & jumlah yang valid');
      return;
    }
    this.saving = true;
    redraw();
    let proofFailed = false;
    if (this.proof) {
      // The upload comes first because the expense carries the picture's address. An empty result
      // does not stop the save: the expense is created without a new address and the failure is
      // reported afterwards.
      const url = await this.host._service.uploadImage({ uri: this.proof.uri, name: this.proof.name });
      if (url) this.proofUrl = url;
      else proofFailed = true;
    }
    // A description of nothing but spaces becomes empty here and is sent as null.
    const description = this.description.trim();
    const res = await this.host._service.createExpense({
      categoryId: this.categoryId,
      amount: entry.amount,
      expenseDate: formatDate(this.date, 'yyyy-MM-dd'),
      title: entry.title,
      description: description === '' ? null : description,
      proofFileUrl: this.proofUrl,
    });
    // The user may have closed the sheet during the requests. In that case there is no second
    // close, no message and no reload from here.
    if (!this.open) return;
    // Closes on success and on refusal alike; the branches below differ in the message and the
    // reload.
    close();
    if (res.success === true) {
      this.host._snack('Pengeluaran berhasil dicatat');
      // The expense was stored without its proof: say so once the save is reported.
      if (proofFailed) setTimeout(() => this.host._snack('Gagal mengunggah bukti', { error: true }), 2100);
      // Not awaited, so the save counts as finished without waiting for the report to load.
      void this.host._loadData();
    } else {
      // The service's own message is shown only when it is a non-empty string; a missing or
      // differently typed one gives the general text.
      this.host._snack(typeof res.message === 'string' && res.message !== '' ? res.message : 'Gagal mencatat pengeluaran');
    }
  }
}

/**
 * Holds the picker module after its first load, so later renders reuse the same component.
 */
let pickerModule: DateRangePickerModule | null = null;
function loadPicker(): DateRangePickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the date range picker is loaded on first use
  pickerModule ??= require('../../../widgets/date_range_picker_modal') as DateRangePickerModule;
  return pickerModule;
}

export function KasirFieldLabel({ c, text }: { c: AppColorScheme; text: string }) {
  return <Text style={{ fontSize: 11, fontWeight: '700', color: c.textMuted, marginBottom: 6 }}>{text}</Text>;
}

/**
 * A controlled input: the text lives with the caller, and only the focus is kept here. `label` is
 * read by accessibility tools but not drawn, so a visible caption needs a `KasirFieldLabel` beside
 * it. With `grouped`, the caller receives text that is already formatted and has to store and
 * parse it in that form.
 */
export function KasirTextField(props: {
  c: AppColorScheme;
  value: string;
  onChangeText: (t: string) => void;
  hint: string;
  icon: MaterialIconName;
  numeric?: boolean;
  grouped?: boolean;
  readOnly?: boolean;
  hintColor?: string;
  label?: string;
  autoFocus?: boolean;
}) {
  const { c } = props;
  // Drives the border alone: 1 wide in the divider colour at rest, 1.4 in the primary colour while
  // focused.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: c.background, borderColor: focused ? c.primary : c.divider, borderWidth: focused ? 1.4 : 1 },
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={18} color={c.textMuted} />
      <TextInput
        accessibilityLabel={props.label ?? props.hint}
        value={props.value}
        editable={!props.readOnly}
        autoFocus={props.autoFocus}
        onChangeText={(t) => props.onChangeText(props.grouped ? KasirFormat.thousandFormatter.format(t) : t)}
        placeholder={props.hint}
        placeholderTextColor={props.hintColor ?? c.textMuted}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: c.text }]}
      />
    </View>
  );
}

/** A drop-down of ids and names; the list opens in a sheet. */
export function KasirDropdown(props: {
  c: AppColorScheme;
  items: readonly { id: number; name: string }[];
  value: number | null;
  hint?: string;
  onChanged: (id: number) => void;
}) {
  const { c } = props;
  // Undefined when `value` is null or matches no item, such as id 0 with an empty list. The hint
  // is then shown in the muted colour.
  const current = props.items.find((i) => i.id === props.value);
  const open = async () => {
    const id = await showModalBottomSheet<number>((close) => (
      <View style={{ backgroundColor: c.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 }}>
        {props.items.map((it) => (
          <Pressable key={it.id} accessibilityRole="button" accessibilityLabel={it.name} onPress={() => close(it.id)} style={{ padding: 14 }}>
            <Text style={{ fontSize: 13, color: c.text }}>{it.name}</Text>
          </Pressable>
        ))}
      </View>
    ));
    // Compared with undefined and not tested for truth, so an item with id 0 would still count as
    // a choice. Closing the list without choosing leaves the value as it was.
    if (id !== undefined) props.onChanged(id);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={current?.name ?? props.hint ?? 'Kategori'}
      onPress={() => void open()}
      style={[styles.field, { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1, paddingHorizontal: 12 }]}
    >
      <Text style={{ flex: 1, fontSize: 13, color: current ? c.text : c.textMuted }}>{current?.name ?? props.hint ?? ''}</Text>
      <MaterialCommunityIcons name="chevron-down" size={18} color={c.textMuted} />
    </Pressable>
  );
}

function ExpenseSheet({ st, close }: { st: ExpenseEntryState; close: KasirSheetClose<void> }) {
  const c = useColors();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // The counter's value is never read; raising it makes React render again and pick up the changed
  // fields of `st`.
  const [, force] = useState(0);
  const redraw = () => force((n) => n + 1);
  const [picking, setPicking] = useState(false);
  const closeRef = useRef(close);
  // Refreshed on each render. A save can outlast the render that started it, and through the ref
  // it calls the newest `close`.
  closeRef.current = close;
  // The picker module is loaded on the first render with `picking` true, so opening the sheet
  // alone does not load it.
  const Picker = picking ? loadPicker().SingleDatePickerModal : null;
  return (
    <View style={[styles.sheet, { backgroundColor: c.surface, maxHeight: height * 0.9 }]}>
      <View style={[styles.handle, { backgroundColor: c.border }]} />
      <View style={styles.head}>
        <MaterialCommunityIcons name="receipt" size={20} color={c.primary} />
        <Text style={[styles.headTitle, { color: c.text }]}>Catat Pengeluaran</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 12 }} keyboardShouldPersistTaps="handled">
        <View>
          <KasirFieldLabel c={c} text="Kategori" />
          <KasirDropdown
            c={c}
            items={st.host._expenseCategories}
            value={st.categoryId}
            onChanged={(id) => {
              st.categoryId = id;
              redraw();
            }}
          />
        </View>
        <View>
          <KasirFieldLabel c={c} text="Judul Pengeluaran" />
          <KasirTextField c={c} label="Judul Pengeluaran" value={st.title} hint="cth: Beli beras 25 kg" icon="format-title" onChangeText={(t) => ((st.title = t), redraw())} />
        </View>
        <View>
          <KasirFieldLabel c={c} text="Jumlah (Rp)" />
          <KasirTextField c={c} label="Jumlah (Rp)" value={st.amount} hint="0" icon="cash" numeric grouped onChangeText={(t) => ((st.amount = t), redraw())} />
        </View>
        <View>
          <KasirFieldLabel c={c} text="Tanggal" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tanggal"
            onPress={() => setPicking(true)}
            style={[styles.field, { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1, padding: 14 }]}
          >
            <MaterialCommunityIcons name="calendar" size={18} color={c.primary} />
            <Text style={{ marginLeft: 8, fontSize: 13, color: c.text }}>{formatDate(st.date, 'EEEE, dd MMMM yyyy', 'id')}</Text>
          </Pressable>
        </View>
        <View>
          <KasirFieldLabel c={c} text="Keterangan (opsional)" />
          <KasirTextField c={c} label="Keterangan (opsional)" value={st.description} hint="Catatan tambahan…" icon="text" onChangeText={(t) => ((st.description = t), redraw())} />
        </View>
        <View>
          <KasirFieldLabel c={c} text="Bukti (opsional)" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bukti (opsional)"
            onPress={async () => {
              const img = await pickKasirPicture();
              // Leaving the picture chooser without a choice keeps the picture picked before.
              if (!img) return;
              st.proof = img;
              // The old address belongs to the previous picture. If it stayed and the new upload
              // failed, the expense would be saved with the wrong proof.
              st.proofUrl = null;
              redraw();
            }}
            style={[styles.proof, { backgroundColor: c.background, borderColor: c.divider }]}
          >
            {st.proof ? (
              <Image alt="Foto bukti" source={{ uri: st.proof.uri }} style={{ width: '100%', height: '100%', borderRadius: 12 }} contentFit="cover" />
            ) : (
              <>
                <MaterialCommunityIcons name="image-outline" size={24} color={c.textMuted} />
                <Text style={{ fontSize: 11, color: c.textMuted }}>Tap untuk pilih bukti</Text>
              </>
            )}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Simpan Pengeluaran"
          disabled={st.saving}
          onPress={() => void st.submit(redraw, () => closeRef.current())}
          style={[styles.save, { backgroundColor: c.primary, marginTop: 6 }]}
        >
          {st.saving ? (
            <ActivityIndicator size={20} color={c.onPrimary} />
          ) : (
            <Text style={{ color: c.onPrimary, fontSize: 13, fontWeight: '800' }}>Simpan Pengeluaran</Text>
          )}
        </Pressable>
      </ScrollView>
      {Picker ? (
        <Picker
          colors={c}
          initial={st.date}
          firstDate={FIRST_EXPENSE_DAY}
          lastDate={new Date()}
          seeded={{ dark: theme.brightness === 'dark' }}
          onClose={(d) => {
            setPicking(false);
            // Closing the picker without a day keeps the current date.
            if (d) {
              st.date = d;
              redraw();
            }
          }}
        />
      ) : null}
    </View>
  );
}

/** Opens the expense sheet for the report page; completes when it closes. */
export async function openExpenseSheet(host: ExpenseSheetHost): Promise<void> {
  // A new state for each opening, so entries from an earlier sheet do not reappear and the date
  // starts at the current time.
  const st = new ExpenseEntryState(host);
  await showKasirSheet<void>((close) => <ExpenseSheet st={st} close={close} />);
  // Reached however the sheet was closed. `submit` reads this flag after its requests to decide
  // whether it may still close and report.
  st.open = false;
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10, gap: 8 },
  headTitle: { flex: 1, fontSize: 15, fontWeight: '800' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, minHeight: 46 },
  input: { flex: 1, marginLeft: 8, fontSize: 13, paddingVertical: 12 },
  proof: { height: 80, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  save: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
