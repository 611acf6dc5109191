/*
 * Lists the login page and the main shell, which are imported with this module, next to the
 * register and notification pages, whose imports are wrapped in functions.
 */
import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { LoginPage } from '../features/login/login_page';
import { MainShellPage } from '../features/main/main_shell_page';

/**
 * A static import of either feature here would load it along with the start-up pages.
 */
const register = lazyArea('register', () => import('../features/register'));
const notification = lazyArea('notification', () => import('../features/notification'));

/** The start-up screens, and the small areas opened around them. */
export const mainRoutes = {
  LoginPage: eagerPage(LoginPage),
  MainShellPage: eagerPage(MainShellPage),
  '/register/check': register.page((m) => m.RegisterCheckPage),
  RegisterFormPage: register.page((m) => m.RegisterFormPage),
  '/notifications': notification.page((m) => m.NotificationListPage),
} satisfies Partial<RouteTable>;
