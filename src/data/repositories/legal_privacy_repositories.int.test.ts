/*
 * Runs the legal and privacy repositories against a real local backend shared by the whole file.
 * The admin client prepares and inspects rows, while the repositories under test get Alice's
 * client, an anonymous one or one that can't connect. The settings row and Alice's profile carry
 * over from test to test, so the order matters: the first test reads the texts the backend starts
 * with, before setLegal replaces them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  createTestUser,
  serviceClient,
  startTestBackend,
  testClient,
  type TestBackend,
} from '../../../local-backend/src/testing';
import { LegalRepositoryImpl } from './legal_repository_impl';
import { PrivacyRepositoryImpl } from './privacy_repository_impl';

let backend: TestBackend;
let admin: SupabaseClient;
let alice: SupabaseClient;
let aliceId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

const setLegal = async (value: unknown) => {
  // The upsert on key replaces the row, and also creates it again after a test has deleted it.
  const { error } = await admin.from('settings').upsert({ key: 'legal', value }, { onConflict: 'key' });
  expect(error).toBeNull();
};
/** A client of a backend address where nothing listens. */
const offlineClient = () => testClient({ ...backend, url: 'http://127.0.0.1:9' });
/**
 * Reads through the admin client, so the check doesn't depend on what Alice may see or on the
 * repository under test.
 */
const termsVersion = async () =>
  (await admin.from('profiles').select('terms_version').eq('id', aliceId).single()).data!.terms_version;

describe('LegalRepositoryImpl', () => {
  test('anybody reads the stored texts; blank texts dropped, a missing version reads as 1', async () => {
    const stored = await new LegalRepositoryImpl(anonClient(backend)).load();
    expect(stored.version).toBe(1);
    expect(stored.termsIn('fr')).toMatch(/^Conditions d'utilisation de Mezvani/);
    // the app's Arabic name as the app writes it
    expect(stored.termsIn('ar')).toMatch(/^شروط استخدام ميزفاني/);
    expect(stored.termsIn('ar')).not.toContain('مزفاني');

    // Only the Arabic text may remain: the French one is two spaces, and the absent version falls
    // back to 1.
    await setLegal({ terms: { ar: 'نص', fr: '  ' }, privacy: {} });
    const texts = await new LegalRepositoryImpl(alice).load();
    expect(texts.version).toBe(1);
    expect(texts.terms).toEqual({ ar: 'نص' });
  });

  test.each([
    ['no row', null],
    ['a value that is not an object', [1, 2]],
  ])('%s is the error \'settings "legal" is missing\'', async (_case, value) => {
    // The first case removes the row; the second stores an array, which is valid JSON but not an
    // object.
    if (value === null) await admin.from('settings').delete().eq('key', 'legal');
    else await setLegal(value);
    await expect(new LegalRepositoryImpl(alice).load()).rejects.toThrow('settings "legal" is missing');
  });

  test('accepting the current version stores it; an outdated one is "terms-outdated" and stores nothing', async () => {
    await setLegal({ version: 3, terms: {}, privacy: {} });
    const legal = new LegalRepositoryImpl(alice);
    const outdated = await legal.acceptTerms(2);
    expect([outdated.isFailure(), outdated.message, outdated.data]).toEqual([true, 'terms-outdated', false]);
    // Null proves that the refused call wrote nothing; this holds only while no earlier test
    // accepts the terms for Alice.
    expect(await termsVersion()).toBeNull();

    const accepted = await legal.acceptTerms(3);
    expect([accepted.isSuccess(), accepted.data, accepted.message]).toEqual([true, true, '']);
    expect(await termsVersion()).toBe(3);
  });

  test('other failures carry their own code: not signed in, backend unreachable', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Version 1 is also behind the 3 stored by the previous test, so the missing sign-in has to be
    // reported ahead of the outdated version.
    const anon = await new LegalRepositoryImpl(anonClient(backend)).acceptTerms(1);
    expect(anon.isFailure()).toBe(true);
    expect(anon.message).not.toBe('terms-outdated');

    const offline = offlineClient();
    const unreachable = await new LegalRepositoryImpl(offline).acceptTerms(1);
    expect([unreachable.message, unreachable.data]).toEqual(['network', false]);
    // Unlike acceptTerms, which answers with a failed Resource, load rejects with the client
    // library's own error.
    await expect(new LegalRepositoryImpl(offline).load()).rejects.toMatchObject({ name: 'PostgrestError' });
    debug.mockRestore();
  });
});

describe('PrivacyRepositoryImpl', () => {
  test('an unset consent reads as false; a stored one reads back', async () => {
    const privacy = new PrivacyRepositoryImpl(alice);
    // Must come before the first write, as it checks the value of a consent never set.
    expect(await privacy.analyticsConsent(aliceId)).toBe(false);
    await privacy.setAnalyticsConsent(aliceId, true);
    expect(await privacy.analyticsConsent(aliceId)).toBe(true);
    await privacy.setAnalyticsConsent(aliceId, false);
    expect(await privacy.analyticsConsent(aliceId)).toBe(false);
  });

  test('a user without a profile row reads false; a refused write throws', async () => {
    const privacy = new PrivacyRepositoryImpl(alice);
    expect(await privacy.analyticsConsent('00000000-0000-0000-0000-000000000000')).toBe(false);
    const offline = offlineClient();
    await expect(new PrivacyRepositoryImpl(offline).setAnalyticsConsent(aliceId, true)).rejects.toMatchObject(
      {
        name: 'PostgrestError',
      },
    );
  });
});
