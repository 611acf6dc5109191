import type { FileBytes } from './file_bytes_shared';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use: it brings a native module
const files = () => require('expo-file-system') as typeof import('expo-file-system');

export function createFileBytes(): FileBytes {
  return {
    async readBase64(uri: string): Promise<string> {
      return new (files().File)(uri).base64();
    },
  };
}
