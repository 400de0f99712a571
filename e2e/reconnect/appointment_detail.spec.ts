/*
 * Checks that an open appointment page catches up after a network cut that outlasts the realtime
 * heartbeat. The client's page is cut off in the browser and at the realtime socket, while the
 * professional confirms through a separate client running in the test process. Once the network
 * returns, the page must show the new status by itself.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { CLIENT, NUTRITIONIST, openInApp, signedIn } from '../appointments/helpers';
import { expect, test } from '../fixtures/backend';

/** The backend address the built app was given. */
const APP_BACKEND = /^http:\/\/127\.0\.0\.1:54321\//;
// past the realtime heartbeat (25 s): the open socket is found dead
const CUT_MS = 45_000;

test('the appointment detail shows a confirmation made while the network was cut for 45 s, without a restart', async ({ page, context, backend, workerBackend }) => {
  // The cut alone takes 45 s, so the test gets a longer limit.
  test.setTimeout(180_000);
  const startsAt = new Date(Date.now() + 3 * 86_400_000);
  const { data: booked, error } = await backend.admin
    .from('appointments')
    .insert({ client_id: CLIENT.id, professional_id: NUTRITIONIST.id, starts_at: startsAt.toISOString(), ends_at: new Date(startsAt.getTime() + 1_800_000).toISOString() })
    .select('id')
    .single();
  expect(error).toBeNull();
  const id = String(booked!.id);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openInApp(page, `/appointments/${id}`);
  const status = page.getByTestId('appointment-status');
  await expect(status).toHaveText('بانتظار الرد');

  // the phone loses the network: no request gets through and the open socket falls silent
  let cut = true;
  // The flag is read on each request, so clearing it later restores traffic without removing the
  // route.
  await page.route(APP_BACKEND, (route) => (cut ? route.abort('internetdisconnected') : route.fallback()));
  await context.setOffline(true);
  // Request routing does not cover the open socket, so the backend fixture silences it separately.
  workerBackend.current!.realtimeNetwork('cut');
  const until = Date.now() + CUT_MS;

  // meanwhile the professional confirms on their own device
  const pro = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  expect((await pro.auth.signInWithPassword({ email: NUTRITIONIST.email, password: NUTRITIONIST.password })).error).toBeNull();
  expect((await pro.rpc('respond_appointment', { p_id: id, p_accept: true, p_note: null })).error).toBeNull();
  // Only the rest of the cut is waited out: if the confirmation took 5 s, 40 s remain; the floor
  // of zero covers a slower one.
  await page.waitForTimeout(Math.max(0, until - Date.now()));
  // Still the old status, which proves that the change below arrives after the reconnection.
  await expect(status).toHaveText('بانتظار الرد');

  cut = false;
  await context.setOffline(false);
  workerBackend.current!.realtimeNetwork('up');
  await expect(status).toHaveText('مؤكَّد', { timeout: 20_000 });
});
