/**
 * Adds the account pages' names to the shared AppRoutes map by module augmentation, each with
 * undefined as its argument type because these pages take no argument.
 */
declare module '../../core/navigation' {
  interface AppRoutes {
    '/user/manage-profile': undefined;
    '/user/contact-info': undefined;
    '/user/identity-data': undefined;
    '/user/family-data': undefined;
    '/user/change-password': undefined;
    '/user/login-devices': undefined;
    '/user/theme': undefined;
    '/user/help-center': undefined;
    '/user/contact-us': undefined;
    '/user/report-issue': undefined;
    '/user/about-app': undefined;
    '/user/terms': undefined;
    '/user/privacy-policy': undefined;
  }
}

/**
 * Makes this a module; without an import or export, the block above would declare a module instead
 * of extending one.
 */
export {};
