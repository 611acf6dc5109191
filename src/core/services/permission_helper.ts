import { log } from '../logger';
import { AppDialogs } from '../widgets/app_dialogs';
import type { AppIcon } from '../widgets/app_icon';
import { permissions, type AppPermission } from '../../platform/permissions';

/** The screen that asks; nothing more is shown once it is gone. */
export interface AskingScreen {
  readonly mounted: boolean;
}

/** Explains a runtime permission in a dialog before the system asks for it. */
export class PermissionHelper {
  /** True when the permission is granted at the end; a refusal of any kind gives false. */
  static async requestPermission(
    context: AskingScreen,
    description: string,
    icon: AppIcon,
    permission: AppPermission,
    title: string,
  ): Promise<boolean> {
    try {
      const platform = permissions.get();
      if ((await platform.status(permission)) === 'granted') return true;
      if (context.mounted) {
        const accepted = await AppDialogs.showPermissionDialog(description, icon, title);
        if (!accepted) return false;
      }
      const status = await platform.request(permission);
      if (status === 'granted') return true;
      if (status === 'permanentlyDenied' && context.mounted) {
        await AppDialogs.showError('Mohon aktifkan izin ini di Pengaturan Aplikasi untuk melanjutkan.', {
          title: 'Izin Ditolak Permanen',
        });
      }
      return false;
    } catch (e) {
      log('[PermissionHelper] Asking for ' + permission + ' failed: ' + String(e));
      return false;
    }
  }
}
