/*
 * Shows the attendance sheet and carries out a check-in or check-out from it. On opening, the
 * state object loads today's shift, then a position fix, then works out the distance; a timer
 * meanwhile moves its clock each second. The view turns that state into one facts object per draw
 * and asks the attendance rules which action, offers and texts apply. A tap on the live button
 * takes a selfie and sends it with the position, and success closes the sheet before the opener is
 * told to reload. Since loading and sending outlive a closed sheet, the code checks mounted after
 * such waits before touching the screen.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import { formatDate } from '../../core/utils/formats';
import type { JsonMap } from '../../models/json';
import type { AbsensiDailyAttendance, LeaveRequest } from '../../models/attendance_model';
import { geolocation } from '../../platform/location';
import { ATTENDANCE_SELFIE, selfieCamera } from '../../platform/selfie_camera';
import { AttendanceService } from '../../services/attendance_service';
import {
  actionType,
  canDoAction,
  distanceLine,
  haversineDistance,
  hasCheckinCorrectionActive,
  hasCheckoutCorrectionActive,
  isOnLeave,
  readLocation,
  showLupaAbsen,
  showLupaPulang,
  statusMessage,
  type CheckInLocation,
  type SheetFacts,
} from './attendance_rules';
import { withAlpha } from './attendance_colors';

/** How long one position fix may take. */
export const GPS_TIMEOUT_MS = 15_000;
/**
 * A fixed colour, not taken from the theme, shared by the finished-day circle and the success
 * snackbar.
 */
export const CHECKIN_GREEN = '#10B981';

export interface AttendanceSheetProps {
  /**
   * Called after a successful check-in or check-out, once the sheet has been told to close; not
   * called on failure or when the sheet was closed earlier.
   */
  onSuccess: () => void;
  /**
   * Handed in by the opener and not reloaded here, so the sheet relies on the opener to refresh it
   * after a success.
   */
  todayAttendance: AbsensiDailyAttendance | null;
  todayCorrections: readonly LeaveRequest[];
  /** Closes the sheet. */
  close: () => void;
}

/**
 * A class of its own lets _loadGPS tell its own time limit from errors raised by the position
 * source.
 */
class TimeoutError extends Error {}

export const AttendanceSheet = {
  /** Shows the check-in sheet; resolves when it has closed. */
  async show(
    onSuccess: () => void,
    todayAttendance: AbsensiDailyAttendance | null,
    options: { todayCorrections?: readonly LeaveRequest[] } = {},
  ): Promise<void> {
    // The sheet returns no value. The opener learns of a success through onSuccess, not through
    // the resolved promise.
    await overlays.open<void>(
      'sheet',
      (close) => (
        <AttendanceSheetView
          onSuccess={onSuccess}
          todayAttendance={todayAttendance}
          todayCorrections={options.todayCorrections ?? []}
          close={() => close()}
        />
      ),
      { blur: true, barrierColor: 'rgba(0,0,0,0.35)' },
    );
  },
};

/** The check-in sheet's state: the load, the clock and the submit. */
export class _AttendanceSheetState extends State<AttendanceSheetProps> {
  readonly _service = new AttendanceService();
  /**
   * Starts true so the first draw shows the spinner; canDoAction also refuses while it is set.
   */
  _isLoading = true;
  _isSubmitting = false;
  /**
   * Worked out once at the end of the load. The clock ticks can still switch the button on or off
   * later, but this text stays as it was.
   */
  _statusMessage = 'Memuat...';
  /**
   * The moment the rules work with. It moves with the timer, so windows open and close while the
   * sheet is on screen.
   */
  _now = new Date();
  _shiftData: JsonMap | null = null;
  /**
   * Derived from the shift answer; stays null when that load fails or the numbers cannot be read.
   */
  _location: CheckInLocation | null = null;
  _position: { latitude: number; longitude: number } | null = null;
  _distance: number | null = null;
  _withinRadius = false;
  /**
   * When set, it takes the place of the location name in the box and, except on a leave day, of
   * the status text.
   */
  _gpsError: string | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    // Each tick redraws the view, which runs the rules again with the new time.
    this._timer = setInterval(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this._now = new Date();
      });
    }, 1000);
    // Not awaited: the shift and GPS steps catch their own errors, so the sheet can draw while
    // they run.
    void this._loadData();
  }

  override dispose(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Built anew on each access, so a tap handler sees the current values and not those of an
   * earlier draw.
   */
  get facts(): SheetFacts {
    return {
      now: this._now,
      isLoading: this._isLoading,
      shiftData: this._shiftData,
      location: this._location,
      position: this._position,
      distance: this._distance,
      withinRadius: this._withinRadius,
      gpsError: this._gpsError,
      todayAttendance: this.props.todayAttendance,
      todayCorrections: this.props.todayCorrections,
    };
  }

  /**
   * Shift first, then GPS, because the distance needs the location from the one and the fix from
   * the other. A failed shift load does not stop the GPS step, since each step keeps its error to
   * itself.
   */
  async _loadData(): Promise<void> {
    await this._loadShift();
    await this._loadGPS();
    this._calculateDistance();
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      // The load may have waited up to 15 seconds for a fix alone, so the time is refreshed before
      // the status text is worked out from it.
      this._now = new Date();
      this._statusMessage = statusMessage(this.facts);
    });
  }

  async _loadShift(): Promise<void> {
    try {
      this._shiftData = await this._service.getShiftToday();
      // A location whose numbers cannot be read counts as no location.
      this._location = readLocation(this._shiftData);
    } catch (e) {
      // The shift and location stay null, so with a good fix on a working day the status becomes
      // "Tidak ada lokasi absen".
      log('❌ Error loading shift: ' + String(e));
    }
  }

  async _loadGPS(): Promise<void> {
    const geo = geolocation.get();
    try {
      // Checked before permission, so a user whose location service is off is not asked for
      // permission in vain.
      if (!(await geo.isServiceEnabled())) {
        this._gpsError = 'GPS tidak aktif';
        return;
      }
      let permission = await geo.checkPermission();
      // "denied" can still be asked about, so the prompt is shown once. A second "denied" ends the
      // attempt.
      if (permission === 'denied') {
        permission = await geo.requestPermission();
        if (permission === 'denied') {
          this._gpsError = 'Izin lokasi ditolak';
          return;
        }
      }
      // Stands outside the block above because a permanent refusal can come from the first check
      // or as the answer to the prompt.
      if (permission === 'deniedForever') {
        this._gpsError = 'Izin lokasi ditolak permanen';
        return;
      }
      let timer: ReturnType<typeof setTimeout> | null = null;
      // This promise can only reject, so whenever the race yields a value, it is a position.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimeoutError('timeout')), GPS_TIMEOUT_MS);
      });
      try {
        const p = await Promise.race([geo.getCurrentPosition(), timeout]);
        this._position = { latitude: p.latitude, longitude: p.longitude };
        this._gpsError = null;
      } finally {
        // Runs whichever side wins, so no timer is left behind after a quick fix or an error.
        if (timer) clearTimeout(timer);
      }
    } catch (e) {
      this._gpsError = e instanceof TimeoutError ? 'Lokasi timeout' : 'GPS error: ' + (e instanceof Error ? e.message : String(e));
    }
  }

  _calculateDistance(): void {
    if (this._position && this._location) {
      this._distance = haversineDistance(
        this._position.latitude,
        this._position.longitude,
        this._location.latitude,
        this._location.longitude,
      );
      // A distance equal to the radius counts as inside: exactly 100 m with a 100 m radius passes.
      this._withinRadius = this._distance <= this._location.radiusM;
    } else {
      // Without a fix or a location the distance keeps its null, which hides the distance line.
      this._withinRadius = false;
    }
  }

  /** Takes the selfie and sends the check-in or check-out; a second tap while one runs is ignored. */
  async _doAbsen(type: 'MASUK' | 'PULANG'): Promise<void> {
    // Works as a lock: the flag is tested here and set before the first await, so two quick taps
    // cannot both get through.
    if (this._isSubmitting || !this._position) return;
    // The fix from the load is kept and sent as it is; no new one is taken after the camera
    // closes.
    const position = this._position;
    this.setState(() => {
      this._isSubmitting = true;
    });
    try {
      const base64 = await selfieCamera.get().takeSelfie(ATTENDANCE_SELFIE);
      // Throwing sends a backed-out camera down the same path as a refused request: red snackbar,
      // flag released, sheet still open.
      if (!base64) throw new Error('Foto wajib diambil');
      const photo = 'data:image/jpeg;base64,' + base64;
      const result = await this._service.checkIn(photo, type, position.latitude, position.longitude);
      // The server's message is preferred, and "Gagal absen" fills in when there is no result or
      // no message.
      if (!result || result.success !== true) throw new Error((result && !result.success && result.message) || 'Gagal absen');
      // The sheet may have been closed while the request ran. The attendance is then stored, but
      // nothing more happens on screen.
      if (!this.mounted) return;
      // Close, reload, then snackbar. Closing may unmount the state, which is why the finally
      // block checks mounted again.
      this.props.close();
      this.props.onSuccess();
      showSnackBar({
        message: type === 'MASUK' ? 'Absen Masuk Berhasil' : 'Absen Pulang Berhasil',
        backgroundColor: CHECKIN_GREEN,
      });
    } catch (e) {
      // An error that arrives after the sheet was closed is dropped silently.
      if (!this.mounted) return;
      showSnackBar({ message: e instanceof Error ? e.message : String(e), backgroundColor: '#FF4540' });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSubmitting = false;
        });
      }
    }
  }

  _openLeaveForm(): void {
    this.props.close();
    void Navigator.pushNamed('/leave-requests/form', { initialType: 'LEAVE' });
  }

  _openCorrectionForm(): void {
    // The facts are read before the sheet closes. The two flags tell the form which halves already
    // have an approved or pending correction: a pending CHECKIN sets the first alone, a BOTH
    // request sets both.
    const f = this.facts;
    this.props.close();
    void Navigator.pushNamed('/leave-requests/form', {
      initialType: 'CORRECTION',
      checkinAlreadyFiled: hasCheckinCorrectionActive(f),
      checkoutAlreadyFiled: hasCheckoutCorrectionActive(f),
    });
  }
}

export function AttendanceSheetView(props: AttendanceSheetProps) {
  const s = useStateObject(() => new _AttendanceSheetState(), props);
  const colors = useColors();
  // One object for the whole draw, so the button, offers and label all judge the same moment.
  const f = s.facts;
  const type = actionType(f);
  const live = canDoAction(f);
  const onLeave = isOnLeave(f);
  const lupaAbsen = showLupaAbsen(f);
  const lupaPulang = showLupaPulang(f);
  const label = type === 'PULANG' ? 'Absen Pulang' : 'Absen Masuk';
  // Colours the status line as a warning when loading is over and nothing can be done now, for
  // example outside the radius or before the window opens. A finished day is not a warning.
  const warn = !live && !s._isLoading && type !== 'SELESAI';
  const distance = distanceLine(f);
  const boxColor = s._withinRadius ? colors.primary : colors.danger;

  // Picks one of four looks for the big circle. Loading is tested first, because the attendance
  // passed in could already give an action before shift and position are known.
  let action: React.ReactNode;
  if (s._isLoading) {
    action = (
      <View testID="absen-loading" style={[styles.circle, { backgroundColor: withAlpha(colors.border, 0.3) }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (type === 'SELESAI') {
    action = (
      <View style={styles.center}>
        <View style={[styles.circle, { backgroundColor: withAlpha(CHECKIN_GREEN, 0.1), borderWidth: 2, borderColor: CHECKIN_GREEN }]}>
          <MaterialCommunityIcons name="check-circle" size={56} color={CHECKIN_GREEN} />
        </View>
        <Text style={[styles.doneText, { color: CHECKIN_GREEN }]}>Absensi Hari Ini Selesai</Text>
      </View>
    );
  } else if (live) {
    // The finished case was handled above, so the type is MASUK or PULANG here, which is also what
    // _doAbsen accepts.
    const gradient: [string, string] = type === 'MASUK' ? [colors.secondary, colors.primary] : [withAlpha(colors.danger, 0.8), colors.danger];
    action = (
      <Pressable
        testID="absen-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: s._isSubmitting }}
        onPress={() => void s._doAbsen(type)}
        style={[styles.shadow, { shadowColor: type === 'MASUK' ? colors.primary : colors.danger }]}
      >
        <LinearGradient colors={gradient} style={styles.circle}>
          {s._isSubmitting ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <>
              <MaterialCommunityIcons name={type === 'MASUK' ? 'fingerprint' : 'logout'} size={48} color={colors.onPrimary} />
              <Text style={[styles.actionLabel, { color: colors.onPrimary }]}>{label}</Text>
            </>
          )}
        </LinearGradient>
      </Pressable>
    );
  } else {
    // A plain view without a press handler, so a tap does nothing. It still names the action that
    // would come next.
    action = (
      <View testID="absen-button-disabled" accessibilityLabel={label} style={[styles.circle, { backgroundColor: withAlpha(colors.border, 0.3) }]}>
        <MaterialCommunityIcons name="fingerprint" size={48} color={colors.textMuted} />
        <Text style={[styles.actionLabel, { color: colors.textMuted }]}>{label}</Text>
      </View>
    );
  }

  // The location box shows the GPS error first, then the place name, then a general text. "Izin /
  // Cuti" disappears on a leave day or a finished day. One correction button serves both offers,
  // since at most one of them is true, and its label follows lupaPulang.
  return (
    <View testID="attendance-sheet" style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: withAlpha(colors.border, 0.5) }]} />
      <Text style={[styles.date, { color: colors.textMuted }]}>{formatDate(s._now, 'EEEE, dd MMMM yyyy', 'id')}</Text>
      <Text testID="absen-clock" style={[styles.clock, { color: colors.text }]}>
        {formatDate(s._now, 'HH:mm:ss')}
      </Text>
      <View style={styles.statusRow}>
        {warn ? <MaterialCommunityIcons name="alert-circle-outline" size={16} color={colors.warning} style={styles.warnIcon} /> : null}
        <Text testID="absen-status" style={[styles.status, { color: warn ? colors.warning : colors.textMuted }]}>
          {s._statusMessage}
        </Text>
      </View>
      <View style={styles.actionArea}>{action}</View>
      {s._isLoading ? (
        <View style={[styles.locBox, { backgroundColor: withAlpha(colors.border, 0.2) }]}>
          <MaterialCommunityIcons name="crosshairs-gps" size={18} color={colors.textMuted} />
          <Text style={[styles.locText, { color: colors.textMuted }]}>Mencari lokasi...</Text>
        </View>
      ) : (
        <View testID="absen-location" style={[styles.locBox, { backgroundColor: withAlpha(boxColor, 0.1) }]}>
          <MaterialCommunityIcons name="map-marker" size={18} color={boxColor} />
          <View style={styles.flex}>
            <Text style={[styles.locText, { color: boxColor }]}>{s._gpsError ?? s._location?.name ?? 'Lokasi tidak tersedia'}</Text>
            {distance ? <Text style={[styles.locSub, { color: boxColor }]}>{distance}</Text> : null}
          </View>
        </View>
      )}
      <View style={styles.buttonRow}>
        {!onLeave && type !== 'SELESAI' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Izin / Cuti"
            onPress={() => s._openLeaveForm()}
            style={[styles.rowButton, { borderColor: colors.primary }]}
          >
            <Text style={[styles.rowButtonText, { color: colors.primary }]}>Izin / Cuti</Text>
          </Pressable>
        ) : null}
        {lupaAbsen || lupaPulang ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lupaPulang ? 'Lupa Pulang' : 'Lupa Absen'}
            onPress={() => s._openCorrectionForm()}
            style={[styles.rowButton, { borderColor: colors.warning }]}
          >
            <Text style={[styles.rowButtonText, { color: colors.text }]}>{lupaPulang ? 'Lupa Pulang' : 'Lupa Absen'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Sizes and spacing only; theme colours are added inline where they are used. The loading,
 * finished, live and disabled looks share the 140-point circle, so the circle keeps its size when
 * the state changes.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 24, paddingBottom: 28, alignItems: 'stretch' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12, marginBottom: 16 },
  date: { textAlign: 'center', fontSize: 13 },
  clock: { textAlign: 'center', fontSize: 32, fontWeight: '700', fontFamily: 'monospace', marginTop: 4 },
  statusRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8, paddingHorizontal: 8 },
  warnIcon: { marginRight: 6 },
  status: { textAlign: 'center', fontSize: 13, flexShrink: 1 },
  actionArea: { alignItems: 'center', marginVertical: 20 },
  center: { alignItems: 'center' },
  circle: { width: 140, height: 140, borderRadius: 70, alignItems: 'center', justifyContent: 'center' },
  shadow: { borderRadius: 70, elevation: 8, shadowOpacity: 0.35, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
  actionLabel: { marginTop: 6, fontWeight: '700', fontSize: 14 },
  doneText: { marginTop: 10, fontWeight: '700' },
  locBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12 },
  locText: { marginLeft: 8, fontSize: 13, fontWeight: '600' },
  locSub: { marginLeft: 8, fontSize: 12, marginTop: 2 },
  flex: { flex: 1 },
  buttonRow: { flexDirection: 'row', marginTop: 16, gap: 12 },
  rowButton: { flex: 1, borderWidth: 1.5, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  rowButtonText: { fontWeight: '700', fontSize: 13 },
});
