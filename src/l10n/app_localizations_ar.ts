/*
 * Fills the base class's abstract text fields in Arabic and passes 'ar' up as localeName; a text
 * added to the base must be added here too for the class to compile.
 */
import { AppLocalizationsBase } from './app_localizations_base';

export class AppLocalizationsAr extends AppLocalizationsBase {
  constructor() {
    super('ar');
  }
  readonly menuProfil = 'ملف القرية';
  readonly menuUmkm = 'سوق القرية';
  readonly menuBankSampah = 'بنك النفايات';
  readonly menuCctv = 'مراقبة CCTV';
  readonly loginWelcomeTitle = 'مرحبا بعودتك';
  readonly loginWelcomeDesc = 'الرجاء إدخال بيانات الاعتماد الخاصة بك للمتابعة.';
  readonly loginSubtitle = 'استخدم حساب القرية المسجل الخاص بك';
  readonly loginPasswordLabel = 'كلمة المرور';
  readonly loginForgot = 'هل نسيت كلمة المرور؟';
  readonly loginButton = 'دخول';
}
