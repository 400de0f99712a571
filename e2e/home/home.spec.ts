// The client home in the built app against the local backend: the hour's greeting and period,
// water, past days, the streak, the programme and pull to refresh.
import type { Page } from '@playwright/test';
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { algiersDay, CLIENT_ID, signInClient, useLanguage } from '../weight/helpers';

const PROGRAM_ID = '20000000-0000-4000-8000-000000000001';
const NUTRITIONIST_ID = '00000000-0000-4000-8000-000000000002';
const OMELETTE = '10000000-0000-4000-8000-000000000003';
const CLOSE_SCANNER = 'إغلاق';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Algeria keeps UTC+1 all year, so the fixed offset gives the right instant whatever the time zone
 * of the machine running the tests.
 */
const at = (time: string, day = algiersDay(0)) => new Date(`${day}T${time}:00+01:00`);

/** Days back from today to the latest Wednesday: a day with earlier days in its week in every language. */
function wednesdayAgo(): number {
  // Noon UTC keeps the weekday equal to that of the date string. On a Friday, n = 0 gives 5, n = 1
  // gives 4 and n = 2 gives 3, so the result is 2. The loop needs no bound, as a Wednesday turns
  // up by n = 6.
  for (let n = 0; ; n++) if (new Date(`${algiersDay(n)}T12:00:00Z`).getUTCDay() === 3) return n;
}

/**
 * Removes the client's rows for all days, not just today, because the streak and past-day checks
 * depend on earlier dates too. A failed delete throws, as leftover rows would change what later
 * steps see.
 */
async function clearIntakes(backend: E2eBackend): Promise<void> {
  const { error } = await backend.admin.from('daily_intakes').delete().eq('user_id', CLIENT_ID);
  if (error) throw new Error(error.message);
}

/**
 * maybeSingle gives null when the day has no row yet, which is why callers read the result with ?.
 * while polling.
 */
async function todayRow(backend: E2eBackend, day = algiersDay(0)) {
  const { data } = await backend.admin
    .from('daily_intakes')
    .select('*')
    .eq('user_id', CLIENT_ID)
    .eq('date', day)
    .maybeSingle();
  return data as Record<string, unknown> | null;
}

/**
 * Can be called again for a day that already has a row: the pull to refresh test does so to raise
 * the water from 1 to 6. The row's own keys are spread last, so they win over the default user_id.
 */
async function upsertIntake(backend: E2eBackend, row: Record<string, unknown>): Promise<void> {
  const { error } = await backend.admin.from('daily_intakes').upsert({ user_id: CLIENT_ID, ...row });
  if (error) throw new Error(error.message);
}

/**
 * Writes the same number as the day's total and as the breakfast's, so the two agree. The number
 * is not derived from the meal: 260 and 520 both come with one omelette, which lets a test tell
 * two days or two versions of a row apart.
 */
const breakfast = (calories: number) => ({ calories, breakfast: { meals: [OMELETTE], foods: [], calories } });

/**
 * A full page load, so the app starts again and reads whatever clock the test has just set.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/client/home');
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

/** The glasses the water card shows. */
const glassesOf = (text: string | null) => Number(/· (\d+) /.exec(text ?? '')?.[1] ?? NaN);

// The times sit on both sides of each change. The period changes at 11:00 and again at 18:00,
// while the greeting changes at 17:00, so 16:59 and 17:00 differ in greeting but share a period.
test('the greeting and the period of the hour at 10:59, 11:00, 16:59, 17:00 and 18:00', async ({
  page,
  backend,
}, testInfo) => {
  await clearIntakes(backend);
  // Set before sign-in so the first load already sees this hour. setFixedTime holds the date still
  // but lets timers run, so the app's own delays still finish.
  await page.clock.setFixedTime(at('10:59'));
  await signInClient(page);
  const cases = [
    ['10:59', 'صباح الخير، Amina', 'الفطور'],
    ['11:00', 'صباح الخير، Amina', 'الغداء'],
    ['16:59', 'صباح الخير، Amina', 'وجبة خفيفة'],
    ['17:00', 'مساء الخير، Amina', 'وجبة خفيفة'],
    ['18:00', 'مساء الخير، Amina', 'العشاء'],
  ] as const;
  // The clock stays at the last case's 18:00 after the loop, and the scanner check below relies on
  // that.
  for (const [time, greeting, period] of cases) {
    await page.clock.setFixedTime(at(time));
    await openHome(page);
    await expect(page.getByTestId('home-greeting')).toHaveText(greeting);
    if (time === '10:59') {
      // Waits for the stored weight to appear, so the screenshot shows a loaded tile.
      await expect(page.getByTestId('weight-quick')).toContainText('72');
      await snap(page, testInfo, 'home-ar-light');
      await expectNoSeriousA11yViolations(page);
    }
    await page.getByRole('button', { name: 'سجّل وجبة' }).click();
    await expect(page).toHaveURL(/\/client\/log-food$/);
    await expect(page.getByRole('heading', { level: 1 })).toContainText(period);
  }
  // the scan tile opens the scanner for the same period
  await openHome(page);
  await page.getByRole('button', { name: 'امسح الباركود' }).click();
  await expect(page).toHaveURL(/\/client\/log-food\/scan$/);
  // Closing the scanner leads to the food log, still on the dinner period of 18:00.
  await page.getByRole('button', { name: CLOSE_SCANNER }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('العشاء');
  // the weight tile opens the weigh-in over the home
  await openHome(page);
  await page.getByRole('button', { name: 'سجّل الوزن' }).click();
  await expect(page.getByRole('textbox', { name: 'إضافة وزن اليوم' })).toBeFocused();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
});

test('three quick glasses show 1, 2, 3 with three writes and no jump back; a failed write says so', async ({
  page,
  backend,
}) => {
  await clearIntakes(backend);
  await signInClient(page);
  const amount = page.getByTestId('water-amount');
  const minus = page.getByRole('button', { name: 'إزالة كوب ماء' });
  const plus = page.getByRole('button', { name: 'إضافة كوب ماء' });
  await expect(amount).toContainText('· 0 من 8');
  await expect(minus).toBeDisabled();

  // Collects what is not a GET, so reads of the same table do not count. It is attached before the
  // first tap so that no write is missed.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/daily_intakes') && r.method() !== 'GET') writes.push(r.method());
  });
  // every text the card shows from now on
  await amount.evaluate((el) => {
    // An observer records each change of the text as it happens, where repeated assertions could
    // miss a brief fall back to a lower number. The list hangs on window so that a later evaluate
    // can read it.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The test does not wait for a save between taps, so a later tap can land while an earlier write
  // is still on its way.
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(amount).toContainText('· 3 من 8');
  await expect.poll(async () => (await todayRow(backend))?.water_cups).toBe(3);
  // the row stream's echoes of the first writes arrive and change nothing
  await page.waitForTimeout(800);
  await expect(amount).toContainText('· 3 من 8');
  const shown = (await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).map(glassesOf);
  // Drops only repeats that follow each other: 1, 1, 2, 3 becomes 1, 2, 3 and passes, while 1, 2,
  // 1, 2, 3 keeps its step back and fails.
  expect(shown.filter((n, i) => i === 0 || n !== shown[i - 1])).toEqual([1, 2, 3]);
  // One write for each tap: none merged, none sent twice.
  expect(writes).toHaveLength(3);
  await expect(minus).toBeEnabled();

  // Reads still go on to the backend, while writes are answered with a 500 before they reach it.
  // The stored row therefore stays at 3, and the card must show 3 again after the failed fourth
  // glass.
  await page.route('**/rest/v1/daily_intakes**', (route) =>
    route.request().method() === 'GET'
      ? route.fallback()
      : route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await plus.click();
  await expect(page.getByText('تعذّر حفظ كمية الماء')).toBeVisible();
  await expect(amount).toContainText('· 3 من 8');
  expect((await todayRow(backend))?.water_cups).toBe(3);
});

test('a past day from the strip or the picker is read only, "Today" returns; the streak opens the report', async ({
  page,
  backend,
}, testInfo) => {
  await clearIntakes(backend);
  const wed = wednesdayAgo();
  // With Wednesday as today, Tuesday gets 5 glasses and 260 kcal, Monday 2 glasses and 520 kcal.
  // The different numbers show which day is on screen.
  await upsertIntake(backend, { date: algiersDay(wed + 1), water_cups: 5, ...breakfast(260) });
  await upsertIntake(backend, { date: algiersDay(wed + 2), water_cups: 2, ...breakfast(520) });
  // The page now takes that Wednesday as today. It has no row of its own, so the streak of two
  // below comes from Monday and Tuesday alone.
  await page.clock.setFixedTime(at('12:00', algiersDay(wed)));
  await signInClient(page);

  await expect(page.getByTestId('streak-card')).toContainText('سلسلة يومين');
  await expect(page.getByTestId('streak-card')).toContainText('الأفضل: يومان');
  const cells = page.getByTestId('day-cell');
  await expect(cells).toHaveCount(7);
  const today = cells.and(page.locator('[aria-current="date"]'));
  // The position is looked up because it depends on the day the week starts with: Wednesday is at
  // index 2 when Monday is first and at 3 when Sunday is. At least 2 is needed for both logged
  // days to be in the strip.
  const todayIndex = await cells.evaluateAll((els) =>
    els.findIndex((e) => e.getAttribute('aria-current') === 'date'),
  );
  expect(todayIndex).toBeGreaterThanOrEqual(2);
  await expect(cells.nth(todayIndex - 1)).toHaveAttribute('data-logged', 'true');
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // The day after the fixed today lies in the future, so it cannot be chosen.
  await expect(cells.nth(todayIndex + 1)).toBeDisabled();

  // yesterday from the strip
  await cells.nth(todayIndex - 1).click();
  await expect(page.getByText('الأيام السابقة للعرض فقط')).toBeVisible();
  await expect(page.getByText(/^السعرات · /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الوجبات', exact: true })).toBeVisible();
  await expect(page.getByTestId('water-amount')).toContainText('· 5 من 8');
  await expect(page.getByRole('button', { name: 'إضافة كوب ماء' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'إزالة كوب ماء' })).toBeDisabled();
  const periods = page.getByTestId('meal-period-card');
  await expect(periods.first()).toContainText('Omelette aux épinards');
  await expect(periods.first()).toContainText('260');
  // Read only also means that the meal cards offer nothing to add and nothing to press.
  await expect(page.getByRole('img', { name: /^أضف / })).toHaveCount(0);
  await expect(periods.first().getByRole('button')).toHaveCount(0);
  await expect(today).toHaveAttribute('aria-pressed', 'false');
  await snap(page, testInfo, 'home-past-day-ar');

  await page.getByRole('button', { name: 'اليوم', exact: true }).click();
  await expect(page.getByText('الأيام السابقة للعرض فقط')).toHaveCount(0);
  await expect(page.getByText('سعرات اليوم')).toBeVisible();

  // two days back through the date picker, then today again
  const picker = page.getByTestId('day-picker');
  // The bounds follow the page's clock, not the real date: from 365 days before the fixed
  // Wednesday up to that Wednesday.
  await expect(picker).toHaveAttribute('max', algiersDay(wed));
  await expect(picker).toHaveAttribute('min', algiersDay(wed + 365));
  await picker.fill(algiersDay(wed + 2));
  await expect(page.getByText('الأيام السابقة للعرض فقط')).toBeVisible();
  await expect(page.getByTestId('water-amount')).toContainText('· 2 من 8');
  // Picking today's date leaves the read-only view, just as the "Today" button did.
  await picker.fill(algiersDay(wed));
  await expect(page.getByText('الأيام السابقة للعرض فقط')).toHaveCount(0);

  // on today's view a period card opens its meal period
  await page.getByRole('button', { name: /الفطور/ }).click();
  await expect(page).toHaveURL(/\/meal$/);
  await page.goBack();
  await page.getByRole('button', { name: 'التقرير الأسبوعي' }).click();
  await expect(page).toHaveURL(/\/client\/weekly-report$/);
});

test('a failed read of a past day shows its banner; Retry reads only that day again', async ({
  page,
  backend,
}) => {
  await clearIntakes(backend);
  const day = algiersDay(1);
  await upsertIntake(backend, { date: day, water_cups: 4, ...breakfast(260) });
  // The route handler reads this flag on each request, so setting it to false lets the next read
  // through without changing the route.
  let failing = true;
  let dayReads = 0;
  let todayReads = 0;
  await page.route('**/rest/v1/daily_intakes?**', (route) => {
    const url = route.request().url();
    // Only reads of the past day are counted here and made to fail. Today's requests go through
    // and have their own counter, which is how the test can tell that Retry leaves today alone.
    if (route.request().method() === 'GET' && url.includes(`date=eq.${day}`)) {
      dayReads++;
      if (failing)
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    }
    if (url.includes(`date=eq.${algiersDay(0)}`)) todayReads++;
    return route.fallback();
  });
  await signInClient(page);
  await page.getByTestId('day-picker').fill(day);
  await expect(page.getByText('تعذّر تحميل استهلاك هذا اليوم')).toBeVisible();
  // The stored 4 glasses are not known to the page yet, so the card shows 0 next to the banner.
  await expect(page.getByTestId('water-amount')).toContainText('· 0 من 8');
  // past the quick automatic retries, the next one is seconds away
  await expect.poll(() => dayReads, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
  failing = false;
  // Taken just before the tap, so reads of today made earlier do not count against Retry.
  const todayBefore = todayReads;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByText('تعذّر تحميل استهلاك هذا اليوم')).toHaveCount(0);
  await expect(page.getByTestId('water-amount')).toContainText('· 4 من 8');
  expect(todayReads).toBe(todayBefore);
});

test('the programme card: day n of N and the periods ticked today; the guidance and appointments cards', async ({
  page,
  backend,
}) => {
  await clearIntakes(backend);
  // The start day counts as day 1, so a start two days ago makes today day 3. The total of 28 is
  // the programme's 4 weeks of 7 days.
  const { error } = await backend.admin
    .from('profiles')
    .update({ active_program_id: PROGRAM_ID, active_program_start: algiersDay(2) })
    .eq('id', CLIENT_ID);
  expect(error).toBeNull();
  // The programme_meals entry names both the programme and the omelette. It ticks the breakfast
  // chip, while lunch, with nothing logged, stays unticked.
  await upsertIntake(backend, {
    date: algiersDay(0),
    ...breakfast(260),
    program_meals: [{ programId: PROGRAM_ID, mealId: OMELETTE }],
  });
  // Stored before the client signs in and not opened until the end of the test, so the card counts
  // one unseen note.
  const note = await backend.admin
    .from('pro_notes')
    .insert({
      professional_id: NUTRITIONIST_ID,
      client_id: CLIENT_ID,
      kind: 'guidance',
      body: 'Buvez un grand verre d’eau avant chaque repas.',
    });
  expect(note.error).toBeNull();
  await signInClient(page);
  const card = page.getByTestId('program-card');
  await expect(card).toContainText('برنامج إنقاص الوزن - 4 أسابيع');
  await expect(card).toContainText('Dr. Karim Haddad');
  await expect(page.getByTestId('program-day')).toHaveText('اليوم 3 من 28');
  const chips = page.getByTestId('program-chip');
  await expect(chips).toHaveText(['الفطور', 'الغداء', 'العشاء', 'وجبات خفيفة']);
  await expect(chips.first()).toHaveAttribute('data-done', 'true');
  await expect(chips.nth(1)).toHaveAttribute('data-done', 'false');
  // the appointments card, loaded after the home, takes the room kept for it
  const appointments = page.getByTestId('appointments-link');
  await expect(appointments).toBeVisible();
  expect((await appointments.boundingBox())?.height).toBe(80);
  await card.getByRole('button', { name: 'افتح برنامجي' }).click();
  await expect(page).toHaveURL(/\/client\/my-program$/);
  await page.goBack();
  await appointments.click();
  await expect(page).toHaveURL(/\/appointments$/);
  // the newest guidance note right under the programme, with its unseen count
  await page.goBack();
  const guidance = page.getByTestId('guidance-home-card');
  await expect(guidance).toContainText('Buvez un grand verre');
  await expect(page.getByTestId('guidance-unread')).toHaveText('1');
  await guidance.click();
  await expect(page).toHaveURL(/\/client\/guidance$/);
  // Takes the programme off the shared client again, since clearIntakes does not touch the
  // profile.
  await backend.admin
    .from('profiles')
    .update({ active_program_id: null, active_program_start: null })
    .eq('id', CLIENT_ID);
});

test.describe('by touch', () => {
  // Touch is an option of the browser context, so it is set for this group and the other tests
  // keep a context without it.
  test.use({ hasTouch: true });

  test('pull to refresh reloads the shown past day and today', async ({ page, backend }) => {
    await clearIntakes(backend);
    await upsertIntake(backend, { date: algiersDay(1), water_cups: 1, ...breakfast(260) });
    await signInClient(page);
    await page.getByTestId('day-picker').fill(algiersDay(1));
    await expect(page.getByTestId('water-amount')).toContainText('· 1 من 8');
    // Changes the row behind the open page. The next check finds the old 1 still shown, so the 6
    // at the end is put down to the pull.
    await upsertIntake(backend, { date: algiersDay(1), water_cups: 6, ...breakfast(520) });
    await expect(page.getByTestId('water-amount')).toContainText('· 1 من 8');

    // Playwright's touchscreen offers taps, not drags, so the gesture is sent as raw touch events
    // over the DevTools protocol, which needs Chromium. A touchEnd must carry an empty list of
    // points, as no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // Seven moves, at 220, 250 and so on up to 400, draw the finger down 200 px in all from its
    // start at 200. Small steps make it a drag and not a single jump.
    for (let y = 220; y <= 400; y += 30) await touch('touchMove', y);
    await touch('touchEnd', 400);
    await expect(page.getByTestId('water-amount')).toContainText('· 6 من 8');
    await expect(page.getByTestId('meal-period-card').first()).toContainText('520');
  });
});

// Arabic in light mode is missing here because the greeting test above already keeps that
// screenshot.
for (const [language, scheme] of [
  ['fr', 'light'],
  ['fr', 'dark'],
  ['ar', 'dark'],
] as const) {
  test.describe(`${language}, ${scheme}`, () => {
    test.use({ colorScheme: scheme, locale: language === 'fr' ? 'fr-FR' : 'ar-DZ' });

    test(`the home kept as a screenshot (${language}, ${scheme})`, async ({ page, backend }, testInfo) => {
      await clearIntakes(backend);
      await upsertIntake(backend, { date: algiersDay(1), water_cups: 4, ...breakfast(260) });
      await upsertIntake(backend, { date: algiersDay(0), water_cups: 3, ...breakfast(260) });
      await useLanguage(page, language);
      // A fixed evening hour keeps the greeting the same whenever the tests run.
      await page.clock.setFixedTime(at('18:30'));
      await signInClient(page);
      await expect(page.getByTestId('home-greeting')).toHaveText(
        language === 'fr' ? 'Bonsoir, Amina' : 'مساء الخير، Amina',
      );
      // Waits for the meal's name, so the screenshot is not taken while the cards are still
      // loading.
      await expect(page.getByTestId('meal-period-card').first()).toContainText('Omelette aux épinards');
      await snap(page, testInfo, `home-${language}-${scheme}`);
      await expectNoSeriousA11yViolations(page);
    });
  });
}
