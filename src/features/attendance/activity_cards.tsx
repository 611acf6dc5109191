/*
 * Turns attendance days and leave requests into list cards, and a request into a detail dialog.
 * Codes are first mapped to Indonesian labels, icon names and named tones; a tone becomes a colour
 * when a card renders with the current theme. The item component picks the card by the entry's
 * class and hands a tapped request back to its caller. The dialog is built from plain label and
 * value rows, so it needs no knowledge of requests.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { showDialog } from '../../core/overlay';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatDate } from '../../core/utils/formats';
import { AbsensiDailyAttendance, LeaveRequest, type Activity } from '../../models/attendance_model';
import { withAlpha } from './attendance_colors';

/**
 * Keys must be upper case, because lookup upper-cases the code before searching.
 */
const REQUEST_TYPE_LABELS: Record<string, string> = {
  STATUS: 'Izin / Cuti',
  CHECKIN: 'Koreksi Absen Masuk',
  CHECKOUT: 'Koreksi Absen Pulang',
  BOTH: 'Koreksi Absen Masuk & Pulang',
  IZIN: 'Izin Pribadi',
  SAKIT: 'Sakit / Berobat',
  CUTI: 'Cuti Tahunan',
  DINAS_LUAR: 'Dinas / Tugas Luar',
};

/**
 * Reached through _labelStatus. The request card's pill has its own shorter wording, such as
 * Menunggu for PENDING.
 */
const STATUS_LABELS: Record<string, string> = {
  PENDING: 'Menunggu Persetujuan',
  APPROVED: 'Disetujui',
  REJECTED: 'Ditolak',
};

function lookup(table: Record<string, string>, code: string): string {
  const key = code.toUpperCase();
  // Only the table's own keys count. A miss returns the code in its original case: izin gives Izin
  // Pribadi, while foo stays foo.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : code;
}

/** The label of a request kind (compared upper-cased; an unknown code shows as sent). */
export function _labelRequestType(code: string): string {
  return lookup(REQUEST_TYPE_LABELS, code);
}

/** The label of a request state in the official's lists. */
export function _labelStatus(code: string): string {
  return lookup(STATUS_LABELS, code);
}

/**
 * Passes a missing time on as null, so that each caller picks its own placeholder: a single dash
 * for the check-in, --:-- for the check-out.
 */
function hhmm(d: Date | null): string | null {
  return d ? formatDate(d, 'HH:mm') : null;
}

/**
 * The part of an attendance card that depends on the status. The icon name is read only when badge
 * is 'icon', so the letter badges leave it empty. The tone is a name and not a colour, which lets
 * a row be built without the theme.
 */
type Row = { title: string; subtitle: string; badge: 'icon' | 'A' | '?'; tone: 'primary' | 'danger' | 'warning' | 'muted' | 'text'; icon: string };

/** Title, subtitle and colours of an attendance day, by its status as sent. */
export function attendanceCardRow(a: AbsensiDailyAttendance): Row {
  const time = hhmm(a.checkinAt) ?? '-';
  // Compared case-sensitively, unlike the request labels: a lower-case hadir would reach the
  // default branch and become its own title.
  switch (a.status) {
    case 'HADIR':
      return { title: 'Tepat Waktu', subtitle: 'Masuk : ' + time, badge: 'icon', tone: 'primary', icon: 'check-circle-outline' };
    case 'TELAT':
      return { title: 'Terlambat', subtitle: 'Masuk ' + time, badge: 'icon', tone: 'danger', icon: 'clock-alert-outline' };
    // This case and PENDING have fixed subtitles, so a check-in time on such a day is not shown.
    case 'ALPA':
      return { title: 'Alpa', subtitle: 'Tidak hadir', badge: 'A', tone: 'danger', icon: '' };
    case 'LUPA_ABSEN':
      return { title: 'Lupa Absen (Koreksi)', subtitle: 'Masuk ' + time, badge: 'icon', tone: 'warning', icon: 'clock-edit-outline' };
    case 'PENDING':
      return { title: 'Belum Absen', subtitle: '--:--', badge: '?', tone: 'muted', icon: '' };
    // A status without a case of its own still gets a card, titled with the code as sent.
    default:
      return { title: a.status, subtitle: 'Masuk : ' + time, badge: 'icon', tone: 'text', icon: 'calendar-check-outline' };
  }
}

function toneColor(colors: AppColorScheme, tone: Row['tone']): string {
  switch (tone) {
    case 'primary':
      return colors.primary;
    case 'danger':
      return colors.danger;
    case 'warning':
      return colors.warning;
    case 'muted':
      return colors.textMuted;
    // Covers 'text', the one tone without its own case.
    default:
      return colors.text;
  }
}

/** One attendance day in a list. */
export function AttendanceCard({ attendance }: { attendance: AbsensiDailyAttendance }) {
  const colors = useColors();
  const row = attendanceCardRow(attendance);
  const tone = toneColor(colors, row.tone);
  // For an unknown status the subtitle keeps the plain text colour, while the icon and its backing
  // take the primary one.
  const iconTone = row.tone === 'text' ? colors.primary : tone;
  // Turns the check-out line red for a late or absent day with no check-out. A HADIR day without
  // one stays muted.
  const lateNoCheckout = (attendance.status === 'TELAT' || attendance.status === 'ALPA') && !attendance.checkoutAt;
  let badge: React.ReactNode;
  if (row.badge === 'A') {
    badge = (
      <View style={[styles.badge, { backgroundColor: colors.danger }]}>
        <Text style={styles.badgeLetter}>A</Text>
      </View>
    );
  } else if (row.badge === '?') {
    badge = (
      <View style={[styles.badge, { backgroundColor: withAlpha(colors.border, 0.2) }]}>
        <Text style={styles.badgeLetter}>?</Text>
      </View>
    );
  } else {
    // The backing is the icon's own colour at 0.1, so the two match for every tone. The cast gets
    // a plain string past the icon set's name type, so the compiler does not notice a misspelt
    // icon name in attendanceCardRow.
    badge = (
      <View style={[styles.badge, { backgroundColor: withAlpha(iconTone, 0.1) }]}>
        <MaterialCommunityIcons name={row.icon as 'check'} size={22} color={iconTone} />
      </View>
    );
  }
  return (
    <View testID="attendance-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider, marginBottom: 8 }]}>
      {badge}
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
        <Text style={[styles.subtitle, { color: tone }]}>{row.subtitle}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.date, { color: colors.textMuted }]}>{formatDate(attendance.attendanceDate, 'dd MMM yy', 'id')}</Text>
        <Text style={[styles.pulang, { color: lateNoCheckout ? colors.danger : colors.textMuted }]}>
          {'Pulang ' + (hhmm(attendance.checkoutAt) ?? '--:--')}
        </Text>
      </View>
    </View>
  );
}

/** One leave or correction request in a list. */
export function LeaveCard({ request, onTap }: { request: LeaveRequest; onTap: () => void }) {
  const colors = useColors();
  // A rejected request shows the decision note in place of the reason; with a null or empty note
  // it falls back to the reason. If the result is empty, the card leaves the line out.
  const line = request.status === 'REJECTED' && request.decisionNote ? request.decisionNote : request.reason;
  // Any status besides APPROVED and REJECTED, unknown ones included, is drawn as waiting.
  const [tone, pill, icon] =
    request.status === 'APPROVED'
      ? [colors.primary, 'Disetujui', 'check-decagram-outline']
      : request.status === 'REJECTED'
        ? [colors.danger, 'Ditolak', 'close-octagon-outline']
        : [colors.warning, 'Menunggu', 'timer-sand'];
  // Once decided, a request's badge shares the pill's tone. While it waits, the badge is muted and
  // only the pill carries the warning colour.
  const badgeTone = request.status === 'APPROVED' || request.status === 'REJECTED' ? tone : colors.textMuted;
  const badgeBg = request.status === 'APPROVED' || request.status === 'REJECTED' ? withAlpha(tone, 0.1) : withAlpha(colors.border, 0.2);
  return (
    <Pressable
      testID="leave-card"
      accessibilityRole="button"
      accessibilityLabel={_labelRequestType(request.requestType)}
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider, marginBottom: 10 }]}
    >
      <View style={[styles.badge, { backgroundColor: badgeBg }]}>
        <MaterialCommunityIcons name={icon as 'check'} size={20} color={badgeTone} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.text }]}>{_labelRequestType(request.requestType)}</Text>
        {line !== '' ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
            {line}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.date, { color: colors.textMuted }]}>{formatDate(request.attendanceDate, 'dd MMM yy', 'id')}</Text>
        <View style={[styles.pill, { backgroundColor: withAlpha(tone, 0.1) }]}>
          <Text style={[styles.pillText, { color: tone }]}>{pill}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** An attendance day or a request, as the lists draw them. */
export function ActivityItem({ item, onLeaveTap }: { item: Activity; onLeaveTap: (r: LeaveRequest) => void }) {
  // The class decides, so entries must be real model instances: a plain object with the same
  // fields matches neither test and draws nothing.
  if (item instanceof AbsensiDailyAttendance) return <AttendanceCard attendance={item} />;
  if (item instanceof LeaveRequest) return <LeaveCard request={item} onTap={() => onLeaveTap(item)} />;
  return null;
}

/**
 * The request detail dialog. The dashboards show the codes as sent
 * ("Tipe", "Status"); the activities page shows their labels ("Jenis").
 */
export function showLeaveDetail(request: LeaveRequest, variant: 'codes' | 'labels', noteLabel = 'Catatan Kades'): Promise<unknown> {
  // The dialog uses each label as its React key, so the labels in one list must differ, and
  // noteLabel must not equal any of them.
  const rows: [string, string][] =
    variant === 'codes'
      ? [
          ['Tipe', request.requestType],
          ['Tanggal', formatDate(request.attendanceDate, 'dd MMM yyyy', 'id')],
          ['Status', request.status],
          ['Alasan', request.reason],
        ]
      : [
          ['Jenis', _labelRequestType(request.requestType)],
          ['Tanggal', formatDate(request.attendanceDate, 'dd MMM yyyy', 'id')],
          ['Status', _labelStatus(request.status)],
          ['Alasan', request.reason],
        ];
  // The note comes last and has a row only when there is one; an empty string counts as none.
  if (request.decisionNote) rows.push([noteLabel, request.decisionNote]);
  // The inner arrow function drops the press event that the button would pass on, so close runs
  // without an argument. The caller gets the promise of showDialog itself.
  return showDialog((close) => <_LeaveDetail rows={rows} close={() => close()} />, { barrierColor: 'rgba(0,0,0,0.35)' });
}

/**
 * Draws the rows in the order given, so a new field needs only another entry in showLeaveDetail.
 * The label column has a fixed width of 100, which lines the values up; a long value wraps in the
 * space left.
 */
function _LeaveDetail({ rows, close }: { rows: [string, string][]; close: () => void }) {
  const colors = useColors();
  return (
    <View testID="leave-detail" style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <MaterialCommunityIcons name="file-document-outline" size={80} color={colors.primary} style={styles.center} />
      <Text style={[styles.dialogTitle, { color: colors.text }]}>Detail Pengajuan</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <Text style={[styles.detailLabel, { color: colors.textMuted }]}>{label}</Text>
          <Text style={{ color: colors.textMuted }}>: </Text>
          <Text style={[styles.detailValue, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={close} style={[styles.closeButton, { backgroundColor: colors.primary }]}>
        <Text style={[styles.closeText, { color: colors.onPrimary }]}>Tutup</Text>
      </Pressable>
    </View>
  );
}

/**
 * Theme colours are merged in at render, so what is fixed here is layout, type and the white badge
 * letter. In a card, middle takes the width left between the badge and the right column, so a long
 * reason is cut to its one line instead of pushing the date out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12 },
  badge: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeLetter: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 13, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  date: { fontSize: 11 },
  pulang: { fontSize: 11, fontWeight: '600', marginTop: 4 },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  pillText: { fontSize: 10, fontWeight: '800' },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 24 },
  center: { alignSelf: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center', marginVertical: 12 },
  detailRow: { flexDirection: 'row', marginVertical: 4 },
  detailLabel: { width: 100 },
  detailValue: { flex: 1, fontWeight: '700' },
  closeButton: { marginTop: 18, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  closeText: { fontWeight: '700' },
});
