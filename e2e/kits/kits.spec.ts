import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../axe';
import { drawnLeftOf } from '../fixtures/bidi';

// The design kits rendered by the test-only kits page (e2e/kits/), in Arabic
// right to left and in French, light and dark. Screenshots are kept in
// test-results/ as artefacts.
const KITS = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

async function openKits(page: Page, lang: string, mode: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${KITS}?lang=${lang}&mode=${mode}`);
  await expect(page.locator('[data-kit-section="States"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * Texts that spill out of their boxes: an element holding text whose content
 * is wider than itself without being clipped (an ellipsis is fine), or that
 * sticks out of its section; and a page that scrolls sideways.
 */
async function overflowReport(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > pageWidth + 1) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${pageWidth}`);
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    for (const section of document.querySelectorAll<HTMLElement>('[data-overflow-check]')) {
      const box = section.getBoundingClientRect();
      for (const el of section.querySelectorAll<HTMLElement>('*')) {
        if (!ownText(el)) continue;
        // Scroll rows (filter pills) hold content wider than the screen by design.
        if (el.closest('[role="group"]')?.scrollWidth !== el.closest('[role="group"]')?.clientWidth) continue;
        const style = getComputedStyle(el);
        const label = `${section.dataset.kitSection}: "${el.textContent!.trim().slice(0, 40)}"`;
        if (el.scrollWidth > el.clientWidth + 1 && style.overflowX === 'visible' && style.display !== 'inline') {
          out.push(`${label} is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
        }
        const r = el.getBoundingClientRect();
        if (r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)) out.push(`${label} sticks out of its section`);
      }
    }
    // Texts that shrink to fit must end up fitting, not clipped.
    for (const fit of document.querySelectorAll<HTMLElement>('[data-fit]')) {
      const inner = fit.querySelector<HTMLElement>('[data-fit-inner]');
      if (inner && inner.getBoundingClientRect().width > fit.getBoundingClientRect().width + 1) out.push(`"${fit.textContent}" does not fit its tile`);
    }
    return [...new Set(out)];
  });
}

for (const lang of ['ar', 'fr'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`kits in ${lang}, ${mode}`, async ({ page }, testInfo) => {
      const errors = await openKits(page, lang, mode);

      // Direction: the whole page, and the start edge where the header's back button sits.
      const dir = lang === 'ar' ? 'rtl' : 'ltr';
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const header = page.locator('[data-kit-section="ScreenHeader"]');
      const back = await header.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Retour' }).boundingBox();
      const title = await header.getByRole('heading').boundingBox();
      expect(back && title).toBeTruthy();
      if (lang === 'ar') expect(back!.x).toBeGreaterThan(title!.x);
      else expect(back!.x).toBeLessThan(title!.x);
      // The phone field runs left to right in both languages.
      await expect(page.getByRole('textbox', { name: lang === 'ar' ? 'رقم الهاتف' : 'Numéro de téléphone' })).toHaveAttribute('dir', 'ltr');

      // The app's own font is loaded and used.
      const font = await page.evaluate(async () => {
        await document.fonts.load('700 16px IBMPlexSansArabic', 'مرحبا Bonjour');
        const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'IBMPlexSansArabic' && f.status === 'loaded');
        const heading = document.querySelector('[data-kit-section="AuthHeading"] [role="heading"]')!;
        return { loaded: faces.length, family: getComputedStyle(heading).fontFamily };
      });
      expect(font.loaded).toBeGreaterThan(0);
      expect(font.family.replace(/["']/g, '')).toMatch(/^IBMPlexSansArabic/);

      // Values with digits and a unit read in their own order in both directions: "1 850 kcal", not "kcal 850 1".
      for (const parts of [['1', '850', 'kcal'], ['12', '345', '678', 'pas']]) {
        const value = page.locator('[data-isolated-value]').filter({ hasText: new RegExp(`^${parts.join(' ')}$`) }).first();
        for (let i = 1; i < parts.length; i++) expect(await drawnLeftOf(value, parts[i - 1]!, parts[i]!)).toBe(true);
      }

      // Forward and back glyphs follow the reading direction: in Arabic the back chevron points
      // right and the continue arrow left; in French the other way round.
      const flips = await page.evaluate(() => {
        const flipped = (svg: Element | null | undefined) => getComputedStyle(svg as Element).transform.startsWith('matrix(-1');
        const back = document.querySelector('[data-kit-section="ScreenHeader"] button svg');
        const forward = [...document.querySelectorAll('[data-kit-section="Buttons"] button svg[data-line-icon]')].find((s) => s.querySelector('path')?.getAttribute('d')?.startsWith('M5 12h14'));
        return { back: flipped(back), forward: flipped(forward) };
      });
      expect(flips).toEqual(lang === 'ar' ? { back: false, forward: true } : { back: true, forward: false });

      // Long labels stay inside their boxes.
      expect(await overflowReport(page)).toEqual([]);
      expect(errors).toEqual([]);

      await expectNoSeriousA11yViolations(page);

      await page.screenshot({ path: testInfo.outputPath(`kits-${lang}-${mode}.png`), fullPage: true, animations: 'disabled' });
    });
  }
}

test('a second snack bar replaces the one showing instead of stacking', async ({ page }) => {
  await openKits(page, 'fr', 'light');
  const save = page.getByRole('button', { name: 'Enregistrer les modifications du profil' }).first();
  await save.click();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await save.click();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveText('Vos modifications ont été enregistrées avec succès');
});

test('placeholders stand still under reduced motion; dashed outlines sit inside their child', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openKits(page, 'ar', 'light');
  const box = page.locator('[data-skeleton] [data-skeleton-box]').first();
  await expect(box).toHaveCSS('animation-play-state', 'paused');
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(box).toHaveCSS('animation-play-state', 'running');
  // A 100 x 100 child with stroke 2: the circle's dashes run on the box from 1 to 99.
  const ellipse = page.locator('[data-kit-section="Sign-up"] ellipse');
  await expect(ellipse).toHaveAttribute('cx', '50');
  await expect(ellipse).toHaveAttribute('rx', '49');
  await expect(ellipse).toHaveAttribute('stroke-dasharray', '6 4');
});

test('short pages: the sign-in footer sits at the bottom edge and both frames can still be dragged', async ({ page }) => {
  for (const kind of ['short-auth', 'short-design']) {
    await page.goto(`${KITS}?lang=fr&mode=light&page=${kind}`);
    // Measure only once the frame has rendered: before that the document is exactly the view.
    await expect(page.getByText(kind === 'short-auth' ? 'Créer un compte' : 'Contenu')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const measure = () =>
      page.evaluate(() => document.documentElement.scrollHeight - document.documentElement.clientHeight);
    await expect.poll(measure, { message: kind }).toBeGreaterThan(0);
    const clientHeight = await page.evaluate(() => document.documentElement.clientHeight);
    if (kind === 'short-auth') {
      const next = await page.getByRole('button', { name: 'Suivant' }).boundingBox();
      // The page's bottom padding (24) below the footer, and the extra pixel that keeps it draggable.
      expect(next!.y + next!.height).toBeGreaterThan(clientHeight - 24 - 4);
    }
  }
});
