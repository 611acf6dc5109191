import Constants from 'expo-constants';
import { Platform } from 'react-native';

function fromBuild(name: 'apiHost' | 'webHost', envValue: string | undefined): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = (envValue ?? (typeof extra[name] === 'string' ? (extra[name] as string) : '')).trim();
  if (value) return value.replace(/\/+$/, '');
  // The web build is served by the same host as the back end.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

/** Build constants: where the back end and the village web site live. */
export const AppConfig = {
  /** The back end's host, without "/api". */
  get apiHost(): string {
    return fromBuild('apiHost', process.env.EXPO_PUBLIC_API_HOST);
  },
  /** The back end's base address, the host followed by "/api". */
  get apiBase(): string {
    return AppConfig.apiHost + '/api';
  },
  /** The village web site (letter preview and PDF). */
  get webHost(): string {
    return fromBuild('webHost', process.env.EXPO_PUBLIC_WEB_HOST);
  },
  /** Makes a server-relative address ("/storage/x.png") absolute against the back end's host. */
  resolveAsset(path: string | null | undefined): string | null {
    if (!path) return null;
    if (/^https?:\/\//i.test(path)) return path;
    return AppConfig.apiHost + (path.startsWith('/') ? path : '/' + path);
  },
};
