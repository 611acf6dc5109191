import type { UrlLauncher } from './url_launcher_shared';

// The browser opens every address in a new tab.
export function createUrlLauncher(): UrlLauncher {
  const hasWindow = () => typeof window !== 'undefined' && typeof window.open === 'function';
  return {
    async canLaunch() {
      return hasWindow();
    },
    async launch(url) {
      if (!hasWindow()) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
