/*
 * Lists the account pages as route entries that all come from one area, with the feature module
 * named in a single dynamic import. No entry has a mapper, so none of these routes turns an
 * argument into page props.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

/**
 * The import stays inside the arrow function, so evaluating this table does not by itself start
 * loading the feature.
 */
const area = lazyArea('user', () => import('../features/user'));

/** The account pages under the Akun tab. */
export const userRoutes = {
  '/user/manage-profile': area.page((m) => m.ManageProfilePage),
  '/user/contact-info': area.page((m) => m.ContactInfoPage),
  '/user/identity-data': area.page((m) => m.IdentityDataPage),
  '/user/family-data': area.page((m) => m.FamilyDataPage),
  '/user/change-password': area.page((m) => m.ChangePasswordPage),
  '/user/login-devices': area.page((m) => m.LoginDevicesPage),
  '/user/theme': area.page((m) => m.ThemePage),
  '/user/help-center': area.page((m) => m.HelpCenterPage),
  '/user/contact-us': area.page((m) => m.ContactUsPage),
  '/user/report-issue': area.page((m) => m.ReportIssuePage),
  '/user/about-app': area.page((m) => m.AboutAppPage),
  '/user/terms': area.page((m) => m.TermsPage),
  '/user/privacy-policy': area.page((m) => m.PrivacyPolicyPage),
} satisfies Partial<RouteTable>;
