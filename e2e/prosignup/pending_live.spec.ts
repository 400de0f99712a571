// The page of a professional awaiting review follows the staff's decision while it is open.
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';

const COACH = { email: 'coach@mezvani.test', password: 'Coach123!', id: '00000000-0000-4000-8000-000000000003' };

test('a refusal shows on the open page, and a later approval moves it on to the workspace', async ({ page, backend }, testInfo) => {
  await signedIn(page, COACH, /\/pending$/);
  await expect(page.getByRole('heading', { name: 'حسابك قيد المراجعة' })).toBeVisible();

  // the staff decide through their function, as the review tool does; the page is neither reloaded nor left
  const review = (approve: boolean, reason: string | null) =>
    backend.admin.rpc('operator_review_professional', { p_professional: COACH.id, p_approve: approve, p_reason: reason, p_price: null });
  expect((await review(false, 'بطاقة التعريف غير مقروءة')).error).toBeNull();
  await expect(page.getByRole('heading', { name: 'نحتاج تعديلاً بسيطاً' })).toBeVisible();
  await expect(page).toHaveURL(/\/pending$/);
  await snap(page, testInfo, 'pending-refused-live-ar');

  expect((await review(true, null)).error).toBeNull();
  await expect(page).toHaveURL(/\/coach$/);
});
