import { SupportSettings } from '../privacy/support_settings';

/** The support team's e-mail address, set when the app is built. */
export const SUPPORT_EMAIL: string = SupportSettings.email;
