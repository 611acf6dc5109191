import { bytesToBase64, type FileBytes } from './file_bytes_shared';

// In the browser a picked file is a data: or blob: address.
export function createFileBytes(): FileBytes {
  return {
    async readBase64(uri: string): Promise<string> {
      const res = await fetch(uri);
      return bytesToBase64(new Uint8Array(await res.arrayBuffer()));
    },
  };
}
