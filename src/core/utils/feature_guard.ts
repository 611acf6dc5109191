import { globalRegistry, type StoreRegistry } from '../registry';
import { AppDialogs } from '../widgets/app_dialogs';
import { AuthProvider } from '../../providers/auth_provider';

/** The login gate in front of features that need a signed-in user. */
export class FeatureGuard {
  /**
   * True when a session token is held; otherwise shows the login prompt,
   * waits for it to close and gives false. Screens may hand in their own
   * registry; by default the running app's is used.
   */
  static async check(registry: StoreRegistry | null = globalRegistry.current): Promise<boolean> {
    const token = registry?.read(AuthProvider).token;
    if (token) return true;
    await AppDialogs.showLoginRequired();
    return false;
  }
}
