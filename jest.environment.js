// The test environment of the app's tests: React Native's, plus a check that no
// test file leaves a real timer behind. A timer still pending when the file
// ends keeps its Jest worker alive; at the end of the run such a worker is
// force-exited ("A worker process has failed to exit gracefully"). The file
// that left it fails here instead, naming where the timer was set.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/** Shorter timers end before Jest gives up waiting for a worker (500 ms). */
const LONGEST_HARMLESS_MS = 200;

class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    const pending = new Map();
    this._pendingTimers = pending;
    const realSetTimeout = g.setTimeout;
    const realClearTimeout = g.clearTimeout;
    const realSetInterval = g.setInterval;
    const realClearInterval = g.clearInterval;
    const where = (kind, ms) =>
      `${kind} of ${ms} ms, set ` + (new Error().stack || '').split('\n').slice(3, 7).map((l) => l.trim()).join(' < ');
    g.setTimeout = function setTimeout(callback, ms, ...args) {
      if (typeof callback !== 'function' || !(Number(ms) >= LONGEST_HARMLESS_MS)) return realSetTimeout(callback, ms, ...args);
      const handle = realSetTimeout(function (...a) {
        pending.delete(handle);
        return callback.apply(this, a);
      }, ms, ...args);
      pending.set(handle, { where: where('a timeout', ms), clear: () => realClearTimeout(handle) });
      return handle;
    };
    g.clearTimeout = function clearTimeout(handle) {
      pending.delete(handle);
      return realClearTimeout(handle);
    };
    g.setInterval = function setInterval(callback, ms, ...args) {
      const handle = realSetInterval(callback, ms, ...args);
      pending.set(handle, { where: where('an interval', ms), clear: () => realClearInterval(handle) });
      return handle;
    };
    g.clearInterval = function clearInterval(handle) {
      pending.delete(handle);
      return realClearInterval(handle);
    };
  }

  async teardown() {
    const left = [...this._pendingTimers.values()];
    for (const timer of left) timer.clear();
    this._pendingTimers.clear();
    await super.teardown();
    if (left.length > 0) {
      throw new Error(
        `${left.length} timer(s) still pending when the test file ended (clear them or wait for them in the test):\n` +
          left.slice(0, 5).map((t) => '  ' + t.where).join('\n'),
      );
    }
  }
}

module.exports = AppTestEnvironment;
