// The few pieces of the component library that the start needs, each from its
// own module: the package's index would bring every component into the
// start-up bundle. They are required by path (typed from the package's own
// declarations) so that the type check does not compile the library's sources.
import type { MD3Theme, PaperProvider as PaperProviderComponent, ThemeProvider as ThemeProviderComponent } from 'react-native-paper';

/* eslint-disable @typescript-eslint/no-require-imports */
export const MD3LightTheme: MD3Theme = require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const MD3DarkTheme: MD3Theme = require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme;
export const PaperProvider: typeof PaperProviderComponent = require('react-native-paper/src/core/PaperProvider').default;
export const ThemeProvider: typeof ThemeProviderComponent = require('react-native-paper/src/core/theming').ThemeProvider;
/* eslint-enable @typescript-eslint/no-require-imports */
