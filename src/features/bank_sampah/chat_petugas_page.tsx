/*
 * Runs and draws a citizen's chat with one waste-bank officer. A state object on top of the shared
 * chat core opens the room, shows the messages cached on the phone, replaces them with the
 * server's list and then starts listening for pushes, in that order, because each later step needs
 * the room id. The page component reads its list, input text and menu flag from that object and
 * sends taps back to its methods. Room-dependent actions here do nothing until the room id is
 * known. The re-exports let other modules reach the chat helpers through this path.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { showModalBottomSheet } from '../../core/overlay';
import { useStateObject } from '../../core/state';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { ChatMessage, countUnread, SENDER_WARGA } from '../../models/chat_model';
import type { JsonMap } from '../../models/json';
import type { KontakAdmin } from '../../models/trash_bank_model';
import type { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { ChatCacheService } from '../../services/chat_cache_service';
import { ChatLinks, launchExternal, whatsAppNumber } from '../../core/utils/chat_links';
import { showMessageOptionsSheet } from './components/chat_message_options_sheet';
import { ChatRoomStateCore } from './components/chat_room_state';
import { ChatAppBar, ChatInputBar, ChatMessageList, useChatRoomWiring } from './components/chat_room_view';
import { PickupRequestFormSheet } from './pickup_request_form_sheet';

export { ChatLinks, mapsSearchUrl, whatsAppNumber } from '../../core/utils/chat_links';
export { MessageBubble, messageTimeText, type MessageBubbleProps } from './components/chat_message_bubble';
export { useOverlayInsets } from './components/chat_message_options_sheet';
export type { ChatScrollController } from './components/chat_room_state';

/**
 * The officer's id selects the room, the name heads the app bar, and a non-empty phone decides
 * whether the menu offers WhatsApp.
 */
export interface ChatPetugasPageProps {
  admin: KontakAdmin;
}

const CHAT_PUSH_TYPES: ReadonlySet<string> = new Set(['chat_message', 'bs_chat']);

export class _ChatPetugasPageState extends ChatRoomStateCore<ChatPetugasPageProps> {
  /**
   * Null until the server has answered with a valid room. It also stays null when opening fails,
   * which turns _fetchMessages and _showPickupRequestForm into no-ops.
   */
  _roomId: number | null = null;
  /**
   * The menu is part of the page's own tree, so this flag alone shows or hides it.
   */
  _menuOpen = false;
  protected readonly _reloadPushTypes = CHAT_PUSH_TYPES;
  protected readonly _sendRefusedFallback = null;
  protected readonly _clearChatDescription = 'Semua pesan akan dihapus dari HP kamu. Pesan di petugas tidak terpengaruh.';
  protected readonly _mapLaunchFailureLog = 'Could not open link:';

  override initState(): void {
    // The promise can be dropped because _initChat handles its own failures.
    void this._initChat();
  }

  async _initChat(): Promise<void> {
    try {
      const room = await this._service.getOrCreateRoom(this.props.admin.id);
      const id = room.id;
      // Rejects a missing id, a string such as "12" and a fraction such as 1.5. The throw lands in
      // the catch below, so _roomId stays null and the user sees the error dialog.
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('The chat room has no id');
      this._roomId = id;

      const cached = await ChatCacheService.getMessages(id);
      // The page may have closed during the awaits, hence the mounted test. An empty cache leaves
      // the loading flag untouched, so an empty list is not presented as the result before the
      // server has answered.
      if (cached.length > 0 && this.mounted) {
        this.setState(() => {
          this._messages = cached;
          this._isLoading = false;
        });
        this._scrollToBottom();
      }

      // A failed fetch is caught inside _fetchMessages and does not reach the catch below: no
      // dialog appears, cached messages stay on screen, and push listening still starts.
      await this._fetchMessages();
      // Without this second check, listening would start for a page that closed during the fetch.
      if (!this.mounted) return;
      this._listenToPushes();
    } catch (e) {
      log('Error opening chat:', e);
      if (!this.mounted) return;
      // Reached when the room, its id or the cache read fails. Loading has to end here too, or the
      // indicator would keep showing behind the dialog.
      this.setState(() => {
        this._isLoading = false;
      });
      void AppDialogs.showError('Gagal memuat obrolan.');
    }
  }

  /** Unread messages of the officer in a fetched list. */
  protected _unreadFromOtherSide(messages: readonly JsonMap[]): number {
    // Everything not sent by the citizen counts as the other side, so a message lacking
    // sender_type passes this test as well.
    return countUnread(messages, (m) => m.sender_type !== SENDER_WARGA);
  }

  protected _decrementBadge(badges: AccountBadgeProvider, count: number): void {
    badges.decrementBsChatWargaBy(count);
  }

  /**
   * Loads the room's messages. Errors are logged and not rethrown, so callers can await it without
   * a catch of their own.
   */
  async _fetchMessages(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      await this._loadFromServer(roomId, true);
    } catch (e) {
      log('Error fetching messages:', e);
      if (!this.mounted) return;
      // Only the loading flag changes; _messages is left alone, so whatever was already listed
      // remains readable.
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** The officer keeps the conversation; only this phone's copy goes. */
  protected async _afterRoomCleared(roomId: number): Promise<void> {
    // The stored copy goes first, and even if the page has closed meanwhile. Emptying only the
    // list would let _initChat bring the old messages back from the cache the next time the chat
    // opens.
    await ChatCacheService.clearRoom(roomId);
    if (!this.mounted) return;
    this.setState(() => {
      this._messages = [];
    });
  }

  async _launchWhatsApp(phone: string): Promise<void> {
    await launchExternal(ChatLinks.whatsAppHost + whatsAppNumber(phone), 'Could not open link:');
  }

  /**
   * Closes the menu before acting, since choosing an entry does not hide it by itself and it would
   * otherwise stay open over the page.
   */
  _onMenuSelected(value: 'whatsapp' | 'clear'): void {
    this.setState(() => {
      this._menuOpen = false;
    });
    if (value === 'whatsapp') {
      const phone = this.props.admin.phone;
      if (phone) void this._launchWhatsApp(phone);
    } else {
      void this._showClearChatDialog();
    }
  }

  /**
   * A message without a numeric id gets no sheet, because _deleteMessage needs the id to name its
   * target.
   */
  async _showMessageOptions(message: JsonMap): Promise<void> {
    const id = message.id;
    if (typeof id !== 'number') return;
    const record = ChatMessage.fromJson(message);
    // Deleting for everyone is offered only for the citizen's own messages that are not yet
    // deleted that way. An officer's message gives false, leaving just the "for me" entry.
    const choice = await showMessageOptionsSheet(record.isFromWarga && !record.isDeletedForEveryone);
    // Dismissing the sheet yields undefined, and nothing is deleted.
    if (choice) await this._deleteMessage(id, choice);
  }

  /**
   * Does nothing when tapped before the room is open, as the form needs a room id. On success the
   * form hands back the new message, which is appended directly instead of reloading the list.
   */
  _showPickupRequestForm(): void {
    const roomId = this._roomId;
    if (roomId === null) return;
    void showModalBottomSheet<void>((close) => (
      <PickupRequestFormSheet roomId={roomId} close={() => close()} onSuccess={(message) => this._appendMessage(message)} />
    ));
  }
}

/** The citizen's chat with one waste-bank officer. */
export function ChatPetugasPage(props: ChatPetugasPageProps) {
  const s = useStateObject(() => new _ChatPetugasPageState(), props);
  const listRef = useChatRoomWiring(s);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { admin } = props;

  // The menu layer comes last so that it draws above the chat. Inside it, the full-screen backdrop
  // precedes the menu box: taps outside close the menu, while taps on an entry reach that entry.
  // The box sits 48 below the top inset, so an inset of 24 places it at 72.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-ChatPetugasPage">
      <ChatAppBar
        title={admin.name}
        subtitle="Petugas Bank Sampah"
        avatar={<OfficerAvatar admin={admin} />}
        action={{ label: 'Menu', testID: 'chat-menu', icon: 'dots-vertical', onPress: () => s.setState(() => (s._menuOpen = true)) }}
      />

      <ChatMessageList
        loading={s._isLoading}
        loadingTestID="chat-loading"
        listTestID="chat-list"
        listRef={listRef}
        messages={s._messages}
        isMe={(m) => m.sender_type === SENDER_WARGA}
        onOpenMap={(lat, lng) => void s._launchMaps(lat, lng)}
        onLongPress={(m) => void s._showMessageOptions(m)}
      >
        <ChatInputBar
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Request Jemput Sampah"
              testID="chat-pickup"
              onPress={() => s._showPickupRequestForm()}
              style={[styles.roundButton, { backgroundColor: colors.background, borderColor: colors.border }]}
            >
              <MaterialCommunityIcons name="plus" size={22} color={colors.primary} />
            </Pressable>
          }
          inputTestID="chat-input"
          sendTestID="chat-send"
          sendingTestID="chat-sending"
          placeholder="Ketik pesan..."
          value={s._messageText}
          onChangeText={(t) => s.setMessageText(t)}
          onSend={() => void s._sendMessage()}
          sending={s._isSending}
          sendButtonStyle={[styles.roundButton, { backgroundColor: colors.primary, borderColor: colors.primary }]}
        />
      </ChatMessageList>

      {s._menuOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel="Tutup menu"
            style={StyleSheet.absoluteFill}
            onPress={() => s.setState(() => (s._menuOpen = false))}
          />
          <View style={[styles.menu, { top: insets.top + 48, backgroundColor: colors.surface, borderColor: colors.divider }]}>
            {admin.phone ? (
              <Pressable testID="chat-menu-whatsapp" style={styles.menuItem} onPress={() => s._onMenuSelected('whatsapp')}>
                <MaterialCommunityIcons name="whatsapp" size={20} color="#25D366" />
                <Text style={[styles.menuText, { color: colors.text }]}>Hubungi via WhatsApp</Text>
              </Pressable>
            ) : null}
            <Pressable testID="chat-menu-clear" style={styles.menuItem} onPress={() => s._onMenuSelected('clear')}>
              <MaterialCommunityIcons name="delete-outline" size={20} color={colors.danger} />
              <Text style={[styles.menuText, { color: colors.danger }]}>Hapus Obrolan</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the photo, or the initials when there is no URL or the image fails to load. Nothing sets
 * the flag back, so after a failure the initials stay for as long as this avatar is mounted.
 */
function OfficerAvatar({ admin }: { admin: KontakAdmin }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      {admin.avatarUrl && !failed ? (
        <Image source={{ uri: admin.avatarUrl }} style={styles.avatarImage} onError={() => setFailed(true)} />
      ) : (
        <Text style={styles.avatarText}>{admin.initials}</Text>
      )}
    </View>
  );
}

/**
 * The avatar's radius is half its side (19 of 38), which makes a circle, and the hidden overflow
 * clips the square photo to it. The round buttons do the same with 21 of 42.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 38, height: 38 },
  avatarText: { color: '#FFFFFF', fontWeight: '800' },
  menu: { position: 'absolute', right: 8, borderRadius: 8, borderWidth: 1, paddingVertical: 4, minWidth: 210, elevation: 6 },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  menuText: { marginLeft: 10, fontSize: 14 },
  roundButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
