import type React from 'react';
import { AppWebViewImpl } from './web_view_impl';

export interface AppWebViewProps {
  /** The page to show; none shows an empty view. */
  uri: string | null;
  /** A change of this value loads the page again. */
  reloadKey: number;
  /** The page has finished loading, or loading it failed. */
  onLoadEnd: () => void;
  testID?: string;
}

/**
 * An embedded web view: JavaScript allowed, a white background, zoom
 * enabled; a plain GET of the address without the app's headers.
 */
export const AppWebView: React.ComponentType<AppWebViewProps> = AppWebViewImpl;
