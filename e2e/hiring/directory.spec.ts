/*
 * Searches and filters the directory as the client, opens one professional and marks that person
 * as a favourite. The searches share one field and each fill replaces the previous text, so the
 * expected cards depend on the last one alone. The favourite is checked three ways: on the button,
 * in the profile row, and on the page after a reload.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from './helpers';

test('the client finds professionals by wilaya, name and profession, and keeps a favourite', async ({ page, backend }, testInfo) => {
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'المختصون');
  await expect(page.getByRole('heading', { name: 'المختصون' })).toBeVisible();
  const cards = page.getByTestId('professional-card');
  // Two professionals are listed to begin with, so a count of one below means the search really
  // narrowed the list.
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Dr. Karim Haddad' })).toContainText('3000 دج');
  await snap(page, testInfo, 'hiring-ar');
  await expectNoSeriousA11yViolations(page);

  const search = page.getByRole('searchbox', { name: 'ابحث بالاسم أو التخصص أو الولاية' });
  await search.fill('قسنطينة');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Dr. Salima Bouzid');
  // Digits work as a search as well, and 16 leaves the other card, not the one found by the
  // wilaya's name.
  await search.fill('16');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Dr. Karim Haddad');
  // Spaces around the text and capital letters make no difference: the padded upper-case name
  // still finds its card.
  await search.fill('  SALIMA ');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Dr. Salima Bouzid');
  await search.fill('nobody');
  await expect(page.getByText('لا يوجد مختص يطابق بحثك')).toBeVisible();
  // The field is emptied before the profession pill is tried, otherwise the unmatched word would
  // keep the list empty.
  await search.fill('');

  // the coach awaiting review is not listed, so there is no coaches pill
  await expect(page.getByRole('button', { name: 'مدرّبون' })).toHaveCount(0);
  await page.getByRole('button', { name: 'أخصائيو تغذية' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Dr. Karim Haddad');

  await cards.first().click();
  await expect(page).toHaveURL(/\/hiring-detail$/);
  await expect(page.getByText('شهادات تحقّق منها فريق ميزفاني')).toBeVisible();
  await expect(page.getByText('لا توجد تقييمات بعد')).toBeVisible();
  await expect(page.getByText('سعر المتابعة')).toBeVisible();
  await snap(page, testInfo, 'hiring-detail-ar');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  // The button may change before the write has landed, so the profile is polled. The equality also
  // asks that this be the sole favourite.
  await expect
    .poll(async () => (await backend.admin.from('profiles').select('favorite_professionals').eq('id', CLIENT.id).single()).data?.favorite_professionals)
    .toEqual([NUTRITIONIST.id]);

  // after a reload the favourite is read back from the backend
  await page.reload();
  // Reloading leads back to the client's home, so the directory and the card have to be opened
  // again.
  await expect(page).toHaveURL(/\/client\/home$/);
  await openTab(page, 'المختصون');
  await page.getByTestId('professional-card').filter({ hasText: 'Dr. Karim Haddad' }).click();
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
});
