/*
 * Supplies the web control under the name that refresh_control.tsx imports.
 */
import { WebRefreshControl } from './web_refresh_control';

export const PlatformRefreshControl = WebRefreshControl;
