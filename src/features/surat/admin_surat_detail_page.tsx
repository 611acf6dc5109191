import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { SuratRequest } from '../../models/letter_model';
import { AdminService } from '../../services/admin_service';
import {
  berhakApprove,
  buildAdminTimeline,
  rejectionReasonOf,
  statusInfoOf,
  type _TItem,
} from './admin_surat_timeline';
import { ChannelBadge, SuratAppBar, withAlpha, type IconName } from './components/surat_widgets';
import { _FormItem, _FullDashLinePainter, _TimelineDot } from './surat_detail_page';
import { previewAddress } from './surat_address';
import type { _TState } from './surat_timeline';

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
  _surat: SuratRequest | null = null;
  _isLoading = true;
  _isSubmitting = false;
  _decided = false;
  /** Held from the first tap on a decision button until it is cancelled, refused or done. */
  _deciding = false;
  private _generation = 0;

  override initState(): void {
    void this._fetch();
  }

  override dispose(): void {
    this._generation++;
  }

  async _fetch(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this._generation;
    this.setState(() => {
      this._isLoading = true;
    });
    const answer = await this._service.getApprovalDetail(this.props.suratId);
    if (!this.mounted || generation !== this._generation) return;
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
    if (this._deciding || this._isSubmitting) return;
    this._deciding = true;
    const look = approve ? ACTION_DIALOGS.approve : ACTION_DIALOGS.reject;
    const note = { text: '' };
    let sent = false;
    try {
      const confirmed = await AppDialogs.showConfirmDialog(colors[look.color], look.confirm, look.icon, look.title, {
        desc: look.message,
        cancelText: 'Batal',
        content: <_NoteField hint={look.hint} onChange={(t) => (note.text = t)} />,
      });
      if (!confirmed || !this.mounted) return;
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
    if (!this.mounted) return answer.success;
    this.setState(() => {
      this._isSubmitting = false;
    });
    showSnackBar({
      message: answer.message !== '' ? answer.message : answer.success ? 'Berhasil' : 'Gagal',
      backgroundColor: answer.success ? colors.primary : colors.danger,
      textColor: '#FFFFFF',
    });
    if (!answer.success) return false;
    this.setState(() => {
      this._decided = true;
    });
    await this._fetch();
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

  let body: React.ReactNode;
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} testID="admin-surat-detail-loading" />
      </View>
    );
  } else if (!surat) {
    body = (
      <View style={styles.center}>
        <Text style={{ color: colors.textMuted }}>Data tidak ditemukan</Text>
      </View>
    );
  } else {
    body = _buildContent(s, surat, colors);
  }

  let bar: React.ReactNode = null;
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
      {body}
      {bar ? <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.surface }}>{bar}</View> : null}
    </View>
  );
}

function _buildContent(s: _AdminSuratDetailPageState, surat: SuratRequest, colors: AppColorScheme) {
  const reason = rejectionReasonOf(surat);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._fetch()} colors={[colors.primary]} />}
    >
      <_HeaderCard surat={surat} />
      {reason !== null ? (
        <View testID="admin-surat-reason" style={[styles.reasonCard, { backgroundColor: withAlpha(colors.danger, 0.08), borderColor: withAlpha(colors.danger, 0.3) }]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.danger} />
            <Text style={[styles.reasonTitle, { color: colors.danger }]}>Alasan Penolakan</Text>
          </View>
          <Text style={{ color: colors.text, fontSize: 13, marginTop: 6 }}>{reason}</Text>
        </View>
      ) : null}
      <Text style={[styles.heading, { color: colors.text }]}>Status Progres Pengajuan</Text>
      <_Timeline surat={surat} />
      {surat.values.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: colors.text }]}>Isian Form</Text>
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {surat.values.map((v, i) => (
              <View key={i + ':' + v.kode}>
                {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.divider }]} /> : null}
                <_FormItem code={v.kode} value={v.nilai} position={i} />
              </View>
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

function _TopBar() {
  const colors = useColors();
  return <SuratAppBar title="Detail Pengajuan" backgroundColor={colors.background} />;
}

function _HeaderCard({ surat }: { surat: SuratRequest }) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        <Text style={[styles.applicant, { color: colors.text }]}>{surat.pemohonNama ?? '-'}</Text>
        <MaterialCommunityIcons name="clock-outline" size={32} color={colors.divider} />
      </View>
      {surat.nomorSurat ? <Text style={[styles.number, { color: colors.primary }]}>{surat.nomorSurat}</Text> : null}
      <Text style={[styles.suratTitle, { color: colors.text }]}>{surat.title}</Text>
      <View style={[styles.row, styles.statusRow]}>
        <Text style={{ color: withAlpha(colors.textMuted, 0.6), fontSize: 13 }}>{'Status ' + surat.statusText.toLowerCase()}</Text>
        {surat.submissionChannel.toLowerCase() !== 'online' ? (
          <View style={styles.badgeGap}>
            <ChannelBadge channel={surat.submissionChannel} />
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.buttons]}>
        <_SoftPrimaryBtn
          label="Lihat Persyaratan"
          icon="file-check-outline"
          onPress={() => void Navigator.pushNamed('/surat/persyaratan', surat)}
        />
        <View style={{ width: 10 }} />
        <_SoftPrimaryBtn
          label="Lihat Surat"
          icon="file-document-outline"
          onPress={() => void Navigator.pushNamed('/surat/preview', previewAddress(surat.id))}
        />
      </View>
    </View>
  );
}

function _SoftPrimaryBtn({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const colors = useColors();
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
        styles.softBtn,
        { backgroundColor: withAlpha(colors.primary, pressed || hovered || focused ? 0.22 : 0.1) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <Text style={[styles.softLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

function _Timeline({ surat }: { surat: SuratRequest }) {
  const colors = useColors();
  const items = buildAdminTimeline(surat);
  return (
    <View style={styles.timeline} testID="admin-surat-timeline">
      <_FullDashLinePainter color={withAlpha(colors.divider, 0.5)} x={18} dash={6} gap={6} />
      {items.map((item, i) => (
        <View key={i} style={[styles.timelineRow, i > 0 ? { marginTop: 14 } : null]}>
          <View style={styles.lane}>
            <_TimelineDot size={24} state={item.state} color={colors[item.color]} />
          </View>
          <_TimelineCard item={item} />
        </View>
      ))}
    </View>
  );
}

const STATE_ICONS: Record<_TState, IconName> = {
  done: 'check',
  waiting: 'clock-outline',
  rejected: 'close',
  cancelled: 'skip-next',
};

function _TimelineCard({ item }: { item: _TItem }) {
  const colors = useColors();
  const color = colors[item.color];
  const iconColor = item.state === 'done' ? colors.primary : color;
  return (
    <View style={[styles.card, styles.timelineCard, { backgroundColor: colors.surface }]}>
      <View style={[styles.stateSquare, { backgroundColor: withAlpha(iconColor, 0.14) }]}>
        <MaterialCommunityIcons name={STATE_ICONS[item.state]} size={22} color={iconColor} />
      </View>
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text style={[styles.stepTitle, { color: colors.text }]}>{item.title}</Text>
          <Text style={[styles.stepBadge, { color }]}>{item.badge}</Text>
        </View>
        <Text style={{ color: withAlpha(colors.textMuted, 0.6), fontSize: 11, marginTop: 2 }}>{item.time}</Text>
        {item.subtitle !== null ? <Text style={{ color, fontSize: 12, marginTop: 4 }}>{item.subtitle}</Text> : null}
      </View>
    </View>
  );
}

/** The optional note of a decision: multi-line, at most three lines high. */
function _NoteField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const colors = useColors();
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

const INFO_ICONS = { primary: 'check-circle-outline', danger: 'close-circle-outline', textMuted: 'progress-clock', warning: 'clock-outline' } as const;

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  card: {
    borderRadius: 16,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  applicant: { flex: 1, fontSize: 16, fontWeight: '700' },
  number: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 4 },
  suratTitle: { fontSize: 14, marginTop: 6 },
  statusRow: { marginTop: 6 },
  badgeGap: { marginLeft: 8 },
  buttons: { marginTop: 14 },
  softBtn: { flex: 1, height: 38, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  softLabel: { fontSize: 12, fontWeight: '700', marginLeft: 6 },
  reasonCard: { borderRadius: 14, borderWidth: 1, padding: 12, marginTop: 14 },
  reasonTitle: { fontSize: 13, fontWeight: '700', marginLeft: 6 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  timeline: { position: 'relative' },
  timelineRow: { flexDirection: 'row' },
  lane: { width: 36, alignItems: 'center', paddingTop: 24 },
  timelineCard: { flex: 1, flexDirection: 'row' },
  stateSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  stepTitle: { flex: 1, fontSize: 13, fontWeight: '700' },
  stepBadge: { fontSize: 11, fontWeight: '700', marginLeft: 6 },
  separator: { height: 1, marginVertical: 10 },
  note: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 12, minHeight: 44, maxHeight: 84, fontSize: 14, textAlignVertical: 'top' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  rejectBtn: { flex: 1, height: 46, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  approveBtn: { flex: 2, height: 46, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  btnLabel: { fontSize: 14, fontWeight: '700' },
  infoText: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: '600' },
});
