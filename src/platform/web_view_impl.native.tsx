import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from './web_view';

type WebViewModule = typeof import('react-native-webview');
let loading: Promise<WebViewModule> | null = null;

// The web view's library is loaded when the first web view is shown.
export function AppWebViewImpl({ uri, reloadKey, onLoadEnd, testID }: AppWebViewProps) {
  const [mod, setMod] = useState<WebViewModule | null>(null);
  useEffect(() => {
    let alive = true;
    loading ??= import('react-native-webview');
    void loading.then((m) => {
      if (alive) setMod(m);
    });
    return () => {
      alive = false;
    };
  }, []);
  const WebView = mod?.WebView;
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {WebView && uri ? (
        <WebView
          key={reloadKey}
          source={{ uri }}
          javaScriptEnabled
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          scalesPageToFit
          style={{ flex: 1, backgroundColor: '#FFFFFF' }}
          onLoadEnd={onLoadEnd}
          onError={onLoadEnd}
        />
      ) : null}
    </View>
  );
}
