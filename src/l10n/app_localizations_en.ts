/*
 * Fills the base class's abstract text fields in English, with 'en' as localeName.
 */
import { AppLocalizationsBase } from './app_localizations_base';

export class AppLocalizationsEn extends AppLocalizationsBase {
  constructor() {
    super('en');
  }
  readonly menuProfil = 'Village Profile';
  readonly menuUmkm = 'Village Market';
  readonly menuBankSampah = 'Waste Bank';
  readonly menuCctv = 'CCTV Monitor';
  readonly loginWelcomeTitle = 'Sign In';
  /**
   * The \n forces a line break at this point, so the sentence shows on at least two lines.
   */
  readonly loginWelcomeDesc = 'Welcome back. Please sign in\nto access all digital village services.';
  readonly loginSubtitle = 'Use your registered village account';
  readonly loginPasswordLabel = 'Password';
  readonly loginForgot = 'Forgot password?';
  readonly loginButton = 'Sign In';
}
