import type { Ref } from '../../../core/providers';
import { log } from '../../../core/utils/log';
import { reminderSchedulerProvider } from '../../../data/di/reminder_scheduler_provider';
import { UserType } from '../../../domain/models/user';
import type { ReminderKind } from '../../../domain/models/reminder_settings';
import { loadAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { appLanguageProvider } from '../../language/app_language';
import { reminderTextsOf } from './reminder_texts';

/** The signed-in client's id; null for nobody and for a professional, who get no client reminders. */
export function watchClientId(ref: Ref): string | null {
  return ref.watch(sessionProvider.select((u) => (u && u.type !== UserType.coach ? u.id : null)));
}

/**
 * Replaces the one-shot reminder `id` with one at `at` (none: only withdrawn), in the app's
 * language; exact only when there is a time and the phone allows it. Failures are only logged.
 */
export function scheduleOneShot(
  ref: Ref,
  id: number,
  kind: ReminderKind,
  at: Date | null,
  message: (l10n: AppLocalizations) => { title: string; body: string },
): void {
  const scheduler = ref.watch(reminderSchedulerProvider);
  const locale = ref.watch(appLanguageProvider).locale;
  void (async () => {
    const l10n = await loadAppLocalizations(locale);
    const exact = at !== null && (await scheduler.canScheduleExact());
    await scheduler.scheduleOnce(at, exact, id, kind, message(l10n), reminderTextsOf(l10n));
  })().catch((error: unknown) => log(`Reminders: ${kind.name} not scheduled (${String(error)})`));
}
