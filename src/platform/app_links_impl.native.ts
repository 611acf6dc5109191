/*
 * Passes the phone's links on through expo-linking; when subscribing throws, the error goes to
 * onError and the caller still gets a subscription it can cancel.
 */
import * as Linking from 'expo-linking';
import type { AppLinks } from './app_links_shared';

export function createAppLinks(): AppLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    listen(onLink, onError) {
      try {
        const sub = Linking.addEventListener('url', (e) => onLink(e.url));
        return { cancel: () => sub.remove() };
      } catch (e) {
        onError(e);
        return { cancel: () => {} };
      }
    },
    // The phone's link stays with the intent that carried it.
    initialLinkHandled() {},
  };
}
