/*
 * Lists the account's login sessions, split into this device and the others, and lets the user end
 * one or all of the others. The page's state loads the list from SessionService, and after a
 * successful revoke it loads again instead of editing the list itself. Session records are loose
 * objects, so names, types and times are checked and given fallbacks when the cards are built.
 * Times go through a strict ISO parser before being put into words. Two guards, a set of ids and a
 * flag, stop the same revoke from being sent twice at once.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { errorText } from '../../core/service_error';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { AppDialogs, DialogColors, LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { RefreshControl } from '../../platform/refresh_control';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { SessionService } from '../../services/session_service';
import { AccountAppBar, InfoBanner, showErrorSnack, showSuccessSnack, withAlpha } from './account_widgets';

type Session = Record<string, unknown>;

/**
 * Indexed by a zero-based month, as Date returns it: MONTHS[0] is "Jan".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Groups 1 to 3 are the date, 4 to 7 the optional hour, minute, second and fraction, and 8 the
 * zone. The seconds can be left out, a comma may stand before the fraction, and the zone may be
 * written Z, +07, +0700 or +07:00. The anchors make trailing text fail the match.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface ParsedTime {
  /** The instant, in milliseconds since the epoch. */
  ms: number;
  /** The calendar date as written: the UTC date of a text with a zone, the local date of one without. */
  day: number;
  /**
   * Zero-based, 0 for January, to match MONTHS.
   */
  month: number;
  year: number;
}

/** Reads an ISO 8601 date and time; a text without a zone is local time. Null when it cannot be read. */
export function parseIsoTime(text: string): ParsedTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  // The captures are digits only, so Number cannot give NaN here. Missing time parts count as 0,
  // which makes a bare date midnight.
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Pads or cuts the fraction to three digits: "5" becomes 500 and "123456" becomes 123, cut
  // rather than rounded.
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  // Date would silently roll values such as month 13 or hour 25 over into the next unit, so these
  // ranges are checked first and give null.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    // This constructor reads its parts as local time, for a bare date as well, whereas Date.parse
    // would take a bare date as UTC. Months count from 0, hence the minus one.
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    return { ms: local.getTime(), day: local.getDate(), month: local.getMonth(), year: local.getFullYear() };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // "+05:30" becomes the digits "0530" and then 330 minutes; "-05" gives -300, since the missing
    // minutes count as 0. The sign covers hours and minutes together.
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  // The parts are first read as if they were UTC, then the offset is taken away.
  // "2024-05-01T23:30-05:00" has the offset -300, so five hours are added and the instant is 04:30
  // UTC on 2 May.
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  const utc = new Date(ms);
  // The date is taken from the shifted instant, so in that example day is 2, not the 1 that stands
  // in the text.
  return { ms, day: utc.getUTCDate(), month: utc.getUTCMonth(), year: utc.getUTCFullYear() };
}

/** The last activity in words: "Baru saja", minutes, hours or days ago, else the date ("dd MMM yyyy"). */
export function _formatLastActivity(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string') return 'Unknown';
  const parsed = parseIsoTime(text);
  if (!parsed) return 'Unknown';
  // Compares instants, so the zone in which the time was written does not affect the elapsed time.
  const diff = now.getTime() - parsed.ms;
  const minutes = Math.trunc(diff / 60_000);
  const hours = Math.trunc(diff / 3_600_000);
  const days = Math.trunc(diff / 86_400_000);
  // The checks run from the smallest unit up, and the first that fits wins: 90 minutes fails the
  // minute check and gives "1 jam yang lalu". A time ahead of the device's clock has a negative
  // difference and also reads "Baru saja". From 7 full days on, the date is shown.
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return minutes + ' menit yang lalu';
  if (hours < 24) return hours + ' jam yang lalu';
  if (days < 7) return days + ' hari yang lalu';
  return String(parsed.day).padStart(2, '0') + ' ' + MONTHS[parsed.month] + ' ' + parsed.year;
}

/** The label of a device type, compared as a whole in lower case. */
export function _formatDeviceType(type: string): string {
  // Needs an exact name, while the icon lookup below accepts a part of it: "Android 14" is
  // labelled "Mobile Device" but still gets the "cellphone" icon.
  switch (type.toLowerCase()) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    case 'web':
      return 'Web Browser';
    default:
      return 'Mobile Device';
  }
}

/** The icon of a device type, searched for a part in lower case. */
export function _getDeviceIcon(type: string): MaterialIconName {
  const t = type.toLowerCase();
  if (t.includes('android')) return 'cellphone';
  if (t.includes('ios')) return 'apple';
  if (t.includes('web')) return 'monitor';
  return 'devices';
}

/**
 * Falls back for a value that is not a string; an empty string is kept.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The current sessions (those marked "is_current" true) and the others, each in the answer's order. */
export function groupSessions(sessions: Session[]): { current: Session[]; others: Session[] } {
  // The two conditions are exact opposites, so each session lands in one group and none is lost.
  // Only the boolean true counts as current; a 1 or the text "true" puts the session among the
  // others, where it can be revoked.
  return {
    current: sessions.filter((s) => s.is_current === true),
    others: sessions.filter((s) => s.is_current !== true),
  };
}

function isSession(value: unknown): value is Session {
  // The null and array checks are needed because typeof reports 'object' for both.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class _LoginDevicesPageState extends State {
  _service = new SessionService();
  _sessions: Session[] = [];
  _isLoading = true;
  /** The last read of the sessions failed: the page says so instead of "Tidak ada perangkat lain", and can be pulled. */
  _loadFailed = false;
  /** Sessions whose revoke is on its way: a second tap on the same card sends nothing. */
  _revoking = new Set<unknown>();
  /**
   * A plain guard, changed without setState because nothing on the page is drawn from it.
   */
  _isRevokingAll = false;

  override initState(): void {
    void this._loadSessions();
  }

  async _loadSessions(): Promise<void> {
    // While this flag is set the page shows the spinner instead of the list, so a reload also
    // takes the cards and their revoke buttons off the screen.
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const sessions = await this._service.getSessions();
      if (!this.mounted) return;
      this.setState(() => {
        // Entries that are not plain records are dropped, so the cards can read their properties
        // without checking for null.
        this._sessions = sessions.filter(isSession);
        this._isLoading = false;
        this._loadFailed = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      // _sessions is left alone, so a failed reload still shows the previous list. The failure
      // text appears only when that list is empty.
      this.setState(() => {
        this._isLoading = false;
        this._loadFailed = true;
      });
      showErrorSnack(errorText(e));
    }
  }

  async _revokeSession(id: unknown): Promise<void> {
    // The id is added before the first await, so a second tap finds it in the set even if it comes
    // before the request has been answered.
    if (this._revoking.has(id)) return;
    this._revoking.add(id);
    try {
      // Thrown inside the try so that a session without a whole-number id shows an error snack and
      // leaves the set again, like a failed request.
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Sesi tanpa id');
      await this._service.revokeSession(id);
      if (!this.mounted) return;
      showSuccessSnack('Sesi berhasil dicabut');
      // Not awaited: the id is released right away, and the reload reports its own errors.
      void this._loadSessions();
    } catch (e) {
      if (this.mounted) showErrorSnack(errorText(e));
    } finally {
      // Runs after success, failure and the early return alike; without it a failed revoke could
      // not be tried again.
      this._revoking.delete(id);
    }
  }

  async _showLogoutAllDialog(): Promise<void> {
    const confirmed = await AppDialogs.showConfirmDialog(DialogColors.red, 'Keluar', 'logout', 'Keluar dari Semua Perangkat?', {
      desc: 'Anda akan keluar dari semua perangkat kecuali perangkat ini.',
      cancelText: 'Batal',
    });
    // The page can be closed while the dialog is open, so both the answer and the mounted state
    // are checked before anything is sent.
    if (!confirmed || !this.mounted) return;
    await this._revokeAllOthers();
  }

  async _revokeAllOthers(): Promise<void> {
    // Checked and set with no await in between, so two calls cannot both pass.
    if (this._isRevokingAll) return;
    this._isRevokingAll = true;
    try {
      // The number returned by the service goes straight into the success message.
      const n = await this._service.revokeAllOtherSessions();
      if (!this.mounted) return;
      showSuccessSnack('Berhasil keluar dari ' + n + ' perangkat lain');
      void this._loadSessions();
    } catch (e) {
      if (this.mounted) showErrorSnack(errorText(e));
    } finally {
      this._isRevokingAll = false;
    }
  }
}

function _DeviceCard(props: {
  name: string;
  type: string;
  lastActivity: string;
  isCurrent: boolean;
  onRevoke?: () => void;
  colors: AppColorScheme;
}) {
  const { colors, isCurrent } = props;
  // A card for another device has a transparent border rather than none, so both kinds keep the
  // same size. The current device shows "Perangkat Ini" in place of its last activity, and the
  // logout button exists only when onRevoke is given.
  return (
    <View
      testID={isCurrent ? 'device-current' : 'device-other'}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: isCurrent ? colors.primary : 'transparent' },
      ]}
    >
      <View
        style={[styles.tile, { backgroundColor: isCurrent ? withAlpha(colors.primary, 0.1) : colors.border }]}
      >
        <MaterialCommunityIcons
          name={_getDeviceIcon(props.type)}
          size={24}
          color={isCurrent ? colors.primary : colors.textMuted}
        />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.deviceName, { color: colors.text }]}>{props.name}</Text>
        <Text style={[styles.deviceLine, { color: colors.textMuted }]}>{_formatDeviceType(props.type)}</Text>
        <Text style={[styles.deviceLine, { color: isCurrent ? colors.primary : colors.textMuted }]}>
          {isCurrent ? 'Perangkat Ini' : props.lastActivity}
        </Text>
      </View>
      {props.onRevoke ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Keluar ' + props.name}
          accessibilityHint="Keluar"
          onPress={props.onRevoke}
          hitSlop={8}
          style={styles.revoke}
        >
          <MaterialCommunityIcons name="logout" size={22} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

function DeviceCardOf({ session, colors, s }: { session: Session; colors: AppColorScheme; s?: _LoginDevicesPageState }) {
  // The creation time stands in when there is no last activity. If both are absent, the formatter
  // gets undefined and returns "Unknown".
  const last = session.last_activity ?? session.created_at;
  // Passing s is what makes a card revocable; the page leaves it out for the current session, so
  // that card has no logout button.
  return (
    <_DeviceCard
      name={textOr(session.device_name, 'Unknown Device')}
      type={textOr(session.device_type, 'unknown')}
      lastActivity={_formatLastActivity(last)}
      isCurrent={session.is_current === true}
      onRevoke={s ? () => void s._revokeSession(session.id) : undefined}
      colors={colors}
    />
  );
}

/** "Perangkat Login": the account's sessions, this device's and the others', with revoking. */
export function LoginDevicesPage() {
  const colors = useColors();
  const s = useStateObject(() => new _LoginDevicesPageState(), {});
  // Regrouped from _sessions on every render, so the groups have no state of their own to keep in
  // step.
  const { current, others } = groupSessions(s._sessions);
  // Pull to refresh is attached only after a failed load; otherwise the button in the app bar does
  // the reloading. The button that logs out the other devices appears only when there are others,
  // and the empty block only when both groups are empty.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-LoginDevicesPage">
      <AccountAppBar
        title="Perangkat Login"
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={() => void s._loadSessions()} hitSlop={8}>
            <MaterialCommunityIcons name="refresh" size={22} color={colors.text} />
          </Pressable>
        }
      />
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} testID="devices-loading" />
        </View>
      ) : (
        <ScrollView
          testID="devices-list"
          contentContainerStyle={styles.body}
          refreshControl={
            s._loadFailed ? <RefreshControl refreshing={false} onRefresh={() => void s._loadSessions()} colors={[colors.primary]} /> : undefined
          }
        >
          <InfoBanner text="Kelola perangkat yang terhubung dengan akun Anda." />
          {current.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>Perangkat Ini</Text>
              {current.map((session, i) => (
                <DeviceCardOf key={'c' + i} session={session} colors={colors} />
              ))}
            </>
          ) : null}
          {others.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>Perangkat Lain</Text>
              {others.map((session, i) => (
                <DeviceCardOf key={'o' + i} session={session} colors={colors} s={s} />
              ))}
            </>
          ) : null}
          {current.length === 0 && others.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="devices" size={64} color={colors.border} />
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada perangkat lain'}</Text>
            </View>
          ) : null}
          {others.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Keluar dari Semua Perangkat Lain"
              onPress={() => void s._showLogoutAllDialog()}
              style={[styles.allButton, { borderColor: colors.danger }]}
            >
              <Text style={[styles.allButtonText, { color: colors.danger }]}>Keluar dari Semua Perangkat Lain</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card's borderWidth applies to both kinds of card; only the colour is set where the card is
 * drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 18 },
  heading: { fontSize: 13, fontWeight: '800', marginTop: 20, marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 12 },
  deviceName: { fontSize: 13, fontWeight: '700' },
  deviceLine: { fontSize: 12, marginTop: 2 },
  revoke: { padding: 6 },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 12, fontSize: 13, fontWeight: '700' },
  allButton: { marginTop: 20, height: 46, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  allButtonText: { fontSize: 13, fontWeight: '700' },
});
