import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, type Ref } from '../../core/providers';
import { log } from '../../core/utils/log';
import { reminderRepositoryProvider } from '../../data/di/reminder_repository_provider';
import { pushMessagingProvider } from '../../data/di/push_messaging_provider';
import { localPushDisplayProvider, reminderSchedulerProvider } from '../../data/di/reminder_scheduler_provider';
import type { ForegroundPush } from '../../domain/repositories/push_messaging';
import { loadAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { sessionProvider } from '../auth/session_provider';
import { appLanguageProvider } from '../language/app_language';
import { pushRegistrationProvider } from './push_registration_provider';

/** A tapped push without a route opens the notification centre. */
const CENTRE = '/notifications';

/** The local notification id of a shown push: 10000 to 109999, the same for the same message id. */
export function shownPushId(messageId: string): number {
  let hash = 0;
  for (let i = 0; i < messageId.length; i++) hash = (Math.imul(31, hash) + messageId.charCodeAt(i)) | 0;
  return 10000 + (Math.abs(hash) % 100000);
}

/**
 * Keeps the push token registered for whoever is signed in, shows pushes that arrive in the
 * foreground, and holds the route of the last tapped push until the root application opens it.
 */
export class PushController extends Notifier<string | null> {
  build(ref: Ref): string | null {
    const push = ref.watch(pushMessagingProvider);
    const display = ref.watch(localPushDisplayProvider);
    const subscriptions: Subscription[] = [
      push.tokenRefresh.subscribe((token) => void this.registerStep(token)),
      push.foreground.subscribe((message) => void this.showStep(message).catch((e: unknown) => log(`Push: not shown (${String(e)})`))),
      push.openedRoutes.subscribe((route) => this.tapStep(route)),
      display.pushTaps.subscribe((route) => this.tapStep(route)),
    ];
    ref.onDispose(() => subscriptions.forEach((s) => s.unsubscribe()));
    ref.listen(
      sessionProvider.select((user) => user?.id ?? null),
      (_, id) => void this.userStep(id),
    );
    void this.start();
    return null;
  }

  /** The waiting push was opened. */
  consume(): void {
    this.state = null;
  }

  private l10n(): Promise<AppLocalizations> {
    return loadAppLocalizations(this.ref.read(appLanguageProvider).locale);
  }

  private async start(): Promise<void> {
    try {
      const l10n = await this.l10n();
      await this.ref.read(localPushDisplayProvider).createPushChannel(l10n.pushChannelName, l10n.pushChannelDescription);
      const launched = (await this.ref.read(pushMessagingProvider).initialRoute()) ?? (await this.ref.read(localPushDisplayProvider).launchPushRoute());
      if (launched !== null) this.tapStep(launched);
    } catch (error) {
      log(`Push: start failed (${String(error)})`);
    }
    await this.userStep(this.ref.read(sessionProvider)?.id ?? null);
  }

  private async userStep(userId: string | null): Promise<void> {
    const registration = this.ref.read(pushRegistrationProvider);
    if (!userId) {
      registration.forget();
      return;
    }
    try {
      await this.askPermissionOnce();
    } catch (error) {
      log(`Push: permission not asked (${String(error)})`);
    }
    const token = await this.ref.read(pushMessagingProvider).token();
    if (token) await this.registerStep(token);
  }

  /** Once per device, shared with the reminders: whichever asks first, the other does not. */
  private async askPermissionOnce(): Promise<void> {
    const flag = this.ref.read(reminderRepositoryProvider);
    if (flag.permissionAsked) return;
    await flag.markPermissionAsked();
    const scheduler = this.ref.read(reminderSchedulerProvider);
    if (!(await scheduler.areNotificationsAllowed())) await scheduler.requestPermission();
  }

  private async registerStep(token: string): Promise<void> {
    // a refreshed token while nobody is signed in is dropped
    if (!this.ref.read(sessionProvider)) return;
    await this.ref.read(pushRegistrationProvider).register(token);
  }

  private async showStep(message: ForegroundPush): Promise<void> {
    if (message.title === '' && message.body === '') return;
    const l10n = await this.l10n();
    await this.ref.read(localPushDisplayProvider).showPush(shownPushId(message.id), message.title, message.body, message.route, l10n.pushChannelName);
  }

  private tapStep(route: string): void {
    this.state = route === '' ? CENTRE : route;
  }
}

export const pushControllerProvider = notifierProvider(() => new PushController());
