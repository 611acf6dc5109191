// The account area's pages, loaded together on first use.
export { ManageProfilePage } from './manage_profile_page';
export { ContactInfoPage } from './contact_info_page';
export { IdentityDataPage, FamilyDataPage } from './identity_family_pages';
export { ChangePasswordPage } from './change_password_page';
export { LoginDevicesPage } from './login_devices_page';
export { ThemePage } from './theme_page';
export { HelpCenterPage } from './help_center_page';
export { ReportIssuePage } from './report_issue_page';
export { ContactUsPage, AboutAppPage, PrivacyPolicyPage, TermsPage } from './info_pages';
