/*
 * Holds the stateless building blocks that the report tabs and page are assembled from. Each one
 * receives the color scheme as c along with ready values or a model record, and draws from those
 * alone. Selection and presses go back to the caller through callbacks, so nothing here loads or
 * stores data. Withdrawal rows get their label, color and icon from one shared lookup, which keeps
 * the three in agreement.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirExpense, KasirWithdrawal } from '../../../models/koperasi_kasir_model';
import { wdStatus } from './koperasi_laporan_logic';
import { KasirFormat, withAlpha } from './shared/kasir_shared';

/**
 * A titled panel used in two ways: as a single figure through value and sub, or as a frame around
 * children. Both may be given, in which case the children come below the figure.
 */
export function Card(props: {
  c: AppColorScheme;
  icon: MaterialIconName;
  title: string;
  /**
   * Tested against undefined, not for truthiness, so an empty string still takes up its line.
   * Callers turn numbers into text first; a count of 0 arrives as '0' and is shown.
   */
  value?: string;
  /**
   * Drawn only together with value; without a value it is ignored.
   */
  sub?: string;
  /**
   * Sits at the right end of the header, because the title takes all the remaining width and is
   * cut to one line.
   */
  trailing?: ReactNode;
  children?: ReactNode;
  /**
   * Applied last, so it overrides the base card style. The tabs pass flex: 1 here to make cards in
   * a row share the width equally.
   */
  style?: object;
}) {
  const { c } = props;
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }, props.style]}>
      <View style={styles.cardHead}>
        <View style={[styles.iconBoxSmall, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name={props.icon} size={16} color={c.primary} />
        </View>
        <Text style={[styles.cardTitle, { color: c.text }]} numberOfLines={1}>
          {props.title}
        </Text>
        {props.trailing}
      </View>
      {props.value !== undefined ? (
        <>
          <Text style={[styles.cardValue, { color: c.primary }]} numberOfLines={1}>
            {props.value}
          </Text>
          {props.sub !== undefined ? <Text style={[styles.cardSub, { color: c.textMuted }]}>{props.sub}</Text> : null}
        </>
      ) : null}
      {props.children}
    </View>
  );
}

/**
 * Maps a raw status to its look by way of the label wdStatus returns. The comparisons are on the
 * display text, so rewording a label in wdStatus without changing it here would send that status
 * to the last branch.
 */
function statusLook(c: AppColorScheme, status: string): { label: string; color: string; icon: MaterialIconName } {
  const label = wdStatus(status);
  if (label === 'Disetujui') return { label, color: c.primary, icon: 'check-circle' };
  if (label === 'Ditolak') return { label, color: c.danger, icon: 'close-circle' };
  // Catches every label other than the two above, so an unexpected status appears as waiting, with
  // its own label text, and never breaks the row.
  return { label, color: c.warning, icon: 'clock-outline' };
}

/**
 * One withdrawal as a row. The creation time is turned into an ISO string in UTC before
 * formatting, and a record without one passes null to the formatter. The icon box and the pill use
 * the same color at 12% opacity as background, so both follow the status.
 */
export function WdTile({ c, w }: { c: AppColorScheme; w: KasirWithdrawal }) {
  const look = statusLook(c, w.status);
  return (
    <View style={[styles.row, { backgroundColor: c.background, borderColor: c.divider }]}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <MaterialCommunityIcons name={look.icon} size={18} color={look.color} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.rowTitle, { color: c.text }]}>{'Pencairan #' + w.id}</Text>
        <Text style={[styles.rowSub, { color: c.textMuted }]}>
          {KasirFormat.dateTime(w.createdAt ? w.createdAt.instant.toISOString() : null)}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <Text style={{ color: look.color, fontSize: 10.5, fontWeight: '800' }}>{look.label}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: c.text }]}>{KasirFormat.plain(w.amount)}</Text>
    </View>
  );
}

/**
 * Placeholder for a list with nothing to show. The tabs also use it for failed loads by passing
 * the failure message as text, so it must not assume that the data is really empty.
 */
export function Empty({ c, text, icon }: { c: AppColorScheme; text: string; icon: MaterialIconName }) {
  return (
    <View style={{ padding: 32, alignItems: 'center' }}>
      <MaterialCommunityIcons name={icon} size={44} color={c.border} />
      <Text style={{ marginTop: 10, color: c.textMuted, textAlign: 'center' }}>{text}</Text>
    </View>
  );
}

/**
 * One half of the balance card. The color applies to the icon only; the figure keeps the normal
 * text color and is cut to one line so that a long amount can't push the neighboring cell.
 */
export function SaldoCell(props: { c: AppColorScheme; icon: MaterialIconName; color: string; label: string; value: string }) {
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
      <MaterialCommunityIcons name={props.icon} size={20} color={props.color} />
      <View style={{ marginLeft: 8, flex: 1 }}>
        <Text style={{ fontSize: 11, color: props.c.textMuted }}>{props.label}</Text>
        <Text style={{ fontSize: 15, fontWeight: '900', color: props.c.text }} numberOfLines={1}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Like SaldoCell but without an icon, so here the color goes on the figure itself.
 */
export function MiniStat(props: { c: AppColorScheme; label: string; color: string; value: string }) {
  return (
    <View style={{ flex: 1, paddingHorizontal: 8 }}>
      <Text style={{ fontSize: 11, color: props.c.textMuted }}>{props.label}</Text>
      <Text style={{ fontSize: 15, fontWeight: '900', color: props.color }} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

/**
 * One expense as a row. A missing category name is replaced by the word 'Kategori', and an empty
 * description is left out just like a missing one, because the check is for truthiness.
 */
export function ExpenseTile({ c, e }: { c: AppColorScheme; e: KasirExpense }) {
  // Uses the wall-clock form of the expense date and reduces it to a plain day before
  // KasirFormat.date sees it, so no time of day is carried along. A record with no date falls back
  // to the current day.
  const day = formatDate(e.expenseDate?.wall ?? new Date(), 'yyyy-MM-dd');
  return (
    <View style={[styles.row, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(c.danger, 0.1) }]}>
        <MaterialCommunityIcons name="receipt" size={18} color={c.danger} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.rowTitle, { color: c.text }]} numberOfLines={1}>
          {e.title}
        </Text>
        <Text style={[styles.rowSub, { color: c.textMuted }]}>{(e.categoryName ?? 'Kategori') + ' • ' + KasirFormat.date(day)}</Text>
        {e.description ? (
          <Text style={[styles.rowSub, { color: c.textMuted }]} numberOfLines={2}>
            {e.description}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ fontWeight: '800', color: c.danger }}>{KasirFormat.rp(e.amount)}</Text>
        <Text style={{ fontSize: 9, color: c.textMuted }}>Rp</Text>
      </View>
    </View>
  );
}

/**
 * A horizontally scrolling row of choices without state of its own: the highlighted chip follows
 * selected, so a press changes nothing visible until the caller passes a new value. flexGrow: 0
 * holds the strip at its 34 height inside a column.
 */
export function ChipStrip({
  c,
  items,
  selected,
  onSelect,
}: {
  c: AppColorScheme;
  /**
   * A null id stands for "no filter". As a React key it becomes the text 'null', which can't
   * collide with a numeric id; the ids themselves must be unique.
   */
  items: { id: number | null; label: string }[];
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 34, flexGrow: 0 }}>
      {items.map((it) => {
        // Strict equality lets null match null, so the unfiltered chip is highlighted when
        // selected is null, and an id of 0 would not be confused with it.
        const on = it.id === selected;
        return (
          <Pressable
            key={String(it.id)}
            accessibilityRole="button"
            accessibilityLabel={it.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(it.id)}
            style={{ paddingHorizontal: 12, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
          >
            <Text style={{ fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{it.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The label is never drawn. It is only the accessibility label, and with an icon as the sole
 * content it is what a screen reader has to announce.
 */
export function RoundFab(props: { c: AppColorScheme; icon: MaterialIconName; label: string; small?: boolean; onPress: () => void }) {
  // The radius is half the size, which gives a circle: 42 with radius 21 when small, otherwise 52
  // with radius 26. The size has to be set inline since the shared fab style carries none.
  const size = props.small ? 42 : 52;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.fab, { width: size, height: size, borderRadius: size / 2, backgroundColor: props.c.primary, shadowColor: props.c.primary }]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.small ? 18 : 21} color={props.c.onPrimary} />
    </Pressable>
  );
}

/**
 * row leaves 8 above itself, so tiles can be stacked without a gap on the parent.
 */
const styles = StyleSheet.create({
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, shadowOpacity: 0.04, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontWeight: '800', fontSize: 13 },
  cardValue: { marginTop: 8, fontSize: 20, fontWeight: '900' },
  cardSub: { fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 12, borderWidth: 1, marginTop: 8 },
  rowTitle: { fontWeight: '800', fontSize: 12.5 },
  rowSub: { fontSize: 10.5 },
  rowAmount: { marginLeft: 8, fontWeight: '800' },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  fab: { alignItems: 'center', justifyContent: 'center', shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
});
