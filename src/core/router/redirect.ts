// Who may stay where: the only place that decides access to locations.
// Screens navigate freely and rely on these rules to bring each user home.

/** The parts of a user the rules read. */
export interface RedirectUser {
  readonly type: { readonly name: string };
  /** Review status of a professional (missing counts as approved); nothing for a client. */
  readonly effectiveStatus?: { readonly name: string } | null;
  /** A professional's standing: one back under review after a change keeps serving their clients from "/coach". */
  readonly standing?: { readonly name: string } | null;
  readonly onboardingDone: boolean;
}

export type Area = 'open' | 'public' | 'recovery' | 'terms' | 'pending' | 'setup' | 'client' | 'coach' | 'shared';

const publicLocations: ReadonlySet<string> = new Set([
  '/onboarding',
  '/login',
  '/signup',
  '/signup/profession',
  '/signup/account',
  '/signup/pro',
  '/verify-email',
  '/forgot-password',
  '/forgot-password/sent',
]);

/** The area of a location path. Case-sensitive, like the route table. */
export function _areaOf(location: string): Area {
  if (location === '/privacy') return 'open';
  if (publicLocations.has(location)) return 'public';
  if (location === '/reset-password') return 'recovery';
  if (location === '/terms/accept') return 'terms';
  if (location === '/pending') return 'pending';
  if (location === '/setup') return 'setup';
  if (location.startsWith('/client/')) return 'client';
  if (location === '/coach' || location.startsWith('/coach/')) return 'coach';
  return 'shared';
}

function isProfessional(user: RedirectUser): boolean {
  return user.type.name === 'coach';
}

export function homeLocationFor(user: RedirectUser | null | undefined): string {
  if (!user) return '/login';
  if (isProfessional(user)) {
    const status = user.effectiveStatus?.name;
    if (user.standing?.name === 'review') return '/coach';
    return status === 'pending' || status === 'rejected' ? '/pending' : '/coach';
  }
  return user.onboardingDone ? '/client/home' : '/setup';
}

/** Where the navigation goes instead, or null when it may stand. */
export function authRedirect(
  user: RedirectUser | null | undefined,
  location: string,
  passwordRecovery: boolean,
  signedOutTarget: string,
  termsRequired: boolean,
): string | null {
  const area = _areaOf(location);
  if (passwordRecovery) return area === 'recovery' ? null : '/reset-password';
  if (!user) return area === 'public' || area === 'open' ? null : signedOutTarget;
  if (termsRequired) return area === 'terms' || area === 'open' ? null : '/terms/accept';
  const home = homeLocationFor(user);
  switch (area) {
    case 'public':
    case 'recovery':
    case 'terms':
      return home;
    case 'pending':
      return home === '/pending' ? null : home;
    case 'setup':
      return isProfessional(user) ? home : null;
    case 'client':
      return home === '/client/home' ? null : home;
    case 'coach':
      return isProfessional(user) ? null : home;
    case 'shared':
    case 'open':
      return null;
  }
}
