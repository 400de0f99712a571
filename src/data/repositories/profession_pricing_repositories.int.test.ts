/*
 * Runs the profession and pricing repositories against a real test backend that all tests here
 * share. A service client writes the rows a case needs, then a repository built on an anonymous or
 * signed-in client reads them back, so the backend's access rules take part in the result. Because
 * the tables are shared, tests that change the catalogue put it back before they end, and the
 * pricing cases overwrite one settings row. Two table-driven tests skip the backend and check only
 * how the models read odd values.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { ProPermissions, Profession } from '../../domain/models/profession';
import { PricingRepositoryImpl } from './pricing_repository_impl';
import { ProfessionRepositoryImpl } from './profession_repository_impl';

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
});
afterAll(() => backend.stop());

/**
 * Supabase hands a failed write back as an error value instead of throwing, so without this check
 * a broken setup would go unnoticed and a later assertion would fail for no clear reason.
 */
const must = async (request: PromiseLike<{ error: unknown }>) => expect((await request).error).toBeNull();

describe('ProfessionRepositoryImpl', () => {
  test('the active catalogue for anybody, by sort order, the other entries last; lenient rows', async () => {
    // The higher sort_order goes in first, so insertion order alone can't produce the expected
    // list. The inactive row has sort_order 0 and would show up early if the active filter were
    // missing.
    const rows: Record<string, unknown>[] = [
      { slug: 'dietitian_b', name_ar: 'ب', name_en: '', is_other: true, sort_order: 5, documents: 'not a list' },
      { slug: 'dietitian_a', name_ar: 'أ', is_other: true, sort_order: 1, documents: ['a text', { key: 'card', en: 'Card', required: true }] },
      { slug: 'hidden', name_ar: 'خ', is_active: false, sort_order: 0 },
    ];
    for (const row of rows) await must(admin.from('professions').insert(row));
    const list = await new ProfessionRepositoryImpl(anonClient(backend)).activeProfessions();
    expect(list.map((p) => p.slug)).toEqual(['nutritionist', 'coach', 'doctor', 'psychologist', 'dietitian_a', 'dietitian_b', 'other']);
    const a = list.find((p) => p.slug === 'dietitian_a')!;
    // Of the two documents entries, the plain text is dropped and the object kept, which leaves
    // one. The row has no English name, so asking for one falls back to the Arabic.
    expect([a.documents.length, a.documents[0].key, a.documents[0].required, a.nameIn('en')]).toEqual([1, 'card', true, 'أ']);
    const b = list.find((p) => p.slug === 'dietitian_b')!;
    // A documents value that is no list reads as no documents, and an empty English name is left
    // out of the names instead of being kept as an empty entry.
    expect([b.documents.length, b.names]).toEqual([0, { ar: 'ب' }]);
    // "other" counts as the other entry whatever its column says
    await must(admin.from('professions').update({ is_other: false }).eq('slug', 'other'));
    expect((await new ProfessionRepositoryImpl(anonClient(backend)).activeProfessions()).at(-1)!.slug).toBe('other');
    await must(admin.from('professions').delete().in('slug', ['dietitian_a', 'dietitian_b', 'hidden']));
  });

  test('an empty catalogue is an empty list', async () => {
    await must(admin.from('professions').update({ is_active: false }).neq('slug', ''));
    expect(await new ProfessionRepositoryImpl(anonClient(backend)).activeProfessions()).toEqual([]);
    // The backend outlives this test, so the catalogue is switched on again for the ones that
    // follow.
    await must(admin.from('professions').update({ is_active: true }).neq('slug', 'hidden'));
  });

  test('permissions as the backend decides for the signed-in account', async () => {
    const nutritionist = await createTestUser(backend, { email: 'nour@example.com', data: { name: 'Nour', type: '1', pro_type: 'nutritionist' } });
    const client = await createTestUser(backend, { email: 'cli@example.com', data: { name: 'Cli' } });
    // under review: nothing yet
    expect(await new ProfessionRepositoryImpl(nutritionist).myPermissions()).toEqual(ProPermissions.none);
    // Only the row's status changes here; the signed-in client stays the same, so the new
    // permissions below must come from what the backend reads at the call.
    await must(admin.from('professionals').update({ status: 'approved' }).eq('id', (await nutritionist.auth.getUser()).data.user!.id));
    expect(await new ProfessionRepositoryImpl(nutritionist).myPermissions()).toEqual(
      new ProPermissions({ nutritionProgram: true, viewMedical: true, createChallenges: true, viewJournal: true }),
    );
    expect(await new ProfessionRepositoryImpl(client).myPermissions()).toEqual(ProPermissions.none);
    // An account without permissions gets an answer of none, but a caller who isn't signed in gets
    // a rejected promise. Callers have to handle the two separately.
    await expect(new ProfessionRepositoryImpl(anonClient(backend)).myPermissions()).rejects.toBeTruthy();
  });

  // Only a real true grants a permission: the text 'true' for view_journal is ignored while
  // nutrition_program beside it still counts. A list or null grants nothing.
  test.each([
    [[true, true], ProPermissions.none],
    [null, ProPermissions.none],
    [{ view_journal: 'true', nutrition_program: true }, new ProPermissions({ nutritionProgram: true })],
  ])('an answer %j reads leniently', (answer, expected) => {
    expect(ProPermissions.fromMap(answer)).toEqual(expected);
  });

  // A fractional price loses its fraction, 2500.9 becoming 2500, and a price sent as text is not
  // parsed but reads as null.
  test.each([
    [2500.9, 2500],
    ['3000', null],
  ])('a default price of %j reads as %j', (price, expected) => {
    expect(Profession.fromRow({ slug: 'x', default_price: price }).defaultPrice).toBe(expected);
  });
});

describe('PricingRepositoryImpl', () => {
  let signedIn: SupabaseClient;
  // Runs after the outer beforeAll, so the backend is already up when this account is created.
  beforeAll(async () => {
    signedIn = await createTestUser(backend, { email: 'priced@example.com', data: { name: 'P' } });
  });
  const pricing = () => new PricingRepositoryImpl(signedIn);

  // Each price falls back by itself: with only coach set to 2500, the other two stay at 3000 and
  // 4000. A value that is no object gives all three defaults.
  test.each([
    [{ coach: 2500 }, [2500, 3000, 4000]],
    ['a text', [2000, 3000, 4000]],
    [{ coach: 1500, nutritionist: 3500, doctor: 4500 }, [1500, 3500, 4500]],
  ])('a pricing value of %j gives %j', async (value, prices) => {
    await must(admin.from('settings').upsert({ key: 'pricing', value }, { onConflict: 'key' }));
    const p = await pricing().getPricing();
    expect([p.coach, p.nutritionist, p.doctor]).toEqual(prices);
  });

  test('no pricing row gives the defaults', async () => {
    await must(admin.from('settings').delete().eq('key', 'pricing'));
    const p = await pricing().getPricing();
    expect([p.coach, p.nutritionist, p.doctor]).toEqual([2000, 3000, 4000]);
  });

  test("a professional's effective price; nothing for an unknown id", async () => {
    const psy = await createTestUser(backend, { email: 'psy@example.com', data: { name: 'Psy', type: '1', pro_type: 'psychologist' } });
    const id = (await psy.auth.getUser()).data.user!.id;
    // The test has written no price on this professional's row yet; once the row holds 4200, that
    // figure wins over the 3000 read here.
    expect(await new PricingRepositoryImpl(psy).effectivePrice(id)).toBe(3000);
    await must(admin.from('professionals').update({ price: 4200 }).eq('id', id));
    expect(await new PricingRepositoryImpl(psy).effectivePrice(id)).toBe(4200);
    expect(await new PricingRepositoryImpl(psy).effectivePrice('00000000-0000-0000-0000-000000000000')).toBeNull();
  });
});
