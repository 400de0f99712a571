import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action and the platform's exit. On phones the back button
 * comes from Capacitor; in the browser the router turns the browser's back into
 * the same action through its history, and there is no exit of the platform's
 * own (the router then steps back to the page before the app).
 */
export interface BackButton {
  /** Calls `handler` on every system back press; gives the way to stop. */
  listen(handler: () => void): () => void;
  /** Leaves the app, or null where the platform has no exit of its own. */
  readonly exitApp: (() => void) | null;
}

export const capacitorBackButton: BackButton = Object.freeze({
  listen(handler: () => void): () => void {
    const pending = App.addListener('backButton', () => handler());
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  exitApp: () => {
    void App.exitApp();
  },
});

export const browserBackButton: BackButton = Object.freeze({
  listen: () => () => {},
  exitApp: null,
});

export function platformBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? capacitorBackButton : browserBackButton;
}
