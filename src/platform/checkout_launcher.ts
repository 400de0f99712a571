import { Capacitor } from '@capacitor/core';
import { listenAppLinks } from './app_links';

/** The channel the app's return page posts the gateway's return address on. */
export const CHECKOUT_RETURN_CHANNEL = 'mezvani-checkout-return';
/** The app's own return page of a card checkout in the browser (a static page, not a route). */
export const WEB_CHECKOUT_RETURN_PATH = '/payment-return.html';
const NATIVE_CHECKOUT_RETURN = 'mezvani://payment-return';
const CLOSED_POLL_MS = 500;

/** Where the gateway sends the payer back to: the app's scheme on phones, its return page in the browser. */
export function checkoutReturnAddress(): string {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return NATIVE_CHECKOUT_RETURN;
  return `${window.location.origin}${WEB_CHECKOUT_RETURN_PATH}`;
}

/** Opens a checkout address; resolves with the address the gateway returned to, or null (closed, failed). */
export type LaunchCheckout = (address: URL) => Promise<URL | null>;

/**
 * Starts a checkout attempt. It must be called in the tap's own handler: the browser allows a
 * popup only there, so the window is opened at once and pointed at the checkout once it is known.
 * `cancel` closes that window when no checkout comes.
 */
export function beginCheckout(): { launch: LaunchCheckout; cancel: () => void } {
  if (Capacitor.isNativePlatform()) return { launch: launchNative, cancel: () => {} };
  const popup = window.open('about:blank', 'mezvani-checkout', 'popup,width=480,height=720');
  return {
    launch: (address) => launchInPopup(popup, address),
    cancel: () => popup?.close(),
  };
}

function parsed(address: string): URL | null {
  return URL.canParse(address) ? new URL(address) : null;
}

function launchInPopup(popup: Window | null, address: URL): Promise<URL | null> {
  const target = popup && !popup.closed ? popup : window.open('about:blank', 'mezvani-checkout', 'popup,width=480,height=720');
  if (!target) return Promise.resolve(null);
  target.location.href = address.toString();
  return new Promise((resolve) => {
    const channel = new BroadcastChannel(CHECKOUT_RETURN_CHANNEL);
    const done = (value: URL | null) => {
      clearInterval(poll);
      channel.close();
      if (!target.closed) target.close();
      resolve(value);
    };
    channel.onmessage = (event: MessageEvent) => done(typeof event.data === 'string' ? parsed(event.data) : null);
    const poll = setInterval(() => {
      if (target.closed) done(null);
    }, CLOSED_POLL_MS);
  });
}

/** Phones: the system browser, and the first link back into the app's scheme. */
function launchNative(address: URL): Promise<URL | null> {
  return new Promise((resolve) => {
    const stop = listenAppLinks((url) => {
      if (!url.startsWith('mezvani:')) return;
      stop();
      resolve(parsed(url));
    });
    const opened = window.open(address.toString(), '_system');
    if (!opened) {
      stop();
      resolve(null);
    }
  });
}
