import { asMap, isMap, type JsonMap, optText, parseNum } from './json';

/** The text that stands in for a message deleted for both sides. */
export const DELETED_MESSAGE_TEXT = '🚫 Pesan ini telah dihapus';

/** "sender_type" of a message written by the citizen. */
export const SENDER_WARGA = 'WARGA';
/** "sender_type" of a message written by a waste-bank officer. */
export const SENDER_ADMIN = 'ADMIN';

/** A JSON truth key that the server sends either as true/false or as 1/0. */
export function isTruthFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** A pickup request carried by a chat message. */
export class PickupRequest {
  constructor(
    /** The waste type's "nama", or null when the type or its name is absent. */
    readonly wasteTypeName: string | null,
    /** "estimated_weight" as sent (a number or a text), null when absent. */
    readonly estimatedWeight: number | string | null,
    readonly photoPath: string | null,
    /** Coordinates; only real JSON numbers (or numeric texts) are read, anything else is absent. */
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** The map as the server sent it. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): PickupRequest {
    const m = asMap(json, 'pickup request');
    const wt = isMap(m.waste_type) ? m.waste_type : null;
    const nama = wt && typeof wt.nama === 'string' ? wt.nama : null;
    const w = m.estimated_weight;
    const weight = typeof w === 'number' || typeof w === 'string' ? w : null;
    return new PickupRequest(
      nama,
      weight,
      optText(m, 'photo_path'),
      parseNum(m.latitude),
      parseNum(m.longitude),
      m,
    );
  }

  /** "estimated_weight" in its text form, as the pickup card shows it before " kg". */
  get weightText(): string {
    return this.estimatedWeight === null ? '' : String(this.estimatedWeight);
  }

  toJson(): JsonMap {
    return this.raw;
  }
}

/**
 * One message of a waste-bank chat room (citizen to officer and back), as the
 * server sends it and the chat cache stores it. Keys the chats do not read pass
 * through untouched: `toJson()` gives back the map as it was read.
 */
export class ChatMessage {
  constructor(
    /** Identifies the message in deletions, pushes and the cache; null when the server sent none. */
    readonly id: number | null,
    /** "WARGA" (the citizen) or "ADMIN" (an officer). */
    readonly senderType: string | null,
    readonly message: string | null,
    /** Whether the other side has read it (true or 1). */
    readonly isRead: boolean,
    /** Deleted for both sides (true or 1). */
    readonly isDeletedForEveryone: boolean,
    /** Null when absent or not a map. */
    readonly pickupRequest: PickupRequest | null,
    /** ISO 8601 text, null when absent. */
    readonly createdAt: string | null,
    /** The whole map as the server sent it. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const m = asMap(json, 'chat message');
    const id = typeof m.id === 'number' && Number.isInteger(m.id) ? m.id : null;
    const message = typeof m.message === 'string' ? m.message : null;
    const senderType = typeof m.sender_type === 'string' ? m.sender_type : null;
    const createdAt = typeof m.created_at === 'string' ? m.created_at : null;
    return new ChatMessage(
      id,
      senderType,
      message,
      isTruthFlag(m.is_read),
      isTruthFlag(m.is_deleted_for_everyone),
      isMap(m.pickup_request) ? PickupRequest.fromJson(m.pickup_request) : null,
      createdAt,
      m,
    );
  }

  toJson(): JsonMap {
    return this.raw;
  }

  /** Written by the citizen. */
  get isFromWarga(): boolean {
    return this.senderType === SENDER_WARGA;
  }

  /** Written by an officer. */
  get isFromAdmin(): boolean {
    return this.senderType === SENDER_ADMIN;
  }

  /** The text is shown in italics: deleted for everyone, or a text carrying the deletion mark. */
  get showsAsDeleted(): boolean {
    return this.isDeletedForEveryone || (this.message ?? '').includes('🚫');
  }

  /** Not yet read by the other side: "is_read" given as 0 or false (an absent flag does not count). */
  get isExplicitlyUnread(): boolean {
    return isExplicitlyUnread(this.raw);
  }
}

/** "is_read" of a message map is 0 or false. */
export function isExplicitlyUnread(message: JsonMap): boolean {
  return message.is_read === 0 || message.is_read === false;
}

/**
 * The local copy of a message deleted for everyone: the same map with
 * "is_deleted_for_everyone" true, the deletion text and "pickup_request" null.
 */
export function deletedForEveryoneCopy<T extends JsonMap>(message: T): JsonMap {
  return { ...message, is_deleted_for_everyone: true, message: DELETED_MESSAGE_TEXT, pickup_request: null };
}

/**
 * Number of unread messages of the other side: those `fromOther` accepts and
 * whose "is_read" is 0 or false. The citizen counts every message whose
 * "sender_type" is not "WARGA"; the officer counts those that are "WARGA".
 */
export function countUnread(messages: readonly JsonMap[], fromOther: (message: JsonMap) => boolean): number {
  return messages.filter((m) => fromOther(m) && isExplicitlyUnread(m)).length;
}

/**
 * Address of a pickup request's photo: the back end's host (no "/api"), then
 * "/" for a path under "uploads/", else "/storage/", then the path.
 */
export function pickupPhotoUrl(apiHost: string, photoPath: string): string {
  const host = apiHost.replace(/\/+$/, '').replace(/\/api$/, '');
  return host + (photoPath.startsWith('uploads/') ? '/' : '/storage/') + photoPath;
}
