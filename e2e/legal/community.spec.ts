/*
 * Takes one user through the community feed: the limits of the text field, publishing, the menus
 * on one's own and on another's post, and deletion. Two accounts are seeded, and the other one's
 * post is inserted directly, so both kinds of post are on the page. What the page shows is checked
 * against the stored rows after publishing and after deleting.
 */
import { expect, snap, test } from '../fixtures/backend';
import { openInApp, seedClient, signInClient } from '../profile/helpers';

/**
 * Four emoji held together by three zero-width joiners: one visible character, but 7 code points
 * and 11 UTF-16 units. A counter based on string length would therefore give other numbers.
 */
const FAMILY = '👨‍👩‍👧‍👦';

test('the feed: spaces only are refused, 500 graphemes are the limit, one\'s own post can be deleted, others\' only reported', async ({ page, backend }, testInfo) => {
  const other = await seedClient(backend, 'other@example.com', { name: 'Karim Other' });
  const user = await seedClient(backend, 'feed@example.com');
  // Version 2 is above the version 1 set on the next line, so neither account is stopped at the
  // terms page.
  await backend.admin.from('profiles').update({ terms_version: 2 }).in('id', [user.id, other.id]);
  await backend.admin.from('settings').upsert({ key: 'legal', value: { version: 1 } }, { onConflict: 'key' });
  const { error } = await backend.admin.from('posts').insert({ author_id: other.id, content: 'Hello from Karim' });
  if (error) throw new Error(error.message);

  await signInClient(page, user);
  await openInApp(page, '/social-posts');
  await expect(page.getByRole('heading', { name: 'المجتمع' })).toBeVisible();
  await expect(page.getByText('Hello from Karim')).toBeVisible();

  const field = page.getByRole('textbox', { name: 'شارك تقدّمك أو اطرح سؤالاً…' });
  const post = page.getByRole('button', { name: 'نشر', exact: true });
  await field.fill('   ');
  await expect(post).toBeDisabled();

  // One family too many: the field has to hold 500 graphemes, although the text pasted is 5,511
  // UTF-16 units long.
  await field.fill(FAMILY.repeat(501));
  await expect(page.getByText('500 / 500 · كن لطيفاً ومحترماً')).toBeVisible();
  await field.fill(`  My first post ${FAMILY}  `);
  // "My first post " is 14 characters and the family 1, plus two spaces on each side: 14 + 1 + 4 =
  // 19. The counter includes the outer spaces, while the stored text further down has lost them.
  await expect(page.getByText('19 / 500', { exact: false })).toBeVisible();
  await post.click();
  await expect(field).toHaveValue('');
  const mine = page.locator('[data-post-id]').first();
  await expect(mine).toContainText(`My first post ${FAMILY}`);
  const stored = (await backend.admin.from('posts').select('content, author_id').eq('author_id', user.id)).data;
  expect(stored).toEqual([{ content: `My first post ${FAMILY}`, author_id: user.id }]);
  await snap(page, testInfo, 'community');

  // another's post offers only Report
  await page.locator('[data-post-id]', { hasText: 'Hello from Karim' }).getByRole('button', { name: 'خيارات المنشور' }).click();
  // Comparing with a list also fixes the number of items, so an extra Delete entry would fail.
  await expect(page.getByRole('menuitem')).toHaveText(['إبلاغ']);
  await page.keyboard.press('Escape');

  await mine.getByRole('button', { name: 'خيارات المنشور' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['حذف']);
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText(`My first post ${FAMILY}`)).toHaveCount(0);
  // The post may leave the page before the row is gone, so the database is polled.
  await expect.poll(async () => (await backend.admin.from('posts').select('id').eq('author_id', user.id)).data).toEqual([]);
  await expect(page.getByText('Hello from Karim')).toBeVisible();
});
