import { Notifier, notifierProvider } from '../../core/providers';

/** Whether a password recovery is under way (signed in through a recovery link). */
export class PasswordRecovery extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** The new password is saved, or the user backed out of the reset page. */
  finish(): void {
    this.state = false;
  }
}

export const passwordRecoveryProvider = notifierProvider(() => new PasswordRecovery());
