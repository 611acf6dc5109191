/*
 * Supplies the building blocks of the attendance dashboards: header, clock card, recent
 * activities, section heading and floating button. None of them keeps state of its own; values
 * come down as props and taps go back through callbacks, apart from the link to the full activity
 * list, which navigates directly. HomeClockCard and HomeActivities read an AttendanceHomeState and
 * pass its fields to the plain ClockCard and RecentActivities. Failed reads travel alongside the
 * data as flags and notes, so the user can tell "could not be read" from "nothing there".
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { HIT_SLOP, TEXT_TARGET } from '../../core/widgets/touch_target';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppConfig } from '../../core/config';
import { useColors } from '../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { Navigator } from '../../core/navigation';
import { formatDate } from '../../core/utils/formats';
import type { User } from '../../models/user_model';
import type { Activity, LeaveRequest } from '../../models/attendance_model';
import { ActivityItem } from './activity_cards';
import { TODAY_LOAD_FAILED, type AttendanceHomeState } from './attendance_home_state';
import { withAlpha } from './attendance_colors';
import { BackButton } from '../../widgets/back_title_bar';

/** The three clock boxes: the shift start when known (fixed), else the running clock. */
export function clockParts(shiftStart: string | null, now: Date): [string, string, string] {
  // A known shift start wins over the current time, so the boxes then stand still however often
  // now changes.
  if (shiftStart !== null) {
    // "08:00" becomes "08", "00" and "00", the seconds being filled in; "07:30:15" keeps its own
    // 15.
    const parts = shiftStart.split(':');
    return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '00'];
  }
  // The clock moves only when the caller renders again with a newer date, as no timer runs here.
  return [formatDate(now, 'HH'), formatDate(now, 'mm'), formatDate(now, 'ss')];
}

/** The gradient band and the top row of both dashboards. */
export function DashboardHeader(props: { user: User | null; fallbackName: string; right: React.ReactNode }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A missing user and a user without a picture both end up as null here.
  const avatar = AppConfig.resolveAsset(props.user?.avatarUrl ?? null);
  // The village name is used only when it really is a string; without a user, a village or such a
  // name the general office label stands in.
  const village = props.user?.desa && typeof props.user.desa.nama === 'string' ? props.user.desa.nama : 'Kantor Desa';
  // The band is positioned absolutely and comes first, so it takes up no layout space and the row
  // is painted over it. The row adds 8 to the top inset, which keeps it below the status bar: an
  // inset of 40 gives a padding of 48.
  return (
    <>
      <LinearGradient colors={[colors.secondary, colors.primary]} style={styles.band} />
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <BackButton color={colors.onPrimary} style={styles.iconButton} />
        <PersonAvatar uri={avatar} size={44} backgroundColor={colors.surface} iconColor={colors.primary} iconSize={26} />
        <View style={styles.who}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.onPrimary }]}>
            {props.user?.name ?? props.fallbackName}
          </Text>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name="map-marker" size={12} color={colors.onPrimary} />
            <Text numberOfLines={1} style={[styles.place, { color: colors.onPrimary }]}>
              {'Lokasi Absen: ' + village}
            </Text>
          </View>
        </View>
        {props.right}
      </View>
    </>
  );
}

/**
 * The button shows no text, so the label is what a screen reader announces. The icon takes the
 * colour meant for use on the primary colour, matching the header's gradient.
 */
export function HeaderIconButton(props: { icon: string; label: string; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.iconButton}>
      <MaterialCommunityIcons name={props.icon as 'refresh'} size={24} color={colors.onPrimary} />
    </Pressable>
  );
}

/**
 * This text and the next each name one failed read; when both reads fail, activitiesFailedNote
 * uses the general message instead.
 */
export const HISTORY_LOAD_FAILED = 'Gagal memuat riwayat absensi. Silakan coba lagi.';
export const REQUESTS_LOAD_FAILED = 'Gagal memuat pengajuan. Silakan coba lagi.';

/** What the activity list says above the items it could read about the part it could not. */
export function activitiesFailedNote(historyFailed: boolean, requestsFailed: boolean): string | null {
  // The double failure must be tested first, or the history check below would catch it and the
  // failed requests would go unmentioned.
  if (historyFailed && requestsFailed) return LOAD_FAILED_MESSAGE;
  if (historyFailed) return HISTORY_LOAD_FAILED;
  // Null means that both reads succeeded, and the list then shows no note.
  return requestsFailed ? REQUESTS_LOAD_FAILED : null;
}

/** A home's clock card: a failed history read shows no times, an unknown today says so. */
export function HomeClockCard({ home }: { home: AttendanceHomeState }) {
  // The two failures are passed on separately: a failed history read changes the text inside the
  // tiles, while an unknown today adds a note beneath them. Both can show at once.
  return (
    <ClockCard
      shiftName={home._shiftName}
      shiftStart={home._shiftStart}
      now={home._now}
      checkinText={home._checkinText}
      checkoutText={home._checkoutText}
      timesFailed={home._historyFailed}
      failedNote={home._todayUnknown ? TODAY_LOAD_FAILED : null}
    />
  );
}

/** A home's recent activities, saying which read failed. */
export function HomeActivities({ home, onLeaveTap }: { home: AttendanceHomeState; onLeaveTap: (r: LeaveRequest) => void }) {
  // Both failure props are needed because RecentActivities uses them in different cases: failed
  // picks the text of an empty list, failedNote stands above a list that has items.
  return (
    <RecentActivities
      items={home._recent}
      isLoading={home._isLoading}
      failed={home._loadFailed}
      failedNote={activitiesFailedNote(home._historyFailed, home._requestsFailed)}
      onLeaveTap={onLeaveTap}
    />
  );
}

/** The tiles' value when the history could not be read: the time is unknown, not absent. */
const TIME_LOAD_FAILED = 'Gagal memuat';

/** The card with the shift chip, the date, the clock and the two status tiles. */
export function ClockCard(props: {
  /**
   * Null shows "Tidak ada jadwal" in a muted chip. It does not affect the clock, which depends on
   * shiftStart alone.
   */
  shiftName: string | null;
  shiftStart: string | null;
  /**
   * Drives the date line at all times, but the clock boxes only while shiftStart is null.
   */
  now: Date;
  /**
   * Null means no time to show; timesFailed then decides how the tile words it.
   */
  checkinText: string | null;
  checkoutText: string | null;
  /** The history could not be read: the tiles show no "--:--". */
  timesFailed?: boolean;
  /** Shown under the tiles (today's attendance could not be read). */
  failedNote?: string | null;
}) {
  const colors = useColors();
  const [h, m, s] = clockParts(props.shiftStart, props.now);
  // A time that is present is shown even if the history read failed. Only a missing one turns into
  // "Gagal memuat" after a failure, or "--:--" otherwise; an omitted timesFailed counts as no
  // failure.
  const time = (text: string | null) => text ?? (props.timesFailed ? TIME_LOAD_FAILED : '--:--');
  // The accessibility label joins the three boxes into one text such as "08:00:00", so the time
  // does not depend on reading separate boxes and colons. The note takes up no room when it is
  // null.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View
        testID="shift-chip"
        style={[styles.chip, { backgroundColor: props.shiftName ? withAlpha(colors.primary, 0.1) : withAlpha(colors.border, 0.5) }]}
      >
        <Text style={[styles.chipText, { color: props.shiftName ? colors.primary : colors.textMuted }]}>{props.shiftName ?? 'Tidak ada jadwal'}</Text>
      </View>
      <Text style={[styles.date, { color: colors.textMuted }]}>{formatDate(props.now, 'EEEE, dd MMMM yyyy', 'id')}</Text>
      <View style={styles.clock} testID="dashboard-clock" accessibilityLabel={`${h}:${m}:${s}`}>
        <_TimeDigit text={h} />
        <Text style={[styles.colon, { color: colors.text }]}>:</Text>
        <_TimeDigit text={m} />
        <Text style={[styles.colon, { color: colors.text }]}>:</Text>
        <_TimeDigit text={s} />
      </View>
      <View style={styles.tiles}>
        <_StatusCard testID="tile-masuk" label="Absen Masuk" value={time(props.checkinText)} color={colors.primary} icon="login" />
        <_StatusCard testID="tile-pulang" label="Absen Pulang" value={time(props.checkoutText)} color={colors.danger} icon="logout" />
      </View>
      {props.failedNote ? (
        <Text testID="today-failed" style={[styles.failedNote, { color: colors.danger }]}>
          {props.failedNote}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds one whole part of the time, such as "08", not a single digit.
 */
function _TimeDigit({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View style={[styles.digit, { backgroundColor: withAlpha(colors.border, 0.3) }]}>
      <Text style={[styles.digitText, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * One colour serves the icon, both texts and, at 10% strength, the background. Label and value
 * stay on one line and shrink to fit, as longer texts like "Gagal memuat" have only half the
 * card's width.
 */
function _StatusCard(props: { label: string; value: string; color: string; icon: string; testID: string }) {
  return (
    <View testID={props.testID} style={[styles.tile, { backgroundColor: withAlpha(props.color, 0.1) }]}>
      <View style={styles.tileRow}>
        <MaterialCommunityIcons name={props.icon as 'login'} size={14} color={props.color} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileLabel, { color: props.color }]}>
          {props.label}
        </Text>
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileValue, { color: props.color }]}>
        {props.value}
      </Text>
    </View>
  );
}

/** "Aktivitas Saya" with "Lihat Semua" and the recent items. */
export function RecentActivities(props: {
  /**
   * Whether this is empty decides between the list and the spinner or empty text, so items that
   * were read stay visible despite a failure.
   */
  items: readonly Activity[];
  isLoading: boolean;
  /** A read failed: an empty list says so instead of its empty text. */
  failed?: boolean;
  /** Which read failed, said above the items that could be read. */
  failedNote?: string | null;
  /**
   * Handed on unchanged to each ActivityItem; this component does not act on the request itself.
   */
  onLeaveTap: (r: LeaveRequest) => void;
}) {
  const colors = useColors();
  let body: React.ReactNode;
  // The spinner needs an empty list as well as a running load. During a reload with items on hand
  // the list stays, which avoids a flash of empty space.
  if (props.isLoading && props.items.length === 0) body = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  else if (props.items.length === 0) {
    // Reached once loading is over and there is still nothing to list. The failure text matters
    // here because "Belum ada aktivitas" would claim an absence that a failed read cannot prove.
    // The more specific failedNote is left out in this case.
    body = (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="calendar-blank-outline" size={56} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{props.failed ? LOAD_FAILED_MESSAGE : 'Belum ada aktivitas'}</Text>
      </View>
    );
  } else {
    // The note comes first, so the user learns that the list may be incomplete before reading it.
    body = (
      <View style={styles.items}>
        {props.failedNote ? (
          <Text testID="activities-failed" style={[styles.listNote, { color: colors.textMuted }]}>
            {props.failedNote}
          </Text>
        ) : null}
        {props.items.map((item, i) => (
          <ActivityItem key={i} item={item} onLeaveTap={props.onLeaveTap} />
        ))}
      </View>
    );
  }
  // The heading and its link stay in place whichever body was chosen, so the full list can be
  // opened even while loading or after a failure.
  return (
    <View>
      <SectionHeading title="Aktivitas Saya" action={{ label: 'Lihat Semua', onPress: () => void Navigator.pushNamed('/my-activities') }} />
      {body}
    </View>
  );
}

/**
 * The flexible view after extra takes the remaining width: extra stays beside the title and the
 * action moves to the right edge. The action is small text, so it gets a hit slop and a target
 * style to make it easier to tap.
 */
export function SectionHeading(props: { title: string; extra?: React.ReactNode; action?: { label: string; onPress: () => void } }) {
  const colors = useColors();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.text }]}>{props.title}</Text>
      {props.extra}
      <View style={styles.flex} />
      {props.action ? (
        <Pressable accessibilityRole="button" accessibilityLabel={props.action.label} onPress={props.action.onPress} hitSlop={HIT_SLOP} style={TEXT_TARGET}>
          <Text style={[styles.link, { color: colors.primary }]}>{props.action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The floating "Absensi" pill. */
export function AbsensiFab({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  // The slot spans the full width to centre the pill. With "box-none" the slot itself takes no
  // touches, so content to the left and right of the pill can still be tapped and scrolled; the
  // pill itself still responds.
  return (
    <View pointerEvents="box-none" style={styles.fabSlot}>
      <Pressable
        testID="absensi-fab"
        accessibilityRole="button"
        accessibilityLabel="Absensi"
        onPress={onPress}
        style={[styles.fab, { backgroundColor: colors.primary }]}
      >
        <MaterialCommunityIcons name="fingerprint" size={22} color={colors.onPrimary} />
        <Text style={[styles.fabText, { color: colors.onPrimary }]}>Absensi</Text>
      </Pressable>
    </View>
  );
}

/**
 * The 100 high spacer is meant for the end of the scrolled content. The floating pill starts 24
 * above the bottom and is about 50 high (22 for the icon plus twice 14 padding), reaching roughly
 * 74, so the last item can scroll clear of it.
 */
export const dashboardStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingTop: 8 },
  bottomSpace: { height: 100 },
});

/**
 * The card sets both shadow properties and elevation because iOS draws the former and Android the
 * latter. The back button and HeaderIconButton share iconButton, which keeps their 44 by 44 touch
 * areas equal.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 240, borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 12 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  place: { fontSize: 12, marginLeft: 4, flexShrink: 1 },
  card: {
    borderRadius: 20,
    padding: 18,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  date: { marginTop: 8, fontSize: 13 },
  clock: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  digit: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  digitText: { fontSize: 18, fontWeight: '700' },
  colon: { fontSize: 18, fontWeight: '700', marginHorizontal: 6 },
  tiles: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  tile: { flex: 1, borderRadius: 16, padding: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileLabel: { fontSize: 12, fontWeight: '600', opacity: 0.8 },
  tileValue: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 12 },
  headingText: { fontSize: 16, fontWeight: '800' },
  link: { fontSize: 13, fontWeight: '700' },
  flex: { flex: 1 },
  items: { gap: 12 },
  spinner: { marginVertical: 24 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { marginTop: 8, textAlign: 'center' },
  failedNote: { marginTop: 10, fontSize: 12, textAlign: 'center' },
  listNote: { fontSize: 13, textAlign: 'center' },
  fabSlot: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  fab: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 30, paddingHorizontal: 24, paddingVertical: 14, elevation: 10 },
  fabText: { fontWeight: '700', fontSize: 15 },
});
