import type { AppLinks } from './app_links';
import { FakeAppLinks } from './testing/fake_app_links';
import { exposeTestHook } from './test_hooks';

// The browser build has no link filter; links are fed in through the test hook.
export function createAppLinks(): AppLinks {
  const links = new FakeAppLinks();
  exposeTestHook('deliverLink', (link: string) => links.deliver(link));
  return links;
}
