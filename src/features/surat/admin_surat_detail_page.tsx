/*
 * Shows an approver one letter request and lets them approve or reject it. A state object loads
 * the letter, and the component redraws from its fields: scrolling content on top, and below it a
 * bar with either the two decisions or a status line. A decision runs from a bar button through a
 * confirmation dialog to the service. When it is accepted the letter is reloaded and the page
 * closes with true; when it is refused the page stays as it was. `_deciding` spans that whole path
 * and blocks a second one, while `_isSubmitting` covers only the request and drives the look of
 * the buttons.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { LatestLoad } from '../../core/utils/latest_load';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { SuratRequest } from '../../models/letter_model';
import { AdminService } from '../../services/admin_service';
import { berhakApprove, buildAdminTimeline, rejectionReasonOf, statusInfoOf } from './admin_surat_timeline';
import {
  FormValuesSection,
  SuratDetailBody,
  SuratDetailScroll,
  SuratHeaderCard,
  SuratHeading,
  SuratTimeline,
} from './components/surat_detail_parts';
import { SuratAppBar, withAlpha } from './components/surat_widgets';

export type AdminSuratDetailPageProps = {
  /** The letter request's id. */
  suratId: number;
  /** True when the letter comes from the approver's own queue; only then may they act on it. */
  fromQueue: boolean;
};

/** The two decisions and how their confirmation reads. */
export const ACTION_DIALOGS = {
  approve: {
    title: 'Setujui Surat?',
    message: 'Surat akan diteruskan ke level berikutnya atau disetujui jika ini level terakhir.',
    confirm: 'Setujui',
    color: 'primary',
    hint: 'Catatan (opsional)',
    icon: 'check-circle-outline',
  },
  reject: {
    title: 'Tolak Surat?',
    message: 'Surat akan ditolak dan pemohon akan mendapat notifikasi.',
    confirm: 'Tolak',
    color: 'danger',
    hint: 'Alasan penolakan (opsional)',
    icon: 'close-circle-outline',
  },
} as const;

export class _AdminSuratDetailPageState extends State<AdminSuratDetailPageProps> {
  readonly _service = new AdminService();
  /**
   * Null before the first load and again whenever a load brings no letter; the page then draws no
   * bar.
   */
  _surat: SuratRequest | null = null;
  /**
   * Starts as true so that the first draw counts as loading and not as a letter that was not
   * found.
   */
  _isLoading = true;
  _isSubmitting = false;
  /**
   * Set once a decision is accepted and not reset afterwards, so this page cannot offer the
   * buttons a second time.
   */
  _decided = false;
  /** Held from the first tap on a decision button until it is cancelled, refused or done. */
  _deciding = false;
  /**
   * Tells the newest load from older ones, since a pull to refresh can start while another load is
   * still running.
   */
  private readonly _latest = new LatestLoad(this);

  override initState(): void {
    void this._fetch();
  }

  /**
   * Cancels the load under way as the page goes away; `_fetch` asks `isCurrent()` before it stores
   * an answer.
   */
  override dispose(): void {
    this._latest.cancel();
  }

  /**
   * Serves the first load, the pull to refresh and the reload after a decision. The answer
   * replaces the letter even when it is null, so a failed reload does not leave old data on
   * screen.
   */
  async _fetch(): Promise<void> {
    if (!this.mounted) return;
    const isCurrent = this._latest.begin();
    this.setState(() => {
      this._isLoading = true;
    });
    const answer = await this._service.getApprovalDetail(this.props.suratId);
    // An outdated load leaves without touching `_isLoading`, because that flag now belongs to the
    // newer load.
    if (!isCurrent()) return;
    this.setState(() => {
      this._surat = answer;
      this._isLoading = false;
    });
  }

  get _berhakApprove(): boolean {
    return berhakApprove(this.props.fromQueue, this._decided, this._surat);
  }

  /** Asks for confirmation and an optional note, then sends the decision. One decision at a time. */
  async _showActionDialog(approve: boolean, colors: AppColorScheme): Promise<void> {
    // The check and the lock both run before the first await, so a second tap finds the lock set
    // even if nothing has been redrawn. `_deciding` is set without `setState` because nothing on
    // screen depends on it.
    if (this._deciding || this._isSubmitting) return;
    this._deciding = true;
    const look = approve ? ACTION_DIALOGS.approve : ACTION_DIALOGS.reject;
    // The dialog's promise only tells whether the user confirmed, so the note field writes its
    // text into this object, which is read after the dialog has closed.
    const note = { text: '' };
    let sent = false;
    try {
      const confirmed = await AppDialogs.showConfirmDialog(colors[look.color], look.confirm, look.icon, look.title, {
        desc: look.message,
        cancelText: 'Batal',
        content: <_NoteField hint={look.hint} onChange={(t) => (note.text = t)} />,
      });
      // Returning here still runs the `finally` block, which is how a cancel frees the buttons.
      if (!confirmed || !this.mounted) return;
      // '  Lengkap  ' is sent as 'Lengkap', while a note of spaces or line breaks becomes
      // undefined, the same as no note.
      const trimmed = note.text.trim();
      sent = await this._submitAction(approve ? 'approve' : 'reject', trimmed === '' ? undefined : trimmed, colors);
    } finally {
      // After a success the page closes; otherwise the buttons work again.
      if (!sent) this._deciding = false;
    }
  }

  /** Sends the decision; true when the back end accepted it. */
  async _submitAction(action: string, note: string | undefined, colors: AppColorScheme): Promise<boolean> {
    this.setState(() => {
      this._isSubmitting = true;
    });
    const answer = await this._service.submitApprovalAction(this.props.suratId, action, note);
    // If the page was closed while the request ran, the outcome is still returned, but no state is
    // changed and no message is shown.
    if (!this.mounted) return answer.success;
    this.setState(() => {
      this._isSubmitting = false;
    });
    // The back end's own message comes first; 'Berhasil' or 'Gagal' fills in only when it is
    // empty.
    showSnackBar({
      message: answer.message !== '' ? answer.message : answer.success ? 'Berhasil' : 'Gagal',
      backgroundColor: answer.success ? colors.primary : colors.danger,
      textColor: '#FFFFFF',
    });
    // Leaves before the reload, so the letter stays on screen, and the false result makes the
    // caller release the lock for another try.
    if (!answer.success) return false;
    // Set before the reload: once loading ends, the bar is drawn again for a moment before the
    // page closes, and it must not show the buttons even if a step is still pending.
    this.setState(() => {
      this._decided = true;
    });
    await this._fetch();
    // The user may have left during the reload; without this check the pop would close whatever
    // page is on top by then. The value true becomes the result of the push that opened this page.
    if (this.mounted) Navigator.pop(true);
    return true;
  }
}

/** An approver's view of one letter request; closes with true after a decision. */
export function AdminSuratDetailPage(props: AdminSuratDetailPageProps) {
  const s = useStateObject<AdminSuratDetailPageProps, _AdminSuratDetailPageState>(
    () => new _AdminSuratDetailPageState(),
    props,
  );
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const surat = s._surat;

  let bar: React.ReactNode = null;
  // During a reload `_surat` still holds the previous letter, so the loading flag has to be
  // checked too, or the old bar would stay usable.
  if (surat && !s._isLoading) {
    bar = s._berhakApprove ? (
      <_ActionBar
        submitting={s._isSubmitting}
        onApprove={() => void s._showActionDialog(true, colors)}
        onReject={() => void s._showActionDialog(false, colors)}
      />
    ) : (
      <_StatusInfoBar surat={surat} />
    );
  }

  return (
    <View testID="page-AdminSuratDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <_TopBar />
      <SuratDetailBody isLoading={s._isLoading} loadingTestID="admin-surat-detail-loading" request={surat}>
        {(loaded) => _buildContent(s, loaded, colors)}
      </SuratDetailBody>
      {bar ? <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.surface }}>{bar}</View> : null}
    </View>
  );
}

/**
 * Called only with a loaded letter. Pulling to refresh runs the same `_fetch` as the first load,
 * so the loading state returns meanwhile.
 */
function _buildContent(s: _AdminSuratDetailPageState, surat: SuratRequest, colors: AppColorScheme) {
  // Null unless the letter is DITOLAK and has a non-empty officer note; the card is then left out
  // entirely.
  const reason = rejectionReasonOf(surat);
  return (
    <SuratDetailScroll onRefresh={() => void s._fetch()} fillHeight>
      <SuratHeaderCard request={surat} clockSize={32} pressedAlpha={0.22} />
      {reason !== null ? (
        <View testID="admin-surat-reason" style={[styles.reasonCard, { backgroundColor: withAlpha(colors.danger, 0.08), borderColor: withAlpha(colors.danger, 0.3) }]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.danger} />
            <Text style={[styles.reasonTitle, { color: colors.danger }]}>Alasan Penolakan</Text>
          </View>
          <Text style={{ color: colors.text, fontSize: 13, marginTop: 6 }}>{reason}</Text>
        </View>
      ) : null}
      <SuratHeading title="Status Progres Pengajuan" />
      <SuratTimeline items={buildAdminTimeline(surat)} testID="admin-surat-timeline" tagOf={(t) => t.badge} squareTint={SQUARE_TINT} />
      <FormValuesSection values={surat.values} />
    </SuratDetailScroll>
  );
}

/** Every state's square at 14 % (the citizen's page tints them by state). */
const SQUARE_TINT = { done: 0.14, waiting: 0.14, rejected: 0.14, cancelled: 0.14 } as const;

function _TopBar() {
  const colors = useColors();
  return <SuratAppBar title="Detail Pengajuan" backgroundColor={colors.background} />;
}

/** The optional note of a decision: multi-line, at most three lines high. */
function _NoteField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const colors = useColors();
  // The text is kept here so that typing redraws only this field; `onChange` also passes each
  // version to the caller, whose object is not state and would redraw nothing.
  const [text, setText] = useState('');
  return (
    <TextInput
      testID="admin-surat-note"
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={colors.textMuted}
      value={text}
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
      multiline
      style={[styles.note, { color: colors.text, borderColor: colors.border, backgroundColor: colors.background }]}
    />
  );
}

/**
 * While a decision is being sent both buttons are disabled and faded, and the approve button swaps
 * its label for a spinner. The accessibility labels stay the same throughout, so a button can
 * still be found by name.
 */
function _ActionBar({ onApprove, onReject, submitting }: { onApprove: () => void; onReject: () => void; submitting: boolean }) {
  const colors = useColors();
  return (
    <View testID="admin-surat-action-bar" style={[styles.bar, { borderTopColor: colors.divider }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tolak"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={onReject}
        style={[styles.rejectBtn, { borderColor: colors.danger, opacity: submitting ? 0.5 : 1 }]}
      >
        <Text style={[styles.btnLabel, { color: colors.danger }]}>Tolak</Text>
      </Pressable>
      <View style={{ width: 12 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Setujui"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={onApprove}
        style={[styles.approveBtn, { backgroundColor: colors.primary, opacity: submitting ? 0.7 : 1 }]}
      >
        {submitting ? (
          <>
            <ActivityIndicator size="small" color={colors.onPrimary} testID="admin-surat-submitting" />
            <Text style={[styles.btnLabel, { color: colors.onPrimary, marginLeft: 8 }]}>Memproses...</Text>
          </>
        ) : (
          <Text style={[styles.btnLabel, { color: colors.onPrimary }]}>Setujui</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Keyed by the colour names that `statusInfoOf` returns, so a new colour there needs an icon here
 * as well.
 */
const INFO_ICONS = { primary: 'check-circle-outline', danger: 'close-circle-outline', textMuted: 'progress-clock', warning: 'clock-outline' } as const;

/**
 * One colour name decides icon, text and the 8 % background tint. A letter waiting for level 1,
 * for example, gets 'warning' and with it 'clock-outline'.
 */
function _StatusInfoBar({ surat }: { surat: SuratRequest }) {
  const colors = useColors();
  const info = statusInfoOf(surat);
  const color = colors[info.color];
  return (
    <View testID="admin-surat-status-bar" style={[styles.bar, { borderTopColor: colors.divider, backgroundColor: withAlpha(color, 0.08) }]}>
      <MaterialCommunityIcons name={INFO_ICONS[info.color]} size={20} color={color} />
      <Text style={[styles.infoText, { color }]}>{info.text}</Text>
    </View>
  );
}

/**
 * The approve button has twice the flex of the reject button. On a 360-wide screen, 32 of padding
 * and the 12 gap leave 316, which splits into about 105 for "Tolak" and 211 for "Setujui".
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  reasonCard: { borderRadius: 14, borderWidth: 1, padding: 12, marginTop: 14 },
  reasonTitle: { fontSize: 13, fontWeight: '700', marginLeft: 6 },
  note: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 12, minHeight: 44, maxHeight: 84, fontSize: 14, textAlignVertical: 'top' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  rejectBtn: { flex: 1, height: 46, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  approveBtn: { flex: 2, height: 46, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  btnLabel: { fontSize: 14, fontWeight: '700' },
  infoText: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: '600' },
});
