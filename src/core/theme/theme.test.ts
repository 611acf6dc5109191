/*
 * Checks the colour interpolation, the two built themes and the lookup of localized texts by
 * language code.
 */
import { AppColorScheme } from './app_color_scheme';
import { AppTheme } from './app_theme';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';

describe('AppColorScheme', () => {
  it('interpolates every colour and ignores another kind of extension', () => {
    const mid = AppColorScheme.light.lerp(AppColorScheme.dark, 0.5);
    // Both sets share this colour, so no `t` changes it.
    expect(mid.primary).toBe('#3544CB');
    expect(mid.background).toBe('#868687');
    expect(AppColorScheme.light.lerp(AppColorScheme.dark, 1)).toEqual(AppColorScheme.dark);
    // `toBe` requires the very same instance, not an equal copy.
    expect(AppColorScheme.light.lerp({}, 0.5)).toBe(AppColorScheme.light);
  });

  it('builds the two themes with their colour sets', () => {
    expect(AppTheme.light.colors).toBe(AppColorScheme.light);
    expect(AppTheme.dark.paper.colors.onPrimary).toBe('#000000');
    expect(AppTheme.light.appBar).toEqual({ background: '#FFFFFF', foreground: '#101010', elevation: 0 });
  });
});

describe('AppLocalizations', () => {
  // "in" is the older ISO 639 code for Indonesian, so it must load the same texts as "id".
  it.each([
    ['in', 'Masuk'],
    ['id', 'Masuk'],
    ['en', 'Sign In'],
    ['es', 'Entrar'],
  ])('loads %p', (code, button) => {
    expect(AppLocalizations.delegate.isSupported(code)).toBe(true);
    expect(AppLocalizations.delegate.load(code).loginButton).toBe(button);
  });

  it('refuses an unsupported locale by name', () => {
    expect(AppLocalizations.delegate.isSupported('fr')).toBe(false);
    // The quotes are part of the match: the message must name the refused code.
    expect(() => lookupAppLocalizations('fr')).toThrow('"fr"');
  });

  it('keeps the line break of the Indonesian welcome text', () => {
    expect(lookupAppLocalizations('id').loginWelcomeDesc).toBe(
      'Selamat datang kembali. Silahkan login\nuntuk mengakses semua layanan desa secara digital.',
    );
  });
});
