import * as Device from 'expo-device';
import { MissingPluginError, type HostChannel } from './host_channel_shared';

const DEVICE_CHANNEL = 'com.kalmaro.warisa/device_info';

// The Android host answers the device-information channel from the system's
// build properties; every other channel is absent.
export function createHostChannel(): HostChannel {
  return {
    async invokeMethod(channel, method) {
      if (channel === DEVICE_CHANNEL && method === 'getDeviceInfo') {
        return {
          manufacturer: Device.manufacturer,
          model: Device.modelName,
          os_version: Device.osVersion,
          sdk_int: Device.platformApiLevel,
        };
      }
      throw new MissingPluginError(channel, method);
    },
  };
}
