/*
 * Adapts react-native-webview to the app's own web view props. `load` resolves to a component that
 * fills in the defaults and unwraps native events, so callers get a bare status code or
 * description.
 */
import React from 'react';
import type { AppWebViewProps, WebViewPlatform } from './web_view_shared';

// react-native-webview, loaded on first use.
export function createWebViewPlatform(): WebViewPlatform {
  return {
    async load() {
      const { WebView } = await import('react-native-webview');
      return function NativeWebView({
        source,
        javaScriptEnabled = true,
        autoplay = false,
        onHttpError,
        onError,
        onLoadEnd,
        zoomable = false,
        backgroundColor,
        style,
        testID,
      }: AppWebViewProps) {
        // `autoplay` is inverted on its way in: its default of false makes playback require a user
        // action. `zoomable` sets both the zoom controls and the page scaling, while the on-screen
        // zoom buttons stay off.
        return (
          <WebView
            testID={testID}
            source={source}
            javaScriptEnabled={javaScriptEnabled}
            mediaPlaybackRequiresUserAction={!autoplay}
            allowsInlineMediaPlayback
            allowsFullscreenVideo
            originWhitelist={['http://*', 'https://*', 'about:*']}
            style={[{ backgroundColor: backgroundColor ?? 'transparent' }, style]}
            setBuiltInZoomControls={zoomable}
            setDisplayZoomControls={false}
            scalesPageToFit={zoomable}
            onLoadEnd={() => onLoadEnd?.()}
            onHttpError={(e) => onHttpError?.(e.nativeEvent.statusCode)}
            onError={(e) => onError?.(e.nativeEvent.description)}
          />
        );
      };
    },
  };
}
