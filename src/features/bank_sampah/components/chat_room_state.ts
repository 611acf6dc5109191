import type { Subscription } from '../../../core/change_notifier';
import { DioClient } from '../../../core/dio_client';
import { log } from '../../../core/logger';
import type { StoreRegistry } from '../../../core/registry';
import { State } from '../../../core/state';
import { AppDialogs, DialogColors } from '../../../core/widgets/app_dialogs';
import { deletedForEveryoneCopy } from '../../../models/chat_model';
import { parseInteger, type JsonMap } from '../../../models/json';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { BadgeService } from '../../../services/badge_service';
import { BankSampahService, type DeleteType } from '../../../services/bank_sampah_service';
import { ChatCacheService } from '../../../services/chat_cache_service';
import { NotificationService } from '../../../services/notification_service';
import { launchExternal, mapsSearchUrl } from '../../../core/utils/chat_links';

/** What a chat state needs of its list to bring the newest message into view. */
export interface ChatScrollController {
  scrollToEnd(): void;
}

/**
 * The conversation of one waste-bank chat room, shared by the citizen's and the officer's screens:
 * the server load with its cache and badge upkeep, push-driven reloads, sending, deleting, clearing.
 * Each screen supplies its room id, its side of the conversation and its own texts.
 */
export abstract class ChatRoomStateCore<P> extends State<P> {
  /** The root registry (badge stores); set by the screen. */
  registry: StoreRegistry | null = null;
  _service = new BankSampahService(DioClient.instance);
  /** The text field's content. */
  _messageText = '';
  /** Set by the list while it is on screen. */
  _scrollController: ChatScrollController | null = null;
  _isLoading = true;
  _isSending = false;
  _messages: JsonMap[] = [];
  _pushSubscription: Subscription | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  /** The room shown; null while it is not known. */
  abstract get _roomId(): number | null;
  /** Push types after which the room is fetched again in the background. */
  protected abstract readonly _reloadPushTypes: ReadonlySet<string>;
  /** The error shown when the server refuses a message without a reason of its own. */
  protected abstract readonly _sendRefusedFallback: string | null;
  /** The description of the clear-chat confirmation. */
  protected abstract readonly _clearChatDescription: string;
  /** The log line written when the map cannot be opened. */
  protected abstract readonly _mapLaunchFailureLog: string;

  /** Unread messages of the other side in a fetched list. */
  protected abstract _unreadFromOtherSide(messages: readonly JsonMap[]): number;
  /** Lowers this side's chat counter by `count` (> 0). */
  protected abstract _decrementBadge(badges: AccountBadgeProvider, count: number): void;
  /** What follows a clear the server accepted. */
  protected abstract _afterRoomCleared(roomId: number): Promise<void>;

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

  protected _listenToPushes(): void {
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => this._onPushData(data));
  }

  protected _lowerBadge(count: number): void {
    if (count <= 0 || !this.registry?.has(AccountBadgeProvider)) return;
    this._decrementBadge(this.registry.read(AccountBadgeProvider), count);
  }

  /** Fetches the room, replaces its cache and shows it; lowers the counter by the other side's unread messages. */
  protected async _loadFromServer(roomId: number, fullLoad: boolean): Promise<void> {
    const messages = await this._service.getChatMessages(roomId);
    const unread = this._unreadFromOtherSide(messages);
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
    if (this._reloadPushTypes.has(type)) void this._fetchMessagesSilently();
  }

  /** Shows a message that reached the server at the end of the list. */
  _appendMessage(message: JsonMap): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._messages = [...this._messages, message];
    });
    this._scrollToBottom();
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
        this._appendMessage(message);
      } else if (this.mounted) {
        this._restoreText(text);
        void AppDialogs.showError(result.message ?? this._sendRefusedFallback);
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
      desc: this._clearChatDescription,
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
      await this._afterRoomCleared(roomId);
    } catch (e) {
      log('Error clearing chat:', e);
    }
  }

  async _launchMaps(latitude: number, longitude: number): Promise<void> {
    await launchExternal(mapsSearchUrl(latitude, longitude), this._mapLaunchFailureLog);
  }

  _scrollToBottom(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) this._scrollController?.scrollToEnd();
    }, 100);
    this._timers.add(timer);
  }
}
