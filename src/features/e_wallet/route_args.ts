declare module '../../core/navigation' {
  interface AppRoutes {
    '/e-wallet': undefined;
    '/bank_sampah/e_wallet/riwayat': undefined;
    /** "Wallet-Type" of the wallet, when not the citizen's own. */
    PinActivationPage: { walletType?: string } | undefined;
    ResetPinPage: { walletType?: string } | undefined;
    WalletOnboardingPage: undefined;
  }
  interface AppRouteResults {
    /** True once the wallet is active. */
    PinActivationPage: boolean;
  }
}

export {};
