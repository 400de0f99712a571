// Set when the app is built; users cannot change them.
const env = import.meta.env as Record<string, string | undefined>;
const pick = (key: string, fallback: string) => env[key] || fallback;

export const SupportSettings = Object.freeze({
  /** International digits, without a plus sign, for the WhatsApp chat link. */
  phoneDigits: pick('VITE_SUPPORT_PHONE_DIGITS', '213550000000'),
  phoneDisplay: pick('VITE_SUPPORT_PHONE_DISPLAY', '+213 550 00 00 00'),
  email: pick('VITE_SUPPORT_EMAIL', 'support@mezvani.app'),
  makers: pick('VITE_MAKERS_NAME', 'Mezvani'),
  website: pick('VITE_WEBSITE_URL', 'https://mezvani.app'),
});

export const websiteHost = (): string => new URL(SupportSettings.website).host;
