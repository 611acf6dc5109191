/*
 * Shows the signed-in user's citizen record and the family card it belongs to, both read only. The
 * identity page takes its rows straight from the user held by AuthProvider. The family page goes
 * through a state object that waits for a frame, reads the same user, fetches the members from
 * SuratService and then stores the card data, the members and the loading flag in a single
 * setState. Member records arrive as loose key-value objects, so small helpers turn their values
 * into text, with fallbacks, before the cards are drawn.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { Warga } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { SuratService } from '../../services/surat_service';
import { AccountAppBar, InfoBanner, withAlpha } from './account_widgets';

/**
 * The values have no checked type, so they go through textOf before being shown or compared.
 */
type Member = Record<string, unknown>;

/**
 * Replaces only null and undefined, so an empty string stays empty: dash(null) gives '-' but
 * dash('') gives ''.
 */
const dash = (v: string | null | undefined) => (v === null || v === undefined ? '-' : v);

/** The eight label and value lines of the identity page for a citizen record. */
export function identityRows(w: Warga): [string, string][] {
  // The labels double as React keys on the page, so they must stay distinct. Each half of a joined
  // row falls back by itself: with no birthplace and a birth date of "1990-01-01" the row reads
  // "-, 1990-01-01". A jk other than exactly 'L' or 'P' shows '-'.
  return [
    ['NIK', w.nik],
    ['Nomor KK', dash(w.noKk)],
    ['Nama Lengkap', w.namaLengkap],
    ['Tempat/Tanggal Lahir', dash(w.tempatLahir) + ', ' + dash(w.tanggalLahir)],
    ['Jenis Kelamin', w.jk === 'L' ? 'Laki-laki' : w.jk === 'P' ? 'Perempuan' : '-'],
    ['Alamat', dash(w.alamat)],
    ['RT/RW', dash(w.rt) + '/' + dash(w.rw)],
    ['Dusun', dash(w.dusun)],
  ];
}

/** A member's value as text; none for an absent or null value. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Numbers become text here, so a nik received as 123 and one received as "123" compare equal
  // when the head of the family is matched.
  return typeof value === 'string' ? value : String(value);
}

/** The NIK of the first member whose relation, upper-cased, is "KEPALA KELUARGA"; null when none is. */
export function familyHeadNik(members: Member[]): string | null {
  // A missing relation becomes '' and cannot match. Letter case is ignored but spacing is not,
  // since nothing is trimmed.
  const head = members.find((m) => (textOf(m.status_hubungan) ?? '').toUpperCase() === 'KEPALA KELUARGA');
  return head ? textOf(head.nik) : null;
}

/** The three lines of a member's card. */
export function memberLines(member: Member, isHead: boolean): [string, string, string] {
  // The fallbacks apply to absent or null values, not to empty strings. isHead matters only when
  // the record has no relation of its own: { nama: 'Ani' } with isHead false gives "Ani", "NIK: -"
  // and "Hubungan: Anggota Keluarga".
  const name = textOf(member.nama_lengkap) ?? textOf(member.nama) ?? '-';
  const relation = textOf(member.status_hubungan) ?? (isHead ? 'Kepala Keluarga' : 'Anggota Keluarga');
  return [name, 'NIK: ' + (textOf(member.nik) ?? '-'), 'Hubungan: ' + relation];
}

function DataCard({ label, value, borderOpacity }: { label: string; value: string; borderOpacity: number }) {
  const colors = useColors();
  return (
    <View style={[styles.dataCard, { backgroundColor: colors.surface, borderColor: withAlpha(colors.divider, borderOpacity) }]}>
      <Text style={[styles.dataLabel, { color: colors.textMuted }]}>{label}</Text>
      <View style={{ height: 6 }} />
      <Text style={[styles.dataValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

function EmptyBlock({ text, colors }: { text: string; colors: AppColorScheme }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="card-account-details-outline" size={64} color={colors.border} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/** "Data Identitas": the citizen record linked to the user, read only. */
export function IdentityDataPage() {
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  // A missing user and a user without a linked citizen record both end up as null here, so they
  // show the same empty block.
  const warga = auth.user?.warga ?? null;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-IdentityDataPage">
      <AccountAppBar title="Data Identitas" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ height: 8 }} />
        <InfoBanner text="Data ini dikelola oleh admin desa dan tidak dapat diubah sendiri" />
        <View style={{ height: 16 }} />
        {warga === null ? (
          <EmptyBlock text="Data warga tidak tersedia" colors={colors} />
        ) : (
          identityRows(warga).map(([label, value], i) => (
            <View key={label} style={{ marginTop: i === 0 ? 0 : 12 }}>
              <DataCard label={label} value={value} borderOpacity={0.3} />
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

export interface FamilyDataPageProps {
  registry: StoreRegistry;
}

export class _FamilyDataPageState extends State<FamilyDataPageProps> {
  _suratService = new SuratService(DioClient.instance);
  _isLoading = true;
  /**
   * Stays null until a load finds a family card number; the page takes null to mean that there is
   * no family data to show.
   */
  _familyInfo: Record<string, string | null> | null = null;
  _members: Member[] = [];

  override initState(): void {
    // An async method runs synchronously up to its first await, so a direct call would reach
    // setState inside initState for a user without a citizen record. Waiting for the next frame
    // lets initState return first.
    requestAnimationFrame(() => void this._loadFamily());
  }

  async _loadFamily(): Promise<void> {
    // The record is taken once, before the request, and the same object fills the card afterwards
    // even if the provider's user changes in the meantime.
    const warga = this.props.registry.read(AuthProvider).user?.warga ?? null;
    if (!warga) {
      if (this.mounted) this.setState(() => (this._isLoading = false));
      return;
    }
    const members = await this._suratService.getFamilyMembers();
    // The page can be closed while the request runs, so the state is touched only if it is still
    // mounted.
    if (!this.mounted) return;
    this.setState(() => {
      // With a null card number _familyInfo stays null, and the page shows the empty block even
      // though the members are stored below.
      if (warga.noKk !== null) {
        this._familyInfo = {
          no_kk: warga.noKk,
          alamat: warga.alamat ?? '',
          rt: warga.rt ?? '',
          rw: warga.rw ?? '',
          kepala_keluarga_nik: familyHeadNik(members),
        };
      }
      this._members = members;
      this._isLoading = false;
    });
  }
}

/** "Data Keluarga": the family card of the user's citizen record and its members. */
export function FamilyDataPage() {
  const registry = useRegistry();
  const colors = useColors();
  const s = useStateObject(() => new _FamilyDataPageState(), { registry });
  const info = s._familyInfo;
  // A member is drawn as head by comparing NIKs, not relations, so the card data and the member
  // list must come from the same load. The null check matters: when no head NIK is known, members
  // without a nik would otherwise match it, null against null. The address line joins its parts,
  // so "Jalan A", "01" and "02" give "Jalan A, RT 01/RW 02".
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-FamilyDataPage">
      <AccountAppBar title="Data Keluarga" />
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <InfoBanner text="Data ini dikelola oleh admin desa dan terhubung dengan Kartu Keluarga" />
          <View style={{ height: 16 }} />
          {info === null ? (
            <EmptyBlock text="Data keluarga tidak tersedia" colors={colors} />
          ) : (
            <>
              <DataCard label="Nomor Kartu Keluarga" value={info.no_kk ?? ''} borderOpacity={1} />
              <View style={{ height: 12 }} />
              <DataCard
                label="Alamat"
                value={(info.alamat ?? '') + ', RT ' + (info.rt ?? '') + '/RW ' + (info.rw ?? '')}
                borderOpacity={1}
              />
              <View style={{ height: 24 }} />
              <Text style={[styles.membersTitle, { color: colors.text }]}>Anggota Keluarga</Text>
              <View style={{ height: 12 }} />
              {s._members.map((m, i) => (
                <MemberCard
                  key={i}
                  member={m}
                  isHead={info.kepala_keluarga_nik !== null && textOf(m.nik) === info.kepala_keluarga_nik}
                  colors={colors}
                />
              ))}
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

function MemberCard({ member, isHead, colors }: { member: Member; isHead: boolean; colors: AppColorScheme }) {
  // The texts come ready from memberLines; isHead is used again below for the test id, the icon
  // and the highlight colours.
  const [name, nik, relation] = memberLines(member, isHead);
  return (
    <View
      testID={isHead ? 'family-head' : 'family-member'}
      style={[styles.memberCard, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: isHead ? withAlpha(colors.primary, 0.1) : withAlpha(colors.border, 0.2) },
        ]}
      >
        <MaterialCommunityIcons
          name={isHead ? 'account-star' : 'account'}
          size={20}
          color={isHead ? colors.primary : colors.textMuted}
        />
      </View>
      <View style={styles.memberText}>
        <Text style={[styles.memberName, { color: colors.text }]}>{name}</Text>
        <Text style={[styles.memberLine, { color: colors.textMuted }]}>{nik}</Text>
        <Text
          style={[
            styles.memberLine,
            isHead ? { color: colors.primary, fontWeight: '700' } : { color: colors.textMuted },
          ]}
        >
          {relation}
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its side, 22 of 44, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 18 },
  dataCard: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 16 },
  dataLabel: { fontSize: 12, fontWeight: '700' },
  dataValue: { fontSize: 13, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: 13, fontWeight: '700' },
  membersTitle: { fontSize: 14, fontWeight: '800' },
  memberCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 16, marginBottom: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  memberText: { flex: 1, marginLeft: 12 },
  memberName: { fontSize: 14, fontWeight: '800' },
  memberLine: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
