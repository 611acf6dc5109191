import { Navigator } from '../../core/navigation';
import { errorText } from '../../core/service_error';
import type { AuthProvider } from '../../providers/auth_provider';
import type { AuthService } from '../../services/auth_service';
import { showErrorSnack, showSuccessSnack } from './account_widgets';

/** An account form's screen state with its saving flag. */
export interface SavingHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  _isSaving: boolean;
}

/**
 * Runs one save at a time: the saving flag is up while `work` runs, and a
 * failure shows its text in an error snack while the page is shown.
 */
export async function whileSaving(host: SavingHost, work: () => Promise<void>): Promise<void> {
  if (host._isSaving) return;
  host.setState(() => {
    host._isSaving = true;
  });
  try {
    await work();
  } catch (e) {
    if (host.mounted) showErrorSnack(errorText(e));
  } finally {
    if (host.mounted) {
      host.setState(() => {
        host._isSaving = false;
      });
    }
  }
}

/** A profile form's screen state. */
export interface ProfileFormHost extends SavingHost {
  readonly _authService: AuthService;
  readonly _auth: AuthProvider;
}

/**
 * Sends the profile fields that `fields` gives (each form sends its own set)
 * as one save; when the back end answers the user, the stored user becomes
 * the answer, the page closes and the snack `done` shows.
 */
export function saveProfile(host: ProfileFormHost, fields: () => Promise<Record<string, unknown>>, done: string): Promise<void> {
  return whileSaving(host, async () => {
    const updated = await host._authService.updateProfile(await fields());
    if (!updated || !host.mounted) return;
    await host._auth.updateUser(updated);
    if (!host.mounted) return;
    Navigator.pop();
    showSuccessSnack(done);
  });
}
