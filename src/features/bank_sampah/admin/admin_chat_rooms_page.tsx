/*
 * Shows an officer the list of citizen chat rooms and keeps it current without polling. The state
 * object reads the rooms when the page opens and then changes them after a pull, a push message or
 * the return from an opened room. Changes replace the `_rooms` array through setState instead of
 * editing it, and the component redraws from the fields it reads off that state object. The
 * helpers turn loosely typed room JSON into the count, time and text that a row shows, and the
 * push path writes its timestamps in a form meant for the same helpers.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Subscription } from '../../../core/change_notifier';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { parseServerDate } from '../../../core/utils/formats';
import { formatRelativeTime } from '../../../core/utils/relative_time';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { CountBadge } from '../../../core/widgets/count_badge';
import { parseInteger, type JsonMap } from '../../../models/json';
import { BankSampahService } from '../../../services/bank_sampah_service';
import { NotificationService } from '../../../services/notification_service';
import { wargaNameOf } from './admin_room_chat_page';
import { BackButton } from '../../../widgets/back_title_bar';
import { withAlpha } from '../../../widgets/color_opacity';

/** Push types that carry a new citizen message. */
const MESSAGE_PUSH_TYPES = new Set(['chat_message', 'bs_chat']);
/** Time text of a room with unread messages. */
const UNREAD_GREEN = '#2E7D32';

/** A room's unread count; 0 when absent or not a whole number. */
export function unreadCountOf(room: JsonMap): number {
  // The fallback gives `_onPushData` a number to add 1 to and RoomRow one to compare with 0: a
  // room without a count becomes 1 after its first push.
  return parseInteger(room.unread_count) ?? 0;
}

/** "last_message_time" as "... yang lalu"; null when absent or unreadable. */
export function lastMessageTimeText(room: JsonMap, now: Date = new Date()): string | null {
  const time = parseServerDate(room.last_message_time);
  // RoomRow leaves the time out altogether when this is null.
  return time === null ? null : formatRelativeTime(time, now);
}

/** The phone's current local time as ISO 8601 without a zone, e.g. "2025-01-01T09:30:00.123". */
export function localIsoNow(d: Date = new Date()): string {
  // Pads with zeros on the left: 3 becomes "03", and with a width of 3, 7 becomes "007".
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  // getMonth counts from 0, so January needs the + 1 to read "01". These getters give local time,
  // whereas toISOString would give UTC.
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * Ids are compared through this, so a room id of 7 matches "7" from a push. Null and undefined
 * stay null, because String would turn them into the words "null" and "undefined".
 */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Holds the inbox data and the work behind it. The page can close while a request runs, so
 * setState after an await is reached only when `mounted` still holds.
 */
export class _AdminChatRoomsPageState extends State<object> {
  _service = new BankSampahService(DioClient.instance);
  /**
   * Kept in the order the server sent, until a push moves a room to the front.
   */
  _rooms: JsonMap[] = [];
  /**
   * Starts true so that the first frame shows the spinner, not the empty text. Nothing sets it
   * back to true, so later reloads leave the list on screen.
   */
  _isLoading = true;
  /** The pull-to-refresh indicator is shown. */
  _isRefreshing = false;
  /** The last read of the rooms failed: an empty inbox says so instead of "Belum ada pesan". */
  _loadFailed = false;
  /**
   * Kept so that dispose can end the listening.
   */
  _pushSubscription: Subscription | null = null;

  /**
   * The load is started but not awaited, so listening begins in the same run and a push that
   * arrives during the first load is not missed.
   */
  override initState(): void {
    void this._fetchRooms();
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => this._onPushData(data));
  }

  override dispose(): void {
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
  }

  /**
   * Serves the first load and the pull. It handles a failed read itself, so callers that don't
   * await it get no unhandled rejection.
   */
  async _fetchRooms(): Promise<void> {
    try {
      const rooms = await this._service.getAdminChatRooms();
      if (!this.mounted) return;
      this.setState(() => {
        this._rooms = rooms;
        this._isLoading = false;
        this._loadFailed = false;
      });
    } catch (e) {
      log('Error fetching chat rooms:', e);
      if (!this.mounted) return;
      // The rooms shown stay as they were; the snackbar says the read failed.
      if (this._rooms.length > 0) showLoadFailedSnackBar();
      // Loading ends after a failure too. Without this the spinner would stay; with it an empty
      // page switches to the failed text, which can be pulled again.
      this.setState(() => {
        this._isLoading = false;
        this._loadFailed = true;
      });
    }
  }

  /**
   * Used where the officer did not ask for a reload: after some pushes and on return from a room.
   * A success also clears `_loadFailed`, so an inbox that failed earlier recovers by itself.
   */
  async _fetchRoomsSilently(): Promise<void> {
    try {
      const rooms = await this._service.getAdminChatRooms();
      if (!this.mounted) return;
      this.setState(() => {
        this._rooms = rooms;
        this._loadFailed = false;
      });
    } catch {
      // A background reload that fails leaves the list as it is.
    }
  }

  /** The pull-to-refresh: the indicator stays until the load ends. */
  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._isRefreshing = true;
    });
    // A failed load does not throw out of this call, so the lines below clear the indicator after
    // failures as well.
    await this._fetchRooms();
    if (!this.mounted) return;
    this.setState(() => {
      this._isRefreshing = false;
    });
  }

  /**
   * Either patches one room in place or reloads the list. The patch needs a known room and a
   * preview text; a deletion reloads, as the preview to show instead is not worked out here.
   */
  _onPushData(data: Readonly<Record<string, unknown>>): void {
    const type = textOf(data.type) ?? '';
    if (type === 'message_deleted') {
      void this._fetchRoomsSilently();
      return;
    }
    if (!MESSAGE_PUSH_TYPES.has(type)) return;

    const roomKey = textOf(data.room_id);
    // `message` goes first and `body` stands in when it is absent: { room_id: "7", body: "Halo" }
    // gives the preview "Halo".
    const preview = textOf(data.message) ?? textOf(data.body) ?? '';
    if (!this.mounted || roomKey === null || preview === '') return;

    const index = this._rooms.findIndex((r) => textOf(r.id) === roomKey);
    // A room that is not in the list can't be patched, so the whole list is read again.
    if (index < 0) {
      void this._fetchRoomsSilently();
      return;
    }
    const old = this._rooms[index]!;
    // The spread comes first so that the three keys after it win over the old values. A room with
    // 2 unread messages now has 3, and its time is this phone's clock at arrival.
    const updated: JsonMap = {
      ...old,
      last_message: preview,
      last_message_time: localIsoNow(),
      unread_count: unreadCountOf(old) + 1,
    };
    // The room moves to the front: a push for B turns [A, B, C] into [B, A, C]. Filtering by index
    // drops exactly the one entry that was copied.
    this.setState(() => {
      this._rooms = [updated, ...this._rooms.filter((_, i) => i !== index)];
    });
  }

  /** Opens the room; on return its count reads 0 at once, then the list is reloaded. */
  async _openRoom(room: JsonMap): Promise<void> {
    await Navigator.pushNamed('AdminRoomChatPage', { room });
    if (this.mounted) {
      // Looked up again after the wait, because pushes may have reordered or replaced the list
      // while the room was open.
      const index = this._rooms.findIndex((r) => r.id === room.id);
      if (index >= 0) {
        this.setState(() => {
          this._rooms = this._rooms.map((r, i) => (i === index ? { ...r, unread_count: 0 } : r));
        });
      }
    }
    void this._fetchRoomsSilently();
  }
}

/** The officer's inbox of the citizens' chat rooms. */
export function AdminChatRoomsPage() {
  const s = useStateObject(() => new _AdminChatRoomsPageState(), {});
  const colors = useColors();
  const insets = useSafeAreaInsets();

  let body: React.ReactNode;
  // Loading is tested before emptiness, since `_rooms` is also empty before the first answer.
  if (s._isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="rooms-loading" color={colors.primary} />
      </View>
    );
  } else if (s._rooms.length === 0) {
    // Pulled like the list, so that an empty or failed inbox can be loaded again.
    body = (
      <ScrollView
        contentContainerStyle={styles.center}
        testID={s._loadFailed ? 'rooms-failed' : 'rooms-empty'}
        refreshControl={<RefreshControl refreshing={s._isRefreshing} onRefresh={() => void s._onRefresh()} colors={[colors.primary]} />}
      >
        <MaterialCommunityIcons name="chat-outline" size={64} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada pesan'}</Text>
      </ScrollView>
    );
  } else {
    // The index in the key keeps keys unique even if two rooms share an id. The bottom padding
    // adds the safe area inset so the last row can scroll clear of it.
    body = (
      <FlatList
        testID="rooms-list"
        data={s._rooms}
        keyExtractor={(r, i) => `${String(r.id)}:${i}`}
        contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.divider }]} />}
        refreshControl={
          <RefreshControl refreshing={s._isRefreshing} onRefresh={() => void s._onRefresh()} colors={[colors.primary]} />
        }
        renderItem={({ item }) => <RoomRow room={item} colors={colors} onPress={() => void s._openRoom(item)} />}
      />
    );
  }

  // The empty spacer view on the right balances the back button so that the title stays centred;
  // it takes 10 + 24 + 10 = 44 points of width.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-AdminChatRoomsPage">
      <View style={[styles.appBar, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]}>
        <BackButton color="#FFFFFF" style={styles.iconButton} />
        <Text style={styles.title} numberOfLines={1}>
          Pesan & Request Warga
        </Text>
        <View style={styles.iconButton}>
          <View style={styles.iconSpacer} />
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * The unread count alone decides the emphasis: above 0 the name and preview get heavier and the
 * time turns green.
 */
function RoomRow({ room, colors, onPress }: { room: JsonMap; colors: AppColorScheme; onPress: () => void }) {
  const unread = unreadCountOf(room);
  const emphasis = unread > 0;
  const time = lastMessageTimeText(room);
  const preview = textOf(room.last_message);
  const id = String(room.id);
  return (
    <Pressable testID={`room-${id}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View>
        <View style={[styles.avatar, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <MaterialCommunityIcons name="account" size={26} color={colors.primary} />
        </View>
        <CountBadge count={unread} minSize={20} fontSize={10} borderWidth={2} style={styles.badge} testID={`room-badge-${id}`} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: colors.text, fontWeight: emphasis ? '900' : '800' }]}
            testID={`room-name-${id}`}
          >
            {wargaNameOf(room)}
          </Text>
          {time !== null ? (
            <Text style={[styles.time, { color: emphasis ? UNREAD_GREEN : colors.textMuted }]} testID={`room-time-${id}`}>
              {time}
            </Text>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          testID={`room-preview-${id}`}
          style={[
            styles.preview,
            emphasis ? { color: colors.text, fontWeight: '700' } : { color: colors.textMuted, fontWeight: '600' },
          ]}
        >
          {preview ?? 'Belum ada pesan'}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The separator's left margin of 80 lines it up with the text: 16 row padding + 52 avatar + 12
 * text margin. `center` uses flexGrow so that it also fills the height as a ScrollView's content
 * container.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 8 },
  iconButton: { padding: 10 },
  iconSpacer: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  emptyText: { marginTop: 12, fontSize: 15, fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -2, right: -4 },
  rowText: { flex: 1, marginLeft: 12, marginRight: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15 },
  time: { marginLeft: 8, fontSize: 11, fontWeight: '600' },
  preview: { marginTop: 3, fontSize: 13 },
});
