/*
 * Turns a named period into a first and last day and lets the user choose one through a pill
 * button and a bottom sheet. The pill shows the label of the DateFilterValue it is given, and a
 * press opens the sheet. A fixed period is worked out from the clock at the moment it is tapped,
 * while the custom row goes on to the range picker. Either way a new value reaches the caller
 * through onChanged; nothing here stores the selection, so the caller must pass the new value back
 * in for the pill to change.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../core/overlay';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatApiDate, formatDate, parseServerDate } from '../../core/utils/formats';
import { withAlpha } from './attendance_colors';
import { pickers } from './picker_loader';

/**
 * Each value equals its key, so the same strings index the label and icon tables.
 */
export enum AttendancePeriod {
  today = 'today',
  thisWeek = 'thisWeek',
  thisMonth = 'thisMonth',
  lastMonth = 'lastMonth',
  thisYear = 'thisYear',
  custom = 'custom',
}

/**
 * The Record type makes the compiler demand a label for each period, so a new period cannot be
 * added without one.
 */
const LABELS: Record<AttendancePeriod, string> = {
  today: 'Hari Ini',
  thisWeek: 'Minggu Ini',
  thisMonth: 'Bulan Ini',
  lastMonth: 'Bulan Lalu',
  thisYear: 'Tahun Ini',
  custom: 'Custom',
};

/** The first and the last day the range picker offers. */
export const FIRST_PICKABLE = new Date(2024, 0, 1);
/**
 * The bound is midnight at the start of 1 January 2030, and that day itself still counts as in
 * range.
 */
export const LAST_PICKABLE = new Date(2030, 0, 1);

export const AttendancePeriodExt = {
  label(p: AttendancePeriod): string {
    return LABELS[p];
  },

  /** [first day, last day] as "yyyy-MM-dd", worked out from the local clock when asked. */
  dateRange(p: AttendancePeriod, now: Date = new Date()): [string, string] {
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    switch (p) {
      case AttendancePeriod.thisWeek: {
        // getDay gives 0 for Sunday, which is mapped to 7 so that weeks run from Monday to Sunday.
        // For Sunday 9 March 2025 the first day is 9 - 6 = 3 March.
        const weekday = now.getDay() === 0 ? 7 : now.getDay();
        // A day of zero or below rolls back into the month before: on Saturday 1 March 2025 the
        // day is 1 - 5 = -4, which is 24 February.
        const first = new Date(y, m, d - (weekday - 1));
        // Built from calendar parts rather than by adding milliseconds, so a change to or from
        // summer time cannot shift the day.
        const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6);
        return [formatApiDate(first), formatApiDate(last)];
      }
      case AttendancePeriod.thisMonth:
        // Day 0 of the next month is the last day of this one, which gives 28, 29, 30 or 31
        // without a table.
        return [formatApiDate(new Date(y, m, 1)), formatApiDate(new Date(y, m + 1, 0))];
      case AttendancePeriod.lastMonth:
        // In January the month index becomes -1, which Date reads as December of the previous
        // year.
        return [formatApiDate(new Date(y, m - 1, 1)), formatApiDate(new Date(y, m, 0))];
      case AttendancePeriod.thisYear:
        return [`${y}-01-01`, `${y}-12-31`];
      case AttendancePeriod.today:
      case AttendancePeriod.custom:
      default:
        // A custom period has no range of its own here, so it gets today for both ends; its real
        // days come from pickCustomRange.
        return [formatApiDate(now), formatApiDate(now)];
    }
  },
};

/** A period with its first and last day. */
export class DateFilterValue {
  constructor(
    readonly period: AttendancePeriod,
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {}

  /** Today, today to today. */
  static get defaultValue(): DateFilterValue {
    // Worked out on each read, so the value follows the clock rather than the day the app started.
    const [from, to] = AttendancePeriodExt.dateRange(AttendancePeriod.today);
    return new DateFilterValue(AttendancePeriod.today, from, to);
  }

  /**
   * Meant for the fixed periods: custom would be kept as the period but with today as both days.
   */
  static of(period: AttendancePeriod, now: Date = new Date()): DateFilterValue {
    const [from, to] = AttendancePeriodExt.dateRange(period, now);
    return new DateFilterValue(period, from, to);
  }

  get displayLabel(): string {
    // The fixed periods show their name; the days themselves appear just for a custom range.
    if (this.period !== AttendancePeriod.custom) return LABELS[this.period];
    const from = parseServerDate(this.dateFrom);
    const to = parseServerDate(this.dateTo);
    // A date that cannot be parsed is shown as its raw text, so the label never breaks on bad
    // input.
    return (from ? formatDate(from, 'd MMM', 'id') : this.dateFrom) + ' – ' + (to ? formatDate(to, 'd MMM', 'id') : this.dateTo);
  }
}

export interface FilterActionButtonProps {
  /**
   * The button is controlled: it shows this value and reports a new one without keeping it.
   */
  value: DateFilterValue;
  onChanged: (value: DateFilterValue) => void;
}

/** The period pill of a coloured app bar. */
export function FilterActionButton({ value, onChanged }: FilterActionButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID="period-filter"
      accessibilityRole="button"
      accessibilityLabel={'Filter Periode: ' + value.displayLabel}
      onPress={() => void _showFilterSheet(colors, value, onChanged)}
      style={styles.pill}
    >
      <MaterialCommunityIcons name="filter-variant" size={14} color="#FFFFFF" />
      <Text style={styles.pillText}>{value.displayLabel}</Text>
    </Pressable>
  );
}

/** Shows the "Filter Periode" sheet. */
export async function _showFilterSheet(
  colors: AppColorScheme,
  value: DateFilterValue,
  onChanged: (value: DateFilterValue) => void,
): Promise<void> {
  // The colours are handed over as a prop, so the sheet draws with the palette of the button that
  // opened it. The promise carries no result, since the choice travels through onChanged.
  await showModalBottomSheet<void>((close) => <_FilterSheet value={value} onChanged={onChanged} close={() => close()} colors={colors} />, {
    barrierColor: 'rgba(0,0,0,0.35)',
  });
}

const PERIOD_ICONS: Record<AttendancePeriod, React.ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  today: 'calendar-today',
  thisWeek: 'calendar-range',
  thisMonth: 'calendar-range',
  lastMonth: 'calendar-arrow-left',
  thisYear: 'calendar-blank-multiple',
  custom: 'calendar-edit',
};

/** Opens the range picker; a confirmed range becomes a custom value. */
export async function pickCustomRange(colors: AppColorScheme, value: DateFilterValue, onChanged: (v: DateFilterValue) => void): Promise<void> {
  const from = parseServerDate(value.dateFrom);
  const to = parseServerDate(value.dateTo);
  // Both bounds are inclusive, and an unparsed date counts as out of range.
  const inRange = (d: Date | null) => d !== null && d >= FIRST_PICKABLE && d <= LAST_PICKABLE;
  // The picker starts with a preselected range just when both ends can be offered. A range from
  // 2023-12-30 to 2024-01-05 therefore starts empty, because its first day lies before
  // FIRST_PICKABLE.
  const initial = from && to && inRange(from) && inRange(to) ? { start: from, end: to } : null;
  const m = await pickers.load();
  const range = await m.pickRange(colors, FIRST_PICKABLE, LAST_PICKABLE, initial);
  // Without a confirmed range onChanged is not called, and the caller keeps its earlier filter.
  if (!range) return;
  onChanged(new DateFilterValue(AttendancePeriod.custom, formatApiDate(range.start), formatApiDate(range.end)));
}

function _FilterSheet(props: { value: DateFilterValue; onChanged: (v: DateFilterValue) => void; close: () => void; colors: AppColorScheme }) {
  const { colors, value } = props;
  const _selected = value.period;
  // Draws one choice. The chosen state drives the colours, the border, the font weight and the
  // state told to screen readers, so these stay in step.
  const row = (period: AttendancePeriod, text: string, onPress: () => void, trailing: React.ReactNode) => {
    const chosen = _selected === period;
    return (
      <Pressable
        key={period}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected: chosen }}
        onPress={onPress}
        style={[
          styles.row,
          chosen
            ? { backgroundColor: withAlpha(colors.primary, 0.1), borderColor: colors.primary, borderWidth: 1.5 }
            : { backgroundColor: colors.background, borderColor: colors.divider, borderWidth: 1 },
        ]}
      >
        <MaterialCommunityIcons name={PERIOD_ICONS[period]} size={20} color={chosen ? colors.primary : colors.textMuted} />
        <Text style={[styles.rowText, { color: chosen ? colors.primary : colors.text, fontWeight: chosen ? '700' : '500' }]}>{text}</Text>
        {trailing}
      </Pressable>
    );
  };
  return (
    <View testID="period-filter-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.title, { color: colors.text }]}>Filter Periode</Text>
      {[AttendancePeriod.today, AttendancePeriod.thisWeek, AttendancePeriod.thisMonth, AttendancePeriod.lastMonth, AttendancePeriod.thisYear].map((p) =>
        row(
          p,
          LABELS[p],
          () => {
            // The range is worked out at the press, not when the sheet was drawn, so a sheet left
            // open past midnight still gives the current days. The sheet is closed before the
            // caller is told.
            const next = DateFilterValue.of(p);
            props.close();
            props.onChanged(next);
          },
          _selected === p ? <MaterialCommunityIcons name="check-circle" size={20} color={colors.primary} /> : null,
        ),
      )}
      {row(
        AttendancePeriod.custom,
        _selected === AttendancePeriod.custom ? value.displayLabel : 'Pilih Tanggal Custom',
        () => {
          // The sheet closes before the range picker is opened. The picker's work does not depend
          // on the sheet staying on screen, because the colours, value and callback are passed
          // along.
          props.close();
          void pickCustomRange(colors, value, props.onChanged);
        },
        <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textMuted} />,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    marginRight: 12,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingTop: 10, gap: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  rowText: { flex: 1, fontSize: 14 },
});
