// The coin wallet's pages, loaded together the first time one of them opens.
export { PinActivationPage } from './pin_activation_page';
export { ResetPinPage } from './reset_pin_page';
export { WalletOnboardingPage } from './wallet_onboarding_page';
