/*
 * Builds the device description from two independent sources: the native host for maker, model and
 * system version, and the package data for the app version. Either may fail without spoiling the
 * other, since each is read in its own try block and has its own fallback. Host values pass
 * through `_asText`, so missing and blank ones are treated alike.
 */
import { Platform } from 'react-native';
import { hostChannel, MissingPluginError, PlatformChannelError } from '../platform/host_channel';
import { packageInfo } from '../platform/package_info';

const CHANNEL = 'com.kalmaro.warisa/device_info';

export interface DeviceInfo {
  device_name: string;
  device_model: string;
  device_type: string;
  os_version: string;
  app_version: string;
}

/** Describes the phone and the installed app for the login request. */
export class DeviceInfoService {
  static async getDeviceInfo(): Promise<DeviceInfo> {
    let answer: Record<string, unknown> = {};
    try {
      const raw = await hostChannel.get().invokeMethod(CHANNEL, 'getDeviceInfo');
      if (raw && typeof raw === 'object') answer = raw as Record<string, unknown>;
    } catch (e) {
      // Only the channel's own two errors mean that the host has no answer; anything else is
      // passed on to the caller.
      if (!(e instanceof MissingPluginError || e instanceof PlatformChannelError)) throw e;
    }
    const manufacturer = DeviceInfoService._asText(answer.manufacturer);
    const model = DeviceInfoService._asText(answer.model);
    const osVersion = DeviceInfoService._asText(answer.os_version);
    const sdkInt = DeviceInfoService._asText(answer.sdk_int);

    let appVersion = '';
    try {
      const info = await packageInfo.get().read();
      const build = info.buildNumber.trim();
      appVersion = build ? `${info.version}+${build}` : info.version;
    } catch {
      appVersion = '';
    }

    // Dropping missing parts before joining avoids stray spaces: `Samsung` and `A52` give `Samsung
    // A52`, a maker alone gives just the maker.
    const joined = [manufacturer, model].filter((v): v is string => v !== null).join(' ');
    return {
      device_name: joined || 'Android Device',
      device_model: joined,
      device_type: 'android',
      os_version:
        osVersion !== null
          ? 'Android ' + osVersion + (sdkInt !== null ? ` (SDK ${sdkInt})` : '')
          : String(Platform.Version ?? Platform.OS),
      app_version: appVersion,
    };
  }

  /** A value as trimmed text, or none when missing or empty. */
  static _asText(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    // Numbers become text, so 33 gives `33` and 0 is kept as `0`.
    const text = String(value).trim();
    return text.length ? text : null;
  }
}
