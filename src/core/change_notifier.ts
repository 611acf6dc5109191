/*
 * Two ways to tell listeners about events: a notifier without a payload, and a typed stream. Both
 * call a copy of their listener set, so listeners may subscribe or leave during a round. They
 * differ on errors: a throwing listener stops the notifier's round, while the stream logs it and
 * goes on.
 */
import { log } from './logger';

export type Listener = () => void;

/** An observable object: listeners are told when it changes. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets every event sent after it subscribed. */
export class BroadcastStream<T> {
  private _handlers = new Set<(event: T) => void>();

  listen(handler: (event: T) => void): Subscription {
    // A fresh wrapper per call lets one handler subscribe twice, with each cancel removing only
    // its own entry.
    const h = (e: T) => handler(e);
    this._handlers.add(h);
    return { cancel: () => this._handlers.delete(h) };
  }

  add(event: T): void {
    for (const h of [...this._handlers]) {
      try {
        h(event);
      } catch (e) {
        log('[Stream] listener failed: ' + String(e));
      }
    }
  }

  get listenerCount(): number {
    return this._handlers.size;
  }
}
