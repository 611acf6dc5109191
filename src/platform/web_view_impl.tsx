import React from 'react';
import { View } from 'react-native';
import type { AppWebViewProps, WebViewPlatform } from './web_view_shared';

// The browser's own frame. It reports no loading errors: a cross-origin frame
// tells its parent nothing about them.
export function createWebViewPlatform(): WebViewPlatform {
  return {
    async load() {
      return function FrameWebView({ source, autoplay = false, onLoadEnd, backgroundColor, style, testID }: AppWebViewProps) {
        const frameProps: Record<string, unknown> = {
          'data-testid': testID,
          title: testID ?? 'web-view',
          style: { border: 0, width: '100%', height: '100%', backgroundColor: backgroundColor ?? 'transparent' },
          allow: autoplay ? 'autoplay; encrypted-media; fullscreen; picture-in-picture' : 'fullscreen',
          allowFullScreen: true,
          onLoad: onLoadEnd,
          onError: onLoadEnd,
        };
        if ('uri' in source) frameProps.src = source.uri;
        else {
          frameProps.srcDoc = source.html;
          // The app's own document needs no scripts and no access to the app.
          frameProps.sandbox = '';
        }
        return (
          <View testID={testID ? testID + '-box' : undefined} style={[{ flex: 1, backgroundColor }, style]}>
            {React.createElement('iframe', frameProps)}
          </View>
        );
      };
    },
  };
}
