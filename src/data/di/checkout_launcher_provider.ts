import { provider } from '../../core/providers';
import { beginCheckout, type LaunchCheckout } from '../../platform/checkout_launcher';

export type { LaunchCheckout };

/** Starts a card checkout from the tap that asked for it (see `beginCheckout`); replaced in tests. */
export const checkoutLauncherProvider = provider<() => { launch: LaunchCheckout; cancel: () => void }>(() => beginCheckout);
