import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '../../core/providers';
import { privacyUseCaseProvider } from '../../domain/di/privacy_use_case_provider';
import { sessionProvider } from '../auth/session_provider';

/** The signed-in user's consent to anonymous statistics; changes show at once and roll back when not stored. */
export class AnalyticsConsent extends AsyncNotifier<boolean> {
  async build(ref: Ref): Promise<boolean> {
    ref.watch(sessionProvider.select((u) => u?.id ?? null));
    // the data layer's view of the user follows the session's state right after it changes
    await Promise.resolve();
    return ref.read(privacyUseCaseProvider).analyticsConsent();
  }

  async set(consent: boolean): Promise<void> {
    const known = this.state.hasValue ? (this.state.value as boolean) : null;
    this.state = AsyncValue.data(consent);
    try {
      await this.ref.read(privacyUseCaseProvider).setAnalyticsConsent(consent);
    } catch (error) {
      this.state = AsyncValue.data(known ?? !consent);
      throw error;
    }
  }
}

export const analyticsConsentProvider = asyncNotifierProvider.autoDispose(() => new AnalyticsConsent());
