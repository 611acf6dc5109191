/*
 * Turns a language code into an object holding that language's texts. The delegate brings the code
 * to its canonical form, then the lookup switches on it and builds a new instance. The list of
 * supported codes and the switch must name the same languages, or a code could pass isSupported
 * and still throw in load.
 */
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsBase } from './app_localizations_base';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsZh } from './app_localizations_zh';

export type AppLocalizations = AppLocalizationsBase;

const supportedLanguages = ['ar', 'en', 'es', 'id', 'zh'] as const;

/** The localization delegate the root installs. */
const delegate = {
  /** The platform's canonical form of deprecated language codes. */
  canonical(languageCode: string): string {
    const code = languageCode.toLowerCase();
    // 'IN' is lowercased to 'in' and comes out as 'id'; 'en-US' becomes 'en-us', which matches no
    // supported entry.
    return code === 'in' ? 'id' : code;
  },
  isSupported(languageCode: string): boolean {
    return (supportedLanguages as readonly string[]).includes(delegate.canonical(languageCode));
  },
  load(languageCode: string): AppLocalizations {
    return lookupAppLocalizations(delegate.canonical(languageCode));
  },
  shouldReload(): boolean {
    return false;
  },
};

export const AppLocalizations = { supportedLanguages, delegate };
/**
 * Compares exactly, so 'EN' or 'in' throws here unless it came through delegate.load.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (languageCode) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'id':
      return new AppLocalizationsId();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${languageCode}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}
