/*
 * Shows a form for a leave request or an attendance correction and sends it through the leave
 * request service. The component only draws; the state object holds the category, selected code,
 * day, times, reason and attachment, and redraws follow from its setState calls. Category and
 * selected code belong together, since the same field holds a leave status or a correction kind. A
 * picked picture is previewed at once and encoded in the background, and submitting waits for that
 * encoding before it builds the request. Success closes the page with true, while a refusal leaves
 * the input in place.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppImage as Image } from '../../core/widgets/app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatDate } from '../../core/utils/formats';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { documentPicker } from '../../platform/document_picker';
import { fileBytes } from '../../platform/file_bytes';
import { imagePicker } from '../../platform/image_picker';
import { LeaveRequestService } from '../../services/leave_request_service';
import { AttendanceAppBar } from './attendance_app_bar';
import { withAlpha } from './attendance_colors';
import { FIRST_PICKABLE, LAST_PICKABLE } from './period_filter';
import { pickers } from './picker_loader';

/**
 * A missing, null or empty initialType shows the category switch and starts with a leave. Any
 * other value hides the switch, and only the exact text CORRECTION starts with a correction. The
 * two flags narrow the correction kinds offered.
 */
export interface FormPermissionPageProps {
  initialType?: string | null;
  checkinAlreadyFiled?: boolean;
  checkoutAlreadyFiled?: boolean;
}

/**
 * Pairs of the code sent to the server and the label shown. The first code, IZIN, is also written
 * out as the starting selection in the state, so a change here must be matched there.
 */
export const LEAVE_STATUSES: readonly [string, string][] = [
  ['IZIN', 'Izin Pribadi'],
  ['SAKIT', 'Sakit / Berobat'],
  ['CUTI', 'Cuti Tahunan'],
  ['DINAS_LUAR', 'Dinas / Tugas Luar'],
];

/**
 * Order matters: the form starts a correction with the first kind still available, so CHECKIN
 * comes up when nothing has been filed.
 */
const CORRECTION_KINDS: readonly [string, string][] = [
  ['CHECKIN', 'Lupa Absen Masuk'],
  ['CHECKOUT', 'Lupa Absen Pulang'],
  ['BOTH', 'Lupa Absen Masuk & Pulang'],
];

/** The correction kinds still offered when a check-in or check-out correction is already filed. */
export function availableCorrectionTypes(checkinFiled: boolean, checkoutFiled: boolean): [string, string][] {
  // Each flag removes its own code and BOTH, because BOTH would file that half again. With
  // check-in filed only CHECKOUT remains; with both filed the list is empty and callers must cope
  // with that.
  return CORRECTION_KINDS.filter(([code]) => {
    if (checkinFiled && (code === 'CHECKIN' || code === 'BOTH')) return false;
    if (checkoutFiled && (code === 'CHECKOUT' || code === 'BOTH')) return false;
    return true;
  });
}

/**
 * Local wall-clock time on a 24-hour scale, without a day. correctionTime joins it with the chosen
 * date.
 */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** A picked time on the chosen day, "yyyy-MM-dd HH:mm:00". */
export function correctionTime(day: Date, time: TimeOfDay | null): string | null {
  // No picked time gives null, which goes into the request as it is; a correction can therefore be
  // sent without times.
  if (!time) return null;
  // Only year, month and date are taken from the day, so its own clock time has no effect: 3 March
  // 2025 22:40 with 7:05 gives "2025-03-03 07:05:00". All parts are local and no time zone is
  // attached to the text.
  return formatDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes), 'yyyy-MM-dd HH:mm') + ':00';
}

/** "data:image/" + the extension as it stands + ";base64," + the bytes. */
export function attachmentDataUri(fileName: string, base64: string): string {
  // Takes what follows the last dot, so "a.b.PNG" gives "PNG" with its case kept. For a name
  // without a dot lastIndexOf returns -1, the cut starts at 0 and the whole name is used.
  const ext = fileName.substring(fileName.lastIndexOf('.') + 1);
  return 'data:image/' + ext + ';base64,' + base64;
}

/**
 * For display only, with a dot between the parts: 7 and 5 become "07.05". The request uses
 * correctionTime, which writes a colon.
 */
function formatTime(t: TimeOfDay): string {
  return String(t.hours).padStart(2, '0') + '.' + String(t.minutes).padStart(2, '0');
}

/**
 * Holds the form's input and does its asynchronous work. Methods that wait for a picker or the
 * server check mounted before they redraw, since the page may have been closed meanwhile.
 */
export class _FormPermissionPageState extends State<FormPermissionPageProps> {
  readonly _service = new LeaveRequestService();
  _category: 'LEAVE' | 'CORRECTION' = 'LEAVE';
  /**
   * Holds a code from LEAVE_STATUSES or from CORRECTION_KINDS, depending on _category. Whoever
   * changes the category must set this too, or a leave could be sent with a correction code.
   */
  _selectedType = 'IZIN';
  /**
   * Starts as the current moment. Its clock part is neither shown nor used in the correction
   * times.
   */
  _day = new Date();
  _checkinTime: TimeOfDay | null = null;
  _checkoutTime: TimeOfDay | null = null;
  _reason = '';
  _reasonError: string | null = null;
  /**
   * Drives the preview, and also serves as the mark of the current picture: an encoding that
   * finishes late compares its own uri with this one before it stores anything.
   */
  _attachmentUri: string | null = null;
  /**
   * What is actually sent. It stays null while the picture is being encoded, so it must not be
   * read for a request before _encoding has finished.
   */
  _attachmentDataUri: string | null = null;
  /** The encoding of the picture just picked, while it runs. */
  _encoding: Promise<void> | null = null;
  /**
   * Set for the whole of a submit, including the wait for the encoding; it blocks a second submit
   * and shows the button as loading.
   */
  _busy = false;

  override initState(): void {
    this.setState(() => {
      this._category = this.props.initialType === 'CORRECTION' ? 'CORRECTION' : 'LEAVE';
      // With both corrections filed no kind is available, so the optional chain yields undefined
      // and CHECKOUT is taken. The page then shows the check-out time row even though it has no
      // radio option to select.
      this._selectedType = this._category === 'LEAVE' ? 'IZIN' : (this._availableCorrectionTypes[0]?.[0] ?? 'CHECKOUT');
    });
  }

  get _availableCorrectionTypes(): [string, string][] {
    // Comparing with true turns an absent flag into false, as the function expects plain booleans.
    return availableCorrectionTypes(this.props.checkinAlreadyFiled === true, this.props.checkoutAlreadyFiled === true);
  }

  _setCategory(category: 'LEAVE' | 'CORRECTION'): void {
    this.setState(() => {
      this._category = category;
      // The old code belongs to the other category, so both fields change in one setState and no
      // drawing sees a mismatched pair.
      this._selectedType = category === 'LEAVE' ? 'IZIN' : 'CHECKIN';
    });
  }

  async _pickDay(colors: AppColorScheme): Promise<void> {
    // The picker module is loaded on demand, so there are two waits before the answer arrives.
    const m = await pickers.load();
    const day = await m.pickDate(colors, FIRST_PICKABLE, LAST_PICKABLE, this._day);
    // A cancelled pick returns no day and leaves the old one in place.
    if (day && this.mounted) this.setState(() => (this._day = day));
  }

  async _pickTime(colors: AppColorScheme, which: 'in' | 'out'): Promise<void> {
    const current = which === 'in' ? this._checkinTime : this._checkoutTime;
    const now = new Date();
    const m = await pickers.load();
    // Opens at the time already chosen for this row, or at the present time if there is none. The
    // present time is only a suggestion; it is stored only when the user confirms it.
    const t = await m.pickTime(colors, current ?? { hours: now.getHours(), minutes: now.getMinutes() });
    if (!t || !this.mounted) return;
    this.setState(() => {
      if (which === 'in') this._checkinTime = t;
      else this._checkoutTime = t;
    });
  }

  async _showSourceSheet(colors: AppColorScheme): Promise<void> {
    // The sheet's close function ends this wait with the source the user tapped. Closing the sheet
    // without a choice gives no source, and the method stops before any picker opens.
    const source = await overlays.open<'camera' | 'file'>('sheet', (close) => <_SourceSheet colors={colors} onPick={(s) => close(s)} />, {
      blur: true,
      barrierColor: 'rgba(0,0,0,0.35)',
    });
    if (!source) return;
    try {
      if (source === 'camera') {
        const photo = await imagePicker.get().pickImage('camera', { imageQuality: 60 });
        // A cancelled camera or document pick gives nothing usable, so the existing attachment
        // stays as it was. The encoding is started here and not awaited, which lets the preview
        // appear right away.
        if (photo && photo.uri) this._processFile(photo.uri, photo.name);
      } else {
        const doc = await documentPicker.get().pickDocument({ extensions: ['jpg', 'jpeg', 'png'] });
        if (doc && doc.uri) this._processFile(doc.uri, doc.name);
      }
    } catch (e) {
      // A failure to open or use a picker is only logged; the form and its current attachment are
      // left alone.
      log('Attachment pick failed: ' + String(e));
    }
  }

  /** Shows the picture at once and encodes it; a submit meanwhile waits for the encoding. */
  _processFile(uri: string, name: string): void {
    this.setState(() => {
      this._attachmentUri = uri;
      // Drops the previous picture's bytes in the same step, so that the new preview can never be
      // paired with the old data.
      this._attachmentDataUri = null;
    });
    // A holder for the promise that the function below is about to produce. Its finally block
    // needs that promise, and reading the constant directly would throw if the block ran before
    // the assignment, as it does when the read fails synchronously.
    const run: { p: Promise<void> | null } = { p: null };
    const encoding = (async () => {
      try {
        const base64 = await fileBytes.get().readBase64(uri);
        // Stores the result only if this picture is still the current one; after a removal or a
        // newer pick it is dropped. No setState is needed because the page draws from
        // _attachmentUri alone.
        if (this._attachmentUri === uri) this._attachmentDataUri = attachmentDataUri(name, base64);
      } catch (e) {
        log('Attachment read failed: ' + String(e));
        // An outdated read must stay quiet: if another picture has replaced this one, its failure
        // neither clears the new preview nor shows a message.
        if (this._attachmentUri === uri && this.mounted) {
          this.setState(() => (this._attachmentUri = null));
          showSnackBar({ message: 'Lampiran tidak dapat dibaca', backgroundColor: '#FF4540', floating: true });
        }
      } finally {
        // Clears the field only if it still points to this run. When picture B was picked while A
        // was being read, A finishes here and leaves B's promise for a submit to wait on.
        if (this._encoding === run.p) this._encoding = null;
      }
    })();
    run.p = encoding;
    this._encoding = encoding;
  }

  _removeAttachment(): void {
    this.setState(() => {
      // An encoding still running is not stopped, but clearing the uri makes its comparison fail,
      // so its result is not stored.
      this._attachmentUri = null;
      this._attachmentDataUri = null;
    });
  }

  async _submit(): Promise<void> {
    // Works against a double tap because the flag is set below before the first await, so the
    // second call already finds it true.
    if (this._busy) return;
    // Only the exactly empty text is refused. A reason made of spaces passes and is sent
    // unchanged.
    if (this._reason === '') {
      this.setState(() => (this._reasonError = 'Alasan wajib diisi'));
      return;
    }
    this.setState(() => {
      this._reasonError = null;
      this._busy = true;
    });
    // Must come before the request is built: the data URI is read as an argument below and would
    // still be null if the encoding had not ended.
    if (this._encoding) await this._encoding;
    const leave = this._category === 'LEAVE';
    // A leave is sent as type STATUS with its code in proposedStatus and both times null. A
    // correction sends its code as the type, with no proposed status, and its times joined to the
    // chosen day. For example IZIN becomes STATUS plus IZIN, while CHECKIN stays CHECKIN plus
    // null.
    const result = await this._service.submitRequest({
      attendanceDate: this._day,
      requestType: leave ? 'STATUS' : this._selectedType,
      reason: this._reason,
      proposedStatus: leave ? this._selectedType : null,
      proposedCheckinAt: leave ? null : correctionTime(this._day, this._checkinTime),
      proposedCheckoutAt: leave ? null : correctionTime(this._day, this._checkoutTime),
      attachmentFile: this._attachmentUri ? this._attachmentDataUri : null,
    });
    // Cleared before the mounted check, with the redraw left to the setState below, which runs
    // only while the page is open.
    this._busy = false;
    if (!this.mounted) return;
    this.setState();
    if (result.success) {
      showSnackBar({ message: 'Pengajuan berhasil dikirim', backgroundColor: '#3544CB', floating: true });
      // The value true tells the page that opened this one that a request was filed. A refusal
      // does not pop, so the user keeps the typed input.
      Navigator.pop(true);
    } else {
      showSnackBar({ message: result.message || 'Gagal mengirim pengajuan', backgroundColor: '#FF4540', floating: true });
    }
  }
}

/** Files a leave request or a correction of a day's missed check-in or check-out. */
export function FormPermissionPage(props: FormPermissionPageProps) {
  const s = useStateObject(() => new _FormPermissionPageState(), props);
  const colors = useColors();
  const leave = s._category === 'LEAVE';
  // For a correction this can be an empty list, in which case the options card is drawn without
  // any rows.
  const options = leave ? LEAVE_STATUSES : s._availableCorrectionTypes;
  // BOTH turns on both time rows, and the divider between them is drawn only then. For a leave
  // both flags are false and the whole time section is left out.
  const showIn = !leave && (s._selectedType === 'CHECKIN' || s._selectedType === 'BOTH');
  const showOut = !leave && (s._selectedType === 'CHECKOUT' || s._selectedType === 'BOTH');
  return (
    <View testID="page-FormPermissionPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AttendanceAppBar title={leave ? 'Pengajuan Izin / Cuti' : 'Koreksi Absensi'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!props.initialType ? (
          <>
            <_Label text="Kategori Pengajuan" colors={colors} />
            <View style={[styles.segments, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
              {(
                [
                  ['LEAVE', 'Izin / Cuti'],
                  ['CORRECTION', 'Koreksi Absen'],
                ] as const
              ).map(([c, text]) => (
                <Pressable
                  key={c}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected: s._category === c }}
                  onPress={() => s._setCategory(c)}
                  style={[styles.segment, s._category === c ? { backgroundColor: colors.primary } : null]}
                >
                  <Text style={[styles.segmentText, { color: s._category === c ? '#FFFFFF' : colors.text }]}>{text}</Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}

        <_Label text={leave ? 'Jenis Izin / Cuti' : 'Jenis Koreksi'} colors={colors} />
        <View testID="form-type-options" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
          {options.map(([code, text]) => {
            // Compared by code and not by position, so no option appears selected when the current
            // code is not in the list.
            const selected = s._selectedType === code;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={text}
                accessibilityState={{ selected }}
                onPress={() => s.setState(() => (s._selectedType = code))}
                style={styles.option}
              >
                <MaterialCommunityIcons name={selected ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={selected ? colors.primary : colors.textMuted} />
                <Text style={[styles.optionText, { color: colors.text, fontWeight: selected ? '700' : '400' }]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>

        <_Label text="Tanggal" colors={colors} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tanggal"
          onPress={() => void s._pickDay(colors)}
          style={[styles.card, styles.rowCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}
        >
          <MaterialCommunityIcons name="calendar" size={20} color={colors.primary} />
          <Text style={[styles.optionText, { color: colors.text }]}>{formatDate(s._day, 'EEEE, dd MMMM yyyy', 'id')}</Text>
        </Pressable>

        {!leave ? (
          <>
            <_Label text="Waktu Koreksi" colors={colors} />
            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
              {showIn ? <_TimeRow label="Jam Masuk" icon="login" time={s._checkinTime} colors={colors} onPress={() => void s._pickTime(colors, 'in')} /> : null}
              {showIn && showOut ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              {showOut ? <_TimeRow label="Jam Pulang" icon="logout" time={s._checkoutTime} colors={colors} onPress={() => void s._pickTime(colors, 'out')} /> : null}
            </View>
          </>
        ) : null}

        <_Label text="Alasan / Keterangan" colors={colors} />
        <TextInput
          testID="form-reason"
          value={s._reason}
          onChangeText={(t) => s.setState(() => (s._reason = t))}
          placeholder="Jelaskan alasan pengajuan secara singkat..."
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[styles.reason, { backgroundColor: colors.surface, borderColor: s._reasonError ? colors.danger : colors.divider, color: colors.text }]}
        />
        {s._reasonError ? <Text style={[styles.error, { color: colors.danger }]}>{s._reasonError}</Text> : null}

        <_Label text="Bukti / Lampiran (Opsional)" colors={colors} />
        {s._attachmentUri ? (
          <View style={styles.preview}>
            <Image testID="form-attachment" alt="Bukti / Lampiran" source={{ uri: s._attachmentUri }} style={styles.previewImage} contentFit="cover" />
            <Pressable accessibilityRole="button" accessibilityLabel="Hapus lampiran" onPress={() => s._removeAttachment()} style={styles.remove}>
              <MaterialCommunityIcons name="close" size={18} color="#FFFFFF" />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Ganti" onPress={() => void s._showSourceSheet(colors)} style={styles.replace}>
              <MaterialCommunityIcons name="image-edit-outline" size={16} color="#FFFFFF" />
              <Text style={styles.replaceText}>Ganti</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap untuk upload foto / bukti"
            onPress={() => void s._showSourceSheet(colors)}
            style={[styles.upload, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialCommunityIcons name="cloud-upload-outline" size={32} color={colors.primary} />
            <Text style={[styles.uploadText, { color: colors.text }]}>Tap untuk upload foto / bukti</Text>
            <Text style={[styles.uploadHint, { color: colors.textMuted }]}>Surat dokter, foto izin, dll</Text>
          </Pressable>
        )}

        <View style={styles.submit}>
          <PrimaryButton testID="form-submit" label="Kirim Pengajuan" loading={s._busy} onPress={() => void s._submit()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Heading placed above each section of the form, so that the spacing between sections is set in
 * one style.
 */
function _Label({ text, colors }: { text: string; colors: AppColorScheme }) {
  return <Text style={[styles.label, { color: colors.text }]}>{text}</Text>;
}

/**
 * Shows the picked time, or the prompt "Pilih Jam" in the muted colour while it is null. The icon
 * arrives as a plain string and is cast to satisfy the icon set's name type, so the compiler won't
 * catch a misspelt name.
 */
function _TimeRow(props: { label: string; icon: string; time: TimeOfDay | null; colors: AppColorScheme; onPress: () => void }) {
  const { colors } = props;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.timeRow}>
      <MaterialCommunityIcons name={props.icon as 'login'} size={20} color={colors.primary} />
      <Text style={[styles.optionText, { color: colors.text }]}>{props.label}</Text>
      <Text style={props.time ? [styles.timeValue, { color: colors.text }] : { color: colors.textMuted }}>
        {props.time ? formatTime(props.time) : 'Pilih Jam'}
      </Text>
    </Pressable>
  );
}

/**
 * Only reports the tapped source; closing the sheet and opening the picker are up to
 * _showSourceSheet. The "as const" on the list keeps the keys as the literals camera and file,
 * which onPick requires.
 */
function _SourceSheet({ colors, onPick }: { colors: AppColorScheme; onPick: (s: 'camera' | 'file') => void }) {
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih Sumber Lampiran</Text>
      <View style={styles.sources}>
        {(
          [
            ['camera', 'Kamera', 'camera'],
            ['file', 'Galeri / File', 'image'],
          ] as const
        ).map(([key, text, icon]) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onPick(key)}
            style={[styles.source, { borderColor: colors.divider, backgroundColor: withAlpha(colors.primary, 0.06) }]}
          >
            <MaterialCommunityIcons name={icon} size={28} color={colors.primary} />
            <Text style={[styles.sourceText, { color: colors.text }]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The preview clips its content so the picture follows the rounded corners, and the image repeats
 * the preview's height of 180; change the two together. The remove and replace buttons are
 * positioned absolutely over the picture, on a dark translucent ground that keeps their white
 * icons readable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  label: { fontSize: 13, fontWeight: '700', marginTop: 18, marginBottom: 8 },
  segments: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4 },
  segment: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontWeight: '700', fontSize: 13 },
  card: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  rowCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionText: { flex: 1, marginLeft: 10, fontSize: 14 },
  divider: { height: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  timeValue: { fontWeight: '700' },
  reason: { borderRadius: 14, borderWidth: 1, minHeight: 100, padding: 12, fontSize: 14 },
  error: { fontSize: 12, marginTop: 6 },
  upload: { height: 120, borderRadius: 14, borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  uploadText: { marginTop: 6, fontWeight: '600' },
  uploadHint: { fontSize: 11, marginTop: 2 },
  preview: { height: 180, borderRadius: 14, overflow: 'hidden' },
  previewImage: { width: '100%', height: 180 },
  remove: { position: 'absolute', top: 8, right: 8, width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  replace: { position: 'absolute', bottom: 8, right: 8, flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: 'rgba(0,0,0,0.6)' },
  replaceText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  submit: { marginTop: 28 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingTop: 10, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginBottom: 16 },
  sources: { flexDirection: 'row', gap: 16 },
  source: { width: 120, borderWidth: 1, borderRadius: 16, paddingVertical: 18, alignItems: 'center' },
  sourceText: { marginTop: 8, fontWeight: '600', fontSize: 13 },
});
