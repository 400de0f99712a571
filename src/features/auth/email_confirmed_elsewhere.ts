import { Notifier, notifierProvider, type Ref } from '../../core/providers';
import { sessionProvider } from './session_provider';

/**
 * Whether this run opened on an e-mail link whose sign-in could not be completed here: the sign-up
 * began on another device (which alone holds the link's key), yet the link has confirmed the address.
 * Start-up sets it; the sign-in page says so until someone signs in.
 */
export class EmailConfirmedElsewhere extends Notifier<boolean> {
  private signedIn = false;

  constructor(private readonly opened = false) {
    super();
  }

  build(ref: Ref): boolean {
    if (ref.watch(sessionProvider.select((u) => u !== null))) this.signedIn = true;
    return this.opened && !this.signedIn;
  }
}

export const emailConfirmedElsewhereProvider = notifierProvider(() => new EmailConfirmedElsewhere());
