/*
 * Holds the embedded web view's implementation in a platform slot, built by createWebViewPlatform.
 */
import { platformSlot } from './slot';
import { createWebViewPlatform } from './web_view_impl';
import type { WebViewPlatform } from './web_view_shared';

export * from './web_view_shared';

export const webViewPlatform = platformSlot<WebViewPlatform>(createWebViewPlatform);
