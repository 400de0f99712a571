/*
 * Opens uploaded books in the reader and checks the saved position, the blocked script, the timing
 * of progress writes, the device cache and the kept display settings. addBook stores the file and
 * its row before sign-in, so the library lists the book on the first visit. The tests then observe
 * from three sides: the frames through readerFrames, the page's requests through
 * countProgressWrites, and the rows or browser storage directly.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT_ID, makeEpub, openInApp, readerFrames, signInAs } from './learn_helpers';

const BOOK_ID = '30000000-0000-4000-8000-0000000000e2';
const BOOK_TITLE = 'كتاب الاختبار';
/**
 * Even steps of a CFI count elements. /6 is the third child of the package, the spine, and /4 its
 * second entry, c2; after the "!", /4 is the chapter's body and /2 its first element, the h1.
 */
const SECOND_CHAPTER = 'epubcfi(/6/4!/4/2)';

/**
 * The backend type is taken from the callback that test accepts, so it follows the fixture without
 * a type import of its own.
 */
async function addBook(backend: Parameters<Parameters<typeof test>[2]>[0]['backend'], id: string, title: string, path: string, bytes: Buffer) {
  // The upload may replace a file at the same path, but the row below is a plain insert. Two tests
  // use the same book id, so each needs a backend where no such row is left.
  const up = await backend.admin.storage.from('books').upload(path, bytes, { contentType: 'application/epub+zip', upsert: true });
  expect(up.error).toBeNull();
  const row = await backend.admin.from('books').insert({ id, title, author: 'فريق الاختبار', description: '', language: 'ar', cover_path: '', epub_path: path, pages_hint: 12, sort_order: 50, is_published: true });
  expect(row.error).toBeNull();
}

/** The upserts of reading positions the page sends. */
function countProgressWrites(page: import('@playwright/test').Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/reading_progress') && r.method() === 'POST') n++;
  });
  return () => n;
}

test('our EPUB opens at the saved position without running its script, saves once per pause, and opens from the cache offline', async ({ page, backend }, testInfo) => {
  await addBook(backend, BOOK_ID, BOOK_TITLE, 'e2e-reader.epub', await makeEpub());
  const seeded = await backend.admin.from('reading_progress').insert({ user_id: CLIENT_ID, book_id: BOOK_ID, cfi: SECOND_CHAPTER, progress: 0.4 });
  expect(seeded.error).toBeNull();
  const writes = countProgressWrites(page);

  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/client/library');
  // The 40% is the seeded progress of 0.4, so the card is already showing the row inserted above.
  await expect(page.getByTestId('continue-reading')).toContainText('40% · حوالي 8 دقائق متبقية');
  await snap(page, testInfo, 'library-ar');
  // The title can be on more than one button, such as the continue card and the book list, and a
  // click on a locator with several matches would be refused.
  await page.getByRole('button', { name: BOOK_TITLE }).first().click();

  // opened at the saved chapter, the frame sandboxed without scripts
  await expect.poll(async () => (await readerFrames(page)).heading, { timeout: 20_000 }).toBe('الفصل الثاني');
  const frames = await readerFrames(page);
  expect(frames.scriptRan).toBe(false);
  // The attribute is split into its tokens and compared token by token. The poll above has already
  // seen a chapter in a frame, so the loop has something to check.
  for (const sandbox of frames.sandboxes) expect(sandbox.split(' ')).not.toContain('allow-scripts');
  await snap(page, testInfo, 'reader-ar');

  // the script's chapter, shown, still runs nothing
  await page.getByRole('button', { name: 'المحتويات' }).click();
  await page.getByRole('button', { name: 'الفصل الأول' }).click();
  await expect.poll(async () => (await readerFrames(page)).heading).toBe('الفصل الأول');
  expect((await readerFrames(page)).scriptRan).toBe(false);

  // page turns within 2 seconds make one write, 2 seconds after the last one
  await page.waitForTimeout(2500);
  const before = writes();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await page.waitForTimeout(1000);
  // One second after the last turn the 2-second pause is not over, so a write here would mean that
  // a turn was saved at once.
  expect(writes()).toBe(before);
  await expect.poll(writes, { timeout: 4000 }).toBe(before + 1);
  // A second write from one of the earlier turns would show up in this further wait.
  await page.waitForTimeout(2500);
  expect(writes()).toBe(before + 1);

  // hiding the page writes at once
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  // Gives the page turn time to register while staying well within the 2-second pause, so the next
  // write has to come from hiding the page.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    // visibilityState is a read-only getter on the prototype. An own property on the document
    // hides it, and configurable lets the later step set it back to visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // 300 ms plus at most 1500 ms is still under 2 seconds, so the ordinary delayed write cannot be
  // what satisfies this check.
  await expect.poll(writes, { timeout: 1500 }).toBe(before + 2);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const row = await backend.admin.from('reading_progress').select('cfi, progress').eq('book_id', BOOK_ID).single();
  expect(row.data!.cfi).not.toBe(SECOND_CHAPTER);

  // closing: the library shows the new progress in the continue card
  await page.getByRole('button', { name: 'رجوع إلى المكتبة' }).click();
  // The expected figure is worked out from the stored row, as the position reached depends on the
  // layout. It is rounded down: 0.456 gives 45%, not 46%.
  const percent = Math.floor(Number(row.data!.progress) * 100);
  await expect(page.getByTestId('continue-reading')).toContainText(`${percent}%`);

  // with the backend gone the book opens from the device
  await backend.stop();
  await page.getByRole('button', { name: BOOK_TITLE }).first().click();
  await expect.poll(async () => (await readerFrames(page)).heading, { timeout: 20_000 }).not.toBeNull();
  await expect(page.getByText('تعذر فتح الكتاب. تحقق من اتصالك وحاول مرة أخرى.')).toHaveCount(0);
});

test('a file that is not an EPUB shows the error view and leaves nothing in the cache', async ({ page, backend }) => {
  const id = '30000000-0000-4000-8000-0000000000e3';
  // The file uploads and downloads normally under the EPUB content type; it fails only when the
  // reader tries to open it as an archive.
  await addBook(backend, id, 'ملف معطوب', 'broken.epub', Buffer.from('this is not a zip archive at all'));
  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/client/library');
  await page.getByRole('button', { name: 'ملف معطوب' }).first().click();
  await expect(page.getByText('تعذر فتح الكتاب. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible({ timeout: 20_000 });
  // Walks the browser's private file system for this origin, subfolders included, and returns the
  // names that start with the book's id. It can only find cached files that are named that way.
  const cached = async () =>
    page.evaluate(async (bookId) => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle) => {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          names.push(name);
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        }
      };
      await walk(await navigator.storage.getDirectory());
      return names.filter((n) => n.startsWith(bookId));
    }, id);
  // Polled because the removal may finish a little after the error view appears.
  await expect.poll(cached).toEqual([]);
});

test('the text size stops at its limits and the chosen theme is kept for the next opening', async ({ page, backend }) => {
  await addBook(backend, BOOK_ID, BOOK_TITLE, 'e2e-reader.epub', await makeEpub());
  await signInAs(page, 'client@mezvani.test', 'Client123!', /\/client\/home$/);
  await openInApp(page, '/client/library');
  await page.getByRole('button', { name: BOOK_TITLE }).first().click();
  await expect(page.getByRole('button', { name: 'المحتويات' })).toBeVisible({ timeout: 20_000 });

  const larger = page.getByRole('button', { name: 'تكبير النص' });
  const smaller = page.getByRole('button', { name: 'تصغير النص' });
  // The size starts at 18 and moves by 2: seven clicks reach 32, and ten more lead down to 12. The
  // counts must be exact, since a click on a disabled button waits until it times out.
  for (let size = 18; size < 32; size += 2) await larger.click();
  await expect(larger).toBeDisabled();
  for (let size = 32; size > 12; size -= 2) await smaller.click();
  await expect(smaller).toBeDisabled();
  await expect(larger).toBeEnabled();

  await page.getByRole('button', { name: 'داكن' }).click();
  await expect(page.locator('[data-reader-palette]')).toHaveAttribute('data-reader-palette', 'dark');
  await expect(page.getByRole('button', { name: 'داكن' })).toHaveAttribute('aria-pressed', 'true');
  // On the web, Capacitor's preferences are kept in localStorage under the "CapacitorStorage."
  // prefix. The rest of the key holds the user id, so the settings belong to one account.
  const stored = await page.evaluate((uid) => localStorage.getItem(`CapacitorStorage.reader.${uid}`), CLIENT_ID);
  expect(JSON.parse(stored!)).toEqual({ fontSize: 12, theme: 'dark' });

  await page.getByRole('button', { name: 'رجوع إلى المكتبة' }).click();
  await page.getByRole('button', { name: BOOK_TITLE }).first().click();
  await expect(page.locator('[data-reader-palette]')).toHaveAttribute('data-reader-palette', 'dark');
  // The button is disabled at once after reopening, which shows that size 12 was restored along
  // with the theme.
  await expect(smaller).toBeDisabled();
});
