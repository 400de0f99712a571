import { SupportSettings } from '../privacy/support_settings';

/** WhatsApp's click-to-chat link of the support phone; none when the number is not set. */
export function supportWhatsAppLink(): string | null {
  const digits = SupportSettings.phoneDigits.replace(/\D/g, '');
  return digits === '' ? null : new URL(`https://wa.me/${digits}`).toString();
}
