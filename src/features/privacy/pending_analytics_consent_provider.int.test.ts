/*
 * Runs the pending consent logic against a local test backend, from the stored mark to the profile
 * row. The container works with Alice's own client, while the service client resets and reads the
 * row from outside it. Backend and users are created once for the file, but each test gets empty
 * preferences and a new container. Time is passed in as an argument, so no test waits or depends
 * on the clock.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { createAppContainer, type Container } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { sessionProvider } from '../auth/session_provider';
import { SocialProvider } from '../../domain/repositories/auth_repository';
import { applyPendingConsent, PENDING_CONSENT_AT, setPendingAnalyticsConsent, socialConsentOwner } from './pending_analytics_consent_provider';

let backend: TestBackend;
let admin: SupabaseClient;
let alice: SupabaseClient;
let aliceId: string;
let prefs: PrefsStore;
let c: Container;
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed moment for setting marks, which makes each row's age exact to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 20, 12);

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());
beforeEach(async () => {
  prefs = await PrefsStore.open(memoryPreferencesBackend());
  c = createAppContainer([sharedPreferencesProvider.overrideWithValue(prefs), supabaseProvider.overrideWithValue(alice)]);
  // The database outlives a single test, so a consent stored by an earlier row has to be taken
  // back here.
  await admin.from('profiles').update({ analytics_consent: false }).eq('id', aliceId);
  await c.read(sessionProvider.notifier).loadCurrentUser();
});
afterEach(() => c.dispose());

const consent = async () => (await admin.from('profiles').select('analytics_consent').eq('id', aliceId).single()).data!.analytics_consent as boolean;

const HOUR = 60 * 60 * 1000;
const google = socialConsentOwner(SocialProvider.google);

// The limits are exclusive: 6 days is below 7 and is stored, 7 is not, and a social mark exactly
// one hour old has already expired. A mark two days ahead has an age of -2 days, which passes the
// same comparison.
test.each([
  ['the same account, 6 days later, any case of e-mail', 'Alice@Example.com', { pro: false, social: false }, 6 * DAY, true],
  ['the same account, 7 days later', 'alice@example.com', { pro: false, social: false }, 7 * DAY, false],
  ['a mark set in the future', 'alice@example.com', { pro: false, social: false }, -2 * DAY, true],
  ['another account signing in on the device', 'bob@example.com', { pro: false, social: false }, 0, false],
  ['a professional', 'alice@example.com', { pro: true, social: false }, 0, false],
  ['a Google sign-up: the account it brings back, minutes later', google, { pro: false, social: true }, 5 * 60 * 1000, true],
  ['a Google sign-up left: an account signed in with Google an hour later', google, { pro: false, social: true }, HOUR, false],
  ['a Google sign-up left: an account signed in with a password', google, { pro: false, social: false }, 0, false],
])('%s: stored %s', async (_name, owner, { pro, social }, later, stored) => {
  await setPendingAnalyticsConsent(c, true, owner, { now: NOW });
  await applyPendingConsent(c, { id: aliceId, pro, email: 'alice@example.com', social }, NOW + later);
  // The second value is false in every row: the mark goes whether the consent was stored or could
  // not apply.
  expect([await consent(), prefs.containsKey(PENDING_CONSENT_AT)]).toEqual([stored, false]);
});

test('unticked at sign-up leaves nothing to apply; a failed write keeps the mark for the next sign-in', async () => {
  await setPendingAnalyticsConsent(c, true, 'alice@example.com', { now: NOW });
  await setPendingAnalyticsConsent(c, false, 'alice@example.com');
  expect(prefs.containsKey(PENDING_CONSENT_AT)).toBe(false);

  await setPendingAnalyticsConsent(c, true, 'alice@example.com', { now: NOW });
  // Without a session the write fails, which leads into the branch that keeps the mark. The client
  // is shared and stays signed out, so a test added below this one would start without Alice's
  // session.
  await alice.auth.signOut();
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  await applyPendingConsent(c, { id: aliceId, pro: false, email: 'alice@example.com' }, NOW);
  expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Consent not saved: /));
  debug.mockRestore();
  expect(prefs.containsKey(PENDING_CONSENT_AT)).toBe(true);
});
