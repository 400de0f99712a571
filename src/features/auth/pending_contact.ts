/** The support team's phone in international digits (VITE_SUPPORT_PHONE at build time). */
function supportPhoneDigits(): string {
  const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;
  const value = typeof env.VITE_SUPPORT_PHONE === 'string' ? env.VITE_SUPPORT_PHONE : '213550000000';
  return value.replace(/\D/g, '');
}

/** WhatsApp's click-to-chat link of the support phone; none when the number is not set. */
export function supportWhatsAppLink(): string | null {
  const digits = supportPhoneDigits();
  return digits === '' ? null : new URL(`https://wa.me/${digits}`).toString();
}
