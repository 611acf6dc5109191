/*
 * Holds the Spanish values of the text fields declared in the base class, which receives 'es' as
 * localeName; leaving out a field the base declares abstract is a compile error.
 */
import { AppLocalizationsBase } from './app_localizations_base';

export class AppLocalizationsEs extends AppLocalizationsBase {
  constructor() {
    super('es');
  }
  readonly menuProfil = 'Perfil Pueblo';
  readonly menuUmkm = 'Mercado Local';
  readonly menuBankSampah = 'Banco Residuos';
  readonly menuCctv = 'Monitor CCTV';
  readonly loginWelcomeTitle = 'Bienvenido de Nuevo';
  readonly loginWelcomeDesc = 'Por favor ingrese sus credenciales para continuar.';
  readonly loginSubtitle = 'Usa tu cuenta registrada del pueblo';
  readonly loginPasswordLabel = 'Contraseña';
  readonly loginForgot = '¿Olvidó su Contraseña?';
  readonly loginButton = 'Entrar';
}
