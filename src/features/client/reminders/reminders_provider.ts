import { futureProvider, Notifier, notifierProvider, type Ref } from '../../../core/providers';
import { remindersUseCaseProvider } from '../../../domain/di/reminders_use_case_provider';
import type { ReminderSettings } from '../../../domain/models/reminder_settings';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { appLanguageProvider } from '../../language/app_language';
import { reminderTextsOf } from './reminder_texts';

/** Whether the phone lets the app show notifications, and schedule them at exact times. */
export const reminderPermissionProvider = futureProvider.autoDispose(async (ref) => {
  const useCase = ref.watch(remindersUseCaseProvider);
  return { allowed: await useCase.areNotificationsAllowed(), exact: await useCase.canScheduleExact() };
});

/** The signed-in client's reminder choices (the defaults for a professional or nobody), reloaded for each user. */
export class RemindersController extends Notifier<ReminderSettings> {
  build(ref: Ref): ReminderSettings {
    ref.watch(sessionProvider.select((user) => user?.id ?? null));
    return ref.watch(remindersUseCaseProvider).load();
  }

  /**
   * Takes the new choices at once, asks for the permission when they switch on the first reminder
   * while notifications are refused, then stores and reschedules. Nothing is rolled back when
   * saving fails; the error reaches the caller.
   */
  async change(settings: ReminderSettings): Promise<void> {
    const useCase = this.ref.read(remindersUseCaseProvider);
    const firstOn = settings.anyEnabled && !this.state.anyEnabled;
    this.state = settings;
    if (firstOn && !(await useCase.areNotificationsAllowed())) {
      await useCase.requestPermission();
      this.ref.invalidate(reminderPermissionProvider);
    }
    const l10n = await loadAppLocalizations(this.ref.read(appLanguageProvider).locale);
    await useCase.save(settings, reminderTextsOf(l10n));
  }
}

export const remindersProvider = notifierProvider(() => new RemindersController());
