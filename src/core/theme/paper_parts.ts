// The few pieces of the component library that the date pickers need, each
// from its own module: the package's index would bring every component. They
// are required by path (typed from the package's own declarations) so that
// the type check does not compile the library's sources. The pickers give
// their library's components its theme through `ThemeProvider`; no other
// screen draws the library's components, so the app's root has no provider
// of the library (and the start-up bundle none of its theming).
import type { ThemeProvider as ThemeProviderComponent } from 'react-native-paper';

export { MD3DarkTheme, MD3LightTheme } from './paper_themes';

/* eslint-disable @typescript-eslint/no-require-imports -- by its own path, so the library's index is not bundled */
export const ThemeProvider: typeof ThemeProviderComponent = require('react-native-paper/src/core/theming').ThemeProvider;
/* eslint-enable @typescript-eslint/no-require-imports */
