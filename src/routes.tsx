/*
 * Maps route names to the components that draw them. A page either comes from a feature module or
 * is made here by `placeholder`. `buildRouteTable` registers some components directly and sends
 * others through `withArgument`, which reads the pushed argument when the route renders and turns
 * it into props. `leaveFormArgs` is the converter for the leave-request form, and the only one
 * that checks the types of what was pushed.
 */
import React from 'react';
import type { RouteTable } from './core/navigation';
import { useRouteArgs } from './core/navigation';
import { placeholder } from './core/widgets/placeholder_page';
import { BeritaDetailPage } from './features/berita/berita_detail_page';
import { SuratDetailPage } from './features/surat/surat_detail_page';
import {
  UmkmCartPage,
  UmkmCheckoutPage,
  UmkmOrderDetailPage,
  UmkmOrderListPage,
  UmkmOrderSuccessPage,
  UmkmPage,
} from './features/umkm';
import { SellerOrderDetailPage } from './features/umkm/seller/seller_order_detail_page';
import type { UmkmOrder } from './models/umkm_model';
import { RegisterCheckPage } from './features/register/register_check_page';
import { NotificationListPage } from './features/notification/notification_list_page';

/**
 * These are made once at module level, so each keeps the same identity however often the table is
 * built. To put a real page in, replace the constant with an import of the same name; its table
 * entry needs a change only if the props differ.
 */
const UmkmDetailPage = placeholder('UmkmDetailPage');
const UmkmStorePage = placeholder('UmkmStorePage');
const RegisterStorePage = placeholder('RegisterStorePage');
const MyStorePage = placeholder('MyStorePage');
const MyProductsPage = placeholder('MyProductsPage');
const AddEditProductPage = placeholder('AddEditProductPage');
/**
 * A second text is passed only here and for `AttendancePage`; the other placeholders give just
 * their name.
 */
const SellerOrdersPage = placeholder('SellerOrdersPage', 'Pesanan Toko');
const SellerProductDetailPage = placeholder('SellerProductDetailPage');
const StorePendingPage = placeholder('StorePendingPage');
const StoreRejectedPage = placeholder('StoreRejectedPage');
const UmkmKasirPage = placeholder('UmkmKasirPage');
const AttendancePage = placeholder('AttendancePage', 'Absensi');
const AttendanceListPage = placeholder('AttendanceListPage');
const MyActivitiesPage = placeholder('MyActivitiesPage');
const KadesApprovalPage = placeholder('KadesApprovalPage');
const FormPermissionPage = placeholder('FormPermissionPage');
const AttendanceStatisticsPage = placeholder('AttendanceStatisticsPage');
const TopEmployeesPage = placeholder('TopEmployeesPage');
import { BankSampahPage } from './features/bank_sampah/bank_sampah_page';
/**
 * Imports are hoisted, so the ones standing between these constants are loaded before the first
 * `placeholder` call runs.
 */
const EWalletPage = placeholder('EWalletPage');
const RiwayatEWalletPage = placeholder('RiwayatEWalletPage');
import { SetoranPage } from './features/bank_sampah/setoran_page';
import { HargaBankSampahPage } from './features/bank_sampah/harga_bank_sampah_page';
import { KontakAdminBankSampahPage } from './features/bank_sampah/kontak_admin_bank_sampah_page';
const ManageProfilePage = placeholder('ManageProfilePage');
const ContactInfoPage = placeholder('ContactInfoPage');
const IdentityDataPage = placeholder('IdentityDataPage');
const FamilyDataPage = placeholder('FamilyDataPage');
const ChangePasswordPage = placeholder('ChangePasswordPage');
const LoginDevicesPage = placeholder('LoginDevicesPage');
const ThemePage = placeholder('ThemePage');
const HelpCenterPage = placeholder('HelpCenterPage');
const ContactUsPage = placeholder('ContactUsPage');
const ReportIssuePage = placeholder('ReportIssuePage');
const AboutAppPage = placeholder('AboutAppPage');
const TermsPage = placeholder('TermsPage');
const PrivacyPolicyPage = placeholder('PrivacyPolicyPage');
const SuratFormPage = placeholder('SuratFormPage');
const SuratPreviewPage = placeholder('SuratPreviewPage');
const SuratPersyaratanPage = placeholder('SuratPersyaratanPage');
const BansosPage = placeholder('BansosPage');
const CheckBansosPage = placeholder('CheckBansosPage');

/** The leave-request form's three values, read from an optional map argument. */
export function leaveFormArgs(args: unknown): {
  /**
   * Any text passes, including one the form does not know; only the type is checked here.
   */
  initialType: string | undefined;
  /**
   * Each flag is read on its own and falls back to false without affecting the other.
   */
  checkinAlreadyFiled: boolean;
  checkoutAlreadyFiled: boolean;
} {
  // The truthiness test has to come first, because `typeof null` is 'object' too. Arrays are shut
  // out by name for the same reason. Whatever is not a map becomes an empty one, so the reads
  // below need no further checks.
  const m = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  // Nothing is converted: { initialType: 5, checkinAlreadyFiled: 'true' } gives undefined and
  // false, not '5' and true. Extra keys in the map are dropped.
  return {
    initialType: typeof m.initialType === 'string' ? m.initialType : undefined,
    checkinAlreadyFiled: m.checkinAlreadyFiled === true,
    checkoutAlreadyFiled: m.checkoutAlreadyFiled === true,
  };
}

/** A route whose builder hands the route argument to the page. */
function withArgument<P>(Page: React.ComponentType<P>, toProps: (args: unknown) => P) {
  // Each call of `withArgument` makes a new component type, and React remounts a page whose type
  // has changed. A table should therefore be built once and kept, not rebuilt on every render.
  const Route = () => {
    // A hook may run only while a component renders, so the argument is read here and not when the
    // table is built.
    const args = useRouteArgs<unknown>();
    // The cast is for the type checker alone: with a generic P it cannot tell that the props fit
    // the JSX element.
    return <Page {...(toProps(args) as P & React.JSX.IntrinsicAttributes)} />;
  };
  return Route;
}

/** The app's named routes. */
export function buildRouteTable(): RouteTable {
  // The keys must match the pushed names to the letter, including the mix of hyphens and
  // underscores. Entries written as plain arrow functions render their page without props, so
  // nothing from the navigator reaches it that way. The casts to `UmkmOrder` check nothing at run
  // time, so callers must push a whole order to both order-detail routes. The seller's order list
  // ignores its argument and opens with 'semua'.
  return {
    '/berita/detail': () => <BeritaDetailPage />,
    '/umkm': UmkmPage,
    '/umkm/detail': withArgument(UmkmDetailPage, (product) => ({ product })),
    '/umkm/orders': withArgument(UmkmOrderListPage, (initialTab) => ({ initialTab })),
    '/umkm/order-detail': withArgument(UmkmOrderDetailPage, (order) => ({ order: order as UmkmOrder })),
    '/umkm/cart': () => <UmkmCartPage />,
    '/umkm/checkout': withArgument(UmkmCheckoutPage, (args) => ({ args })),
    '/umkm/order-success': () => <UmkmOrderSuccessPage />,
    '/umkm/store': UmkmStorePage,
    '/umkm/register-store': RegisterStorePage,
    '/umkm/my-store': MyStorePage,
    '/umkm/my-products': MyProductsPage,
    '/umkm/product-form': AddEditProductPage,
    '/umkm/seller/orders': withArgument(SellerOrdersPage, () => ({ initialTab: 'semua' })),
    '/umkm/seller/order-detail': withArgument(SellerOrderDetailPage, (order) => ({ order: order as UmkmOrder })),
    '/umkm/seller/product-detail': SellerProductDetailPage,
    '/umkm/store-pending': StorePendingPage,
    '/umkm/store-rejected': StoreRejectedPage,
    '/umkm/kasir': UmkmKasirPage,
    '/attendance': AttendancePage,
    '/attendance/list': AttendanceListPage,
    '/my-activities': MyActivitiesPage,
    '/admin/leave-requests': KadesApprovalPage,
    '/leave-requests/form': withArgument(FormPermissionPage, (args) => leaveFormArgs(args)),
    '/attendance-statistics': AttendanceStatisticsPage,
    '/top-employees': TopEmployeesPage,
    '/bank-sampah': BankSampahPage,
    '/e-wallet': EWalletPage,
    '/bank_sampah/e_wallet/riwayat': RiwayatEWalletPage,
    '/bank-sampah/setoran': SetoranPage,
    '/bank-sampah/harga': HargaBankSampahPage,
    '/bank-sampah/kontak-admin': KontakAdminBankSampahPage,
    '/user/manage-profile': ManageProfilePage,
    '/user/contact-info': ContactInfoPage,
    '/user/identity-data': IdentityDataPage,
    '/user/family-data': FamilyDataPage,
    '/user/change-password': ChangePasswordPage,
    '/user/login-devices': LoginDevicesPage,
    '/user/theme': ThemePage,
    '/user/help-center': HelpCenterPage,
    '/user/contact-us': ContactUsPage,
    '/user/report-issue': ReportIssuePage,
    '/user/about-app': AboutAppPage,
    '/user/terms': TermsPage,
    '/user/privacy-policy': PrivacyPolicyPage,
    '/surat/form': SuratFormPage,
    '/surat/detail': SuratDetailPage,
    '/surat/preview': SuratPreviewPage,
    '/surat/persyaratan': SuratPersyaratanPage,
    '/register/check': RegisterCheckPage,
    '/bansos': BansosPage,
    '/bansos/check': CheckBansosPage,
    '/notifications': NotificationListPage,
  };
}
