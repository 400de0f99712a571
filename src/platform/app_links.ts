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
