/** The app's translated texts of the login page and the dashboard menu. */
export abstract class AppLocalizationsBase {
  constructor(readonly localeName: string) {}
  abstract readonly menuProfil: string;
  abstract readonly menuUmkm: string;
  abstract readonly menuBankSampah: string;
  abstract readonly menuCctv: string;
  abstract readonly loginWelcomeTitle: string;
  abstract readonly loginWelcomeDesc: string;
  abstract readonly loginSubtitle: string;
  abstract readonly loginPasswordLabel: string;
  abstract readonly loginForgot: string;
  abstract readonly loginButton: string;

}
