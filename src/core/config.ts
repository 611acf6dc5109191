import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The initials-avatar service a build uses when it names none. */
export const DEFAULT_INITIALS_AVATAR_URL = 'https://ui-avatars.com/api/';

type BuildSetting = 'apiHost' | 'webHost' | 'initialsAvatarUrl';

/** A build setting: the inlined EXPO_PUBLIC_ value, else the app config's "extra"; empty when neither is set. */
function buildSetting(name: BuildSetting, envValue: string | undefined): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return (envValue ?? (typeof extra[name] === 'string' ? (extra[name] as string) : '')).trim();
}

function fromBuild(name: 'apiHost' | 'webHost', envValue: string | undefined): string {
  const value = buildSetting(name, envValue);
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
  /**
   * The initials-avatar service that "?name=" and a name follow. A build may
   * name its own; a path ("/avatars/initials") lies on the back end's host.
   */
  get initialsAvatarUrl(): string {
    const value = buildSetting('initialsAvatarUrl', process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL);
    return AppConfig.resolveAsset(value) ?? DEFAULT_INITIALS_AVATAR_URL;
  },
  /** Makes a server-relative address ("/storage/x.png") absolute against the back end's host. */
  resolveAsset(path: string | null | undefined): string | null {
    if (!path) return null;
    if (/^https?:\/\//i.test(path)) return path;
    return AppConfig.apiHost + (path.startsWith('/') ? path : '/' + path);
  },
};

/**
 * An address on the village web site: the configured host with its own
 * scheme (https when it names none; a release build's host is always https),
 * then the path.
 */
export function webSiteLink(path: string, webHost: string = AppConfig.webHost): string {
  const host = webHost.trim().replace(/\/+$/, '');
  return (/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : 'https://' + host) + path;
}
