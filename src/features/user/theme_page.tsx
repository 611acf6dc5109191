/*
 * Lets the user choose between the light theme, the dark theme and the one the device uses.
 * THEME_ROWS supplies the texts, icon and mode of each choice, and ThemePage draws one option per
 * row. A tap runs chooseTheme, which gives the mode to ThemeProvider and then confirms it with a
 * message. The page keeps no selection of its own: it watches the provider, and the row whose mode
 * equals the provider's is the one marked.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { useWatch } from '../../core/registry';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { ThemeProvider, type ThemeMode } from '../../providers/theme_provider';
import { AccountAppBar, InfoBanner, showSuccessSnack, withAlpha } from './account_widgets';

/**
 * Everything one choice needs, so adding a choice means adding an entry to THEME_ROWS and not
 * touching the page.
 */
export interface ThemeRow {
  /**
   * Both the value handed to the provider and the React key of the row, so it must be unique
   * within THEME_ROWS.
   */
  mode: ThemeMode;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * The complete confirmation sentence, kept per row because the wording for 'system' differs from
   * that of the two fixed modes.
   */
  snack: string;
}

/** The three choices, top to bottom. */
export const THEME_ROWS: readonly ThemeRow[] = [
  { mode: 'light', title: 'Terang', subtitle: 'Tampilan cerah dan terang', icon: 'white-balance-sunny', snack: 'Tema diubah ke mode Terang' },
  { mode: 'dark', title: 'Gelap', subtitle: 'Tampilan gelap untuk kenyamanan mata', icon: 'weather-night', snack: 'Tema diubah ke mode Gelap' },
  { mode: 'system', title: 'Ikuti Sistem', subtitle: 'Sesuaikan dengan pengaturan perangkat', icon: 'theme-light-dark', snack: 'Tema mengikuti pengaturan sistem' },
];

/** Sets and saves the row's mode (also when it is already chosen) and says so. */
export function chooseTheme(provider: ThemeProvider, row: ThemeRow): void {
  provider.setThemeMode(row.mode);
  // Does not wait for anything from the call above, so the message appears at once.
  showSuccessSnack(row.snack);
}

/**
 * Draws a single choice as a radio button. Whether it is selected comes in from outside, and the
 * checked state is also given to screen readers, which cannot see the mark.
 */
function _ThemeOption(props: { row: ThemeRow; selected: boolean; onPress: () => void; colors: AppColorScheme }) {
  const { row, selected, colors } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={row.title}
      accessibilityState={{ checked: selected }}
      onPress={props.onPress}
      style={styles.row}
    >
      <View style={[styles.tile, { backgroundColor: selected ? withAlpha(colors.primary, 0.1) : colors.background }]}>
        <MaterialCommunityIcons name={row.icon} size={22} color={selected ? colors.primary : colors.textMuted} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{row.subtitle}</Text>
      </View>
      {selected ? (
        <View style={[styles.mark, { backgroundColor: colors.primary, borderColor: colors.primary }]} testID={'theme-selected-' + row.mode}>
          <MaterialCommunityIcons name="check" size={14} color="#FFFFFF" />
        </View>
      ) : (
        <View style={[styles.mark, { borderColor: colors.border }]} />
      )}
    </Pressable>
  );
}

/** "Tema": light, dark or following the phone. */
export function ThemePage() {
  // Watching, not just reading, the provider is what redraws the page and moves the mark after a
  // tap.
  const provider = useWatch(ThemeProvider);
  const colors = useColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-ThemePage">
      <AccountAppBar title="Tema" />
      <ScrollView contentContainerStyle={styles.body}>
        <InfoBanner text="Pilih tema tampilan aplikasi sesuai preferensi Anda." />
        <View style={{ height: 16 }} />
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {THEME_ROWS.map((row, i) => (
            <View key={row.mode}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              <_ThemeOption
                row={row}
                selected={provider.themeMode === row.mode}
                onPress={() => chooseTheme(provider, row)}
                colors={colors}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The divider's left margin of 70 is the row's padding of 14, the tile's 44 and the text's margin
 * of 12, so the line starts where the titles do. The mark keeps its size of 22 and border of 2 in
 * both states, so selecting a row shifts nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18 },
  card: { borderRadius: 18, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 13, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  mark: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 70 },
});
