/*
 * Checks when a paid follow-up between a client and a professional may end. A test first stores an
 * ACTIVE_PAID conversation through the admin client, with its expiry a chosen number of
 * milliseconds ahead, then acts through browser pages or a client's own API session, and finally
 * reads the stored status back through the admin client. One test lets 20 seconds run out with
 * both people's chats open; the other two try to end a running follow-up early, by direct API
 * calls and by moving the browser's clock. The three tests use three different professionals.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { CLIENT, openTab, secondPage, signedIn } from './helpers';

const DOCTOR = { email: 'doctor@mezvani.test', password: 'Doctor123!', id: '00000000-0000-4000-8000-000000000004', name: 'Dr. Salima Bouzid' };
const PENDING_COACH_ID = '00000000-0000-4000-8000-000000000003';
const NUTRITIONIST_ID = '00000000-0000-4000-8000-000000000002';

/**
 * Dates the payment one day back (86,400,000 ms) and sets the expiry from this process's clock, so
 * expiresInMs counts from the moment of the call. An insert error is thrown, which stops the test
 * at its setup and not at a later, less clear assertion.
 */
async function seedActive(backend: E2eBackend, professionalId: string, expiresInMs: number): Promise<string> {
  const { data, error } = await backend.admin
    .from('conversations')
    .insert({
      client_id: CLIENT.id,
      professional_id: professionalId,
      status: 'ACTIVE_PAID',
      paid_at: new Date(Date.now() - 86_400_000).toISOString(),
      expires_at: new Date(Date.now() + expiresInMs).toISOString(),
      last_message: 'TEXT',
    })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as string;
}

async function asClient(backend: E2eBackend) {
  // The session lives in memory only and no refresh timer is started, since the client serves a
  // single short test. ws supplies the WebSocket that realtime uses under Node.
  const db = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  const { error } = await db.auth.signInWithPassword({ email: CLIENT.email, password: CLIENT.password });
  if (error) throw error;
  return db;
}

test('a paid follow-up whose time runs out ends on both sides, and the professional can ask again', async ({ page, browser, backend }, testInfo) => {
  // The 20 seconds have to cover both sign-ins and both countdown checks below, because those
  // checks need a follow-up that is still running.
  const id = await seedActive(backend, DOCTOR.id, 20_000);

  // Two accounts are signed in at once, so the professional needs a context whose storage is apart
  // from the client's page.
  const pro = await secondPage(browser, backend.url);
  await signedIn(pro.page, DOCTOR, /\/coach$/);
  await openTab(pro.page, 'Messages');
  await pro.page.getByTestId('chat-row').filter({ hasText: CLIENT.name }).click();
  // With under 20 seconds left the label still says one day: part of a day counts as a whole one,
  // while the countdown beside it shows the seconds.
  await expect(pro.page.getByTestId('chat-status')).toHaveText('Suivi actif · 1 jour restant');
  await expect(pro.page.getByTestId('countdown')).toHaveText(/^00:00:\d\d$/);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  const row = page.getByTestId('chat-row').filter({ hasText: DOCTOR.name });
  await expect(row).toContainText('متابعة نشطة · يوم واحد متبقٍ');
  await row.click();
  await expect(page.getByTestId('countdown')).toHaveText(/^00:00:\d\d$/);

  // the countdowns reach zero; the server's clock agrees, so the session ends for both
  await expect(page.getByTestId('notice').filter({ hasText: 'انتهت جلستك' })).toBeVisible({ timeout: 30_000 });
  // each side reads its own line: the professional's is about the client, as she is
  await expect(pro.page.getByTestId('notice').filter({ hasText: 'La séance de la cliente a expiré' })).toBeVisible();
  // Checked after the professional's own line is visible, so the absence is not just a notice that
  // has yet to arrive.
  await expect(pro.page.getByText('Votre séance a expiré')).toHaveCount(0);
  await expect(pro.page.getByTestId('chat-status')).toHaveText('Suivi terminé');
  await expect.poll(async () => (await backend.admin.from('conversations').select('status').eq('id', id).single()).data?.status).toBe('EXPIRED');
  await snap(page, testInfo, 'client-expired-ar');

  await pro.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(pro.page.getByRole('dialog').getByRole('heading', { name: 'Envoyer une demande de paiement' })).toBeVisible();
  await expect(pro.page.getByRole('dialog').getByTestId('price-box')).toContainText('4000 DA');
  await pro.page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
  await expect(pro.page.getByRole('dialog')).toHaveCount(0);
  await pro.context.close();
});

test('at the API a client can neither post a notice nor end a running follow-up early', async ({ backend }) => {
  // An hour ahead, so the expire_session call further down surely comes before the expiry.
  const id = await seedActive(backend, PENDING_COACH_ID, 3_600_000);
  const db = await asClient(backend);

  // Each of these types must be refused for the client. The type is passed as the assertion's
  // message, so a failure names the one that got through.
  for (const type of ['SYSTEM_PAYMENT_SUCCESS', 'SYSTEM_SESSION_EXPIRED', 'SYSTEM_PAYMENT_REQUIRED', 'PROGRAM']) {
    const { error } = await db.from('messages').insert({ conversation_id: id, type, text: '' });
    expect(error, type).not.toBeNull();
  }
  // a text in the other person's name is stored in the client's own
  await db.from('messages').insert({ conversation_id: id, type: 'TEXT', text: 'posing', sender_id: PENDING_COACH_ID });
  const posed = await backend.admin.from('messages').select('sender_id').eq('conversation_id', id).eq('text', 'posing');
  expect(posed.data?.every((m) => m.sender_id === CLIENT.id)).toBe(true);

  // Asking too early is not an error: the call succeeds and returns the conversation with its
  // status unchanged. The stored row is then read separately to confirm it.
  const { data, error } = await db.rpc('expire_session', { p_conversation: id });
  expect(error).toBeNull();
  expect((data as { status: string }).status).toBe('ACTIVE_PAID');
  const stored = await backend.admin.from('conversations').select('status').eq('id', id).single();
  expect(stored.data?.status).toBe('ACTIVE_PAID');
  // Leaves out the TEXT message sent above; anything else would be a notice left by a refused
  // insert or by the early call.
  const notices = await backend.admin.from('messages').select('id').eq('conversation_id', id).neq('type', 'TEXT');
  expect(notices.data).toEqual([]);
});

test('a phone whose clock runs ahead cannot end a follow-up before the server says so', async ({ page, backend }) => {
  const id = await seedActive(backend, NUTRITIONIST_ID, 10 * 60_000);
  // Installed before the first navigation so that the app's timers run on the controlled clock
  // from the start.
  await page.clock.install();
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: 'Dr. Karim Haddad' }).click();
  await expect(page.getByTestId('countdown')).toHaveText(/^00:(09|10):\d\d$/);

  // Starts listening before the clock moves; a listener added afterwards could miss the response.
  const asked = page.waitForResponse((r) => r.url().includes('/rpc/expire_session'));
  // Eleven minutes take the page past the ten-minute expiry, while the server has seen only the
  // seconds the test really took.
  await page.clock.fastForward('11:00');
  await expect(page.getByTestId('countdown')).toHaveText('منتهية');
  // the app's call is only a hint: the server keeps the follow-up running
  expect((await asked).ok()).toBe(true);
  const stored = await backend.admin.from('conversations').select('status').eq('id', id).single();
  expect(stored.data?.status).toBe('ACTIVE_PAID');
  await expect(page.getByTestId('notice')).toHaveCount(0);
});
