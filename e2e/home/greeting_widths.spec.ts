// The home's greeting on narrow phones, right to left: the name is whole, or ends in an ellipsis at
// its own end; never clipped at its start, never gone.
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT_ID, signInClient } from '../weight/helpers';

for (const width of [320, 360, 390]) {
  test(`at ${width} px the greeting shows the name from its start`, async ({ page, backend }, testInfo) => {
    await page.setViewportSize({ width, height: 800 });
    await backend.admin.from('profiles').update({ name: 'Amina Benali' }).eq('id', CLIENT_ID);
    await signInClient(page);
    await page.goto('/client/home');
    const name = page.getByTestId('home-greeting-name');
    await expect(name).toHaveText(/Amina/);
    const box = await name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, clipped: el.scrollWidth > el.clientWidth + 1, right: r.right, viewport: innerWidth };
    });
    // whole here: "Amina" fits every one of these widths once it has a line of its own
    expect(box).toMatchObject({ clipped: false });
    expect(box.width).toBeGreaterThan(30);
    expect(box.right).toBeLessThanOrEqual(box.viewport);
    await snap(page, testInfo, `home-greeting-${width}-ar`);

    // a name longer than a line ends in an ellipsis at its end, its start kept
    // the greeting takes the first name
    const long = 'Aminatoulayebenmohammedi Benali';
    await backend.admin.from('profiles').update({ name: long }).eq('id', CLIENT_ID);
    await page.reload();
    await expect(name).toContainText('Aminatoulayebenmohammedi');
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const start = await name.evaluate((el) => {
      const range = document.createRange();
      range.setStart(el.firstChild!, 1);
      range.setEnd(el.firstChild!, 2);
      // the first letter sits at the left edge of the name's box: its start is shown
      return range.getBoundingClientRect().left - el.getBoundingClientRect().left;
    });
    expect(start).toBeLessThan(2);
    await snap(page, testInfo, `home-greeting-long-${width}-ar`);
  });
}
