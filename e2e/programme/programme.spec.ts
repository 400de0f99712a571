import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, secondPage, signedIn } from '../hiring/helpers';
import { openInApp } from '../learn/learn_helpers';
import { algiersToday } from '../meals/meals_helpers';
import { signedInClient } from '../payments/payment_helpers';
import { LoggedFood, Todo } from '../../src/domain/models/todo';
import { conversation } from './programme_helpers';

const PROGRAM = 'برنامج إنقاص الوزن - 4 أسابيع';

test('the professional sends a programme chosen by goal; the client follows it, a tick and a food log of the same moment both kept', async ({ page, browser, backend }, testInfo) => {
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 21);
  const pro = await secondPage(browser, backend.url);
  await signedIn(pro.page, NUTRITIONIST, /\/coach$/);
  await openTab(pro.page, 'Messages');
  await pro.page.getByTestId('chat-row').filter({ hasText: CLIENT.name }).click();
  await pro.page.getByRole('button', { name: 'Envoyer un programme' }).click();
  const dialog = pro.page.getByRole('dialog');
  // Weight gain has no programme, so the empty result shows that the goal filters the list before
  // the matching goal is chosen.
  await dialog.getByRole('button', { name: 'Prise de poids' }).click();
  await expect(dialog.getByText('Aucun programme trouvé')).toBeVisible();
  await dialog.getByRole('button', { name: 'Perte de poids' }).click();
  // the programme card itself: its calories and meals tags
  const choice = dialog.getByRole('button', { name: PROGRAM });
  await expect(choice).toContainText('1600 kcal/jour');
  await expect(choice).toContainText('4 repas');
  await choice.click();
  await expect(choice).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await expect(pro.page.getByTestId('program-message')).toContainText(PROGRAM);
  await expect(pro.page.getByTestId('program-message')).toContainText('4 repas');

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await expect(page.getByTestId('program-message')).toContainText('1600 سعرة/يوم');
  await expect(page.getByTestId('program-message')).toContainText('4 وجبات');
  await page.getByTestId('program-message').getByRole('button', { name: PROGRAM }).click();
  await expect(page.getByTestId('program-detail')).toContainText('1600 سعرة');
  // The client may read the programme, but its detail offers no edit button.
  await expect(page.getByTestId('program-detail').getByRole('button', { name: 'تعديل' })).toHaveCount(0);
  await snap(page, testInfo, 'program-detail-ar');
  await page.getByTestId('program-detail').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('program-detail')).toBeHidden();
  await pro.context.close();

  // another device logs a food at the very moment the tick is written
  const device = await signedInClient(backend, CLIENT.email, CLIENT.password);
  let raced = false;
  // The handler is installed before the programme page opens, so it is in place for the first
  // write. It belongs to `page`, so the insert made by `device` does not pass through it.
  await page.route(/\/rest\/v1\/daily_intakes/, async (route) => {
    const method = route.request().method();
    // Reads pass straight through, and so does everything after the first write. The flag is set
    // before the first `await`, so a second write arriving meanwhile cannot insert the food twice.
    if (raced || (method !== 'POST' && method !== 'PATCH')) return route.fallback();
    raced = true;
    // the page's day is Algiers' (from 23:00 UTC it is already tomorrow there)
    const [y, m, d] = algiersToday().split('-').map(Number);
    // JavaScript months start at 0, hence `m - 1`. Building the date from its parts keeps the
    // Algiers day as a local date; parsing the string would read it as midnight UTC, which can be
    // the day before in some zones.
    const day = new Date(y!, m! - 1, d!);
    const food = new LoggedFood({ foodId: 'dates', name: 'Dattes', grams: 50, calories: 140, protein: 1, carbs: 37, fat: 0 });
    // The insert is awaited before the page's request goes on, so that request reaches the server
    // when the day's row already exists.
    const { error } = await device.from('daily_intakes').insert(Todo.emptyFor(CLIENT.id, day).addFood(food, 'Snack').toRow());
    expect(error).toBeNull();
    await route.fallback();
  });

  await openInApp(page, '/client/my-program');
  await expect(page.getByRole('heading', { name: 'برنامجي' })).toBeVisible();
  await expect(page.getByText(PROGRAM)).toBeVisible();
  await expect(page.getByTestId('program-done-count')).toHaveText('0 من 4 منجزة');
  await snap(page, testInfo, 'my-program-ar');
  const breakfast = page.getByRole('checkbox', { name: /Omelette aux épinards/ });
  await breakfast.click();
  await expect(breakfast).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('program-done-count')).toHaveText('1 من 4 منجزة');
  // One meal out of four gives 25%.
  await expect(page.getByText('25%')).toBeVisible();
  // Without this check the journey could pass with no competing write at all.
  expect(raced).toBe(true);

  const stored = await backend.admin.from('daily_intakes').select('*').eq('user_id', CLIENT.id);
  // Both writes must end up in one row for the day, neither duplicated nor overwritten.
  expect(stored.data).toHaveLength(1);
  const today = Todo.fromRow(stored.data![0]);
  expect(today.snack?.foods.map((f) => f.name)).toEqual(['Dattes']);
  // The 140 kcal of dates from the other device plus 260 for the ticked omelette make 400. A lost
  // write would leave one of the two figures.
  expect(today.calories).toBe(140 + 260);
  expect(today.isProgramMealDone('20000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000003')).toBe(true);

  // tomorrow is locked
  await page.getByRole('button', { name: 'اليوم 2', exact: true }).click();
  await expect(page.getByText('يمكنك تأشير هذه الوجبات ابتداءً من هذا اليوم.')).toBeVisible();
  // The lock is announced through `aria-disabled`, so the checkbox is still found by its role and
  // name.
  await expect(page.getByRole('checkbox', { name: /Omelette aux épinards/ })).toHaveAttribute('aria-disabled', 'true');
  await snap(page, testInfo, 'my-program-locked-ar');
});
