import { provider, type Ref } from '../../core/providers';
import { log } from '../../core/utils/log';
import { pushMessagingProvider } from '../../data/di/push_messaging_provider';
import { notificationsUseCaseProvider } from '../../domain/di/notifications_use_case_provider';

const UNREGISTER_TIMEOUT_MS = 5000;

/** The device's push token as registered with the backend for whoever is signed in. */
export class PushRegistration {
  /** The last token the backend accepted; in memory only. */
  private remembered: string | null = null;
  private unregistering: Promise<void> | null = null;

  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly timeoutMs = UNREGISTER_TIMEOUT_MS,
  ) {}

  /** Never fails: a refusal is only logged and the earlier token stays remembered. */
  async register(token: string): Promise<void> {
    try {
      await this.ref.read(notificationsUseCaseProvider).registerDevice(token, this.ref.read(pushMessagingProvider).platform);
      this.remembered = token;
    } catch (error) {
      log(`Push: register_device failed (${String(error)})`);
    }
  }

  /**
   * Withdraws the token from the backend, waiting at most 5 seconds; never fails. A call while
   * one runs joins it, so a sign-out sends one request.
   */
  unregister(): Promise<void> {
    this.unregistering ??= this.withdraw().finally(() => {
      this.unregistering = null;
    });
    return this.unregistering;
  }

  /** Drops the remembered token; no backend call. */
  forget(): void {
    this.remembered = null;
  }

  private async withdraw(): Promise<void> {
    let token = this.remembered;
    this.remembered = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      token ??= await this.ref.read(pushMessagingProvider).token();
      if (!token) return;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer within ${this.timeoutMs / 1000} s`)), this.timeoutMs);
      });
      await Promise.race([this.ref.read(notificationsUseCaseProvider).unregisterDevice(token), timeout]);
    } catch (error) {
      log(`Push: unregister_device failed (${String(error)})`);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const pushRegistrationProvider = provider((ref) => new PushRegistration(ref));
