import { eagerPage, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

export const userRoutes = {
  '/user/manage-profile': eagerPage(placeholder('ManageProfilePage')),
  '/user/contact-info': eagerPage(placeholder('ContactInfoPage')),
  '/user/identity-data': eagerPage(placeholder('IdentityDataPage')),
  '/user/family-data': eagerPage(placeholder('FamilyDataPage')),
  '/user/change-password': eagerPage(placeholder('ChangePasswordPage')),
  '/user/login-devices': eagerPage(placeholder('LoginDevicesPage')),
  '/user/theme': eagerPage(placeholder('ThemePage')),
  '/user/help-center': eagerPage(placeholder('HelpCenterPage')),
  '/user/contact-us': eagerPage(placeholder('ContactUsPage')),
  '/user/report-issue': eagerPage(placeholder('ReportIssuePage')),
  '/user/about-app': eagerPage(placeholder('AboutAppPage')),
  '/user/terms': eagerPage(placeholder('TermsPage')),
  '/user/privacy-policy': eagerPage(placeholder('PrivacyPolicyPage')),
} satisfies Partial<RouteTable>;
