import React, { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Subscription } from '../../../core/change_notifier';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showModalBottomSheet } from '../../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import { AppDialogs, DialogColors } from '../../../core/widgets/app_dialogs';
import { countUnread, deletedForEveryoneCopy, isTruthFlag, SENDER_ADMIN, SENDER_WARGA } from '../../../models/chat_model';
import { isMap, parseInteger, type JsonMap } from '../../../models/json';
import { urlLauncher } from '../../../platform/url_launcher';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { BadgeService } from '../../../services/badge_service';
import { BankSampahService, type DeleteType } from '../../../services/bank_sampah_service';
import { ChatCacheService } from '../../../services/chat_cache_service';
import { NotificationService } from '../../../services/notification_service';
import { MessageBubble, mapsSearchUrl, useOverlayInsets } from '../chat_petugas_page';

/** The room's id as the officer's room list gives it; null when it has none. */
export function roomIdOf(room: JsonMap): number | null {
  return parseInteger(room.id);
}

/** The citizen's name of a room: "nama_lengkap", else "nama", else "Warga". */
export function wargaNameOf(room: JsonMap): string {
  const warga = isMap(room.warga) ? room.warga : null;
  for (const key of ['nama_lengkap', 'nama']) {
    const value = warga?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return 'Warga';
}

/** Push types after which the room is fetched again in the background. */
const RELOAD_PUSH_TYPES = new Set(['chat_message', 'bs_chat']);

/** What the state needs of its list to bring the newest message into view. */
export interface RoomScrollController {
  scrollToEnd(): void;
}

export interface AdminRoomChatPageProps {
  /** The room map of the officer's room list ("id", "warga", ...). */
  room: JsonMap;
}

export class _AdminRoomChatPageState extends State<AdminRoomChatPageProps> {
  /** The root registry (badge stores); set by the screen. */
  registry: StoreRegistry | null = null;
  _service = new BankSampahService(DioClient.instance);
  /** The reply field's content. */
  _messageText = '';
  /** Set by the list while it is on screen. */
  _scrollController: RoomScrollController | null = null;
  _isLoading = true;
  _isSending = false;
  _messages: JsonMap[] = [];
  _pushSubscription: Subscription | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  get _roomId(): number | null {
    return roomIdOf(this.props.room);
  }

  override initState(): void {
    void this._fetchMessages();
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => this._onPushData(data));
  }

  override dispose(): void {
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
    this._scrollController = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  setMessageText(text: string): void {
    this.setState(() => {
      this._messageText = text;
    });
  }

  private get _badgeContext() {
    const page = this;
    return {
      get registry() {
        return page.registry!;
      },
      get mounted() {
        return page.mounted;
      },
    };
  }

  private _lowerBadge(count: number): void {
    if (count <= 0 || !this.registry?.has(AccountBadgeProvider)) return;
    this.registry.read(AccountBadgeProvider).decrementBsChatBy(count);
  }

  /** The cached conversation first, then the server's. */
  async _fetchMessages(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      const cached = await ChatCacheService.getMessages(roomId);
      if (this.mounted) {
        this.setState(() => {
          this._messages = cached;
          this._isLoading = false;
        });
        if (cached.length > 0) this._scrollToBottom();
      }
      await this._loadFromServer(roomId, true);
    } catch (e) {
      log('Error fetching room messages:', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** A background reload after a push; any failure leaves the screen as it is. */
  async _fetchMessagesSilently(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      await this._loadFromServer(roomId, false);
    } catch {
      // Nothing to show: the next push or opening fetches again.
    }
  }

  /** Fetches the room, replaces its cache and shows it; lowers the officer's counter by the citizen's unread messages. */
  private async _loadFromServer(roomId: number, fullLoad: boolean): Promise<void> {
    const messages = await this._service.getChatMessages(roomId);
    const unread = countUnread(messages, (m) => m.sender_type === SENDER_WARGA);
    await ChatCacheService.saveMessages(roomId, messages);
    if (!this.mounted) return;
    this.setState(() => {
      this._messages = messages;
      if (fullLoad) this._isLoading = false;
    });
    this._scrollToBottom();
    this._lowerBadge(unread);
    if (fullLoad && this.registry) void BadgeService.instance.syncAll(this._badgeContext);
  }

  _onPushData(data: Readonly<Record<string, unknown>>): void {
    const roomKey = data.room_id;
    const roomId = this._roomId;
    if (roomKey === undefined || roomKey === null || roomId === null) return;
    if (String(roomKey) !== String(roomId)) return;
    const type = data.type === undefined || data.type === null ? '' : String(data.type);

    if (type === 'message_deleted') {
      const raw = data.message_id;
      const messageId = raw === undefined || raw === null ? null : parseInteger(String(raw));
      if (messageId === null || !this.mounted) return;
      const index = this._messages.findIndex((m) => m.id === messageId);
      if (index < 0) return;
      const copy = deletedForEveryoneCopy(this._messages[index]!);
      ChatCacheService.updateMessage(roomId, copy).catch((e) => log('Chat cache update failed:', e));
      this.setState(() => {
        this._messages = this._messages.map((m, i) => (i === index ? copy : m));
      });
      return;
    }
    if (RELOAD_PUSH_TYPES.has(type)) void this._fetchMessagesSilently();
  }

  async _sendMessage(): Promise<void> {
    const text = this._messageText.trim();
    const roomId = this._roomId;
    if (text === '' || roomId === null || this._isSending) return;
    this.setState(() => {
      this._isSending = true;
      this._messageText = '';
    });
    try {
      const result = await this._service.sendChatMessage(roomId, text);
      if (result.success === true && result.data) {
        const message = result.data;
        try {
          await ChatCacheService.addMessage(roomId, message);
        } catch (e) {
          // The message is stored on the server; the next fetch caches it.
          log('Chat cache add failed:', e);
        }
        if (this.mounted) {
          this.setState(() => {
            this._messages = [...this._messages, message];
          });
          this._scrollToBottom();
        }
      } else if (this.mounted) {
        this._restoreText(text);
        void AppDialogs.showError(result.message ?? 'Gagal mengirim pesan.');
      }
    } catch (e) {
      log('Error sending message:', e);
      if (this.mounted) {
        this._restoreText(text);
        void AppDialogs.showError('Gagal mengirim pesan.');
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSending = false;
        });
      }
    }
  }

  /** Puts a reply that could not be sent back into the field, ahead of anything typed since. */
  private _restoreText(text: string): void {
    this.setState(() => {
      this._messageText = this._messageText.trim() === '' ? text : text + ' ' + this._messageText;
    });
  }

  async _deleteMessage(messageId: number, type: DeleteType): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      const result = await this._service.deleteMessage(roomId, messageId, type);
      if (result.success !== true) {
        if (this.mounted) void AppDialogs.showError(result.message ?? null);
        return;
      }
      if (type === 'for_me') {
        await ChatCacheService.removeMessage(roomId, messageId);
        if (!this.mounted) return;
        this.setState(() => {
          this._messages = this._messages.filter((m) => m.id !== messageId);
        });
        return;
      }
      const found = this._messages.find((m) => m.id === messageId);
      if (!found) return;
      const copy = deletedForEveryoneCopy(found);
      await ChatCacheService.updateMessage(roomId, copy);
      if (!this.mounted) return;
      this.setState(() => {
        const at = this._messages.findIndex((m) => m.id === messageId);
        if (at >= 0) this._messages = this._messages.map((m, i) => (i === at ? copy : m));
      });
    } catch (e) {
      log('Error deleting message:', e);
    }
  }

  async _showClearChatDialog(): Promise<void> {
    const confirmed = await AppDialogs.showConfirmDialog(DialogColors.red, 'Hapus', 'delete-outline', 'Hapus Obrolan', {
      desc: 'Hapus semua obrolan dengan warga ini? Warga masih dapat melihat pesannya.',
      cancelText: 'Batal',
    });
    const roomId = this._roomId;
    if (!confirmed || roomId === null) return;
    try {
      const result = await this._service.clearChatRoom(roomId);
      if (result.success !== true) {
        if (this.mounted) void AppDialogs.showError(result.message ?? null);
        return;
      }
      try {
        await ChatCacheService.clearRoom(roomId);
      } catch (e) {
        // The room is cleared on the server; the next opening replaces the cached copy.
        log('Chat cache clear failed:', e);
      }
      if (this.mounted) Navigator.pop();
    } catch (e) {
      log('Error clearing chat:', e);
    }
  }

  async _showMessageOptions(message: JsonMap): Promise<void> {
    const id = message.id;
    if (typeof id !== 'number') return;
    const canDeleteForEveryone = message.sender_type === SENDER_ADMIN && !isTruthFlag(message.is_deleted_for_everyone);
    const choice = await showModalBottomSheet<DeleteType>((close) => (
      <AdminMessageOptionsSheet canDeleteForEveryone={canDeleteForEveryone} onChoose={(type) => close(type)} />
    ));
    if (choice && this.mounted) await this._deleteMessage(id, choice);
  }

  async _launchMaps(latitude: number, longitude: number): Promise<void> {
    const url = mapsSearchUrl(latitude, longitude);
    try {
      const launcher = urlLauncher.get();
      if (await launcher.canLaunch(url)) await launcher.launch(url);
    } catch (e) {
      log('Could not open the map:', e);
    }
  }

  _scrollToBottom(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) this._scrollController?.scrollToEnd();
    }, 100);
    this._timers.add(timer);
  }
}

/** The officer's side of one chat room. */
export function AdminRoomChatPage(props: AdminRoomChatPageProps) {
  const s = useStateObject(() => new _AdminRoomChatPageState(), props);
  s.registry = useRegistry();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<JsonMap>>(null);
  s._scrollController = {
    scrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-AdminRoomChatPage">
      <View style={[styles.appBar, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => Navigator.pop()} style={styles.iconButton}>
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.titleBox}>
          <Text numberOfLines={1} style={styles.title}>
            {wargaNameOf(props.room)}
          </Text>
          <Text style={styles.subtitle}>Warga Desa</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus Obrolan"
          testID="room-clear"
          onPress={() => void s._showClearChatDialog()}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="delete-outline" size={24} color="#FFFFFF" />
        </Pressable>
      </View>

      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="room-loading" color={colors.primary} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FlatList
            ref={listRef}
            testID="room-list"
            style={styles.flex}
            contentContainerStyle={styles.listContent}
            data={s._messages}
            keyExtractor={(m, i) => (m.id === undefined || m.id === null ? `i${i}` : String(m.id)) + ':' + i}
            renderItem={({ item }) => (
              <MessageBubble
                message={item}
                isMe={item.sender_type === SENDER_ADMIN}
                onOpenMap={(lat, lng) => void s._launchMaps(lat, lng)}
                onLongPress={() => void s._showMessageOptions(item)}
              />
            )}
          />
          <View
            style={[
              styles.replyBar,
              { backgroundColor: colors.surface, borderTopColor: colors.divider, paddingBottom: 8 + insets.bottom },
            ]}
          >
            <TextInput
              testID="room-input"
              style={[styles.input, { color: colors.text, backgroundColor: colors.background, borderColor: colors.border }]}
              value={s._messageText}
              onChangeText={(t) => s.setMessageText(t)}
              placeholder="Balas pesan warga..."
              placeholderTextColor={colors.textMuted}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => void s._sendMessage()}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kirim"
              testID="room-send"
              onPress={() => void s._sendMessage()}
              style={[styles.sendButton, { backgroundColor: colors.primary }]}
            >
              {s._isSending ? (
                <ActivityIndicator testID="room-sending" size="small" color="#FFFFFF" />
              ) : (
                <MaterialCommunityIcons name="send" size={20} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

function AdminMessageOptionsSheet({
  canDeleteForEveryone,
  onChoose,
}: {
  canDeleteForEveryone: boolean;
  onChoose: (type: DeleteType) => void;
}) {
  const colors = useColors();
  const insets = useOverlayInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom }]}>
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Opsi Pesan</Text>
      <Pressable testID="option-for-me" style={styles.sheetItem} onPress={() => onChoose('for_me')}>
        <MaterialCommunityIcons name="delete-outline" size={22} color={colors.danger} />
        <Text style={[styles.sheetItemText, { color: colors.danger }]}>Hapus untuk saya</Text>
      </Pressable>
      {canDeleteForEveryone ? (
        <Pressable testID="option-for-everyone" style={styles.sheetItem} onPress={() => onChoose('for_everyone')}>
          <MaterialCommunityIcons name="delete-forever-outline" size={22} color={colors.danger} />
          <Text style={[styles.sheetItemText, { color: colors.danger }]}>Hapus untuk semua</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 8 },
  iconButton: { padding: 10 },
  titleBox: { flex: 1, marginLeft: 4 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  listContent: { padding: 12 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, height: 42, borderRadius: 21, borderWidth: 1, paddingHorizontal: 14, marginRight: 8 },
  sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, paddingHorizontal: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '800', paddingHorizontal: 12, marginBottom: 8 },
  sheetItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  sheetItemText: { marginLeft: 12, fontSize: 15 },
});
