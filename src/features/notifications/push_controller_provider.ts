import { Notifier, notifierProvider } from '../../core/providers';

/**
 * The route of the tapped push waiting to be opened, or nothing. Following
 * the push adapter and the shown pushes comes with the notifications' own work.
 */
export class PushController extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /** The waiting push was opened. */
  consume(): void {
    this.state = null;
  }
}

export const pushControllerProvider = notifierProvider(() => new PushController());
