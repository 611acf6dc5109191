// The files the stand-in was sent (letter documents, store and product
// photos, avatars, proofs of delivery, pickup photos, ticket screenshots, the
// cooperative's pictures), kept in memory with their bytes and content type
// and served back at the address their answer gives. Bounded twice: each
// field refuses a file above its own limit (and an empty one), and the store
// as a whole holds at most `maxTotalBytes`, dropping its oldest files first.
// A file is always answered with the type it was sent with, whatever the
// extension of its address (the photo addresses keep their ".png" form).
import { areaRecords } from './area_records';
import type { State } from './state';

/** What the whole store keeps at most; beyond it the oldest files go. */
export const UPLOADS_MAX_TOTAL_BYTES = 64 * 1024 * 1024;

/** The limit of the photos whose fields name none (store and product photos, the proof of delivery). */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

export class UploadStore {
  /** By served path; a Map keeps insertion order, so the first entry is the oldest. */
  private readonly files = new Map<string, StoredFile>();
  private total = 0;

  constructor(readonly maxTotalBytes: number = UPLOADS_MAX_TOTAL_BYTES) {}

  /** Keeps a file under its served path ("/storage/..."), replacing one held there. */
  put(path: string, bytes: Uint8Array, type: string): void {
    this.remove(path);
    this.files.set(path, { bytes, type: type || 'application/octet-stream' });
    this.total += bytes.length;
    for (const oldest of this.files.keys()) {
      if (this.total <= this.maxTotalBytes || oldest === path) break;
      this.remove(oldest);
    }
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  get totalBytes(): number {
    return this.total;
  }

  private remove(path: string): void {
    const held = this.files.get(path);
    if (!held) return;
    this.total -= held.bytes.length;
    this.files.delete(path);
  }
}

/** The state's store, made on first use (a reset of the state drops it). */
export const uploadStore = areaRecords<UploadStore>('uploads', () => new UploadStore());

/** The refusal of a file for its field: empty, or above the field's limit; null when it may be kept. */
export function uploadRefusal(file: File, limit: { maxBytes: number; empty: string; tooLarge: string }): string | null {
  if (file.size === 0) return limit.empty;
  if (file.size > limit.maxBytes) return limit.tooLarge;
  return null;
}

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/**
 * Keeps the file's bytes under `path` (the served path, leading "/") with the
 * type it was sent with, or, when it came without one, the type its path's
 * extension names; gives the path back.
 */
export async function keepUpload(state: State, path: string, file: File): Promise<string> {
  const type = file.type || TYPE_BY_EXTENSION[extensionOf(path)] || 'application/octet-stream';
  uploadStore(state).put(path, new Uint8Array(await file.arrayBuffer()), type);
  return path;
}

/** The lower-case extension of a file name, "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const IMAGE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/** The extension a picture is served under: from its type, else its own name's, else "bin". */
export function pictureExtension(file: File): string {
  const fromType = IMAGE_EXTENSIONS[file.type.toLowerCase()];
  if (fromType) return fromType;
  const own = extensionOf(file.name);
  return /^[a-z0-9]{1,5}$/.test(own) ? own : 'bin';
}

/** The answer of a stored file; null when nothing is held under the path. */
export function storedFileResponse(state: State, path: string): Response | null {
  const held = uploadStore(state).get(path);
  if (!held) return null;
  return new Response(new Blob([held.bytes as Uint8Array<ArrayBuffer>]), {
    headers: { 'Content-Type': held.type, 'Cache-Control': 'no-cache' },
  });
}
