/*
 * Drives the course pages in a real browser, as a client and as a professional, and checks who
 * sees a course, a free course up to its certificate, a paid one up to its activation, and
 * in-person courses by wilaya. Courses that a test needs beyond the backend's own data are
 * inserted with the admin client before sign-in, so the first visit to the list already finds
 * them. After signing in through the form, the tests move with openInApp instead of loading a
 * page, since the session has to survive the move.
 */
import { readFile } from 'node:fs/promises';
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack } from '../auth/helpers';
import { openInApp, signInAs, useDownloadAndClipboard } from './learn_helpers';

/**
 * No test here inserts this course, so the backend's starting data must hold it: free, published,
 * with two lessons and a certificate.
 */
const FREE_COURSE = 'أساسيات التغذية';

// Reading the clipboard back from page code needs this permission; without it readText rejects and
// the sharing check fails.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page, context }) => {
  // the lesson frame's own host is never reached in a test
  await context.route(/youtube\.com|ytimg\.com|googlevideo\.com/, (route) => route.abort());
  // Init scripts only apply to documents loaded after they are added, so this has to come before
  // the first goto of a test.
  await useDownloadAndClipboard(page);
});

test('a client never sees a course for professionals, a professional sees it and can filter it', async ({ page, backend }) => {
  const { error } = await backend.admin.from('courses').insert({
    id: '40000000-0000-4000-8000-0000000000a1',
    title: 'دورة المختصين المتقدمة',
    audience: 'pros',
    kind: 'video',
    price: 0,
    is_published: true,
    sort_order: 5,
  });
  // The backend client returns a failure as a value and does not throw. Without this check, a
  // rejected insert would let the "client never sees it" assertions pass for a course that does
  // not exist.
  expect(error).toBeNull();

  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/courses');
  // Seeing the free course first proves that the list has loaded; the zero counts that follow
  // would also hold on a page that is still empty.
  await expect(page.getByRole('button', { name: FREE_COURSE })).toBeVisible();
  await expect(page.getByText('دورة المختصين المتقدمة')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'للمختصين' })).toHaveCount(0);
  await page.getByRole('button', { name: 'دوراتي' }).click();
  await expect(page.getByText('لم تشترك في أي دورة بعد')).toBeVisible();

  // signInAs loads /login next, so the app starts again without what it kept in localStorage for
  // the client.
  await page.evaluate(() => localStorage.clear());
  await signInAs(page, 'nutritionist@mezvani.test', 'Nutri123!', /\/coach$/);
  await openInApp(page, '/courses');
  await expect(page.getByRole('button', { name: 'دورة المختصين المتقدمة' })).toBeVisible();
  // this professional's app speaks French
  await page.getByRole('button', { name: 'Pour tous' }).click();
  // The filter has to drop the "pros" course and keep the free one. Checking both tells a working
  // filter from a list that merely became empty.
  await expect(page.getByRole('button', { name: 'دورة المختصين المتقدمة' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: FREE_COURSE })).toBeVisible();
});

test('a free video course: enrol, finish each lesson, the congratulations, a one-page A4 certificate and its shared text', async ({ page }, testInfo) => {
  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/courses');
  await page.getByRole('button', { name: FREE_COURSE }).click();
  await expect(page.getByText('بتأطير Dr. Karim Haddad')).toBeVisible();
  await expect(page.getByText('بعد الاشتراك')).toBeVisible();
  await snap(page, testInfo, 'course-detail-ar');

  await page.getByRole('button', { name: 'ابدأ الدورة مجاناً' }).click();
  await expectSnack(page, 'تم اشتراكك: ابدأ الدرس الأول.');
  await page.getByRole('button', { name: 'تابع الدورة' }).click();

  await expect(page.getByText('الدرس 1 من 2')).toBeVisible();
  // Parsing the address lets the parameters be compared by name, whatever their order in the
  // query.
  const src = new URL((await page.getByTestId('lesson-player').getAttribute('src'))!);
  expect(src.origin + src.pathname).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
  // Query values are strings, hence '0' and '1'. toMatchObject accepts further parameters in the
  // address but fails if one of these is absent or different.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'ar', hl: 'ar', controls: '1', fs: '1', disablekb: '1',
    playsinline: '1', rel: '0', iv_load_policy: '1', loop: '0', mute: '0', color: 'white', enablejsapi: '1',
  });
  await expect(page.getByText('تقدّمك 0 من 2 · 0%')).toBeVisible();
  await expect(page.getByRole('button', { name: 'الدرس السابق' })).toBeDisabled();
  // Finishing a lesson also moves on to the next one: nothing else is clicked before lesson 2 of 2
  // is expected, with progress at 1 / 2 = 50%.
  await page.getByRole('button', { name: 'أنهيت الدرس' }).click();

  await expect(page.getByText('الدرس 2 من 2')).toBeVisible();
  await expect(page.getByText('تقدّمك 1 من 2 · 50%')).toBeVisible();
  await snap(page, testInfo, 'lesson-ar');
  await page.getByRole('button', { name: 'أنهيت الدرس' }).click();
  await expectSnack(page, 'مبروك، أكملت الدورة!');

  await expect(page).toHaveURL(/\/courses\/certificate$/);
  const card = page.getByTestId('certificate-card');
  await expect(card.getByText('Amina Benali')).toBeVisible();
  await expect(card.getByText(`أتمّ بنجاح دورة ${FREE_COURSE}`)).toBeVisible();
  // Arabic has a dual form, so two lessons are written as one word without a digit. A label built
  // as number plus noun would fail here.
  await expect(card.getByText('درسان')).toBeVisible();
  // textContent includes the invisible direction isolates U+2066 to U+2069 that may wrap the code
  // inside right-to-left text. They are removed because the bare code is compared with the file
  // name and the shared sentence below.
  const code = (await page.getByTestId('certificate-code').textContent())!.replace(/[\u2066-\u2069]/g, '');
  expect(code).not.toBe('');
  await snap(page, testInfo, 'certificate-ar');

  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // the click, and starting it later could miss a quick download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'تحميل PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`mezvani-${code}.pdf`);
  // latin1 maps each byte to exactly one character, so the binary parts of the PDF cannot upset
  // the text searches below.
  const pdf = (await readFile((await download.path())!)).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // The [^s] keeps "/Type /Pages", the node of the page tree, out of the count, so one match means
  // one page. The search relies on page objects being written uncompressed.
  expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf)!;
  // PDF sizes are in points of 1/72 inch. A4 is 210 by 297 mm: 210 / 25.4 * 72 = 595.28 and 297 /
  // 25.4 * 72 = 841.89. Two digits of precision allow a difference below 0.005.
  expect(Number(box[1])).toBeCloseTo(595.28, 2);
  expect(Number(box[2])).toBeCloseTo(841.89, 2);
  await expectSnack(page, 'تم حفظ الشهادة');

  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expectSnack(page, 'تم النسخ إلى الحافظة');
  // navigator.share was made undefined before the page loaded, so sharing ends in the clipboard,
  // where the whole sentence can be compared, including the code read from the card.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`أتمّ Amina Benali دورة «${FREE_COURSE}» على ميزفاني. رمز الشهادة: ${code}`);

  // the course is now complete in "My courses"
  await openInApp(page, '/courses');
  await page.getByRole('button', { name: 'دوراتي' }).click();
  await expect(page.getByText('الشهادة جاهزة')).toBeVisible();
  await expect(page.getByText('مكتملة')).toBeVisible();
});

test('a paid course opens the checkout, and a payment recorded by the platform shows live', async ({ page, backend }) => {
  const id = '40000000-0000-4000-8000-0000000000b1';
  await backend.admin.from('courses').insert({ id, title: 'برنامج التغذية الرياضية', audience: 'all', kind: 'video', price: 2500, certificate: true, is_published: true, sort_order: 8 });
  // The lesson points at the course through course_id, so the course is inserted first.
  await backend.admin.from('course_lessons').insert({ course_id: id, title: 'مقدمة', duration_min: 5, sort_order: 1, youtube_id: 'M7lc1UVf-VE' });

  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/courses');
  const card = page.getByRole('button', { name: 'برنامج التغذية الرياضية' });
  await expect(card.getByText('2500 دج')).toBeVisible();
  await card.click();
  await expect(page.getByText('الدفع بالبطاقة أو BaridiMob / CCP مع الوصل، مثل دفع المتابعة.')).toBeVisible();
  await page.getByRole('button', { name: 'اشترك في الدورة' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  await page.goBack();
  // The changed label after coming back shows that opening the checkout already left an unpaid
  // enrolment, which is the row the update below activates.
  await expect(page.getByRole('button', { name: 'أكمل الدفع' })).toBeVisible();

  await backend.admin.from('course_enrollments').update({ status: 'active', paid_at: new Date().toISOString() }).eq('course_id', id);
  // Nothing reloads the page or moves it between the update and this check, so the open page has
  // to pick up the new status by itself.
  await expect(page.getByRole('button', { name: 'تابع الدورة' })).toBeVisible();
});

test('upcoming in-person courses follow the home wilaya until it is cleared, with their seat labels', async ({ page, backend }) => {
  // A day is 86,400,000 ms. Counting from now keeps the first two courses ahead and the third, at
  // -2 days, in the past on whatever day the test runs.
  const inDays = (d: number) => new Date(Date.now() + d * 86_400_000).toISOString();
  const inserted = await backend.admin.from('courses').insert([
    { id: '40000000-0000-4000-8000-0000000000c1', title: 'ورشة الطبخ الصحي', kind: 'in_person', wilaya: '16', location: 'دار الثقافة', starts_at: inDays(5), seats: 20, price: 1500, is_published: true },
    { id: '40000000-0000-4000-8000-0000000000c2', title: 'يوم التغذية في وهران', kind: 'in_person', wilaya: '31', location: '', starts_at: inDays(9), seats: 1, price: 0, is_published: true },
    { id: '40000000-0000-4000-8000-0000000000c3', title: 'ورشة سابقة', kind: 'in_person', wilaya: '16', location: '', starts_at: inDays(-2), seats: 10, price: 0, is_published: true },
  ]);
  expect(inserted.error).toBeNull();

  // the demo nutritionist lives in wilaya 16 and reads the app in French
  await signInAs(page, 'nutritionist@mezvani.test', 'Nutri123!', /\/coach$/);
  await openInApp(page, '/courses');
  await page.getByRole('button', { name: 'Présentiel' }).click();
  const algiers = page.getByRole('button', { name: 'ورشة الطبخ الصحي' });
  await expect(algiers).toBeVisible();
  await expect(algiers.getByText('20 places')).toBeVisible();
  await expect(algiers.getByText('1500 DA')).toBeVisible();
  // No wilaya was chosen in the test, so the course in 31 is hidden by the one taken from the
  // profile, 16.
  await expect(page.getByText('يوم التغذية في وهران')).toHaveCount(0);
  await expect(page.getByText("Pas d'autre formation dans cette wilaya pour le moment. Changez de wilaya pour en voir plus.")).toBeVisible();
  await expect(page.getByText('ورشة سابقة')).toHaveCount(0);

  await page.getByRole('button', { name: 'Toutes les wilayas' }).click();
  // A single remaining seat gets its own wording, while 20 seats give the plain "20 places". The
  // apostrophe is the typographic one and must match exactly.
  await expect(page.getByRole('button', { name: 'يوم التغذية في وهران' }).getByText('Plus qu’1 place')).toBeVisible();
  await expect(algiers).toBeVisible();
  // The past course is in wilaya 16, so the wilaya filter was never what hid it; with the filter
  // cleared it still has to stay out because of its start date.
  await expect(page.getByText('ورشة سابقة')).toHaveCount(0);
});
