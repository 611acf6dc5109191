// The few EventEmitter methods the PDF builder's layout uses (on, once,
// removeListener, emit), for a bundle without Node's `events`.
export class EventEmitter {
  on(event, listener) {
    this._listeners ??= new Map();
    const list = this._listeners.get(event) ?? [];
    list.push(listener);
    this._listeners.set(event, list);
    return this;
  }

  addListener(event, listener) {
    return this.on(event, listener);
  }

  once(event, listener) {
    const once = (...args) => {
      this.removeListener(event, once);
      listener.apply(this, args);
    };
    once.listener = listener;
    return this.on(event, once);
  }

  removeListener(event, listener) {
    const list = this._listeners?.get(event);
    if (!list) return this;
    // The last one added first, as Node does.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] === listener || list[i].listener === listener) {
        list.splice(i, 1);
        break;
      }
    }
    return this;
  }

  off(event, listener) {
    return this.removeListener(event, listener);
  }

  emit(event, ...args) {
    const list = this._listeners?.get(event);
    if (!list || list.length === 0) {
      if (event === 'error') throw args[0] instanceof Error ? args[0] : new Error('Unhandled error event');
      return false;
    }
    for (const listener of [...list]) listener.apply(this, args);
    return true;
  }
}

export default EventEmitter;
