import { BackHandler } from '../../platform/back_handler';
import { AppConfig } from '../config';
import { log } from '../logger';
import { AppDialogs, DialogColors } from '../widgets/app_dialogs';
import { packageInfo } from '../../platform/package_info';
import { urlLauncher } from '../../platform/url_launcher';

/** The screen that runs the check; the check ends when it is gone. */
export interface AskingScreen {
  readonly mounted: boolean;
}

/** Where the published version and download address are read from (the back end's app settings). */
export interface AppSettingsSource {
  getAppSettings(keys: string[]): Promise<Record<string, unknown>>;
}

/** A newer version: its text as the server wrote it and where to get it. */
export interface _UpdateInfo {
  latestVersion: string;
  downloadUrl: string;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Compares the installed version with the one the back end publishes and
 * holds the app behind the forced-update dialog while it is older.
 */
export class AppUpdateChecker {
  private static _busy = false;

  /** Makes the client of the app settings; set once at start-up by the app's entry. */
  static settingsSource: (() => AppSettingsSource) | null = null;

  /** Where "Perbarui Sekarang" leads when the back end names no download address. */
  static get fallbackDownloadUrl(): string {
    return AppConfig.webHost;
  }

  static async ensureUpdated(context: AskingScreen, options: { notifyIfLatest?: boolean } = {}): Promise<void> {
    if (AppUpdateChecker._busy) return;
    AppUpdateChecker._busy = true;
    try {
      while (context.mounted) {
        const info = await AppUpdateChecker._fetch();
        if (!context.mounted) return;
        if (info === null) {
          if (options.notifyIfLatest) {
            const installed = (await packageInfo.get().read()).version;
            if (!context.mounted) return;
            await AppDialogs.showInfo(
              'Anda telah menggunakan aplikasi Lumora versi terbaru (' + installed + ').',
              'check-decagram',
              'Versi Terbaru',
              { color: DialogColors.green },
            );
          }
          return;
        }
        const update = await AppDialogs.showForceUpdateDialog(info.latestVersion);
        if (!update) {
          BackHandler.exitApp();
          return;
        }
        await AppUpdateChecker._openDownload(info.downloadUrl);
        await delay(800);
      }
    } finally {
      AppUpdateChecker._busy = false;
    }
  }

  /** The newer version, or null when there is none or it cannot be told. */
  static async _fetch(): Promise<_UpdateInfo | null> {
    try {
      const source = AppUpdateChecker.settingsSource;
      if (source === null) throw new Error('no app settings source');
      const settings = await source().getAppSettings(['latest_app_version', 'app_download_url']);
      const rawLatest = textOf(settings['latest_app_version']);
      const latest = AppUpdateChecker._cleanVersion(rawLatest);
      if (latest === '') return null;
      const installed = AppUpdateChecker._cleanVersion((await packageInfo.get().read()).version);
      if (installed === '') return null;
      if (!AppUpdateChecker._isNewer(latest, installed)) return null;
      const url = (textOf(settings['app_download_url']) ?? '').trim();
      return {
        latestVersion: (rawLatest ?? '').trim(),
        downloadUrl: url !== '' ? url : AppUpdateChecker.fallbackDownloadUrl,
      };
    } catch (e) {
      log('[AppUpdateChecker] Update check failed: ' + String(e));
      return null;
    }
  }

  /** Whether `latest` is a higher version than `installed`; both are cleaned texts. */
  static _isNewer(latest: string, installed: string): boolean {
    const a = AppUpdateChecker._parts(latest);
    const b = AppUpdateChecker._parts(installed);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x > y;
    }
    return false;
  }

  /** The numbers of a dotted version; a piece without digits counts as 0. */
  static _parts(version: string): number[] {
    return version.split('.').map((piece) => {
      const digits = piece.replace(/[^0-9]/g, '');
      const n = digits === '' ? 0 : Number(digits);
      return Number.isFinite(n) ? n : 0;
    });
  }

  /** The version without its build suffix ("+17") and without any "v". */
  static _cleanVersion(raw: string | null | undefined): string {
    if (raw === null || raw === undefined) return '';
    const plus = raw.indexOf('+');
    return (plus >= 0 ? raw.slice(0, plus) : raw).replace(/[vV]/g, '').trim();
  }

  static async _openDownload(url: string): Promise<void> {
    try {
      const address = new URL(url);
      // The address comes from the server: only web addresses are opened.
      if (address.protocol !== 'https:' && address.protocol !== 'http:') {
        log('[AppUpdateChecker] Not a web address, not opened: ' + url);
        return;
      }
      const launcher = urlLauncher.get();
      if (await launcher.canLaunch(address.toString())) await launcher.launch(address.toString());
    } catch (e) {
      log('[AppUpdateChecker] Opening the download address failed: ' + String(e));
    }
  }

  /** Clears the busy flag (tests only). */
  static resetForTesting(): void {
    AppUpdateChecker._busy = false;
  }
}
