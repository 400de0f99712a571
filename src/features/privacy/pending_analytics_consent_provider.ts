import { provider, type Ref } from '../../core/providers';
import { errorMessage } from '../../core/utils/resource';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { privacyUseCaseProvider } from '../../domain/di/privacy_use_case_provider';
import { UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';
import { analyticsConsentProvider } from './analytics_consent_provider';

export const PENDING_CONSENT_AT = 'pending_analytics_consent_at';
/** The sign-up e-mail the mark belongs to: another account signing in on this device gets no consent. */
export const PENDING_CONSENT_EMAIL = 'pending_analytics_consent_email';
const DAY_MS = 24 * 60 * 60 * 1000;
export const PENDING_CONSENT_DAYS = 7;
/** A social sign-up comes back within minutes: its mark is taken by the next social sign-in in this time, or goes. */
export const SOCIAL_CONSENT_MS = 60 * 60 * 1000;

/**
 * The owner a sign-up through a provider's page marks: its account's e-mail is known only once it
 * is signed in, so the mark goes to the next account signed in without a password, soon after.
 */
export function socialConsentOwner(provider: { name: string }): string {
  return `via:${provider.name}`;
}
const isSocialOwner = (owner: string) => owner.startsWith('via:');

type PrefsStore = {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};
type Invalidating = Pick<Ref, 'read' | 'invalidate'>;

function prefsOf(ref: Pick<Ref, 'read'>): PrefsStore | null {
  try {
    return ref.read(sharedPreferencesProvider);
  } catch {
    return null;
  }
}

async function clearMark(prefs: PrefsStore): Promise<void> {
  await prefs.remove(PENDING_CONSENT_AT);
  await prefs.remove(PENDING_CONSENT_EMAIL);
}

/**
 * The sign-up statistics choice: ticked keeps the moment and the e-mail (or `socialConsentOwner`) until
 * that account signs in; unticked forgets it.
 */
export async function setPendingAnalyticsConsent(ref: Pick<Ref, 'read'>, consent: boolean, email: string, { now = Date.now() } = {}): Promise<void> {
  const prefs = prefsOf(ref);
  if (!prefs) return;
  if (!consent) return clearMark(prefs);
  await prefs.setString(PENDING_CONSENT_AT, String(now));
  await prefs.setString(PENDING_CONSENT_EMAIL, email.trim().toLowerCase());
}

/** Whether the mark belongs to the signed-in user and is still fresh (a mark set in the future counts as fresh). */
function markApplies(owner: string, at: number, user: { pro: boolean; email: string; social: boolean }, now: number): boolean {
  if (user.pro || owner === '') return false;
  if (isSocialOwner(owner)) return user.social && now - at < SOCIAL_CONSENT_MS;
  return owner === user.email.trim().toLowerCase() && Math.trunc((now - at) / DAY_MS) < PENDING_CONSENT_DAYS;
}

/**
 * Applies a pending sign-up consent for the signed-in user; the mark goes once it is stored, or when it
 * cannot apply. `social`: the account signs in through a provider, without a password of its own.
 */
export async function applyPendingConsent(ref: Invalidating, user: { id: string; pro: boolean; email: string; social?: boolean }, now = Date.now()): Promise<void> {
  const prefs = prefsOf(ref);
  if (!prefs) return;
  const at = Number.parseInt(prefs.getString(PENDING_CONSENT_AT) ?? '', 10);
  if (Number.isNaN(at)) return;
  const owner = prefs.getString(PENDING_CONSENT_EMAIL) ?? '';
  if (!markApplies(owner, at, { ...user, social: user.social ?? false }, now)) return clearMark(prefs);
  try {
    await ref.read(privacyUseCaseProvider).setAnalyticsConsent(true);
  } catch (error) {
    // kept: tried again at the next sign-in while still fresh
    console.debug(`Consent not saved: ${errorMessage(error)}`);
    return;
  }
  await clearMark(prefs);
  ref.invalidate(analyticsConsentProvider);
}

/** Runs at start and whenever a user signs in, out or changes. */
export const pendingAnalyticsConsentProvider = provider<void>((ref) => {
  const key = ref.watch(sessionProvider.select((u) => (u ? `${u.id}\n${u.type.name}\n${u.email}` : null)));
  if (key === null) return;
  const user = ref.read(sessionProvider)!;
  const session = ref.read(sessionProvider.notifier);
  // the data layer's view of the user follows the session's state right after it changes
  void Promise.resolve().then(() =>
    applyPendingConsent(ref, { id: user.id, pro: user.type === UserType.coach, email: user.email, social: !session.hasPassword }),
  );
});
