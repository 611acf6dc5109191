import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Svg, { Line } from 'react-native-svg';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { SuratRequest } from '../../models/letter_model';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { SuratService } from '../../services/surat_service';
import { ChannelBadge, SuratAppBar, withAlpha, type IconName } from './components/surat_widgets';
import { previewAddress } from './surat_address';
import { buildTimeline, dashSegments, formItemLabel, rejectionNote, type _TItem, type _TState } from './surat_timeline';

export { ChannelBadge } from './components/surat_widgets';
export { formItemLabel } from './surat_timeline';

export interface SuratDetailPageProps {
  /** The route argument: a request (marked viewed once shown) or a request id. */
  argument?: unknown;
  /** The request id given by the page that opens it. */
  id?: number;
  registry?: StoreRegistry;
}

export class _SuratDetailPageState extends State<SuratDetailPageProps> {
  readonly _service = new SuratService(DioClient.instance);
  _request: SuratRequest | null = null;
  _isLoading = true;

  override initState(): void {
    void this._fetchDetail();
  }

  async _fetchDetail(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
    });
    const argument = this.props.argument;
    if (argument instanceof SuratRequest) {
      const answer = await this._service.getRequestDetail(argument.id);
      if (!this.mounted) return;
      this.setState(() => {
        this._request = answer ?? argument;
        this._isLoading = false;
      });
      const registry = this.props.registry;
      if (registry?.has(SuratBadgeProvider)) void registry.read(SuratBadgeProvider).markViewed(argument.id);
      return;
    }
    const id = typeof argument === 'number' && Number.isInteger(argument) ? argument : this.props.id;
    if (typeof id === 'number') {
      const answer = await this._service.getRequestDetail(id);
      if (!this.mounted) return;
      this.setState(() => {
        this._request = answer;
        this._isLoading = false;
      });
      return;
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }

  async _refresh(): Promise<void> {
    const shown = this._request;
    if (!shown) return;
    this.setState(() => {
      this._isLoading = true;
    });
    const answer = await this._service.getRequestDetail(shown.id);
    if (!this.mounted) return;
    this.setState(() => {
      this._request = answer ?? shown;
      this._isLoading = false;
    });
  }
}

/** One of the citizen's own letter requests with its timeline and form values. */
export function SuratDetailPage(props: SuratDetailPageProps) {
  const registry = useRegistry();
  const s = useStateObject<SuratDetailPageProps, _SuratDetailPageState>(() => new _SuratDetailPageState(), {
    registry,
    ...props,
  });
  const colors = useColors();
  const request = s._request;

  let body: React.ReactNode;
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} testID="surat-detail-loading" />
      </View>
    );
  } else if (!request) {
    body = (
      <View style={styles.center}>
        <Text style={{ color: colors.textMuted }}>Data tidak ditemukan</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void s._refresh()} colors={[colors.primary]} />
        }
      >
        <_HeaderCard request={request} />
        <Text style={[styles.heading, { color: colors.text }]}>Status Progres Pengajuan</Text>
        <_Timeline request={request} />
        {request.values.length > 0 ? (
          <>
            <View style={styles.headingRow}>
              <View style={[styles.headingBar, { backgroundColor: colors.primary }]} />
              <Text style={[styles.heading, styles.headingInline, { color: colors.text }]}>Isian Form</Text>
            </View>
            <View style={[styles.card, { backgroundColor: colors.surface }]}>
              {request.values.map((v, i) => (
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

  return (
    <View testID="page-SuratDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <_TopBar title="Detail Pengajuan Saya" />
      {body}
    </View>
  );
}

function _TopBar({ title }: { title: string }) {
  const colors = useColors();
  return <SuratAppBar title={title} backgroundColor={colors.background} />;
}

function _HeaderCard({ request }: { request: SuratRequest }) {
  const colors = useColors();
  const rejected = request.status.toUpperCase() === 'DITOLAK';
  const note = rejected ? rejectionNote(request) : null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        <Text style={[styles.applicant, { color: colors.text }]}>{request.pemohonNama ?? '-'}</Text>
        <MaterialCommunityIcons name="clock-outline" size={36} color={colors.divider} />
      </View>
      {request.nomorSurat ? (
        <Text style={[styles.number, { color: colors.primary }]}>{request.nomorSurat}</Text>
      ) : null}
      <Text style={[styles.requestTitle, { color: colors.text }]}>{request.title}</Text>
      <View style={[styles.row, styles.statusRow]}>
        <Text style={{ color: withAlpha(colors.textMuted, 0.6), fontSize: 13 }}>
          {'Status ' + request.statusText.toLowerCase()}
        </Text>
        {request.submissionChannel.toLowerCase() !== 'online' ? (
          <View style={styles.badgeGap}>
            <ChannelBadge channel={request.submissionChannel} />
          </View>
        ) : null}
      </View>
      {rejected ? (
        <View style={[styles.rejectBox, { backgroundColor: withAlpha(colors.danger, 0.1) }]}>
          <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.danger} />
          <View style={styles.rejectText}>
            <Text style={[styles.rejectTitle, { color: colors.danger }]}>Pengajuan Ditolak</Text>
            {note ? <Text style={{ color: colors.text, fontSize: 13, marginTop: 2 }}>{note}</Text> : null}
          </View>
        </View>
      ) : null}
      <View style={[styles.row, styles.buttons]}>
        <_SoftPrimaryBtn
          label="Lihat Persyaratan"
          icon="file-check-outline"
          onPress={() => void Navigator.pushNamed('/surat/persyaratan', request)}
        />
        <View style={{ width: 10 }} />
        <_SoftPrimaryBtn
          label="Lihat Surat"
          icon="file-document-outline"
          onPress={() => void Navigator.pushNamed('/surat/preview', previewAddress(request.id))}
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
        { backgroundColor: withAlpha(colors.primary, pressed || hovered || focused ? 0.3 : 0.1) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <Text style={[styles.softLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

function colorOf(colors: AppColorScheme, item: _TItem): string {
  return colors[item.color];
}

function _Timeline({ request }: { request: SuratRequest }) {
  const colors = useColors();
  const items = buildTimeline(request);
  return (
    <View style={styles.timeline} testID="surat-timeline">
      <_FullDashLinePainter color={withAlpha(colors.divider, 0.5)} x={18} dash={6} gap={6} />
      {items.map((item, i) => (
        <View key={i} style={[styles.timelineRow, i > 0 ? { marginTop: 14 } : null]}>
          <View style={styles.lane}>
            <_TimelineDot size={24} state={item.state} color={colorOf(colors, item)} />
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
  const color = colorOf(colors, item);
  const iconColor = item.state === 'done' ? colors.primary : color;
  const tint = { done: 0.14, waiting: 0.18, rejected: 0.14, cancelled: 0.1 }[item.state];
  return (
    <View style={[styles.card, styles.timelineCard, { backgroundColor: colors.surface }]}>
      <View style={[styles.stateSquare, { backgroundColor: withAlpha(iconColor, tint) }]}>
        <MaterialCommunityIcons name={STATE_ICONS[item.state]} size={22} color={iconColor} />
      </View>
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text style={[styles.stepTitle, { color: colors.text }]}>{item.title}</Text>
          <Text style={[styles.stepLabel, { color }]}>{item.label}</Text>
        </View>
        <Text style={{ color: withAlpha(colors.textMuted, 0.6), fontSize: 11, marginTop: 2 }}>{item.time}</Text>
        {item.subtitle !== null ? <Text style={{ color, fontSize: 12, marginTop: 4 }}>{item.subtitle}</Text> : null}
      </View>
    </View>
  );
}

/** A filled circle with the white icon of a timeline state. */
export function _TimelineDot({ size, state, color }: { size: number; state: _TState; color: string }) {
  const colors = useColors();
  const fill =
    state === 'waiting'
      ? withAlpha(colors.divider, 0.6)
      : state === 'cancelled'
        ? withAlpha(colors.divider, 0.4)
        : color;
  return (
    <View
      testID={'timeline-dot-' + state}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialCommunityIcons name={STATE_ICONS[state]} size={size * 0.55} color="#FFFFFF" />
    </View>
  );
}

/** The vertical dashed line behind a timeline, over the whole height of its area. */
export function _FullDashLinePainter({
  color,
  x = 18,
  dash = 6,
  gap = 6,
}: {
  color: string;
  x?: number;
  dash?: number;
  gap?: number;
}) {
  const [height, setHeight] = useState(0);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="timeline-dash-line"
    >
      {height > 0 ? (
        <Svg width="100%" height={height}>
          {dashSegments(height, dash, gap).map(([y1, y2], i) => (
            <Line key={i} x1={x} x2={x} y1={y1} y2={y2} stroke={color} strokeWidth={2} strokeLinecap="round" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const FORM_ICONS: IconName[] = [
  'file-document-outline',
  'account-outline',
  'calendar-outline',
  'map-marker-outline',
  'card-account-details-outline',
  'briefcase-outline',
  'phone-outline',
  'text-box-outline',
];

/** One filled form value: its label from the code, and the value. */
export function _FormItem({ code, value, position }: { code: string; value: string; position: number }) {
  const colors = useColors();
  return (
    <View style={[styles.row, styles.formItem]}>
      <View style={[styles.formIcon, { backgroundColor: withAlpha(colors.primary, 0.09) }]}>
        <MaterialCommunityIcons name={FORM_ICONS[position % 8]!} size={18} color={colors.primary} />
      </View>
      <View style={styles.fill}>
        <Text style={{ fontSize: 10, color: colors.textMuted }}>{formItemLabel(code)}</Text>
        <Text style={{ fontSize: 13, fontWeight: '700', color: colors.text, marginTop: 2 }}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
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
  requestTitle: { fontSize: 14, marginTop: 6 },
  statusRow: { marginTop: 6 },
  badgeGap: { marginLeft: 8 },
  rejectBox: { flexDirection: 'row', borderRadius: 12, padding: 10, marginTop: 12 },
  rejectText: { marginLeft: 8, flex: 1 },
  rejectTitle: { fontWeight: '700', fontSize: 13 },
  buttons: { marginTop: 14 },
  softBtn: { flex: 1, height: 38, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  softLabel: { fontSize: 12, fontWeight: '700', marginLeft: 6 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 12 },
  headingBar: { width: 4, height: 16, borderRadius: 2, marginRight: 8 },
  headingInline: { marginTop: 0, marginBottom: 0 },
  timeline: { position: 'relative' },
  timelineRow: { flexDirection: 'row' },
  lane: { width: 36, alignItems: 'center', paddingTop: 24 },
  timelineCard: { flex: 1, flexDirection: 'row' },
  stateSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  stepTitle: { flex: 1, fontSize: 13, fontWeight: '700' },
  stepLabel: { fontSize: 11, fontWeight: '700', marginLeft: 6 },
  separator: { height: 1, marginVertical: 10 },
  formItem: {},
  formIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
