// Where the signed-in user's profile is kept for the next start, and what start-up reads of it
// before the profile's own code has loaded.
import { readMap } from '../../core/utils/readers';

/** Where the profile is kept; its presence also says that a session was stored with it. */
export const STORED_PROFILE_KEY = 'session.profile';

/** What the router's home rule reads of the kept profile, from its rows; null for anything else. */
export function keptHomeUser(
  stored: unknown,
): { type: { name: string }; effectiveStatus: { name: string } | null; standing: { name: string } | null; onboardingDone: boolean } | null {
  const map = readMap(stored);
  const profile = readMap(map?.profile);
  if (!map || !profile || typeof profile.id !== 'string' || profile.id === '') return null;
  const pro = profile.type === 1;
  const status = readMap(map.pro)?.status;
  // back under review after an approval: still at work with the clients linked
  const review = status === 'pending' && typeof readMap(map.pro)?.approved_at === 'string';
  return {
    type: { name: pro ? 'coach' : 'client' },
    effectiveStatus: pro ? { name: typeof status === 'string' && status !== '' ? status : 'approved' } : null,
    standing: pro && review ? { name: 'review' } : null,
    onboardingDone: profile.onboarding_done === true,
  };
}
