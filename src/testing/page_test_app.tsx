// A small app frame for screen tests of the sign-in and registration pages:
// the app's navigator facade over a real native stack, the overlay host and
// the Indonesian texts, around a registry the test builds.
import type { ReactElement } from 'react';
import type { ScreenTable } from '../core/navigation';
import type { StoreRegistry } from '../core/registry';
import { renderInAppFrame } from './app_frame';

export function renderPageApp(registry: StoreRegistry, home: () => ReactElement, routes: ScreenTable = {}) {
  return renderInAppFrame(registry, home, routes);
}
