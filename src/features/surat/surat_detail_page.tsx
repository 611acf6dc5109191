/*
 * Shows one letter request with its progress timeline and submitted form values, loading it anew
 * from the back end on entry and on refresh. The state object reads the route argument in
 * `initState`, fetches through SuratService and keeps the outcome in `_request` and `_isLoading`,
 * which the page component renders. Each fetch is followed by a `mounted` test before state is
 * written, as the page may have closed meanwhile. Opening with a request object also reports it to
 * the badge store, while opening by id does not.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { SuratRequest } from '../../models/letter_model';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { SuratService } from '../../services/surat_service';
import {
  FormValuesSection,
  SuratDetailBody,
  SuratDetailScroll,
  SuratHeaderCard,
  SuratHeading,
  SuratTimeline,
} from './components/surat_detail_parts';
import { SuratAppBar, withAlpha } from './components/surat_widgets';
import { buildTimeline, rejectionNote } from './surat_timeline';

export { ChannelBadge } from './components/surat_widgets';
export { _FormItem, _FullDashLinePainter, _TimelineDot } from './components/surat_detail_parts';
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
  /**
   * Null until a fetch gives a request, and still null afterwards when an id yields no detail or
   * no usable id was given.
   */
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
      // Without a fresh detail the handed-over copy is shown, so the page still has content.
      const shown = answer ?? argument;
      this.setState(() => {
        this._request = shown;
        this._isLoading = false;
      });
      // Marked as the back end now has it: the copy the list or a push handed
      // over may be from before the request's last change of status.
      const registry = this.props.registry;
      // Not awaited, and done only where the badge store is registered; the page does not depend
      // on its outcome.
      if (registry?.has(SuratBadgeProvider)) void registry.read(SuratBadgeProvider).markViewed(argument.id, shown);
      return;
    }
    // An integer argument wins over `props.id`. Argument 88 with id 5 loads 88; argument '88' or
    // 8.5 falls back to 5.
    const id = typeof argument === 'number' && Number.isInteger(argument) ? argument : this.props.id;
    if (typeof id === 'number') {
      const answer = await this._service.getRequestDetail(id);
      if (!this.mounted) return;
      this.setState(() => {
        // There is no earlier copy to fall back on here, so a null answer is stored as it is.
        this._request = answer;
        this._isLoading = false;
      });
      return;
    }
    // Neither a request nor an id was given: loading ends with `_request` still null.
    this.setState(() => {
      this._isLoading = false;
    });
  }

  async _refresh(): Promise<void> {
    const shown = this._request;
    // Without a shown request there is no id to ask for again.
    if (!shown) return;
    this.setState(() => {
      this._isLoading = true;
    });
    const answer = await this._service.getRequestDetail(shown.id);
    if (!this.mounted) return;
    this.setState(() => {
      // A null answer keeps the request already on screen instead of blanking the page.
      this._request = answer ?? shown;
      this._isLoading = false;
    });
  }
}

/** One of the citizen's own letter requests with its timeline and form values. */
export function SuratDetailPage(props: SuratDetailPageProps) {
  const registry = useRegistry();
  // `props` is spread last, so a registry passed in takes precedence over the one from the hook.
  const s = useStateObject<SuratDetailPageProps, _SuratDetailPageState>(() => new _SuratDetailPageState(), {
    registry,
    ...props,
  });
  const colors = useColors();

  return (
    <View testID="page-SuratDetailPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <_TopBar title="Detail Pengajuan Saya" />
      <SuratDetailBody isLoading={s._isLoading} loadingTestID="surat-detail-loading" request={s._request}>
        {(request) => (
          <SuratDetailScroll onRefresh={() => void s._refresh()}>
            <_HeaderCard request={request} />
            <SuratHeading title="Status Progres Pengajuan" />
            <SuratTimeline items={buildTimeline(request)} testID="surat-timeline" tagOf={(t) => t.label} squareTint={SQUARE_TINT} />
            <FormValuesSection values={request.values} bar />
          </SuratDetailScroll>
        )}
      </SuratDetailBody>
    </View>
  );
}

/** The citizen's squares are tinted by state; the approver's are all at 14 %. */
const SQUARE_TINT = { done: 0.14, waiting: 0.18, rejected: 0.14, cancelled: 0.1 } as const;

function _TopBar({ title }: { title: string }) {
  const colors = useColors();
  return <SuratAppBar title={title} backgroundColor={colors.background} />;
}

/** The header card with, for a rejected request, the box of its rejection note. */
function _HeaderCard({ request }: { request: SuratRequest }) {
  const colors = useColors();
  // Upper-cased before comparing, so 'ditolak' and 'Ditolak' count as rejected too.
  const rejected = request.status.toUpperCase() === 'DITOLAK';
  // May turn out empty; the box then shows its title alone.
  const note = rejected ? rejectionNote(request) : null;
  return (
    <SuratHeaderCard request={request} clockSize={36} pressedAlpha={0.3}>
      {rejected ? (
        <View style={[styles.rejectBox, { backgroundColor: withAlpha(colors.danger, 0.1) }]}>
          <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.danger} />
          <View style={styles.rejectText}>
            <Text style={[styles.rejectTitle, { color: colors.danger }]}>Pengajuan Ditolak</Text>
            {note ? <Text style={{ color: colors.text, fontSize: 13, marginTop: 2 }}>{note}</Text> : null}
          </View>
        </View>
      ) : null}
    </SuratHeaderCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rejectBox: { flexDirection: 'row', borderRadius: 12, padding: 10, marginTop: 12 },
  rejectText: { marginLeft: 8, flex: 1 },
  rejectTitle: { fontWeight: '700', fontSize: 13 },
});
