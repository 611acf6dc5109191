// The coin wallet's pages, loaded together the first time one of them opens.
export { PinActivationPage } from './pin_activation_page';
export { PinVerificationPage } from './pin_verification_page';
export { QrGlobalSheet as GlobalQrSheetRoute } from './qr_global_sheet';
export { QrInfoPage } from './qr_info_page';
export { ResetPinPage } from './reset_pin_page';
export { WalletOnboardingPage } from './wallet_onboarding_page';
export { EWalletPage } from './e_wallet_page';
export { RiwayatEWalletPage } from './riwayat_e_wallet_page';
export { QrScannerPage } from './qr_scanner_page';
export { TransferFormPage } from './transfer_form_page';
export { TransferDetailPage } from './transfer_detail_page';
