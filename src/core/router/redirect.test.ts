/*
 * Checks the access rules as tables of plain values, with no router or rendering. One table pins
 * which area each path falls in, the next pins each kind of user's home, and the long one runs
 * authRedirect over user, location and flags. The last test feeds homeLocationFor back into
 * authRedirect, because a home its own user may not stay on would redirect without end. The later
 * tables rest on the first two: a path that changes area moves the expected results of many cases
 * at once.
 */
import { _areaOf, authRedirect, homeLocationFor, type RedirectUser } from './redirect';

const member = (name: string) => ({ name });
/**
 * A client's home depends on onboardingDone alone; effectiveStatus is read for professionals only,
 * so null here has no effect.
 */
const client = (onboardingDone: boolean): RedirectUser => ({ type: member('client'), effectiveStatus: null, onboardingDone });
/**
 * Null is replaced by 'approved' before the rules see it, so pro(null) and pro('approved') hold
 * equal values. With standing left out, the status alone chooses between '/pending' and '/coach'.
 * The type name must be exactly 'coach', since every other name is treated as a client.
 */
const pro = (status: 'pending' | 'rejected' | 'approved' | null): RedirectUser => ({
  type: member('coach'),
  // a missing review status counts as approved
  effectiveStatus: member(status ?? 'approved'),
  onboardingDone: false,
});

/**
 * These six users and null cover the homes: '/client/home', '/setup', '/pending' (pending and
 * rejected), '/coach' (approved and no status) and '/login' for nobody.
 */
const clientDone = client(true);
const clientNew = client(false);
const proPending = pro('pending');
const proRejected = pro('rejected');
const proApproved = pro('approved');
const proNoStatus = pro(null);

/**
 * Repeats the set kept in redirect.ts, which is not exported. The list feeds both the area table
 * and the signed-out cases, so a public location added there is tested only once it is added here
 * too.
 */
const publics = ['/onboarding', '/login', '/signup', '/signup/profession', '/signup/account', '/signup/pro', '/verify-email', '/forgot-password', '/forgot-password/sent'];

describe('_areaOf', () => {
  // The 'shared' rows are near misses that pin exact matching. '/coachx' is neither '/coach' nor
  // under '/coach/', '/client' lacks the slash its prefix needs, and capitals or a trailing slash
  // match nothing. 'shared' is also the fallback, so a mistyped path lands there instead of
  // failing.
  test.each([
    ['/privacy', 'open'],
    ...publics.map((l) => [l, 'public']),
    ['/reset-password', 'recovery'],
    ['/terms/accept', 'terms'],
    ['/pending', 'pending'],
    ['/setup', 'setup'],
    ['/client/home', 'client'],
    ['/client/health/files/add', 'client'],
    ['/coach', 'coach'],
    ['/coach/earnings/account', 'coach'],
    ['/coachx', 'shared'],
    ['/coaching', 'shared'],
    ['/client', 'shared'],
    ['/CLIENT/journal', 'shared'],
    ['/Coach', 'shared'],
    ['/messages', 'shared'],
    ['/appointments/42', 'shared'],
    ['/privacy/', 'shared'],
  ])('%s is %s', (location, area) => {
    expect(_areaOf(location)).toBe(area);
  });
});

describe('homeLocationFor', () => {
  // The last row spreads proPending and turns onboardingDone on: the professional branch returns
  // before that field is read, so the home stays '/pending'.
  test.each([
    ['nobody', null, '/login'],
    ['a client before the set-up', clientNew, '/setup'],
    ['a client after the set-up', clientDone, '/client/home'],
    ['a pending professional', proPending, '/pending'],
    ['a rejected professional', proRejected, '/pending'],
    ['an approved professional', proApproved, '/coach'],
    ['a professional without a status', proNoStatus, '/coach'],
    ['a professional whose record says onboarding done', { ...proPending, onboardingDone: true }, '/pending'],
  ])('%s goes to %s', (_label, user, home) => {
    expect(homeLocationFor(user)).toBe(home);
  });
});

/**
 * Label, user, location, flags, expected result. Null as the user means signed out; null as the
 * result means the navigation may stand. Flags left out count as false.
 */
type Case = [string, RedirectUser | null, string, { recovery?: boolean; deleted?: boolean; terms?: boolean }, string | null];

/**
 * The groups follow the order of the checks in authRedirect, and the rows with two conditions pin
 * that order. With recovery and terms both set, '/terms/accept' still leads to '/reset-password',
 * because recovery is tested first. A signed-out user with the terms flag stays on '/login',
 * because the missing user is handled before terms are looked at. Moving a check in the function
 * should make such rows fail.
 */
const cases: Case[] = [
  // 1. recovery comes before everything
  ['recovery, signed out, privacy', null, '/privacy', { recovery: true }, '/reset-password'],
  ['recovery, signed out, login', null, '/login', { recovery: true }, '/reset-password'],
  ['recovery, signed in, client home', clientDone, '/client/home', { recovery: true }, '/reset-password'],
  ['recovery, signed in, terms required', clientDone, '/terms/accept', { recovery: true, terms: true }, '/reset-password'],
  ['recovery, reset page stays signed out', null, '/reset-password', { recovery: true }, null],
  ['recovery, reset page stays signed in', proPending, '/reset-password', { recovery: true }, null],
  // 2. signed out
  ['signed out, reset page', null, '/reset-password', {}, '/login'],
  ['signed out, terms page', null, '/terms/accept', {}, '/login'],
  ['signed out, privacy stays', null, '/privacy', {}, null],
  ...publics.map((l): Case => [`signed out, ${l} stays`, null, l, {}, null]),
  ['signed out, client home', null, '/client/home', {}, '/login'],
  ['signed out, shared page', null, '/messages', {}, '/login'],
  ['signed out, pending', null, '/pending', {}, '/login'],
  ['signed out, setup', null, '/setup', {}, '/login'],
  ['signed out, coach', null, '/coach', {}, '/login'],
  ['after deletion, client home', null, '/client/home', { deleted: true }, '/onboarding'],
  ['after deletion, onboarding stays', null, '/onboarding', { deleted: true }, null],
  ['signed out, terms flag ignored', null, '/login', { terms: true }, null],
  // 3. terms
  ['terms, privacy stays', clientDone, '/privacy', { terms: true }, null],
  ['terms, terms page stays', proApproved, '/terms/accept', { terms: true }, null],
  ['terms, pending', proPending, '/pending', { terms: true }, '/terms/accept'],
  ['terms, setup', clientNew, '/setup', { terms: true }, '/terms/accept'],
  ['terms, client home', clientDone, '/client/home', { terms: true }, '/terms/accept'],
  ['terms, shared', clientDone, '/messages', { terms: true }, '/terms/accept'],
  ['terms, login', clientDone, '/login', { terms: true }, '/terms/accept'],
  // 4. public, recovery and terms pages send a signed-in user home
  ['client on login', clientDone, '/login', {}, '/client/home'],
  ['client on account sign-up', clientDone, '/signup/account', {}, '/client/home'],
  ['new client on login', clientNew, '/signup/account', {}, '/setup'],
  ['client on reset page without recovery', clientDone, '/reset-password', {}, '/client/home'],
  ['client on terms page without terms', clientDone, '/terms/accept', {}, '/client/home'],
  ['pending professional on login', proPending, '/login', {}, '/pending'],
  ['approved professional on onboarding', proApproved, '/onboarding', {}, '/coach'],
  // 5. pending
  ['pending professional stays on pending', proPending, '/pending', {}, null],
  ['rejected professional stays on pending', proRejected, '/pending', {}, null],
  ['approved professional leaves pending', proApproved, '/pending', {}, '/coach'],
  ['professional without status leaves pending', proNoStatus, '/pending', {}, '/coach'],
  ['client leaves pending', clientDone, '/pending', {}, '/client/home'],
  // 6. setup
  ['client after set-up may open setup', clientDone, '/setup', {}, null],
  ['client before set-up stays on setup', clientNew, '/setup', {}, null],
  ['professional leaves setup', proApproved, '/setup', {}, '/coach'],
  ['pending professional leaves setup', proPending, '/setup', {}, '/pending'],
  // 7. client pages
  ['client before set-up on weight', clientNew, '/client/weight', {}, '/setup'],
  ['client after set-up on journal', clientDone, '/client/journal', {}, null],
  ['pending professional on client home', proPending, '/client/home', {}, '/pending'],
  ['professional on client journal', proApproved, '/client/journal', {}, '/coach'],
  ['rejected professional on client journal', proRejected, '/client/journal', {}, '/pending'],
  // 8. professional pages, whatever the review status
  ['client on coach earnings', clientDone, '/coach/earnings', {}, '/client/home'],
  ['new client on coach', clientNew, '/coach', {}, '/setup'],
  ['pending professional on coach', proPending, '/coach', {}, null],
  ['pending professional on profile edit', proPending, '/coach/profile/edit', {}, null],
  ['rejected professional on coach settings', proRejected, '/coach/settings', {}, null],
  ['approved professional on coach programs', proApproved, '/coach/programs', {}, null],
  // 9. shared pages stay
  ...['/messages', '/profile', '/notifications', '/courses', '/appointments', '/appointments/7', '/social-posts', '/coachx', '/client', '/CLIENT/home'].flatMap(
    (l): Case[] => [
      [`client on ${l}`, clientDone, l, {}, null],
      [`new client on ${l}`, clientNew, l, {}, null],
      [`pending professional on ${l}`, proPending, l, {}, null],
    ],
  ),
  ['client on privacy', clientDone, '/privacy', {}, null],
];

describe('authRedirect', () => {
  test.each(cases)('%s', (_label, user, location, flags, expected) => {
    // authRedirect has no notion of a deleted account; its caller passes the signed-out target.
    // The flag is turned into that argument here, so nobody on '/client/home' goes to
    // '/onboarding' when deleted is set and to '/login' otherwise.
    const target = flags.deleted ? '/onboarding' : '/login';
    expect(authRedirect(user, location, flags.recovery ?? false, target, flags.terms ?? false)).toBe(expected);
  });

  // Example: clientNew has the home '/setup', whose area 'setup' sends only professionals away, so
  // the result is null. Both flags are off because recovery or required terms deliberately
  // override the home.
  test('every home stays for its own user, so the rules never loop', () => {
    for (const user of [null, clientDone, clientNew, proPending, proRejected, proApproved, proNoStatus]) {
      expect(authRedirect(user, homeLocationFor(user), false, '/login', false)).toBeNull();
    }
  });
});
