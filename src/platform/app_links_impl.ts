import type { AppLinks } from './app_links_shared';
import { FakeAppLinks } from './testing/fake_app_links';
import { exposeTestHook } from './test_hooks';

// The browser build has no link filter: the address the app was opened at is
// its initial link when it names a path, and later links are fed in through
// the test hook.
export function createAppLinks(): AppLinks {
  const links = new FakeAppLinks();
  links.initialLink = openedAt();
  exposeTestHook('deliverLink', (link: string) => links.deliver(link));
  return links;
}

function openedAt(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { href, pathname } = window.location;
  return pathname && pathname !== '/' && pathname !== '/index.html' ? href : null;
}
