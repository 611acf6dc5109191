import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../core/extensions/context_ext';
import { log } from '../core/logger';
import { formatDate } from '../core/utils/formats';
import { loadDatePickerLibrary } from '../core/widgets/date_picker_library';
import type { DateRange, DateRangePickerModule } from './date_range_picker_modal';

export type { DateRange } from './date_range_picker_modal';

/** The first day the range picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

let pickerModule: DateRangePickerModule | null = null;

/**
 * The picker dialog's module, loaded on first use. Loaded through a dynamic
 * import, so that it is one chunk of its own for every page that opens it,
 * not a part of the start-up scripts.
 */
async function loadDateRangePicker(): Promise<DateRangePickerModule> {
  const [m] = await Promise.all([import('./date_range_picker_modal'), loadDatePickerLibrary()]);
  pickerModule ??= m;
  return pickerModule;
}

/** "Filter: 01 Mar – 05 Mar 2025" (English month names: the formats name no locale). */
export function filterText(start: Date, end: Date): string {
  return 'Filter: ' + formatDate(start, 'dd MMM') + ' – ' + formatDate(end, 'dd MMM yyyy');
}

function startOfToday(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The screen state a filter belongs to. */
interface DateRangeFilterHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/**
 * A history's optional date range and its picker: the range chosen (none at
 * first), whether the picker shows, and the reload of the list whenever the
 * range is set or cleared.
 */
export class DateRangeFilter {
  start: Date | null = null;
  end: Date | null = null;
  pickerVisible = false;
  private _pickerDone: ((range: DateRange | null) => void) | null = null;

  constructor(
    private readonly host: DateRangeFilterHost,
    private readonly onChanged: () => void,
  ) {}

  get active(): boolean {
    return this.start !== null && this.end !== null;
  }

  /** The range in force, or null. */
  get range(): DateRange | null {
    return this.start !== null && this.end !== null ? { start: this.start, end: this.end } : null;
  }

  /** Shows the range picker and answers the confirmed range, or null when it was cancelled. */
  show(): Promise<DateRange | null> {
    return new Promise<DateRange | null>((resolve) => {
      this._pickerDone = resolve;
      this.host.setState(() => {
        this.pickerVisible = true;
      });
    });
  }

  /** The picker closed with `range` (null: cancelled). */
  close(range: DateRange | null): void {
    const done = this._pickerDone;
    this._pickerDone = null;
    this.host.setState(() => {
      this.pickerVisible = false;
    });
    done?.(range);
  }

  /** Lets the user pick a range (the current one preselected) and applies it. */
  async pick(): Promise<void> {
    const range = await this.show();
    if (!this.host.mounted || range === null) return;
    this.apply(range);
  }

  apply(range: DateRange): void {
    this.host.setState(() => {
      this.start = range.start;
      this.end = range.end;
    });
    this.onChanged();
  }

  clear(): void {
    this.host.setState(() => {
      this.start = null;
      this.end = null;
    });
    this.onChanged();
  }

  /** The screen closes: a picker still open answers "cancelled". */
  dispose(): void {
    this._pickerDone?.(null);
    this._pickerDone = null;
  }
}

/** The strip naming the range in force, with a button that clears it; nothing without a range. */
export function DateRangeFilterStrip({
  filter,
  testID,
  clearTestID,
  backgroundColor,
  borderColor,
  marginTop,
}: {
  filter: DateRangeFilter;
  testID: string;
  clearTestID: string;
  backgroundColor: string;
  borderColor: string;
  marginTop: number;
}) {
  const colors = useColors();
  const range = filter.range;
  if (range === null) return null;
  return (
    <View testID={testID} style={[styles.strip, { marginTop, backgroundColor, borderColor }]}>
      <Text style={[styles.stripText, { color: colors.primary }]} numberOfLines={1}>
        {filterText(range.start, range.end)}
      </Text>
      <Pressable
        testID={clearTestID}
        accessibilityRole="button"
        accessibilityLabel="Hapus filter"
        onPress={() => filter.clear()}
        hitSlop={8}
      >
        <MaterialCommunityIcons name="close" size={18} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/** The filter's range picker while it shows; loaded the first time it opens. */
export function DateRangePickerHost({ filter, logTag }: { filter: DateRangeFilter; logTag: string }) {
  if (!filter.pickerVisible) return null;
  return <_Picker initial={filter.range} onClose={(r) => filter.close(r)} logTag={logTag} />;
}

function _Picker({
  initial,
  onClose,
  logTag,
}: {
  initial: DateRange | null;
  onClose: (range: DateRange | null) => void;
  logTag: string;
}) {
  const colors = useColors();
  const [loaded, setLoaded] = useState<DateRangePickerModule | null>(pickerModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadDateRangePicker().then(
      (m) => {
        if (live) setLoaded(m);
      },
      (e: unknown) => {
        log(logTag + ' The date picker did not load: ' + String(e));
        if (live) onClose(null);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, onClose, logTag]);
  if (!loaded) return null;
  const { DateRangePickerModal } = loaded;
  return (
    <DateRangePickerModal colors={colors} initial={initial} firstDate={FIRST_PICKABLE_DAY} lastDate={startOfToday()} onClose={onClose} />
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  stripText: { flex: 1, fontWeight: '700', fontSize: 13 },
});
