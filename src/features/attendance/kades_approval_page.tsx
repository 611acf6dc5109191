/*
 * Lists leave and correction requests in two tabs, pending and already decided, and lets the user
 * approve or reject a pending one. Each load reads both lists, and only the newest load may store
 * its answers, so a quick change of period cannot be overwritten by an older reply. A decision
 * travels from the dialog to the service; on success the lists are loaded again and the badges
 * synchronised. A request id passed to the page opens that request's dialog once, after a load has
 * found it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppConfig } from '../../core/config';
import { useColors } from '../../core/extensions/context_ext';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { showDialog, showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatDate } from '../../core/utils/formats';
import { LatestLoad } from '../../core/utils/latest_load';
import type { LeaveRequest } from '../../models/attendance_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { BadgeService, pageBadgeContext } from '../../services/badge_service';
import { LeaveRequestService } from '../../services/leave_request_service';
import { _labelRequestType } from './activity_cards';
import { AttendanceAppBar, AttendanceTabBar } from './attendance_app_bar';
import { GREEN, withAlpha } from './attendance_colors';
import { DateFilterValue, FilterActionButton } from './period_filter';

/**
 * Keys are upper case because approvalStatusLabel converts the status before looking it up.
 */
const STATUS_LABELS: Record<string, string> = { PENDING: 'Pending', APPROVED: 'Disetujui', REJECTED: 'Ditolak' };

/** The approvals' status label (compared upper-cased). */
export function approvalStatusLabel(status: string): string {
  const key = status.toUpperCase();
  // The own-property test limits matches to the keys of the table and leaves out names inherited
  // from Object. "approved" gives "Disetujui", while an unknown status such as "DRAFT" is returned
  // as it was sent.
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, key) ? STATUS_LABELS[key]! : status;
}

/** The approvals' status colour (compared exactly as sent). */
export function approvalStatusColor(status: string, colors: AppColorScheme): string {
  if (status === 'APPROVED') return GREEN;
  if (status === 'REJECTED') return colors.danger;
  // Takes PENDING and everything unknown. Because case counts here, "approved" lands on this line
  // too, although approvalStatusLabel would give it the approved label.
  return colors.warning;
}

/**
 * The methods below read requestId; the state as a whole, with these props, is handed to
 * pageBadgeContext for the badge synchronisation.
 */
export interface KadesApprovalPageProps {
  registry: StoreRegistry;
  /** A request to open once its lists are loaded. */
  requestId?: number | null;
}

/**
 * What the dialog hands back. The note may be empty for an approval, whereas the dialog does not
 * let a rejection through without one.
 */
export type Decision = { action: 'APPROVE' | 'REJECT'; note: string };

/**
 * Owns both lists, the load and the decision flow. The page reads the fields and picks the list,
 * the failure flag and the empty text by _tabIndex.
 */
export class _KadesApprovalPageState extends State<KadesApprovalPageProps> {
  readonly _service = new LeaveRequestService();
  _pending: LeaveRequest[] = [];
  _decided: LeaveRequest[] = [];
  /**
   * Starts true so that the first drawing shows the spinner and not an empty-list text before
   * anything has been read.
   */
  _busy = true;
  /**
   * Keeps the dialog for requestId from opening again on each later load, for instance after a
   * refresh or a decision.
   */
  _openedFromRoute = false;
  _tabIndex = 0;
  /**
   * Limits the dates of the decided list only; pending requests are fetched without a period.
   */
  _filter = DateFilterValue.defaultValue;
  _refreshing = false;
  /** The last read of each tab's list failed: the tab says so instead of its empty text. */
  _pendingFailed = false;
  _decidedFailed = false;
  /** Only the newest load's answers are applied. */
  private readonly _latest = new LatestLoad(this);

  get _badgeContext() {
    return pageBadgeContext(this);
  }

  override initState(): void {
    void this._loadData();
  }

  _loadData = async (): Promise<void> => {
    // Must be taken before the first await. Starting another load makes this check fail for the
    // earlier one.
    const isCurrent = this._latest.begin();
    this.setState(() => (this._busy = true));
    // Each read turns its own failure into null, so one failed list does not take the other down
    // with it. Null means the read failed and an empty array means there is nothing to show; the
    // two are kept apart below.
    const pending = await this._service.fetchLeaveRequests('PENDING').catch(() => null);
    const all = await this._service
      .fetchLeaveRequests('ALL', { dateFrom: this._filter.dateFrom, dateTo: this._filter.dateTo })
      .catch(() => null);
    // An outdated load leaves without touching anything, the busy flag included; the newer load
    // clears that when it ends.
    if (!isCurrent()) return;
    this.setState(() => {
      // A failed read empties the list as well as setting the flag, so the tab shows the failure
      // message and not old entries.
      this._pending = pending ?? [];
      // The ALL request can include pending entries, which belong to the first tab, so they are
      // taken out here. Of PENDING, APPROVED and REJECTED the last two remain.
      this._decided = (all ?? []).filter((r) => r.status !== 'PENDING');
      this._pendingFailed = pending === null;
      this._decidedFailed = all === null;
      this._busy = false;
    });
    // Runs after the lists are stored because it searches them for the wanted id.
    this._openRouteRequest();
  };

  _openRouteRequest(): void {
    const wanted = this.props.requestId;
    // Compares with undefined and null explicitly, so an id of 0 would still count as a request to
    // open.
    if (this._openedFromRoute || wanted === undefined || wanted === null) return;
    const found = this._pending.find((r) => r.id === wanted) ?? this._decided.find((r) => r.id === wanted);
    // Leaves the flag unset when the id is in neither list, so a later load, perhaps with another
    // period, can still open it.
    if (!found) return;
    this._openedFromRoute = true;
    // Puts the dialog off until the current call has finished. The page may be gone by the time
    // the timer fires, hence the second look at mounted.
    setTimeout(() => {
      if (this.mounted) void this._showEvaluationDialog(found);
    }, 0);
  }

  async _refresh(): Promise<void> {
    // Kept apart from _busy: this flag feeds the pull-to-refresh indicators, while _busy, which
    // _loadData sets itself, swaps the whole body for the spinner.
    this.setState(() => (this._refreshing = true));
    await this._loadData();
    if (this.mounted) this.setState(() => (this._refreshing = false));
  }

  _onPeriodChanged(value: DateFilterValue): void {
    // The new period has to be stored first, since _loadData takes its dates from this field.
    this.setState(() => (this._filter = value));
    void this._loadData();
  }

  async _showEvaluationDialog(request: LeaveRequest): Promise<void> {
    // Approve and reject close the dialog with a decision; cancel closes it with none, and then
    // nothing is sent.
    const decision = await showDialog<Decision>((close) => <_EvaluationDialog request={request} onDecide={(d) => close(d)} onCancel={() => close()} />, {
      barrierColor: 'rgba(0,0,0,0.35)',
      blur: true,
    });
    // The id comes from the request the dialog was opened for, so a reload of the lists in the
    // meantime does not change which one is decided.
    if (decision && this.mounted) await this._processRequest(request.id, decision.action, decision.note);
  }

  async _processRequest(id: number, action: 'APPROVE' | 'REJECT', note: string): Promise<void> {
    // While this is set the page shows the spinner in place of the list, so no other card can be
    // tapped until the server has answered.
    this.setState(() => (this._busy = true));
    const result = action === 'APPROVE' ? await this._service.approveRequest(id, note) : await this._service.rejectRequest(id, note);
    this.setState(() => (this._busy = false));
    if (!this.mounted) return;
    if (result.success) {
      showSnackBar(
        action === 'APPROVE' ? { message: 'Berhasil disetujui', backgroundColor: GREEN } : { message: 'Berhasil ditolak' },
      );
      // Reading again from the server moves the decided request out of the pending list, so no
      // entry is edited locally. Neither this nor the badge synchronisation is awaited; they run
      // side by side.
      void this._loadData();
      void BadgeService.instance.syncAll(this._badgeContext);
    } else {
      // The lists are left as they were, so the request can be evaluated again. The fallback text
      // covers a missing or empty message from the service.
      showSnackBar({ message: result.message || 'Gagal memproses' });
    }
  }
}

/** The village head's decisions on leave and correction requests. */
export function KadesApprovalPage(props: { requestId?: number | null }) {
  const registry = useRegistry();
  // Memoised so that the state receives the same props object across redraws and a new one only
  // when the registry or the id changes. An omitted id becomes null.
  const stateProps = React.useMemo<KadesApprovalPageProps>(() => ({ registry, requestId: props.requestId ?? null }), [registry, props.requestId]);
  const s = useStateObject(() => new _KadesApprovalPageState(), stateProps);
  const colors = useColors();
  const badges = useWatch(AccountBadgeProvider);
  // Comes from the shared badge provider and not from the length of the pending list, so it can
  // differ from the list until the badges are synchronised.
  const pendingBadge = badges.absensiPendingBadge;
  const list = s._tabIndex === 0 ? s._pending : s._decided;
  const failed = s._tabIndex === 0 ? s._pendingFailed : s._decidedFailed;
  let body: React.ReactNode;
  // The order of these branches decides what is seen: the spinner wins over everything, then the
  // failure message, then the empty text, and the list comes last.
  if (s._busy) body = <ActivityIndicator testID="approvals-busy" style={styles.center} color={colors.primary} />;
  else if (failed && list.length === 0) {
    // A scroll view is used although the content is short, because pulling down is how the user
    // tries again. Growing to the full height and always bouncing keep that gesture available.
    body = (
      <ScrollView
        testID="approvals-failed"
        contentContainerStyle={[styles.empty, { flexGrow: 1 }]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
      >
        <MaterialCommunityIcons name="inbox-outline" size={64} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{LOAD_FAILED_MESSAGE}</Text>
      </ScrollView>
    );
  } else if (list.length === 0) {
    body = (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="inbox-outline" size={64} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._tabIndex === 0 ? 'Tidak ada pengajuan pending' : 'Belum ada riwayat'}</Text>
      </View>
    );
  } else {
    // Only the pending tab passes an evaluate action; the history tab passes null and its cards
    // are drawn without the button. Request ids serve as keys, so they need to be unique within a
    // list.
    body = (
      <FlatList
        data={list}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
        renderItem={({ item }) => <_RequestCard request={item} colors={colors} onEvaluate={s._tabIndex === 0 ? () => void s._showEvaluationDialog(item) : null} />}
      />
    );
  }
  // The title bar and tabs are drawn in every state, so the period and the tab can be changed
  // while the body shows a spinner or a failure.
  return (
    <View testID="page-KadesApprovalPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AttendanceAppBar
        title="Persetujuan Absensi"
        action={<FilterActionButton value={s._filter} onChanged={(v) => s._onPeriodChanged(v)} />}
        bottom={
          <AttendanceTabBar
            labels={['Pending', 'Riwayat']}
            index={s._tabIndex}
            fade={0.7}
            onSelect={(i) => s.setState(() => (s._tabIndex = i))}
            tabs={[
              <View key="p" style={styles.tabLabel}>
                <Text style={[styles.tabText, { opacity: s._tabIndex === 0 ? 1 : 0.7 }]}>Pending</Text>
                {pendingBadge > 0 ? (
                  <View style={[styles.badge, { backgroundColor: colors.danger }]}>
                    <Text style={styles.badgeText}>{String(pendingBadge)}</Text>
                  </View>
                ) : null}
              </View>,
            ]}
          />
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Purely a display of one request. A missing person shows as "-", and a missing avatar is passed
 * on as null. Colour and label are both derived from the status, with the colour reused at 12
 * percent strength behind the label.
 */
function _RequestCard({ request, colors, onEvaluate }: { request: LeaveRequest; colors: AppColorScheme; onEvaluate: (() => void) | null }) {
  const avatar = AppConfig.resolveAsset(request.aparatur?.user?.avatar ?? null);
  const tone = approvalStatusColor(request.status, colors);
  return (
    <View testID="approval-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      <View style={styles.cardTop}>
        <PersonAvatar uri={avatar} size={40} backgroundColor={withAlpha(colors.primary, 0.1)} iconColor={colors.primary} iconSize={22} />
        <View style={styles.flex}>
          <Text style={[styles.name, { color: colors.text }]}>{request.aparatur?.nama ?? '-'}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{_labelRequestType(request.requestType)}</Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withAlpha(tone, 0.12) }]}>
          <Text style={[styles.chipText, { color: tone }]}>{approvalStatusLabel(request.status)}</Text>
        </View>
      </View>
      <Text style={[styles.line, { color: colors.text }]}>{'Tanggal: ' + formatDate(request.attendanceDate, 'EEEE, dd MMM yyyy', 'id')}</Text>
      <Text style={[styles.line, styles.italic, { color: colors.textMuted }]}>{'Alasan: ' + request.reason}</Text>
      {onEvaluate ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Evaluasi" onPress={onEvaluate} style={[styles.evaluate, { backgroundColor: colors.primary }]}>
          <Text style={[styles.evaluateText, { color: colors.onPrimary }]}>Evaluasi</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function _EvaluationDialog({ request, onDecide, onCancel }: { request: LeaveRequest; onDecide: (d: Decision) => void; onCancel: () => void }) {
  const colors = useColors();
  // Lives only as long as the dialog: a cancelled note is gone when the same request is opened
  // again.
  const [note, setNote] = useState('');
  // The labels also serve as React keys for the rows, so a new row needs a label of its own.
  const rows: [string, string][] = [
    ['Nama', request.aparatur?.nama ?? '-'],
    ['Jenis', _labelRequestType(request.requestType)],
    ['Tanggal', formatDate(request.attendanceDate, 'dd MMM yyyy')],
    ['Alasan', request.reason],
  ];
  return (
    <View testID="evaluation-dialog" style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={80} color={colors.primary} style={styles.selfCenter} />
      <Text style={[styles.dialogTitle, { color: colors.text }]}>Evaluasi Pengajuan</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</Text>
          <Text style={{ color: colors.textMuted }}> : </Text>
          <Text style={[styles.rowValue, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
      <TextInput
        testID="evaluation-note"
        value={note}
        onChangeText={setNote}
        placeholder="Catatan (opsional)"
        placeholderTextColor={colors.textMuted}
        multiline
        numberOfLines={2}
        style={[styles.note, { borderColor: colors.divider, color: colors.text }]}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Batal" onPress={onCancel} style={styles.button}>
          <Text style={{ color: colors.textMuted, fontWeight: '700' }}>Batal</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tolak"
          onPress={() => {
            // Only rejection requires a note. Returning before onDecide keeps the dialog open,
            // with the message shown, so the user can add one; spaces alone are accepted.
            if (note === '') {
              showSnackBar({ message: 'Catatan wajib diisi untuk menolak' });
              return;
            }
            onDecide({ action: 'REJECT', note });
          }}
          style={styles.button}
        >
          <Text style={{ color: colors.danger, fontWeight: '700' }}>Tolak</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Setuju"
          onPress={() => onDecide({ action: 'APPROVE', note })}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Setuju</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The fixed label width of 65 lines up the colons in the dialog's rows, so a longer label needs a
 * wider column. The badge's minimum width of 18 is twice its radius of 9, which keeps a single
 * digit in a rounded shape while larger numbers widen it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyText: { marginTop: 12 },
  list: { padding: 16, gap: 12 },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  badge: { marginLeft: 6, borderRadius: 9, minWidth: 18, paddingHorizontal: 5, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  name: { fontWeight: '700', fontSize: 14 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  line: { fontSize: 12, marginTop: 4 },
  italic: { fontStyle: 'italic' },
  evaluate: { marginTop: 12, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  evaluateText: { fontWeight: '700' },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 26, borderWidth: 1, padding: 22 },
  selfCenter: { alignSelf: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center', marginVertical: 10 },
  row: { flexDirection: 'row', marginVertical: 3 },
  rowLabel: { width: 65 },
  rowValue: { flex: 1, fontWeight: '600' },
  note: { borderWidth: 1, borderRadius: 12, padding: 10, minHeight: 56, marginTop: 12, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 16 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
});
