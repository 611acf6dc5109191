/*
 * Shows the social-aid programmes of the user's village and, on a second page, which programmes
 * list a given NIK. Each page has a state object that calls BansosService and a component that
 * draws whatever the state holds. The programme list loads when its state starts, while the check
 * runs on a button press. Both take the village from AuthProvider through _registry, which the
 * component must assign before the state uses it. The colour helpers turn kinds and statuses into
 * the background and text colours of a chip.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { formatDate, formatRupiah } from '../../core/utils/formats';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import type { BansosModel, BansosPenerimaModel } from '../../models/bansos_model';
import { AuthProvider } from '../../providers/auth_provider';
import { RefreshControl } from '../../platform/refresh_control';
import { BansosService } from '../../services/bansos_service';
import { BackButton } from '../../widgets/back_title_bar';

/** "Rp " and the amount's digits grouped with dots, no decimals. */
export function bansosAmount(n: number): string {
  // The amount is rounded, not cut: 1234567.6 gives "Rp 1.234.568".
  return formatRupiah(n, { space: true });
}

/** The signed-in user's village id, or none. */
export function userVillageId(user: unknown): number | null {
  // A null user and a user without desa both end up as undefined here, and so as null on the next
  // line.
  const desa = (user as { desa?: unknown } | null)?.desa;
  if (!desa || typeof desa !== 'object') return null;
  const id = (desa as { id?: unknown }).id;
  // A string id or a fraction counts as no village: 7 is returned, but '7' and 7.5 give null.
  // Callers can therefore send the result as a number without checking it again.
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Each pair holds a pale background and a dark text colour meant to be used together. They are
 * fixed values, so the chips look the same in every theme.
 */
const KIND_COLORS = { cash: { bg: '#E8F5E9', fg: '#1B5E20' }, other: { bg: '#E3F2FD', fg: '#0D47A1' } };
const STATUS_COLORS: Record<string, { bg: string; fg: string }> = {
  DISALURKAN: { bg: '#E8F5E9', fg: '#1B5E20' },
  DITERIMA: { bg: '#E3F2FD', fg: '#0D47A1' },
  DITOLAK: { bg: '#FFEBEE', fg: '#B71C1C' },
};
/**
 * Shared by all statuses that have no entry above, so a new status from the server still gets a
 * readable chip.
 */
const OTHER_STATUS = { bg: '#FFF8E1', fg: '#FF6F00' };

/**
 * Only the exact text 'TUNAI' gets the cash colours; every other kind, known or not, shares the
 * second pair.
 */
export function kindColors(jenis: string) {
  return jenis === 'TUNAI' ? KIND_COLORS.cash : KIND_COLORS.other;
}

/**
 * The lookup is case-sensitive: 'DITERIMA' finds its blue pair, while 'diterima' falls back to
 * OTHER_STATUS.
 */
export function statusColors(status: string) {
  return STATUS_COLORS[status] ?? OTHER_STATUS;
}

function Chip({ text, colors }: { text: string; colors: { bg: string; fg: string } }) {
  return (
    <View style={[styles.chip, { backgroundColor: colors.bg }]}>
      <Text style={{ color: colors.fg, fontSize: 11, fontWeight: '700' }}>{text}</Text>
    </View>
  );
}

/**
 * The top inset is added as padding, so the bar's own colour fills the area behind the system
 * status bar while the title stays below it.
 */
function AppBar({ title }: { title: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colors.surface }]}>
      <BackButton testID="bansos-back" />
      <Text style={[styles.appBarTitle, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

/**
 * Holds what the programme list draws. The page tests _loading, then _loadFailed, then an empty
 * _items, and that order matters: an empty list means "no programmes" only once a load has ended
 * without failing.
 */
export class _BansosPageState extends State<object> {
  /**
   * Assigned by the component on each render. _loadData reads it with a non-null assertion, so it
   * must be set before initState starts the load.
   */
  _registry: StoreRegistry | null = null;
  _service = new BansosService(DioClient.instance);
  _items: BansosModel[] = [];
  /**
   * Starts as true so that the first frame shows the spinner instead of the empty-list text.
   */
  _loading = true;
  /** The last read failed: the page says so instead of "Belum ada program bansos aktif", and can be pulled. */
  _loadFailed = false;

  override initState(): void {
    void this._loadData();
  }

  /**
   * Runs at the start and again on a pull from the failure panel. It does not set _loading back to
   * true, so during a retry the panel stays on screen until the answer replaces it.
   */
  async _loadData(): Promise<void> {
    const desaId = userVillageId(this._registry!.read(AuthProvider).user);
    if (desaId === null) {
      // Nothing to fetch without a village: the empty list, not a spinner for ever.
      this.setState(() => (this._loading = false));
      return;
    }
    // Logged by the service.
    const list = await this._service.fetchBansosList(desaId).catch(() => null);
    // The user may have left the page during the request.
    if (!this.mounted) return;
    // The three fields change in one update, so the page never draws a finished load with an
    // outdated failure flag.
    this.setState(() => {
      this._items = list ?? [];
      this._loadFailed = list === null;
      this._loading = false;
    });
  }
}

/** The social-aid programmes of the user's village. */
export function BansosPage() {
  const s = useStateObject(() => new _BansosPageState(), {});
  // Must stay in the render body, ahead of any load, because the state cannot call hooks itself.
  s._registry = useRegistry();
  const colors = useColors();
  return (
    <View testID="page-BansosPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AppBar title="Bantuan Sosial" />
      <View style={[styles.banner, { backgroundColor: colors.primary + '1A' }]}>
        <MaterialCommunityIcons name="hand-heart-outline" size={32} color={colors.primary} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={[styles.bannerTitle, { color: colors.text }]}>Cek Penerima Bansos</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>Cek apakah Anda terdaftar sebagai penerima bantuan.</Text>
        </View>
        <Pressable testID="bansos-cek-nik" accessibilityRole="button" onPress={() => void Navigator.pushNamed('/bansos/check')} style={[styles.bannerButton, { backgroundColor: colors.primary }]}>
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Cek NIK</Text>
        </Pressable>
      </View>
      {s._loading ? (
        <ActivityIndicator color={colors.primary} style={{ marginTop: 32 }} />
      ) : s._loadFailed ? (
        <ScrollView
          testID="bansos-failed"
          contentContainerStyle={styles.empty}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._loadData()} colors={[colors.primary]} />}
        >
          <MaterialCommunityIcons name="package-variant" size={64} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, marginTop: 8, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
        </ScrollView>
      ) : s._items.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="package-variant" size={64} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, marginTop: 8 }}>Belum ada program bansos aktif</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
          {s._items.map((b) => (
            <View key={b.id} testID={`bansos-${b.id}`} style={[styles.card, { backgroundColor: colors.surface }]}>
              <View style={styles.rowBetween}>
                <Chip text={b.jenis} colors={kindColors(b.jenis)} />
                <Text style={{ color: colors.textMuted, fontSize: 12 }}>{'TA ' + b.tahunAnggaran}</Text>
              </View>
              <Text style={[styles.name, { color: colors.text }]}>{b.nama}</Text>
              {b.keterangan ? (
                <Text style={{ color: colors.textMuted, fontSize: 12 }} numberOfLines={2}>
                  {b.keterangan}
                </Text>
              ) : null}
              <View style={[styles.rowBetween, { marginTop: 8 }]}>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <MaterialCommunityIcons name="wallet-outline" size={14} color={colors.textMuted} />
                  <Text style={{ color: colors.textMuted, fontSize: 12, marginLeft: 4 }}>{b.sumberDana ?? 'Dana Desa'}</Text>
                </View>
                {b.tanggalMulai ? <Text style={{ color: colors.textMuted, fontSize: 12 }}>{'Mulai: ' + formatDate(b.tanggalMulai, 'dd MMM yy')}</Text> : null}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Holds the typed NIK and the outcome of the latest check. The result area appears only when
 * _searched is true and _loading is false, so it is blank before the first check and while one is
 * running.
 */
export class _CheckBansosPageState extends State<object> {
  _registry: StoreRegistry | null = null;
  _service = new BansosService(DioClient.instance);
  _nik = '';
  _loading = false;
  /**
   * Turned on by the first check that passes the blank test and never turned off again.
   */
  _searched = false;
  /**
   * Null until an answer arrives, and also after a failed check. The page treats null and an empty
   * list alike and shows the "not found" text for both.
   */
  _results: BansosPenerimaModel[] | null = null;

  /**
   * Checks the input, shows the spinner, asks the service and stores the answer. Errors are caught
   * here, which lets the button start it without waiting for the promise.
   */
  async _search(): Promise<void> {
    // The button is disabled while loading, but that takes effect only after a render; this test
    // also stops a second call made before then.
    if (this._loading) return;
    // Only the copy that is sent gets trimmed; the field keeps what was typed. Blank input ends
    // with a message, and anything else goes on, so ' 12ab ' is sent as '12ab'.
    const nik = this._nik.trim();
    if (nik === '') {
      showSnackBar({ message: 'Masukkan NIK', durationMs: 4000 });
      return;
    }
    // Old results are dropped in the same update that starts the spinner, so the cards of an
    // earlier NIK cannot reappear if this check fails.
    this.setState(() => {
      this._loading = true;
      this._searched = true;
      this._results = null;
    });
    // A guest, or a user without a usable village id, is checked against village 1. The list page
    // differs: without a village it sends no request.
    const desaId = userVillageId(this._registry!.read(AuthProvider).user) ?? 1;
    try {
      const results = await this._service.checkStatus(desaId, nik);
      if (!this.mounted) return;
      // Storing the results together with the end of loading avoids a moment in which "not found"
      // would show before the cards.
      this.setState(() => {
        this._results = results;
        this._loading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      // Makes the button usable again before the message appears, so the user can retry at once.
      this.setState(() => (this._loading = false));
      showSnackBar({ message: 'Error: ' + String(e), durationMs: 4000 });
    }
  }
}

/** Which programmes list a NIK, and in what state. */
export function CheckBansosPage() {
  const s = useStateObject(() => new _CheckBansosPageState(), {});
  // _search looks up the user through this when the button is pressed, not at render time, so it
  // sees the village of whoever is signed in at that moment.
  s._registry = useRegistry();
  const colors = useColors();
  return (
    <View testID="page-CheckBansosPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AppBar title="Cek Penerima Bansos" />
      <ScrollView contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.name, { color: colors.text, marginTop: 0 }]}>Cari Data</Text>
          <Text style={{ color: colors.textMuted, fontSize: 12, marginTop: 8 }}>Nomor Induk Kependudukan (NIK)</Text>
          <View style={[styles.field, { borderColor: colors.border }]}>
            <MaterialCommunityIcons name="card-account-details-outline" size={20} color={colors.textMuted} />
            <TextInput
              testID="bansos-nik"
              value={s._nik}
              onChangeText={(t) => s.setState(() => (s._nik = t))}
              placeholder="Masukkan 16 digit NIK"
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              numberOfLines={1}
              style={{ flex: 1, marginLeft: 8, color: colors.text, paddingVertical: 0 }}
            />
          </View>
          <Pressable
            testID="bansos-cek"
            accessibilityRole="button"
            disabled={s._loading}
            onPress={() => void s._search()}
            style={[styles.button, { backgroundColor: colors.primary, opacity: s._loading ? 0.7 : 1 }]}
          >
            {s._loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Cek Status Bansos</Text>}
          </Pressable>
        </View>
        {s._searched && !s._loading ? (
          !s._results || s._results.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="account-search-outline" size={56} color={colors.textMuted} />
              <Text style={{ color: colors.textMuted, marginTop: 8 }}>Data tidak ditemukan untuk NIK tersebut.</Text>
            </View>
          ) : (
            s._results.map((r, i) => <_ResultCard key={i} result={r} />)
          )
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One card for each programme that lists the NIK. The date row is left out when there is no
 * receipt date, and the month name follows the 'id' locale.
 */
function _ResultCard({ result }: { result: BansosPenerimaModel }) {
  const colors = useColors();
  return (
    <View testID="bansos-result" style={[styles.card, { backgroundColor: colors.surface, marginTop: 12 }]}>
      <View style={styles.rowBetween}>
        <Chip text={result.status} colors={statusColors(result.status)} />
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{'TA ' + result.tahun}</Text>
      </View>
      <Text style={[styles.name, { color: colors.text }]}>{result.program}</Text>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.rowBetween}>
        <Text style={{ color: colors.textMuted }}>Nominal</Text>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{bansosAmount(result.nominal)}</Text>
      </View>
      {result.tglTerima ? (
        <View style={[styles.rowBetween, { marginTop: 6 }]}>
          <Text style={{ color: colors.textMuted }}>Tanggal Terima</Text>
          <Text style={{ color: colors.text }}>{formatDate(result.tglTerima, 'dd MMM yyyy', 'id')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by both pages. Colours that depend on the theme are missing here and are added where a
 * style is used, because this sheet is built once when the module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  appBarTitle: { fontSize: 18, fontWeight: '600', marginLeft: 16, paddingVertical: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  bannerTitle: { fontWeight: '700', fontSize: 15 },
  bannerButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, marginLeft: 8 },
  empty: { alignItems: 'center', marginTop: 40 },
  card: { borderRadius: 14, padding: 14 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  name: { fontWeight: '700', fontSize: 15, marginTop: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 48, marginTop: 6 },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  divider: { height: 1, marginVertical: 10 },
});
