/*
 * Checks paging, order and search in the client's directory of professionals. The test creates 34
 * approved coaches through the admin client, then signs in as the client and counts cards: 30 at
 * first, 36 after scrolling. It then searches for the one coach who lies beyond the first page,
 * and ends with the coaches filter.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, openTab, signedIn } from './helpers';

test('a long directory shows its newest page, the next as it scrolls, and a search finds one past the first page', async ({ page, backend }, testInfo) => {
  // 34 coaches newer than the seeded professionals, a minute apart; the oldest of them in Oran, for weight loss
  for (let n = 1; n <= 34; n++) {
    const { data, error } = await backend.admin.auth.admin.createUser({
      email: `coach${n}@directory.test`,
      password: 'Secret-123',
      email_confirm: true,
      user_metadata: { name: `Coach ${n}`, type: '1', pro_type: 'coach', terms_version: 1 },
    });
    if (error || !data.user) throw new Error(error?.message);
    // Coach n is dated 100 - n minutes ahead: Coach 1 gets 99 minutes and Coach 34 gets 66. Newest
    // first therefore puts Coach 1 at the top and Coach 34 at index 33, past the first 30.
    const { error: e2 } = await backend.admin
      .from('professionals')
      .update({
        status: 'approved',
        created_at: new Date(Date.now() + (100 - n) * 60_000).toISOString(),
        wilaya: n === 34 ? '31' : '16',
        specialties: n === 34 ? ['weight_loss'] : ['fitness'],
      })
      .eq('id', data.user.id);
    if (e2) throw new Error(e2.message);
  }
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'المختصون');
  const cards = page.getByTestId('professional-card');
  await expect(cards).toHaveCount(30);
  await expect(cards.first()).toContainText('Coach 1');
  await snap(page, testInfo, 'long-directory-ar');
  await cards.last().scrollIntoViewIfNeeded();
  // the seeded nutritionist and doctor come after the newer coaches
  await expect(cards).toHaveCount(36);
  await expect(cards.nth(33)).toContainText('Coach 34');

  const search = page.getByRole('searchbox', { name: 'ابحث بالاسم أو التخصص أو الولاية' });
  // The three texts match by wilaya, by specialty and by name. Only Coach 34 has any of them, and
  // he is not on the first page, so a search limited to loaded cards would find nobody.
  for (const text of ['وهران', 'خسارة الوزن', 'coach 34']) {
    await search.fill(text);
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Coach 34');
  }
  // Clearing the search goes back to a first page of 30, not to the 36 cards loaded earlier.
  await search.fill('');
  await expect(cards).toHaveCount(30);
  // the coaches pill keeps only the 34 coaches, a page at a time
  await page.getByRole('button', { name: 'مدرّبون' }).click();
  await expect(cards).toHaveCount(30);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(34);
});
