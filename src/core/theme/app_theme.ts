/*
 * Assembles a complete theme for each brightness by laying the app's own colours over the Paper
 * and React Navigation defaults. Both getters go through one builder, which takes the brightness
 * and the matching colour set. The Paper, navigation and app bar colours are literals here, not
 * read from that set, so a colour changed in the set must be changed here too.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme } from './paper_themes';
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { AppColorScheme } from './app_color_scheme';

export type Brightness = 'light' | 'dark';

/** One of the app's two themes: the Paper theme, the navigation theme and the colour set. */
export interface AppThemeData {
  brightness: Brightness;
  paper: MD3Theme;
  navigation: NavTheme;
  colors: AppColorScheme;
  appBar: { background: string; foreground: string; elevation: 0 };
  buttonLabel: { fontSize: 13; fontWeight: '700' };
}

function build(brightness: Brightness, colors: AppColorScheme): AppThemeData {
  const light = brightness === 'light';
  const base = light ? MD3LightTheme : MD3DarkTheme;
  // The spread comes first so that the listed roles win; the others, such as the containers and
  // outlines, stay the library's. Some roles differ from the colour set on purpose of their own
  // values: dark `onPrimary` is black here and white in the set.
  const paper: MD3Theme = {
    ...base,
    dark: !light,
    colors: {
      ...base.colors,
      primary: '#3544CB',
      onPrimary: light ? '#FFFFFF' : '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: light ? '#B00020' : '#CF6679',
      onError: light ? '#FFFFFF' : '#000000',
      surface: light ? '#FFFFFF' : '#1C1C1E',
      onSurface: light ? '#101010' : '#FBFBFB',
      background: light ? '#FFFFFF' : '#121212',
      onBackground: light ? '#000000' : '#FFFFFF',
    },
  };
  const navBase = light ? NavLight : NavDark;
  const navigation: NavTheme = {
    ...navBase,
    dark: !light,
    colors: {
      ...navBase.colors,
      primary: '#3544CB',
      background: light ? '#FAFAFC' : '#121212',
      card: light ? '#FFFFFF' : '#1C1C1E',
      text: light ? '#101010' : '#FBFBFB',
    },
  };
  return {
    brightness,
    paper,
    navigation,
    colors,
    appBar: light
      ? { background: '#FFFFFF', foreground: '#101010', elevation: 0 }
      : { background: '#1C1C1E', foreground: '#FBFBFB', elevation: 0 },
    buttonLabel: { fontSize: 13, fontWeight: '700' },
  };
}

/**
 * Each read builds a new object, so two reads are equal but not identical; only `colors` is the
 * same instance.
 */
export const AppTheme = {
  get light(): AppThemeData {
    return build('light', AppColorScheme.light);
  },
  get dark(): AppThemeData {
    return build('dark', AppColorScheme.dark);
  },
};
