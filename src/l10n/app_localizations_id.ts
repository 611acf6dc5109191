/*
 * Holds the Indonesian texts, the set the app root in main.tsx loads with the fixed code 'id',
 * whatever language the device uses.
 */
import { AppLocalizationsBase } from './app_localizations_base';

export class AppLocalizationsId extends AppLocalizationsBase {
  constructor() {
    super('id');
  }
  readonly menuProfil = 'Profil Desa';
  readonly menuUmkm = 'Pasar Desa';
  readonly menuBankSampah = 'Bank Sampah';
  readonly menuCctv = 'Pantau CCTV';
  readonly loginWelcomeTitle = 'Masuk';
  /**
   * Carries its own line break, as the English text does.
   */
  readonly loginWelcomeDesc = 'Selamat datang kembali. Silahkan login\nuntuk mengakses semua layanan desa secara digital.';
  readonly loginSubtitle = 'Gunakan akun desa terdaftar Anda';
  readonly loginPasswordLabel = 'Password';
  readonly loginForgot = 'Lupa kata sandi?';
  readonly loginButton = 'Masuk';
}
