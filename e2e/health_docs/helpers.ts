/*
 * Prepares and inspects the backend for the health document journeys, and wraps a few page steps
 * they share. The backend helpers use the admin client and go through one wrapper that turns a
 * returned error into a thrown one, so a failed setup stops the test where it happens. The page
 * helpers draw a sheet image, hand a file to the chooser and wait for a snackbar.
 */
import { expect, type Page } from '@playwright/test';
import type { E2eBackend } from '../fixtures/backend';
import { drawSheet, type SheetRows } from './sheet_fixture';

export { pdfWith } from './sheet_fixture';

export const CLIENT_ID = '00000000-0000-4000-8000-000000000001';
export const NUTRITIONIST_ID = '00000000-0000-4000-8000-000000000002';
export const COACH_ID = '00000000-0000-4000-8000-000000000003';
export const DOCTOR_ID = '00000000-0000-4000-8000-000000000004';

/**
 * Supabase queries resolve with an error field rather than rejecting, so an unchecked failure
 * would pass silently. PromiseLike is enough because query builders can be awaited without being
 * real promises.
 */
async function ok<T>(answer: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await answer;
  if (error) throw new Error(error.message);
  return data;
}

/** Conversations of the demo client with these professionals. */
export async function seedConversations(backend: E2eBackend, professionals: readonly string[]): Promise<void> {
  const rows = professionals.map((professional_id) => ({ client_id: CLIENT_ID, professional_id }));
  // A pair that already has a conversation is left as it is, so seeding again does no harm.
  await ok(backend.admin.from('conversations').upsert(rows, { onConflict: 'client_id,professional_id', ignoreDuplicates: true }));
}

export async function giveConsent(backend: E2eBackend): Promise<void> {
  // Writes the time straight to the profile, which lets a test skip the consent sheet.
  await ok(backend.admin.from('profiles').update({ health_consent_at: new Date().toISOString() }).eq('id', CLIENT_ID));
}

export async function consentAt(backend: E2eBackend): Promise<string | null> {
  // single() gives an error unless exactly one row matches, so null here means no consent and not
  // a missing profile.
  const rows = await ok(backend.admin.from('profiles').select('health_consent_at').eq('id', CLIENT_ID).single());
  return (rows as { health_consent_at: string | null }).health_consent_at;
}

export async function storedObjects(backend: E2eBackend): Promise<string[]> {
  // Objects are kept under a folder named after the client; the names returned do not include that
  // folder.
  const list = await ok(backend.admin.storage.from('health-files').list(CLIENT_ID));
  return (list ?? []).map((o: { name: string }) => o.name);
}

export async function shareRows(backend: E2eBackend): Promise<{ file_id: string; professional_id: string }[]> {
  return (await ok(backend.admin.from('medical_file_shares').select('file_id, professional_id'))) ?? [];
}

/** A sheet photo drawn in the page, as a JPEG. */
export async function sheetImage(page: Page, rows: SheetRows): Promise<Buffer> {
  // evaluate sends the function's source to the page, so drawSheet cannot use anything from its
  // module, and the bytes come back as a plain array of numbers.
  return Buffer.from(await page.evaluate(drawSheet, rows));
}

/** Picks "File (image or PDF)" in the source sheet and gives the chooser this file. */
export async function pickDocument(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait begins before the click that opens the chooser, so the event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ملف (صورة أو PDF)' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

export async function expectSnack(page: Page, text: string): Promise<void> {
  // The exact match matters: the plain upload message is also the beginning of the one shown when
  // sharing fails.
  await expect(page.locator('.MuiSnackbar-root').getByText(text, { exact: true })).toBeVisible();
}
