/*
 * Holds the Chinese texts behind the base class's abstract fields; the lookup builds it for the
 * plain code 'zh'.
 */
import { AppLocalizationsBase } from './app_localizations_base';

export class AppLocalizationsZh extends AppLocalizationsBase {
  constructor() {
    super('zh');
  }
  readonly menuProfil = '乡村简介';
  readonly menuUmkm = '乡村市场';
  readonly menuBankSampah = '垃圾银行';
  readonly menuCctv = '监控';
  readonly loginWelcomeTitle = '欢迎回来';
  readonly loginWelcomeDesc = '请输入您的凭据以继续。';
  readonly loginSubtitle = '使用您的注册乡村帐户';
  readonly loginPasswordLabel = '密码';
  readonly loginForgot = '忘记密码？';
  readonly loginButton = '登录';
}
