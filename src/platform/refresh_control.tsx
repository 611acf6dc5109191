import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';
import { PlatformRefreshControl } from './refresh_control_impl';

export type { RefreshControlProps };

/**
 * Pull to refresh for a scroll view's `refreshControl`: the phone's own
 * control on Android, and in the browser one that follows a finger or the
 * mouse dragged down at the top of the list (react-native-web's draws nothing).
 */
export const RefreshControl: ComponentType<RefreshControlProps> = PlatformRefreshControl;
