/*
 * Lists waste-bank officers with their unread counts, lets the user search them by name and opens
 * a chat with the one pressed. The state object loads the officers when it starts, again on a chat
 * push and again when a chat closes. Each load replaces the whole list and sets the failure flag.
 * The component then filters that list by the search text on every render, so typing sends no
 * request. Self-contact is stopped in the state object, which needs the registry the component
 * gives it.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Subscription } from '../../core/change_notifier';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AppDialogs, LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { RefreshControl } from '../../platform/refresh_control';
import { KontakAdmin } from '../../models/trash_bank_model';
import { AuthProvider } from '../../providers/auth_provider';
import { BankSampahService } from '../../services/bank_sampah_service';
import { NotificationService } from '../../services/notification_service';
import { BackButton } from '../../widgets/back_title_bar';
import { PageSystemBars } from '../../widgets/page_system_bars';
import { ShimmerBars } from '../../widgets/shimmer_bars';

/**
 * Pushes of other types don't reload the list. The room isn't looked at, since a message in any
 * room may change a count shown here.
 */
const CHAT_PUSH_TYPES = new Set(['chat_message', 'bs_chat']);

/** Whether an officer's role is the waste-bank officer's. */
export function isWasteBankOfficer(admin: KontakAdmin): boolean {
  // The spaced form may stand inside a longer role, so 'Kepala Petugas Bank Sampah Desa' passes,
  // while the underscore form must be the entire role. Both are compared in lower case.
  const role = admin.role.toLowerCase();
  return role.includes('petugas bank sampah') || role === 'petugas_bank_sampah';
}

/** The officers to show for a search text, in the given order. */
export function filterAdmins(admins: readonly KontakAdmin[], search: string): KontakAdmin[] {
  // A search of only spaces trims to nothing and keeps all officers. The role test applies to each
  // search, so a matching name with another role stays hidden.
  const query = search.trim().toLowerCase();
  return admins.filter((a) => isWasteBankOfficer(a) && (query === '' || a.name.toLowerCase().includes(query)));
}

export class _KontakAdminBankSampahPageState extends State<object> {
  registry: StoreRegistry | null = null;
  /** The search field's text. */
  _searchText = '';
  _service = new BankSampahService(DioClient.instance);
  _admins: KontakAdmin[] = [];
  /**
   * Starts true and is only ever set to false, so the placeholder shows before the first answer
   * and later reloads keep the current list on screen.
   */
  _isLoading = true;
  /** The last read of the officers failed: the page says so instead of "Tidak ada petugas tersedia", and can be pulled. */
  _loadFailed = false;
  _pushSubscription: Subscription | null = null;

  override initState(): void {
    void this._fetchData();
    // The subscription is kept so that dispose can cancel it; otherwise a push would still start
    // requests for a closed page.
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => {
      const type = data.type === undefined || data.type === null ? '' : String(data.type);
      if (CHAT_PUSH_TYPES.has(type)) void this._fetchData();
    });
  }

  override dispose(): void {
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this._searchText = text;
    });
  }

  get visibleAdmins(): KontakAdmin[] {
    return filterAdmins(this._admins, this._searchText);
  }

  async _fetchData(): Promise<void> {
    // A rejected request becomes null, which stays distinct from an empty list: null leads to the
    // failure message, an empty list to the text for no officers.
    const maps = await this._service.fetchAdmins().catch(() => null);
    const admins: KontakAdmin[] = [];
    // Entries are parsed one by one, so if one of three throws, the other two are still listed.
    // Unreadable entries don't count as a failed read.
    for (const m of maps ?? []) {
      try {
        admins.push(KontakAdmin.fromJson(m));
      } catch {
        // An unreadable officer entry is left out.
      }
    }
    // The page may have been closed during the request, and its state must not be changed after
    // that.
    if (!this.mounted) return;
    this.setState(() => {
      this._admins = admins;
      // After a failure the list set above is empty too, so the message appears even if officers
      // were on screen before.
      this._loadFailed = maps === null;
      this._isLoading = false;
    });
  }

  async _openChat(admin: KontakAdmin): Promise<void> {
    // Without a registered provider or a signed-in user there is no id to compare, and the chat
    // opens without this check.
    const user = this.registry?.has(AuthProvider) ? this.registry.read(AuthProvider).user : null;
    if (user && user.id === admin.id) {
      await AppDialogs.showInfo('Anda tidak dapat mengirim pesan ke akun Anda sendiri.', 'information-outline', 'Perhatian');
      return;
    }
    // This waits until the chat page is closed. The reload after it brings in unread counts that
    // may have changed in the meantime.
    await Navigator.pushNamed('ChatPetugasPage', { admin });
    if (!this.mounted) return;
    await this._fetchData();
  }
}

/** The citizen's list of waste-bank officers, each opening the chat with that officer. */
export function KontakAdminBankSampahPage() {
  const s = useStateObject(() => new _KontakAdminBankSampahPageState(), {});
  // Set on each render, before a card can be pressed, because the state object can't call the hook
  // itself.
  s.registry = useRegistry();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const visible = s.visibleAdmins;

  // The list can be pulled only after a failed read. The refreshing prop stays false, so the
  // spinner isn't held while the reload runs. Taps are passed on with the keyboard open, so a card
  // found by searching opens at the first press.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="page-KontakAdminBankSampahPage">
      <PageSystemBars />
      <View style={styles.appBar}>
        <BackButton style={styles.back} />
      </View>
      <ScrollView
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        testID="kontak-list"
        refreshControl={
          s._loadFailed ? <RefreshControl refreshing={false} onRefresh={() => void s._fetchData()} colors={[colors.primary]} /> : undefined
        }
      >
        <Text style={[styles.heading, { color: colors.text }]}>Kontak Admin Bank Sampah</Text>
        <Text style={[styles.lead, { color: colors.textMuted }]}>
          {'Silahkan hubungi admin dibawah ini untuk menukarkan\nsampah anda'}
        </Text>
        <SearchPill value={s._searchText} hint="Cari kontak admin" onChanged={(t) => s.setSearchText(t)} />
        {s._isLoading ? (
          <ShimmerBars
            testID="kontak-shimmer"
            count={5}
            height={72}
            radius={16}
            gap={12}
            base={colors.shimmerBase}
            highlight={colors.shimmerHighlight}
          />
        ) : visible.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Tidak ada petugas tersedia'}</Text>
        ) : (
          visible.map((admin, i) => (
            <View key={admin.id} style={i === 0 ? null : styles.gap}>
              <KontakCard admin={admin} onPress={() => void s._openChat(admin)} />
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

function SearchPill({ value, hint, onChanged }: { value: string; hint: string; onChanged: (text: string) => void }) {
  const colors = useColors();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <TextInput
        testID="kontak-search"
        style={[styles.searchInput, { color: colors.text }]}
        value={value}
        onChangeText={onChanged}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        numberOfLines={1}
      />
      <MaterialCommunityIcons name="magnify" size={22} color={colors.textMuted} />
    </View>
  );
}

/**
 * The badge prints the count in full and is left out at 0. It sits beside the avatar, not inside
 * it, because the avatar clips its content and would cut off the overhanging corner.
 */
function KontakCard({ admin, onPress }: { admin: KontakAdmin; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      testID={`kontak-${admin.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View>
        <Avatar avatarUrl={admin.avatarUrl} initials={admin.initials} />
        {admin.unreadCount > 0 ? (
          <View testID={`kontak-badge-${admin.id}`} style={styles.badge}>
            <Text style={styles.badgeText}>{String(admin.unreadCount)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {admin.name}
        </Text>
        <Text style={[styles.sub, { color: colors.textMuted }]}>{admin.subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

function Avatar({ avatarUrl, initials }: { avatarUrl: string | null; initials: string }) {
  const colors = useColors();
  // Set when the image fails to load, after which the initials take its place for as long as this
  // avatar stays mounted. A null address shows them from the start.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.avatar, { backgroundColor: colors.border }]}>
      {avatarUrl && !failed ? (
        <Image source={{ uri: avatarUrl }} style={styles.avatarImage} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        <Text style={[styles.initials, { color: colors.textMuted }]}>{initials}</Text>
      )}
    </View>
  );
}

/**
 * The badge's radius is half its height and its minimum width equals that height, so one digit
 * sits in a circle and 120 stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 10 },
  content: { paddingHorizontal: 20 },
  heading: { fontSize: 22, fontWeight: '800' },
  lead: { fontSize: 14, marginTop: 6, lineHeight: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    height: 48,
    marginTop: 18,
    marginBottom: 18,
  },
  searchInput: { flex: 1, fontSize: 14 },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 14 },
  gap: { marginTop: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, borderWidth: 1, padding: 14 },
  cardText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 13, marginTop: 2 },
  avatar: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 44, height: 44 },
  initials: { fontWeight: '900', fontSize: 15 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: '#E53935',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});
