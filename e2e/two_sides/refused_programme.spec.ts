/*
 * Changes a professional's status in the database while a client has her programme open, and
 * checks what the client's screens then show. The admin client prepares the data before sign-in
 * and later switches the status, while the page is followed through Playwright's retrying
 * assertions. The steps build on each other: verified, refused, reloaded, the guidance screen,
 * then approved again.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, signedIn } from '../hiring/helpers';
import { openInApp } from '../learn/learn_helpers';
import { conversation } from '../programme/programme_helpers';
import { bothInArabic } from './helpers';

test('a professional refused while the client follows their programme: it keeps its author as they were, and neither screen invites her to write', async ({ page, backend }, testInfo) => {
  await bothInArabic(backend);
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  const { data: programme } = await backend.admin.from('programs').select('id').eq('coach_id', NUTRITIONIST.id).limit(1).single();
  const today = new Date().toISOString().slice(0, 10);
  await backend.admin.from('profiles').update({ active_program_id: programme!.id, active_program_start: today, active_program_coach_id: NUTRITIONIST.id }).eq('id', CLIENT.id);
  await backend.admin.from('pro_notes').insert({ professional_id: NUTRITIONIST.id, client_id: CLIENT.id, kind: 'guidance', body: 'اشربي كوب ماء قبل كل وجبة.' });

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openInApp(page, '/client/my-program');
  const write = page.getByRole('button', { name: `راسل ${NUTRITIONIST.name}` });
  await expect(write).toBeVisible();
  await expect(page.getByText(`${NUTRITIONIST.name} · أخصائي تغذية · حساب موثّق`)).toBeVisible();

  // The Supabase client returns a failed update as an error value instead of throwing; unchecked,
  // it would surface later as a puzzling screen failure.
  expect((await backend.admin.from('professionals').update({ status: 'rejected' }).eq('id', NUTRITIONIST.id)).error).toBeNull();
  // the open screen follows: no invitation to write, the author named as before, no longer verified
  await expect(write).toHaveCount(0);
  // Without `exact`, getByText matches substrings and would also accept the longer line that ends
  // in the verified mark.
  await expect(page.getByText(`${NUTRITIONIST.name} · أخصائي تغذية`, { exact: true })).toBeVisible();
  await snap(page, testInfo, 'programme-author-refused-ar');

  // opened afresh, the same
  await page.reload();
  await expect(page.getByText(`${NUTRITIONIST.name} · أخصائي تغذية`, { exact: true })).toBeVisible();
  // Counted after the author line has appeared: on a page still loading, a count of zero would
  // pass at once.
  await expect(page.getByRole('button', { name: `راسل ${NUTRITIONIST.name}` })).toHaveCount(0);

  await openInApp(page, '/client/guidance');
  await expect(page.getByTestId('guidance-card')).toContainText('اشربي كوب ماء');
  await expect(page.getByTestId('guidance-card')).toContainText(`${NUTRITIONIST.name} · أخصائي تغذية`);
  await expect(page.getByRole('button', { name: 'عندك سؤال؟ راسل مختصّك' })).toHaveCount(0);

  // approved again: the invitations come back
  expect((await backend.admin.from('professionals').update({ status: 'approved' }).eq('id', NUTRITIONIST.id)).error).toBeNull();
  // There is no reload before this, so the open guidance screen must pick up the new status by
  // itself.
  await expect(page.getByRole('button', { name: 'عندك سؤال؟ راسل مختصّك' })).toBeVisible();
});
