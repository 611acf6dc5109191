import { BroadcastStream, type Subscription } from '../../core/change_notifier';
import type { PushAuthorizationStatus, PushMessage, PushMessaging, PushPermissionOptions } from '../push_messaging_shared';

/**
 * A push client held in memory: a test (or the browser build's hooks)
 * delivers foreground messages, opens messages "from the background",
 * refreshes the token and sets the launching message.
 */
export class InProcessPushMessaging implements PushMessaging {
  token: string | null;
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly permissionRequests: PushPermissionOptions[] = [];
  deleteTokenCalls = 0;

  private _messages = new BroadcastStream<PushMessage>();
  private _opened = new BroadcastStream<PushMessage>();
  private _tokens = new BroadcastStream<string>();

  constructor(token: string | null = null) {
    this.token = token;
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(options);
    return this.permissionAnswer;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deleteTokenCalls++;
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    return this._tokens.listen(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._messages.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this._opened.listen(listener);
  }

  /** Gives the launching message once, as the platform does. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this._messages.add(message);
  }

  /** The user tapped a system notification while the app was in the background. */
  open(message: PushMessage): void {
    this._opened.add(message);
  }

  /** The push service issued a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this._tokens.add(token);
  }

  get listenerCounts(): { messages: number; opened: number; tokens: number } {
    return {
      messages: this._messages.listenerCount,
      opened: this._opened.listenerCount,
      tokens: this._tokens.listenerCount,
    };
  }
}
