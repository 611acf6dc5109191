import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import type { Subscription } from '../../core/change_notifier';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showDialog, showModalBottomSheet } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { parseServerDate } from '../../core/utils/formats';
import { formatRelativeTime } from '../../core/utils/relative_time';
import { AppDialogs, DialogColors } from '../../core/widgets/app_dialogs';
import {
  ChatMessage,
  countUnread,
  deletedForEveryoneCopy,
  pickupPhotoUrl,
  SENDER_WARGA,
} from '../../models/chat_model';
import { parseInteger, type JsonMap } from '../../models/json';
import type { KontakAdmin } from '../../models/trash_bank_model';
import { urlLauncher } from '../../platform/url_launcher';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { BadgeService } from '../../services/badge_service';
import { BankSampahService, type DeleteType } from '../../services/bank_sampah_service';
import { ChatCacheService } from '../../services/chat_cache_service';
import { NotificationService } from '../../services/notification_service';
import { PickupRequestFormSheet } from './pickup_request_form_sheet';

/** Where the WhatsApp chat and the map search open. */
export const ChatLinks = {
  whatsAppHost: 'https://wa.me/',
  mapsSearch: 'https://www.google.com/maps/search/',
};

/** An officer's phone as a WhatsApp number: digits only, a leading 0 or 8 turned into the country code 62. */
export function whatsAppNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return '62' + digits.substring(1);
  if (digits.startsWith('8')) return '62' + digits;
  return digits;
}

/** The map search link of a position. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `${ChatLinks.mapsSearch}?api=1&query=${String(latitude)},${String(longitude)}`;
}

/** The time line of a bubble: "Baru saja" without a (readable) time, else how long ago. */
export function messageTimeText(createdAt: string | null, now: Date = new Date()): string {
  const time = createdAt === null ? null : parseServerDate(createdAt);
  return time === null ? 'Baru saja' : formatRelativeTime(time, now);
}

/** Opens an address in another application; every failure is swallowed. */
async function launchExternal(url: string): Promise<void> {
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    log('Could not open link:', e);
  }
}

export interface ChatPetugasPageProps {
  admin: KontakAdmin;
}

const CHAT_PUSH_TYPES = new Set(['chat_message', 'bs_chat']);

/** What the page needs of its list to bring the newest message into view. */
export interface ChatScrollController {
  scrollToEnd(): void;
}

export class _ChatPetugasPageState extends State<ChatPetugasPageProps> {
  /** The root registry (badge stores); set by the screen. */
  registry: StoreRegistry | null = null;
  _service = new BankSampahService(DioClient.instance);
  /** The text field's content. */
  _messageText = '';
  /** Set by the list while it is on screen. */
  _scrollController: ChatScrollController | null = null;
  _isLoading = true;
  _roomId: number | null = null;
  _messages: JsonMap[] = [];
  _isSending = false;
  _pushSubscription: Subscription | null = null;
  _menuOpen = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    void this._initChat();
  }

  override dispose(): void {
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
    this._scrollController = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  get _badgeContext() {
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

  setMessageText(text: string): void {
    this.setState(() => {
      this._messageText = text;
    });
  }

  async _initChat(): Promise<void> {
    try {
      const room = await this._service.getOrCreateRoom(this.props.admin.id);
      const id = room.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('The chat room has no id');
      this._roomId = id;

      const cached = await ChatCacheService.getMessages(id);
      if (cached.length > 0 && this.mounted) {
        this.setState(() => {
          this._messages = cached;
          this._isLoading = false;
        });
        this._scrollToBottom();
      }

      await this._fetchMessages();
      if (!this.mounted) return;
      this._pushSubscription = NotificationService.instance.messageStream.listen((data) => this._onPushData(data));
    } catch (e) {
      log('Error opening chat:', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
      void AppDialogs.showError('Gagal memuat obrolan.');
    }
  }

  /** Unread messages of the officer in a fetched list. */
  private _unreadFromOfficer(messages: readonly JsonMap[]): number {
    return countUnread(messages, (m) => m.sender_type !== SENDER_WARGA);
  }

  private _lowerBadge(count: number): void {
    if (count <= 0 || !this.registry?.has(AccountBadgeProvider)) return;
    this.registry.read(AccountBadgeProvider).decrementBsChatWargaBy(count);
  }

  async _fetchMessages(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      const messages = await this._service.getChatMessages(roomId);
      const unread = this._unreadFromOfficer(messages);
      await ChatCacheService.saveMessages(roomId, messages);
      if (!this.mounted) return;
      this.setState(() => {
        this._messages = messages;
        this._isLoading = false;
      });
      this._scrollToBottom();
      this._lowerBadge(unread);
      if (this.registry) void BadgeService.instance.syncAll(this._badgeContext);
    } catch (e) {
      log('Error fetching messages:', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  async _fetchMessagesSilently(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      const messages = await this._service.getChatMessages(roomId);
      const unread = this._unreadFromOfficer(messages);
      await ChatCacheService.saveMessages(roomId, messages);
      if (!this.mounted) return;
      this.setState(() => {
        this._messages = messages;
      });
      this._scrollToBottom();
      this._lowerBadge(unread);
    } catch {
      // A background reload that fails leaves the screen as it is.
    }
  }

  _onPushData(data: Readonly<Record<string, unknown>>): void {
    const roomKey = data.room_id;
    if (roomKey === undefined || roomKey === null || this._roomId === null) return;
    if (String(roomKey) !== String(this._roomId)) return;
    const type = data.type === undefined || data.type === null ? '' : String(data.type);

    if (type === 'message_deleted') {
      const raw = data.message_id;
      const messageId = raw === undefined || raw === null ? null : parseInteger(String(raw));
      if (messageId === null || !this.mounted) return;
      const index = this._messages.findIndex((m) => m.id === messageId);
      if (index < 0) return;
      const copy = deletedForEveryoneCopy(this._messages[index]!);
      const roomId = this._roomId;
      ChatCacheService.updateMessage(roomId, copy).catch((e) => log('Chat cache update failed:', e));
      this.setState(() => {
        this._messages = this._messages.map((m, i) => (i === index ? copy : m));
      });
      return;
    }
    if (CHAT_PUSH_TYPES.has(type)) void this._fetchMessagesSilently();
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
          // The message is on the server; it enters the cache with the next fetch.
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
        void AppDialogs.showError(result.message ?? null);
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

  /** Puts an unsent text back into the field, ahead of anything typed since. */
  private _restoreText(text: string): void {
    this.setState(() => {
      const typed = this._messageText.trim();
      this._messageText = typed === '' ? text : text + ' ' + this._messageText;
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
      const index = this._messages.findIndex((m) => m.id === messageId);
      if (index < 0) return;
      const copy = deletedForEveryoneCopy(this._messages[index]!);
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
      desc: 'Semua pesan akan dihapus dari HP kamu. Pesan di petugas tidak terpengaruh.',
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
      await ChatCacheService.clearRoom(roomId);
      if (!this.mounted) return;
      this.setState(() => {
        this._messages = [];
      });
    } catch (e) {
      log('Error clearing chat:', e);
    }
  }

  async _launchWhatsApp(phone: string): Promise<void> {
    await launchExternal(ChatLinks.whatsAppHost + whatsAppNumber(phone));
  }

  async _launchMaps(latitude: number, longitude: number): Promise<void> {
    await launchExternal(mapsSearchUrl(latitude, longitude));
  }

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

  async _showMessageOptions(message: JsonMap): Promise<void> {
    const id = message.id;
    if (typeof id !== 'number') return;
    const record = ChatMessage.fromJson(message);
    const canDeleteForAll = record.isFromWarga && !record.isDeletedForEveryone;
    const choice = await showModalBottomSheet<DeleteType>((close) => (
      <MessageOptionsSheet canDeleteForEveryone={canDeleteForAll} onChoose={(type) => close(type)} />
    ));
    if (choice) await this._deleteMessage(id, choice);
  }

  _showPickupRequestForm(): void {
    const roomId = this._roomId;
    if (roomId === null) return;
    void showModalBottomSheet<void>((close) => (
      <PickupRequestFormSheet
        roomId={roomId}
        close={() => close()}
        onSuccess={(message) => {
          if (!this.mounted) return;
          this.setState(() => {
            this._messages = [...this._messages, message];
          });
          this._scrollToBottom();
        }}
      />
    ));
  }

  _scrollToBottom(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) this._scrollController?.scrollToEnd();
    }, 100);
    this._timers.add(timer);
  }
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe-area insets for content drawn above the navigator (none when no provider is above it). */
export function useOverlayInsets() {
  return React.useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The citizen's chat with one waste-bank officer. */
export function ChatPetugasPage(props: ChatPetugasPageProps) {
  const s = useStateObject(() => new _ChatPetugasPageState(), props);
  s.registry = useRegistry();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<JsonMap>>(null);
  s._scrollController = {
    scrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
  };
  const { admin } = props;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-ChatPetugasPage">
      <View style={[styles.appBar, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => Navigator.pop()} style={styles.iconButton}>
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <OfficerAvatar admin={admin} />
        <View style={styles.titleBox}>
          <Text numberOfLines={1} style={styles.title}>
            {admin.name}
          </Text>
          <Text style={styles.subtitle}>Petugas Bank Sampah</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          testID="chat-menu"
          onPress={() => s.setState(() => (s._menuOpen = true))}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="dots-vertical" size={24} color="#FFFFFF" />
        </Pressable>
      </View>

      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="chat-loading" color={colors.primary} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FlatList
            ref={listRef}
            testID="chat-list"
            style={styles.flex}
            contentContainerStyle={styles.listContent}
            data={s._messages}
            keyExtractor={(m, i) => (m.id === undefined || m.id === null ? `i${i}` : String(m.id)) + ':' + i}
            renderItem={({ item }) => (
              <MessageBubble
                message={item}
                isMe={item.sender_type === SENDER_WARGA}
                onOpenMap={(lat, lng) => void s._launchMaps(lat, lng)}
                onLongPress={() => void s._showMessageOptions(item)}
              />
            )}
          />
          <View
            style={[
              styles.inputBar,
              { backgroundColor: colors.surface, borderTopColor: colors.divider, paddingBottom: 8 + insets.bottom },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Request Jemput Sampah"
              testID="chat-pickup"
              onPress={() => s._showPickupRequestForm()}
              style={[styles.roundButton, { backgroundColor: colors.background, borderColor: colors.border }]}
            >
              <MaterialCommunityIcons name="plus" size={22} color={colors.primary} />
            </Pressable>
            <TextInput
              testID="chat-input"
              style={[styles.input, { color: colors.text, backgroundColor: colors.background, borderColor: colors.border }]}
              value={s._messageText}
              onChangeText={(t) => s.setMessageText(t)}
              placeholder="Ketik pesan..."
              placeholderTextColor={colors.textMuted}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => void s._sendMessage()}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kirim"
              testID="chat-send"
              onPress={() => void s._sendMessage()}
              style={[styles.roundButton, { backgroundColor: colors.primary, borderColor: colors.primary }]}
            >
              {s._isSending ? (
                <ActivityIndicator testID="chat-sending" size="small" color="#FFFFFF" />
              ) : (
                <MaterialCommunityIcons name="send" size={20} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      )}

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

function MessageOptionsSheet({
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

export interface MessageBubbleProps {
  message: JsonMap;
  isMe: boolean;
  onOpenMap: (latitude: number, longitude: number) => void;
  onLongPress?: () => void;
}

/** One chat message: text, pickup card and the time line with the read mark of own messages. */
export function MessageBubble({ message, isMe, onOpenMap, onLongPress }: MessageBubbleProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const m = ChatMessage.fromJson(message);
  const fg = isMe ? '#FFFFFF' : colors.text;
  const id = m.id ?? 'x';
  return (
    <View style={[styles.bubbleRow, { justifyContent: isMe ? 'flex-end' : 'flex-start' }]}>
      <Pressable
        testID={`bubble-${id}`}
        onLongPress={onLongPress}
        style={[
          styles.bubble,
          { maxWidth: width * 0.75 },
          isMe
            ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
            : { backgroundColor: colors.surface, borderColor: colors.divider, borderWidth: 1, borderBottomLeftRadius: 4 },
        ]}
      >
        {m.message ? (
          <Text testID={`bubble-text-${id}`} style={[styles.bubbleText, { color: fg }, m.showsAsDeleted ? styles.italic : null]}>
            {m.message}
          </Text>
        ) : null}
        {m.pickupRequest && !m.isDeletedForEveryone ? (
          <PickupCard message={m} isMe={isMe} colors={colors} onOpenMap={onOpenMap} />
        ) : null}
        <View style={styles.timeRow}>
          <Text style={[styles.timeText, { color: isMe ? 'rgba(255,255,255,0.8)' : colors.textMuted }]}>
            {messageTimeText(m.createdAt)}
          </Text>
          {isMe ? (
            m.isRead ? (
              <MaterialCommunityIcons testID={`read-${id}`} name="check-all" size={14} color="#81D4FA" style={styles.tick} />
            ) : (
              <MaterialCommunityIcons testID={`sent-${id}`} name="check" size={14} color="rgba(255,255,255,0.6)" style={styles.tick} />
            )
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

function PickupCard({
  message,
  isMe,
  colors,
  onOpenMap,
}: {
  message: ChatMessage;
  isMe: boolean;
  colors: AppColorScheme;
  onOpenMap: (latitude: number, longitude: number) => void;
}) {
  const p = message.pickupRequest!;
  const fg = isMe ? '#FFFFFF' : colors.text;
  const id = message.id ?? 'x';
  const photoUrl = p.photoPath ? pickupPhotoUrl(AppConfig.apiHost, p.photoPath) : null;
  return (
    <View testID={`pickup-${id}`} style={[styles.pickupCard, { borderColor: isMe ? 'rgba(255,255,255,0.4)' : colors.divider }]}>
      <View style={styles.pickupHeader}>
        <MaterialCommunityIcons name="truck-outline" size={18} color={fg} />
        <Text style={[styles.pickupTitle, { color: fg }]}>Request Jemput Sampah</Text>
      </View>
      <Text style={[styles.pickupLine, { color: fg }]}>{'Jenis: ' + (p.wasteTypeName ?? '-')}</Text>
      <Text style={[styles.pickupLine, { color: fg }]}>{'Berat: ' + p.weightText + ' kg'}</Text>
      {photoUrl ? <PickupPhoto url={photoUrl} testID={`pickup-photo-${id}`} colors={colors} /> : null}
      {p.latitude !== null && p.longitude !== null ? (
        <Pressable
          testID={`pickup-map-${id}`}
          accessibilityRole="button"
          onPress={() => onOpenMap(p.latitude!, p.longitude!)}
          style={[styles.mapButton, { backgroundColor: isMe ? 'rgba(255,255,255,0.2)' : colors.background }]}
        >
          <MaterialCommunityIcons name="map-marker" size={16} color={isMe ? '#FFFFFF' : colors.primary} />
          <Text style={[styles.mapButtonText, { color: isMe ? '#FFFFFF' : colors.primary }]}>Lihat di Map</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PhotoUnavailable({ colors, testID }: { colors: AppColorScheme; testID?: string }) {
  return (
    <View testID={testID} style={[styles.photoBox, styles.center, { backgroundColor: colors.border }]}>
      <MaterialCommunityIcons name="image-broken-variant" size={28} color={colors.textMuted} />
      <Text style={[styles.photoFailText, { color: colors.textMuted }]}>Gambar tidak tersedia</Text>
    </View>
  );
}

function PickupPhoto({ url, testID, colors }: { url: string; testID: string; colors: AppColorScheme }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PhotoUnavailable colors={colors} testID={testID + '-failed'} />;
  return (
    <Pressable testID={testID} onPress={() => void showDialog((close) => <PhotoDialog url={url} close={() => close()} />)}>
      <Image testID={testID + '-image'} source={{ uri: url }} style={styles.photoBox} resizeMode="cover" onError={() => setFailed(true)} />
    </Pressable>
  );
}

function PhotoDialog({ url, close }: { url: string; close: () => void }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  const { width, height } = useWindowDimensions();
  return (
    <Pressable testID="photo-dialog" onPress={close} style={{ width: width - 48, height: height * 0.7, justifyContent: 'center' }}>
      {failed ? (
        <Text style={[styles.photoFailText, { color: colors.onPrimary, textAlign: 'center' }]}>Gambar tidak tersedia</Text>
      ) : (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="contain" onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 8 },
  iconButton: { padding: 10 },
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
  titleBox: { flex: 1, marginLeft: 10 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  menu: { position: 'absolute', right: 8, borderRadius: 8, borderWidth: 1, paddingVertical: 4, minWidth: 210, elevation: 6 },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  menuText: { marginLeft: 10, fontSize: 14 },
  listContent: { padding: 12 },
  inputBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  roundButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  input: { flex: 1, height: 42, borderRadius: 21, borderWidth: 1, paddingHorizontal: 14, marginHorizontal: 8 },
  bubbleRow: { flexDirection: 'row', marginVertical: 4 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 14 },
  italic: { fontStyle: 'italic' },
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 },
  timeText: { fontSize: 10 },
  tick: { marginLeft: 4 },
  pickupCard: { borderWidth: 1, borderRadius: 10, padding: 8, marginTop: 6, minWidth: 200 },
  pickupHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  pickupTitle: { marginLeft: 6, fontWeight: '800' },
  pickupLine: { fontSize: 13, marginTop: 2 },
  photoBox: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, marginTop: 6 },
  photoFailText: { fontSize: 12, marginTop: 4 },
  mapButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingVertical: 8, marginTop: 8 },
  mapButtonText: { marginLeft: 6, fontWeight: '700' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, paddingHorizontal: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '800', paddingHorizontal: 12, marginBottom: 8 },
  sheetItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  sheetItemText: { marginLeft: 12, fontSize: 15 },
});
