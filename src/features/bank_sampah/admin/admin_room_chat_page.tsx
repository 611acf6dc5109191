import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { useStateObject } from '../../../core/state';
import { countUnread, isTruthFlag, SENDER_ADMIN, SENDER_WARGA } from '../../../models/chat_model';
import { isMap, parseInteger, type JsonMap } from '../../../models/json';
import type { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { ChatCacheService } from '../../../services/chat_cache_service';
import { showMessageOptionsSheet } from '../components/chat_message_options_sheet';
import { ChatRoomStateCore, type ChatScrollController } from '../components/chat_room_state';
import { ChatAppBar, ChatInputBar, ChatMessageList, useChatRoomWiring } from '../components/chat_room_view';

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
const RELOAD_PUSH_TYPES: ReadonlySet<string> = new Set(['chat_message', 'bs_chat']);

/** What the state needs of its list to bring the newest message into view. */
export type RoomScrollController = ChatScrollController;

export interface AdminRoomChatPageProps {
  /** The room map of the officer's room list ("id", "warga", ...). */
  room: JsonMap;
}

export class _AdminRoomChatPageState extends ChatRoomStateCore<AdminRoomChatPageProps> {
  protected readonly _reloadPushTypes = RELOAD_PUSH_TYPES;
  protected readonly _sendRefusedFallback = 'Gagal mengirim pesan.';
  protected readonly _clearChatDescription = 'Hapus semua obrolan dengan warga ini? Warga masih dapat melihat pesannya.';
  protected readonly _mapLaunchFailureLog = 'Could not open the map:';

  get _roomId(): number | null {
    return roomIdOf(this.props.room);
  }

  override initState(): void {
    void this._fetchMessages();
    this._listenToPushes();
  }

  /** Unread messages of the citizen in a fetched list. */
  protected _unreadFromOtherSide(messages: readonly JsonMap[]): number {
    return countUnread(messages, (m) => m.sender_type === SENDER_WARGA);
  }

  protected _decrementBadge(badges: AccountBadgeProvider, count: number): void {
    badges.decrementBsChatBy(count);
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

  /** The citizen keeps the conversation; the officer leaves the emptied room. */
  protected async _afterRoomCleared(roomId: number): Promise<void> {
    try {
      await ChatCacheService.clearRoom(roomId);
    } catch (e) {
      // The room is cleared on the server; the next opening replaces the cached copy.
      log('Chat cache clear failed:', e);
    }
    if (this.mounted) Navigator.pop();
  }

  async _showMessageOptions(message: JsonMap): Promise<void> {
    const id = message.id;
    if (typeof id !== 'number') return;
    const choice = await showMessageOptionsSheet(message.sender_type === SENDER_ADMIN && !isTruthFlag(message.is_deleted_for_everyone));
    if (choice && this.mounted) await this._deleteMessage(id, choice);
  }
}

/** The officer's side of one chat room. */
export function AdminRoomChatPage(props: AdminRoomChatPageProps) {
  const s = useStateObject(() => new _AdminRoomChatPageState(), props);
  const listRef = useChatRoomWiring(s);
  const colors = useColors();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-AdminRoomChatPage">
      <ChatAppBar
        title={wargaNameOf(props.room)}
        subtitle="Warga Desa"
        action={{ label: 'Hapus Obrolan', testID: 'room-clear', icon: 'delete-outline', onPress: () => void s._showClearChatDialog() }}
      />

      <ChatMessageList
        loading={s._isLoading}
        loadingTestID="room-loading"
        listTestID="room-list"
        listRef={listRef}
        messages={s._messages}
        isMe={(m) => m.sender_type === SENDER_ADMIN}
        onOpenMap={(lat, lng) => void s._launchMaps(lat, lng)}
        onLongPress={(m) => void s._showMessageOptions(m)}
      >
        <ChatInputBar
          inputTestID="room-input"
          sendTestID="room-send"
          sendingTestID="room-sending"
          placeholder="Balas pesan warga..."
          value={s._messageText}
          onChangeText={(t) => s.setMessageText(t)}
          onSend={() => void s._sendMessage()}
          sending={s._isSending}
          sendButtonStyle={[styles.sendButton, { backgroundColor: colors.primary }]}
        />
      </ChatMessageList>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sendButton: { width: 44, height: 44, borderRadius: 22 },
});
