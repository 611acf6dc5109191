import type { FileShare } from '../file_share_shared';

/** A file share that keeps the written files in memory and records each share. */
export class RecordingFileShare implements FileShare {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: { path: string; text: string }[] = [];
  failWrite: Error | null = null;

  async writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    const path = '/tmp/' + fileName;
    this.files.set(path, bytes.slice());
    return path;
  }

  async shareFile(path: string, text: string): Promise<void> {
    this.shared.push({ path, text });
  }
}
