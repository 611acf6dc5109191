// The component library's two Material 3 themes, each from its own module,
// which the app's themes start from (app_theme.ts). Apart from its theming
// (paper_parts.ts), which only the date pickers use: the start carries the
// theme objects and nothing of the library's components or providers.
import type { MD3Theme } from 'react-native-paper';

/* eslint-disable @typescript-eslint/no-require-imports */
export const MD3LightTheme: MD3Theme = require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const MD3DarkTheme: MD3Theme = require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme;
/* eslint-enable @typescript-eslint/no-require-imports */
