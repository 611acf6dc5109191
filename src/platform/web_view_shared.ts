import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What one embedded page shows: an address, or a small HTML document of the app's own. */
export type WebViewSource = { uri: string } | { html: string };

export interface AppWebViewProps {
  source: WebViewSource;
  /** JavaScript runs in the page (default true). */
  javaScriptEnabled?: boolean;
  /** Media may start without a tap (the live camera streams). */
  autoplay?: boolean;
  /** The page answered with an HTTP error status (Android only; the browser reports none). */
  onHttpError?: (status: number) => void;
  /** The page could not be loaded (Android only; the browser reports none). */
  onError?: (description: string) => void;
  /** The page has finished loading, or loading it failed (the browser: its frame's load event). */
  onLoadEnd?: () => void;
  /** The user may pinch to zoom the page (Android; the browser's frame zooms with the page). */
  zoomable?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The embedded web view: react-native-webview on Android, an `<iframe>` in the browser. */
export interface WebViewPlatform {
  /** Loads the view component; heavy, so only when a page needs it. */
  load(): Promise<ComponentType<AppWebViewProps>>;
}

