import { App } from '@capacitor/app';
import { futureProvider } from '../../core/providers';

/** The app's version as the platform's package information gives it; the browser has none, so it fails there. */
export const appVersionProvider = futureProvider(async () => (await App.getInfo()).version);
