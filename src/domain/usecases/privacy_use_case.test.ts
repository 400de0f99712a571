/*
 * Checks that PrivacyUseCase looks up the signed-in id at the moment of each call. The recording
 * repository turns every read and write into a short line of text holding the id it was given.
 */
import { User } from '../models/user';
import type { PrivacyRepository } from '../repositories/privacy_repository';
import { PrivacyUseCase } from './privacy_use_case';

function recordingRepository() {
  const calls: string[] = [];
  const repository: PrivacyRepository = {
    // The comma expression logs the call and then answers `true`; in the write below, `void` drops
    // the number that `push` returns.
    analyticsConsent: async (id) => (calls.push(`read ${id}`), true),
    setAnalyticsConsent: async (id, consent) => void calls.push(`write ${id} ${consent}`),
  };
  return { calls, repository };
}

test('the signed-in id is taken at each call', async () => {
  const { calls, repository } = recordingRepository();
  const auth: { currentUser: User | null } = { currentUser: new User({ id: 'a' }) };
  const privacy = new PrivacyUseCase(repository, auth);
  expect(await privacy.analyticsConsent()).toBe(true);
  // Had the use case kept the id from its construction, the write would be logged as 'write a
  // false'.
  auth.currentUser = new User({ id: 'b' });
  await privacy.setAnalyticsConsent(false);
  expect(calls).toEqual(['read a', 'write b false']);
});

test('without a loaded profile both fail before any request', async () => {
  const { calls, repository } = recordingRepository();
  const privacy = new PrivacyUseCase(repository, { currentUser: null });
  await expect(privacy.analyticsConsent()).rejects.toThrow('No signed-in user profile loaded');
  await expect(privacy.setAnalyticsConsent(true)).rejects.toThrow('No signed-in user profile loaded');
  expect(calls).toEqual([]);
});
