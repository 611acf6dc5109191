import { MissingPluginError, type HostChannel } from './host_channel_shared';

// The browser has no host app behind it.
export function createHostChannel(): HostChannel {
  return {
    async invokeMethod(channel, method) {
      throw new MissingPluginError(channel, method);
    },
  };
}
