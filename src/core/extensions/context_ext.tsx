import React, { createContext, useContext } from 'react';
import { AppColorScheme } from '../theme/app_color_scheme';
import { AppTheme, type AppThemeData } from '../theme/app_theme';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';

const ThemeContext = createContext<AppThemeData | null>(null);
const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function AppThemeScope({ theme, children }: { theme: AppThemeData; children: React.ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function LocalizationsScope({ value, children }: { value: AppLocalizations; children: React.ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The theme of the nearest scope, or the light theme. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? lightTheme;
}

/** The colour set of the current theme; the light set outside any theme. */
export function useColors(): AppColorScheme {
  return useContext(ThemeContext)?.colors ?? AppColorScheme.light;
}

/** The localized texts of the nearest scope, or none. */
export function useLocalizationsOf(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The localized texts; the root always provides them. */
export function useT(): AppLocalizations {
  const t = useContext(LocalizationsContext);
  if (!t) throw new Error('No AppLocalizations above this screen');
  return t;
}

const lightTheme = AppTheme.light;
export const indonesian = lookupAppLocalizations('id');
