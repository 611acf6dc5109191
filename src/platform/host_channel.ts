/*
 * Makes the app's `hostChannel` from `createHostChannel` and re-exports its shared types and
 * errors.
 */
import { platformSlot } from './slot';
import { createHostChannel } from './host_channel_impl';
import type { HostChannel } from './host_channel_shared';

export * from './host_channel_shared';

export const hostChannel = platformSlot<HostChannel>(createHostChannel);
