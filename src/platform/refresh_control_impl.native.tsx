/*
 * Passes React Native's own control through unchanged for the phone build.
 */
import { RefreshControl } from 'react-native';

export const PlatformRefreshControl = RefreshControl;
