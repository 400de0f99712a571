import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Links that open the app ("mezvani://auth-callback?code=…") on phones. In the
 * browser the return lands on the app's own page and the backend client reads
 * it from the address itself.
 */
export function listenAppLinks(handler: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const pending = App.addListener('appUrlOpen', ({ url }) => handler(url));
  return () => {
    void pending.then((h) => h.remove());
  };
}

export const appLinksHandledByPage = (): boolean => !Capacitor.isNativePlatform();

/** The path of the app's own page that e-mail links and OAuth sign-in return to in the browser. */
export const WEB_AUTH_CALLBACK_PATH = '/auth-callback';

/** Whether the page was opened as the return of an e-mail link or an OAuth sign-in. */
export function openedAsAuthReturn(location: { pathname: string; search: string } = window.location): boolean {
  return location.pathname === WEB_AUTH_CALLBACK_PATH || new URLSearchParams(location.search).has('code');
}

/** The app's own address that e-mail links and browser sign-ins return to. */
export function authRedirectAddress(): string {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return 'mezvani://auth-callback';
  return `${window.location.origin}${WEB_AUTH_CALLBACK_PATH}`;
}
