/** The native launch splash. */
export interface SplashControl {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

