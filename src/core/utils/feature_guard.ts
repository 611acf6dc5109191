import { globalRegistry, type StoreRegistry } from '../registry';
import { AppDialogs } from '../widgets/app_dialogs';

/** The login gate in front of features that need a signed-in user. */
export class FeatureGuard {
  /**
   * Reads the session token from a registry; the session store sets it when
   * it is loaded, so that this kit does not depend on it.
   */
  static tokenOf: (registry: StoreRegistry) => string | null | undefined = () => null;

  /**
   * True when a session token is held; otherwise shows the login prompt,
   * waits for it to close and gives false. Screens may hand in their own
   * registry; by default the running app's is used.
   */
  static async check(registry: StoreRegistry | null = globalRegistry.current): Promise<boolean> {
    const token = registry ? FeatureGuard.tokenOf(registry) : null;
    if (token) return true;
    await AppDialogs.showLoginRequired();
    return false;
  }
}
