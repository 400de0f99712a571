/*
 * Checks the recipient, send button and allowance texts in three languages for chosen client
 * counts.
 */
import { expect, it } from 'vitest';
import { loadAppLocalizations } from '../../../l10n/app_localizations';

// Arabic drops the number at zero, where English and French print it; a single client has its own
// wording in all three languages.
it.each([
  ['en', 0, 'All my clients (0)', 'Send to 0 clients', '0 of 5 left today'],
  ['fr', 0, 'Tous mes clients (0)', 'Envoyer à 0 clients', 'Encore 0 sur 5 aujourd\'hui'],
  ['ar', 0, 'كل عملائي', 'إرسال', 'بقي 0 من 5 اليوم'],
  ['en', 1, 'My client', 'Send to 1 client', '1 of 5 left today'],
  ['fr', 1, 'Mon client', 'Envoyer à 1 client', 'Encore 1 sur 5 aujourd\'hui'],
  ['ar', 1, 'عميلي', 'إرسال لعميل واحد', 'بقي 1 من 5 اليوم'],
  ['ar', 3, 'كل عملائي (3)', 'إرسال لـ 3 عملاء', 'بقي 3 من 5 اليوم'],
] as const)('%s with %i clients', async (locale, n, segment, button, left) => {
  const l10n = await loadAppLocalizations(locale);
  expect([l10n.proNotifyAll(n), l10n.proNotifySendAll(n), l10n.proNotifyLeft(n, 5)]).toEqual([segment, button, left]);
});
