/** The support team's e-mail address, set when the app is built. */
export const SUPPORT_EMAIL: string = (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) || 'support@mezvani.app';
