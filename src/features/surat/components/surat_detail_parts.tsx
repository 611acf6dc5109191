// The parts of a letter request's detail that the citizen's and the
// approver's pages draw alike: the body states, the header card, the soft
// buttons, the timeline and the form values.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Svg, { Line } from 'react-native-svg';

import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import type { SuratRequest } from '../../../models/letter_model';
import { previewAddress } from '../surat_address';
import { dashSegments, formItemLabel, type TimelineColor, type _TState } from '../surat_timeline';
import { ChannelBadge, suratCard, withAlpha, type IconName } from './surat_widgets';

/** The body by state: a spinner while loading, "Data tidak ditemukan" without a request, else the content. */
export function SuratDetailBody({
  isLoading,
  loadingTestID,
  request,
  children,
}: {
  isLoading: boolean;
  loadingTestID: string;
  request: SuratRequest | null;
  children: (request: SuratRequest) => React.ReactNode;
}) {
  const colors = useColors();
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} testID={loadingTestID} />
      </View>
    );
  }
  if (!request) {
    return (
      <View style={styles.center}>
        <Text style={{ color: colors.textMuted }}>Data tidak ditemukan</Text>
      </View>
    );
  }
  return <>{children(request)}</>;
}

/** The scrolling content, always pullable; pulling runs `onRefresh`. */
export function SuratDetailScroll({
  onRefresh,
  fillHeight = false,
  children,
}: {
  onRefresh: () => void;
  /** When set, the content fills at least the page's height. */
  fillHeight?: boolean;
  children: React.ReactNode;
}) {
  const colors = useColors();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, fillHeight ? styles.grow : null]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The request's header card: applicant and clock icon, letter number, title,
 * status line with the channel badge, `children` (when given) and the two
 * buttons to the requirements and the letter's preview.
 */
export function SuratHeaderCard({
  request,
  clockSize,
  pressedAlpha,
  children,
}: {
  request: SuratRequest;
  clockSize: number;
  /** The buttons' tint while pressed, hovered or focused. */
  pressedAlpha: number;
  children?: React.ReactNode;
}) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        <Text style={[styles.applicant, { color: colors.text }]}>{request.pemohonNama ?? '-'}</Text>
        <MaterialCommunityIcons name="clock-outline" size={clockSize} color={colors.divider} />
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
      {children}
      <View style={[styles.row, styles.buttons]}>
        <SoftPrimaryButton
          label="Lihat Persyaratan"
          icon="file-check-outline"
          pressedAlpha={pressedAlpha}
          onPress={() => void Navigator.pushNamed('/surat/persyaratan', request)}
        />
        <View style={{ width: 10 }} />
        <SoftPrimaryButton
          label="Lihat Surat"
          icon="file-document-outline"
          pressedAlpha={pressedAlpha}
          onPress={() => void Navigator.pushNamed('/surat/preview', previewAddress(request.id))}
        />
      </View>
    </View>
  );
}

/** A 38-high button tinted with the primary colour at 10 %, stronger while pressed, hovered or focused. */
export function SoftPrimaryButton({
  label,
  icon,
  pressedAlpha,
  onPress,
}: {
  label: string;
  icon: IconName;
  pressedAlpha: number;
  onPress: () => void;
}) {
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
        { backgroundColor: withAlpha(colors.primary, pressed || hovered || focused ? pressedAlpha : 0.1) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
      <Text style={[styles.softLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** A section heading; `bar` leads it with a short bar in the primary colour. */
export function SuratHeading({ title, bar = false }: { title: string; bar?: boolean }) {
  const colors = useColors();
  if (!bar) return <Text style={[styles.heading, { color: colors.text }]}>{title}</Text>;
  return (
    <View style={styles.headingRow}>
      <View style={[styles.headingBar, { backgroundColor: colors.primary }]} />
      <Text style={[styles.heading, styles.headingInline, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

/** What a timeline step shows, whichever page built it. */
export interface TimelineStep {
  title: string;
  time: string;
  subtitle: string | null;
  state: _TState;
  color: TimelineColor;
}

/** The steps in a column over the lane's dashed line, each a dot and a card. */
export function SuratTimeline<T extends TimelineStep>({
  items,
  testID,
  tagOf,
  squareTint,
}: {
  items: readonly T[];
  testID: string;
  /** The status text at the right end of a step's card. */
  tagOf: (item: T) => string;
  /** The opacity of the icon square's background, by state. */
  squareTint: Record<_TState, number>;
}) {
  const colors = useColors();
  return (
    <View style={styles.timeline} testID={testID}>
      <_FullDashLinePainter color={withAlpha(colors.divider, 0.5)} x={18} dash={6} gap={6} />
      {items.map((item, i) => (
        <View key={i} style={[styles.timelineRow, i > 0 ? { marginTop: 14 } : null]}>
          <View style={styles.lane}>
            <_TimelineDot size={24} state={item.state} color={colors[item.color]} />
          </View>
          <_TimelineCard item={item} tag={tagOf(item)} tint={squareTint[item.state]} />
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

function _TimelineCard({ item, tag, tint }: { item: TimelineStep; tag: string; tint: number }) {
  const colors = useColors();
  const color = colors[item.color];
  const iconColor = item.state === 'done' ? colors.primary : color;
  return (
    <View style={[styles.card, styles.timelineCard, { backgroundColor: colors.surface }]}>
      <View style={[styles.stateSquare, { backgroundColor: withAlpha(iconColor, tint) }]}>
        <MaterialCommunityIcons name={STATE_ICONS[item.state]} size={22} color={iconColor} />
      </View>
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text style={[styles.stepTitle, { color: colors.text }]}>{item.title}</Text>
          <Text style={[styles.stepTag, { color }]}>{tag}</Text>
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

/**
 * Only when there are form values: the heading "Isian Form" (`bar` leads it
 * with a short bar) and one card with a `_FormItem` per value, in the order
 * given, divided by thin lines.
 */
export function FormValuesSection({ values, bar = false }: { values: readonly { kode: string; nilai: string }[]; bar?: boolean }) {
  const colors = useColors();
  if (values.length === 0) return null;
  return (
    <>
      <SuratHeading title="Isian Form" bar={bar} />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        {values.map((v, i) => (
          <View key={i + ':' + v.kode}>
            {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.divider }]} /> : null}
            <_FormItem code={v.kode} value={v.nilai} position={i} />
          </View>
        ))}
      </View>
    </>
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
    <View style={styles.row}>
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
  grow: { flexGrow: 1 },
  card: suratCard,
  row: { flexDirection: 'row', alignItems: 'center' },
  applicant: { flex: 1, fontSize: 16, fontWeight: '700' },
  number: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 4 },
  requestTitle: { fontSize: 14, marginTop: 6 },
  statusRow: { marginTop: 6 },
  badgeGap: { marginLeft: 8 },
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
  stepTag: { fontSize: 11, fontWeight: '700', marginLeft: 6 },
  separator: { height: 1, marginVertical: 10 },
  formIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
