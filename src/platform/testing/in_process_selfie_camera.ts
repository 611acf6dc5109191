import type { SelfieCamera, SelfieOptions } from '../selfie_camera_shared';

/** A 16 x 16 JPEG in the app's primary colour: the picture of a camera without pictures queued. */
export const SAMPLE_SELFIE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIABAAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AMavoTnCgAoAKAP/2Q==';

/**
 * A front camera that hands out the pictures queued on it (Base64 of JPEG
 * bytes; null = the user backed out), then the sample picture. A queued
 * Error is thrown.
 */
export class InProcessSelfieCamera implements SelfieCamera {
  readonly calls: SelfieOptions[] = [];
  private readonly _queue: (string | null | Error)[] = [];

  queue(...results: (string | null | Error)[]): void {
    this._queue.push(...results);
  }

  async takeSelfie(options: SelfieOptions): Promise<string | null> {
    this.calls.push(options);
    if (this._queue.length === 0) return SAMPLE_SELFIE_JPEG_BASE64;
    const next = this._queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
