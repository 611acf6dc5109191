/*
 * Pins down how host values and package data are merged into the device description, and which
 * failures are absorbed. Both sources are replaced through their `set` methods, so a test chooses
 * exactly what the service reads. Failures of the host channel must lead to fallback values, while
 * unrelated errors must reach the caller.
 */
import { hostChannel, MissingPluginError, PlatformChannelError } from '../platform/host_channel';
import { packageInfo } from '../platform/package_info';
import { DeviceInfoService } from './device_info_service';

function hostAnswering(answer: () => Promise<unknown>) {
  hostChannel.set({ invokeMethod: answer });
}

describe('DeviceInfoService.getDeviceInfo', () => {
  beforeEach(() => {
    packageInfo.set({ read: async () => ({ version: '1.2.0', buildNumber: ' 7 ' }) });
  });

  it('trims the host values and joins maker and model', async () => {
    // The empty model counts as missing, so name and model both become `Xiaomi` without a trailing
    // space; the numbers 13 and 33 are turned into text.
    hostAnswering(async () => ({ manufacturer: '  Xiaomi ', model: '', os_version: 13, sdk_int: 33 }));
    expect(await DeviceInfoService.getDeviceInfo()).toEqual({
      device_name: 'Xiaomi',
      device_model: 'Xiaomi',
      device_type: 'android',
      os_version: 'Android 13 (SDK 33)',
      app_version: '1.2.0+7',
    });
  });

  it.each([
    ['no handler', async () => Promise.reject(new MissingPluginError('c', 'm'))],
    ['a host error', async () => Promise.reject(new PlatformChannelError('E', 'failed'))],
    ['no answer', async () => null],
  ])('falls back when the host gives %s', async (_label, answer) => {
    hostAnswering(answer);
    const info = await DeviceInfoService.getDeviceInfo();
    // Only the name gets a placeholder; the model stays empty, and the version comes from React
    // Native without the `Android ` prefix.
    expect(info.device_name).toBe('Android Device');
    expect(info.device_model).toBe('');
    expect(info.os_version).not.toMatch(/^Android /);
  });

  it('passes other failures on', async () => {
    hostAnswering(async () => Promise.reject(new TypeError('broken')));
    await expect(DeviceInfoService.getDeviceInfo()).rejects.toThrow('broken');
  });

  it('leaves the app version empty when the package cannot be read, and drops an empty build number', async () => {
    hostAnswering(async () => ({ manufacturer: 'Samsung', model: 'A52', os_version: '12' }));
    packageInfo.set({ read: async () => Promise.reject(new Error('no package')) });
    const info = await DeviceInfoService.getDeviceInfo();
    expect(info).toMatchObject({ device_name: 'Samsung A52', os_version: 'Android 12', app_version: '' });
    // A build number of blanks trims to nothing, so no `+` is appended to `2.0.0`.
    packageInfo.set({ read: async () => ({ version: '2.0.0', buildNumber: '  ' }) });
    expect((await DeviceInfoService.getDeviceInfo()).app_version).toBe('2.0.0');
  });
});
