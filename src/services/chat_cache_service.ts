/**
 * The on-device cache of the waste-bank chat messages. All operations are
 * static: the cache is one process-wide database.
 */
export class ChatCacheService {
  private constructor() {}

  /** Deletes every cached message of every room. */
  static async clearAll(): Promise<void> {
    // No messages are cached yet; the SQLite store replaces this.
  }
}
