/*
 * Tries names in the edit form and checks which are refused, trimmed or kept as typed. Refused
 * names leave the page on the form, so one `name` and one `save` locator serve the whole journey;
 * accepted ones return to the hub, and the form is opened again for the next.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack } from '../auth/helpers';
import { openInApp, seedClient, signInClient } from './helpers';

const HIDDEN = 'يحتوي الاسم على رموز مخفية أو رموز تغيّر اتجاه النص؛ احذفها (الحروف والأرقام وعلامات الترقيم والرموز التعبيرية مقبولة)';

test('a name with a direction override, a zero-width space, only spaces or no letter is refused in the form and nothing is saved', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'names@example.com', { name: 'Nadia Client' });
  await signInClient(page, user);
  await openInApp(page, '/profile');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  const name = page.getByLabel('الاسم واللقب');
  const save = page.getByRole('button', { name: 'حفظ' });

  // The hidden characters sit at the start, at the end and inside the name, so trimming the ends
  // would not be enough. Three plain spaces count as an empty field and get the required-field
  // message.
  for (const [typed, message] of [
    ['\u202eDr. Karim Haddad', HIDDEN],
    ['Karim Haddad\u200b\u2066', HIDDEN],
    ['Ka\u200drim', HIDDEN],
    ['Amel\u2800', HIDDEN],
    ['   ', 'حقل «الاسم الكامل» مطلوب'],
    ['12345', 'يجب أن يحتوي الاسم على حرف واحد على الأقل'],
  ]) {
    await name.fill(typed);
    await save.click();
    await expect(page.getByText(message)).toBeVisible();
  }
  await name.fill('\u202eDr. Karim Haddad');
  await save.click();
  await snap(page, testInfo, 'name-hidden-characters');
  await expect(page).toHaveURL(/\/profile\/edit$/);
  expect((await backend.admin.from('profiles').select('name').eq('id', user.id).single()).data).toEqual({ name: 'Nadia Client' });

  // the field takes at most the 100 characters the server keeps
  await expect(name).toHaveAttribute('maxlength', '100');
  // The outer spaces are removed before saving, while the one between the two words stays.
  await name.fill('  كريم حداد  ');
  await save.click();
  await expectSnack(page, 'تم حفظ الملف الشخصي');
  expect((await backend.admin.from('profiles').select('name').eq('id', user.id).single()).data).toEqual({ name: 'كريم حداد' });

  // emoji sequences are part of what a name shows: kept with their joiners and selectors
  for (const typed of ['Sara \u2764\ufe0f', '\u{1f469}\u200d\u2695\ufe0f Amel']) {
    // The joiner U+200D, refused above between two letters, is accepted here inside an emoji
    // sequence. The stored name must equal the typed one, character for character.
    await page.getByRole('button', { name: 'تعديل', exact: true }).click();
    await name.fill(typed);
    await save.click();
    await expectSnack(page, 'تم حفظ الملف الشخصي');
    await expect(page.getByText(typed)).toBeVisible();
    expect((await backend.admin.from('profiles').select('name').eq('id', user.id).single()).data).toEqual({ name: typed });
  }
});
