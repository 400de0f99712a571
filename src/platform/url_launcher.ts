import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address in an outside application: true when it opened. A browser cannot tell
 * whether a mail application exists, so there a new window that opens counts as opened.
 */
export async function openExternally(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return true;
  }
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened !== null;
}
