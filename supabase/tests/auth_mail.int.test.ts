// The auth e-mails of the project's templates and the demo accounts, through the local backend
// with the app's migrations, config.toml and seed.
import { join } from 'node:path';
import {
  APP_MIGRATIONS,
  startTestBackend,
  testClient,
  type TestBackend,
} from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

/**
 * One backend and one mailbox serve both tests. Mails are looked up by address, so two cases
 * sharing an address would read each other's.
 */
let backend: TestBackend;
const REDIRECT = 'http://localhost:5173/';

beforeAll(async () => {
  // With confirmEmail a sign-up is followed by a mailed link, and the seed supplies the demo
  // accounts of the last test.
  backend = await startTestBackend({ confirmEmail: true, seedFile: join(APP_MIGRATIONS, '..', 'seed.sql') });
}, patience(60_000));

afterAll(async () => {
  await backend?.stop();
});

test.each([
  ['ar', 'تأكيد التسجيل في ميزفاني', 'إعادة تعيين كلمة مرور ميزفاني'],
  ['fr', 'Confirmez votre inscription à Mezvani', 'Réinitialisation du mot de passe Mezvani'],
  ['en', 'Confirm your Mezvani sign-up', 'Reset your Mezvani password'],
  [undefined, 'تأكيد التسجيل في ميزفاني', 'إعادة تعيين كلمة مرور ميزفاني'],
])(
  'a user who signed up in %s gets the confirmation and recovery in that language',
  async (language, confirmation, recovery) => {
    const email = `mail-${language ?? 'none'}@test.dz`;
    const client = testClient(backend);
    const signUp = await client.auth.signUp({
      email,
      password: 'Secret-123',
      options: { emailRedirectTo: REDIRECT, data: { name: 'N', type: '0', language } },
    });
    expect(signUp.error).toBeNull();
    const mail = backend.mailbox.latest(email)!;
    expect(mail.subject).toBe(confirmation);
    expect(mail.html).toContain(`lang="${language ?? 'ar'}"`);
    // The redirect is not followed, because nothing needs to listen on REDIRECT: the code is read
    // from the Location header.
    const back = await fetch(mail.links[0], { redirect: 'manual' });
    const code = new URL(back.headers.get('location')!).searchParams.get('code');
    // The exchange must use the client that signed up, since supabase-js keeps the matching code
    // verifier in that client's storage.
    expect((await client.auth.exchangeCodeForSession(code!)).error).toBeNull();

    // A fresh client has no session, like a user who forgot the password. Its mail becomes the
    // latest one for the address.
    expect(
      (await testClient(backend).auth.resetPasswordForEmail(email, { redirectTo: REDIRECT })).error,
    ).toBeNull();
    expect(backend.mailbox.latest(email)!.subject).toBe(recovery);
  },
);

test('the demo accounts sign in with their README passwords, each with its e-mail identity', async () => {
  for (const [email, password, language] of [
    ['client@mezvani.test', 'Client123!', 'ar'],
    ['doctor@mezvani.test', 'Doctor123!', 'fr'],
  ]) {
    const client = testClient(backend);
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    expect(data.user!.identities).toEqual([
      expect.objectContaining({
        provider: 'email',
        id: data.user!.id,
        identity_data: expect.objectContaining({ sub: data.user!.id, email }),
      }),
    ]);
    // Reauthentication mails a one-time code instead of a link, which gives a seeded account a
    // mail whose language can be checked.
    expect((await client.auth.reauthenticate()).error).toBeNull();
    const mail = backend.mailbox.latest(email)!;
    expect(mail.html).toContain(`lang="${language}"`);
    expect(mail.text).toContain(mail.code!);
  }
});
