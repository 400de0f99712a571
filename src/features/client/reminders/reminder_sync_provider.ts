import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, type Ref } from '../../../core/providers';
import { log } from '../../../core/utils/log';
import { remindersUseCaseProvider } from '../../../domain/di/reminders_use_case_provider';
import type { ReminderKind } from '../../../domain/models/reminder_settings';
import type { RemindersUseCase } from '../../../domain/usecases/client/reminders_use_case';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { appLanguageProvider } from '../../language/app_language';
import { reminderTextsOf } from './reminder_texts';

/**
 * Keeps the repeating reminders in step with the signed-in client and the app's language, and
 * holds the tapped reminder waiting to be opened (or nothing). Overlapping re-plans are ordered
 * by the scheduler: the last one leaves the latest settings, user and language.
 */
export class ReminderSync extends Notifier<ReminderKind | null> {
  private useCase!: RemindersUseCase;

  build(ref: Ref): ReminderKind | null {
    this.useCase = ref.watch(remindersUseCaseProvider);
    const taps: Subscription = this.useCase.taps.subscribe((kind) => {
      this.state = kind;
    });
    ref.onDispose(() => taps.unsubscribe());
    // a new user, or the same user becoming a professional, re-plans; so does a new language
    ref.listen(
      sessionProvider.select((user) => (user ? `${user.id}|${user.type.name}` : null)),
      () => void this.resyncAndAsk(),
    );
    ref.listen(appLanguageProvider, () => void this.resync().catch(logFailure));
    void this.start();
    return null;
  }

  private async start(): Promise<void> {
    await this.resyncAndAsk();
    const launched = await this.useCase.launchReminder().catch(() => null);
    if (launched) this.state = launched;
  }

  private async resyncAndAsk(): Promise<void> {
    try {
      await this.resync();
      await this.useCase.askPermissionOnce();
    } catch (error) {
      logFailure(error);
    }
  }

  /** Reschedules the repeating reminders in the current language. */
  async resync(): Promise<void> {
    const l10n = await loadAppLocalizations(this.ref.read(appLanguageProvider).locale);
    await this.useCase.sync(reminderTextsOf(l10n));
  }

  /** The waiting reminder was opened. */
  consume(): void {
    this.state = null;
  }
}

function logFailure(error: unknown): void {
  log(`Reminders: not rescheduled (${String(error)})`);
}

export const reminderSyncProvider = notifierProvider(() => new ReminderSync());
