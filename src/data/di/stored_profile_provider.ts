import { Notifier, notifierProvider, provider, type Container } from '../../core/providers';
import type { StoredProfile } from '../local/stored_profile';

/** The profile kept on the device for the next start; start-up gives it (none elsewhere, as in tests). */
export const storedProfileProvider = provider<StoredProfile | null>(() => null);

/**
 * Whether the session stored by an earlier run is still being restored: the app shows its start-up
 * shell meanwhile and the router holds the opened location. Start-up says whether one was stored.
 */
export class SessionRestoring extends Notifier<boolean> {
  constructor(private readonly stored = false) {
    super();
  }

  build(): boolean {
    return this.stored;
  }

  finish(): void {
    if (this.state) this.state = false;
  }
}

export const sessionRestoringProvider = notifierProvider(() => new SessionRestoring());

/** Settles once no stored session is being restored. */
export function restored(c: Container): Promise<void> {
  if (!c.read(sessionRestoringProvider)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = c.listen(sessionRestoringProvider, (_prev, restoring) => {
      if (restoring) return;
      stop();
      resolve();
    });
  });
}
