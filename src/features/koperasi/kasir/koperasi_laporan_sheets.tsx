/*
 * Draws the contents of the two bottom sheets of the report page, one for choosing the period and
 * one for the export format. Neither changes the page state: a press calls close with a value, and
 * the state method that opened the sheet acts on that value once the sheet is gone. The period
 * sheet reads the state only to mark the current choice and show its label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { withAlpha } from './shared/kasir_shared';
import type { KoperasiLaporanPageState } from './koperasi_laporan_state';

/**
 * The array index is the value handed to close, and it ends up in _period and from there in
 * laporanRange and laporanPeriodLabel. Reordering or inserting entries therefore changes what each
 * choice means unless those functions follow.
 */
const PRESETS: [string, string, MaterialIconName][] = [
  ['Hari Ini', 'Transaksi hari ini', 'calendar-today'],
  ['7 Hari', '7 hari terakhir', 'calendar-week'],
  ['Bulan Ini', 'Dari awal bulan ini', 'calendar-month'],
  ['Semua', 'Semua data tersimpan', 'calendar-blank-multiple'],
];

/**
 * One selectable line, used for the presets and for the custom choice alike. The selected flag
 * drives the border, background and check icon as well as the accessibility state, so what is seen
 * and what is announced can't drift apart.
 */
function PeriodOption(props: {
  c: AppColorScheme;
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { c, selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        styles.option,
        selected
          ? { backgroundColor: withAlpha(c.primary, 0.08), borderColor: c.primary, borderWidth: 1.4 }
          : { backgroundColor: c.background, borderColor: c.divider, borderWidth: 1 },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon} size={18} color={c.primary} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.optTitle, { color: c.text }]}>{props.title}</Text>
        <Text style={[styles.optSub, { color: c.textMuted }]}>{props.subtitle}</Text>
      </View>
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : 'circle-outline'}
        size={20}
        color={selected ? c.primary : c.border}
      />
    </Pressable>
  );
}

/**
 * close takes a preset index from 0 to 3, or -1 for a custom range. Leaving the sheet without a
 * value gives undefined, which _openFilterSheet treats as no change.
 */
export function FilterSheet({ s, close }: { s: KoperasiLaporanPageState; close: (v?: number) => void }) {
  const c = useColors();
  // Both ends are needed before a range counts as custom. While it does, no preset is marked, and
  // the custom line shows the chosen range as its subtitle. With both ends null and _period at 2,
  // the third preset, 'Bulan Ini', is marked instead.
  const custom = s._customFrom !== null && s._customTo !== null;
  return (
    <View style={styles.sheetBody}>
      <Text style={[styles.sheetTitle, { color: c.text }]}>Filter Periode</Text>
      <Text style={[styles.sheetSub, { color: c.textMuted }]}>{'Periode saat ini: ' + s._periodLabel}</Text>
      {PRESETS.map(([title, sub, icon], i) => (
        <PeriodOption
          key={title}
          c={c}
          icon={icon}
          title={title}
          subtitle={sub}
          selected={!custom && s._period === i}
          onPress={() => close(i)}
        />
      ))}
      <PeriodOption
        c={c}
        icon="calendar-range"
        title="Custom…"
        subtitle={custom ? s._periodLabel : 'Pilih rentang tanggal sendiri'}
        selected={custom}
        onPress={() => close(-1)}
      />
    </View>
  );
}

/**
 * Gets the period label as text and not the state object, so it shows the label as it was when the
 * sheet was opened.
 */
export function ExportSheet({ label, close }: { label: string; close: (v?: 'pdf' | 'xlsx') => void }) {
  const c = useColors();
  // A plain function that returns elements, not a component, so it must not use hooks; it reads
  // the colors from the enclosing call. The value parameter is limited to the two formats that
  // _openExportSheet checks for, so a new format needs a branch there too.
  const tile = (color: string, icon: MaterialIconName, title: string, sub: string, value: 'pdf' | 'xlsx') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => close(value)}
      style={[styles.exportTile, { backgroundColor: c.background, borderColor: c.divider }]}
    >
      <View style={[styles.exportIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={26} color={color} />
      </View>
      <Text style={[styles.exportLabel, { color: c.text }]}>{title}</Text>
      <Text style={[styles.exportSub, { color: c.textMuted }]}>{sub}</Text>
    </Pressable>
  );
  // The two tiles share the row equally through flex: 1. The title of each tile doubles as its
  // accessibility label.
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 }}>
      <Text style={{ fontSize: 16, fontWeight: '800', color: c.text }}>Export Laporan</Text>
      <Text style={{ marginTop: 4, fontSize: 12, color: c.textMuted }}>{'Periode ' + label + ' — pilih format file.'}</Text>
      <View style={{ flexDirection: 'row', marginTop: 16, gap: 12 }}>
        {tile(c.primary, 'file-excel-outline', 'Excel', '.xlsx', 'xlsx')}
        {tile(c.danger, 'file-pdf-box', 'PDF', '.pdf', 'pdf')}
      </View>
    </View>
  );
}

/**
 * option sets no background or border, because PeriodOption adds those according to whether the
 * line is selected.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24, gap: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '800' },
  sheetSub: { fontSize: 12, marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, gap: 10 },
  optTitle: { fontSize: 13, fontWeight: '800' },
  optSub: { fontSize: 11 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  exportTile: { flex: 1, borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16, alignItems: 'center' },
  exportIcon: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  exportLabel: { marginTop: 10, fontSize: 13, fontWeight: '800' },
  exportSub: { marginTop: 1, fontSize: 11 },
});
