import type { AppLinks } from './app_links_shared';
import { backHandler } from './back_handler_impl';
import { FakeAppLinks } from './testing/fake_app_links';
import { exposeTestHook } from './test_hooks';

/** The address the app starts at when no link opened it. */
const START_ADDRESS = '/';

// The browser build has no link filter: the address the app was opened at is
// its initial link when it names a path, and later links are fed in through
// the test hook. Once the initial link is handled the address goes back to
// the start address (the history entry replaced, not a new one), so that the
// address bar shows no page the app has left and a reload opens the home.
export function createAppLinks(): AppLinks {
  const links = new FakeAppLinks();
  links.initialLink = openedAt();
  links.initialLinkHandled = () => {
    if (links.initialLink !== null) backHandler.replaceAddress(START_ADDRESS);
  };
  exposeTestHook('deliverLink', (link: string) => links.deliver(link));
  return links;
}

function openedAt(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { href, pathname } = window.location;
  return pathname && pathname !== '/' && pathname !== '/index.html' ? href : null;
}
