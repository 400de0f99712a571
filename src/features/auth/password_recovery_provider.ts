import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, type Ref } from '../../core/providers';
import { backendLoadedProvider } from '../../data/di/backend_loaded_provider';
import { authUseCaseSlot } from '../../domain/di/auth_use_case_slot';

/** Whether a password recovery is under way (signed in through a recovery link). */
export class PasswordRecovery extends Notifier<boolean> {
  private subscription: Subscription | null = null;

  build(ref: Ref): boolean {
    this.subscription?.unsubscribe();
    this.subscription = null;
    const auth = authUseCaseSlot();
    if (!ref.watch(backendLoadedProvider) || !auth) return false;
    // a recovery link completed at start-up is reported while this is built: raise the flag after
    this.subscription = ref.watch(auth).passwordRecovery.subscribe(() => {
      queueMicrotask(() => {
        this.state = true;
      });
    });
    ref.onDispose(() => this.subscription?.unsubscribe());
    return false;
  }

  /** The new password is saved, or the user backed out of the reset page. */
  finish(): void {
    this.state = false;
  }
}

export const passwordRecoveryProvider = notifierProvider(() => new PasswordRecovery());
