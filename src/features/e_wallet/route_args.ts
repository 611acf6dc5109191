import type { WalletTransaction } from '../../models/trash_bank_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    '/e-wallet': undefined;
    '/bank_sampah/e_wallet/riwayat': undefined;
    /** "Wallet-Type" of the wallet, when not the citizen's own. */
    PinActivationPage: { walletType?: string } | undefined;
    ResetPinPage: { walletType?: string } | undefined;
    WalletOnboardingPage: undefined;
    /** The verified PIN comes back as the page's result, never through an argument. */
    PinVerificationPage: { title: string; subtitle: string; walletType?: string };
    QrInfoPage: undefined;
    /** The universal QR token sheet, a see-through screen above the page that opens it ("WARGA" by default). */
    GlobalQrSheetRoute: { walletType?: string } | undefined;
    QrScannerPage: undefined;
    /** The recipient as the back end named it. */
    TransferFormPage: { walletCode: string; receiverName: string };
    /** The ledger entry of the transfer. */
    TransferDetailPage: { entry: WalletTransaction };
  }
  interface AppRouteResults {
    /** True once the wallet is active. */
    PinActivationPage: boolean;
    /** The PIN the back end accepted (six digits, as text). */
    PinVerificationPage: string;
  }
}

export {};
