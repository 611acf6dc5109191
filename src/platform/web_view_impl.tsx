import React from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from './web_view';

// The browser build shows the page in an iframe.
export function AppWebViewImpl({ uri, reloadKey, onLoadEnd, testID }: AppWebViewProps) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {uri
        ? React.createElement('iframe', {
            key: reloadKey,
            src: uri,
            title: 'web-view',
            onLoad: onLoadEnd,
            onError: onLoadEnd,
            style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
          })
        : null}
    </View>
  );
}
