// Barcode lookups: custom products in the backend first, then the product database (a loopback stub).
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { startProductStub, STUB_BARCODES, type ProductStub } from '../../../scripts/product_stub';
import { Food } from '../../domain/models/food';
import { ProductFound, ProductNotFound } from '../../domain/models/product_lookup';
import { ProductUseCase } from '../../domain/usecases/client/product_use_case';
import { OpenFoodFactsClient, PRODUCT_USER_AGENT } from '../remote/open_food_facts_client';
import { FoodRepositoryImpl } from './food_repository_impl';
import { ProductRepositoryImpl } from './product_repository_impl';

/**
 * Both servers are started once and shared, so products saved by one test remain for the tests
 * after it.
 */
let backend: TestBackend;
let stub: ProductStub;
let alice: SupabaseClient;
let bob: SupabaseClient;
const ids: Record<string, string> = {};

/**
 * The default client is created at each call, when stub.url is known, and the user's id is looked
 * up only when the repository asks for it.
 */
const repoFor = (client: SupabaseClient, who: string, products = new OpenFoodFactsClient({ baseUrl: stub.url })) =>
  new ProductRepositoryImpl(client, () => ids[who], products);

beforeAll(async () => {
  [backend, stub] = await Promise.all([startTestBackend(), startProductStub()]);
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  bob = await createTestUser(backend, { email: 'bob@example.com' });
  ids.alice = (await alice.auth.getUser()).data.user!.id;
  ids.bob = (await bob.auth.getUser()).data.user!.id;
});
afterAll(async () => {
  // The stub and the backend are separate servers, and both have to be stopped.
  await stub.stop();
  await backend.stop();
});

describe('findByBarcode against the product database', () => {
  it.each([
    ['kcal', STUB_BARCODES.withKcal, { name: 'Yaourt nature test', ar: 'ياغورت تجريبي', calories: 61, protein: 3.5, carbs: 4.8, serving: 125, image: 'https://images.example.test/2000000000015/front_small.jpg' }],
    ['kJ only, French name, bad serving and negative protein', STUB_BARCODES.kilojoulesOnly, { name: 'Biscuit test', ar: 'Biscuit test', calories: 100, protein: 0, carbs: 20, serving: 100, image: null }],
  ])('finds a product with %s', async (_, code, want) => {
    const result = await repoFor(alice, 'alice').findByBarcode(code);
    const food = (result.data as ProductFound).food;
    // Foods found by barcode carry the code in their id, behind a fixed prefix.
    expect(food.id).toBe(`barcode:${code}`);
    expect(food.nameIn('en')).toBe(want.name);
    // A product without an Arabic name falls back to the name it has, as the second case expects.
    expect(food.nameIn('ar')).toBe(want.ar);
    expect([food.calories, food.protein, food.carbs, food.servingGrams, food.imageUrl, food.source]).toEqual([
      want.calories, want.protein, want.carbs, want.serving, want.image, 'openfoodfacts',
    ]);
    // The stub logs the header of each request, so the last entry belongs to the lookup just made.
    expect(stub.userAgents.at(-1)).toBe(PRODUCT_USER_AGENT);
  });

  it('gives the name and image of a product without nutriments, and an empty hint for an unknown one', async () => {
    const repo = repoFor(alice, 'alice');
    // Without nutriments the product can't be used as a food, but its name and image come back as
    // a hint. The lookup itself still succeeds.
    expect((await repo.findByBarcode(STUB_BARCODES.nameOnly)).data).toEqual(
      new ProductNotFound({ name: 'Jus test', imageUrl: 'https://images.example.test/2000000000039/front.jpg' }),
    );
    const unknown = await repo.findByBarcode(STUB_BARCODES.unknown);
    // An unknown barcode is an answer, not a failure; callers have to check the data's class and
    // not only isSuccess().
    expect(unknown.isSuccess()).toBe(true);
    expect(unknown.data).toEqual(new ProductNotFound({ name: '', imageUrl: null }));
  });

  it('reports a server error, a refused connection and a time-out as "network"', async () => {
    expect((await repoFor(alice, 'alice').findByBarcode(STUB_BARCODES.serverError)).message).toBe('network');
    // A loopback port where no server is expected to listen, so the connection is refused at once.
    const closed = new OpenFoodFactsClient({ baseUrl: 'http://127.0.0.1:9' });
    expect((await repoFor(alice, 'alice', closed).findByBarcode(STUB_BARCODES.withKcal)).message).toBe('network');
    // This fetch never resolves and rejects only when its signal aborts, so the 1 ms time-out is
    // the sole way the call can end.
    const slow = new OpenFoodFactsClient({ baseUrl: stub.url, timeoutMs: 1, fetch: (_u, init) => new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)) as never) });
    expect((await repoFor(alice, 'alice', slow).findByBarcode(STUB_BARCODES.withKcal)).message).toBe('network');
  });

  it.each(['../../admin', '12345678/../x', '1234567', '123456789012345', 'https://example.com/?q=1#x', '12345678a'])(
    'sends no request for %j',
    async (code) => {
      // The cases cover path and URL characters, 7 digits, 15 digits and a trailing letter. An
      // unchanged request count shows each was turned away before reaching the product database.
      const before = stub.requests.length;
      const result = await repoFor(alice, 'alice').findByBarcode(code);
      expect(result.data).toEqual(new ProductNotFound({ name: '', imageUrl: null }));
      expect(stub.requests.length).toBe(before);
    },
  );
});

describe('custom products', () => {
  // The image address is plain http on purpose, for the check at the end of the next test that it
  // isn't stored.
  const product = (name: string, calories: number) =>
    Food.product({ barcode: STUB_BARCODES.withKcal, name, source: 'custom', calories, protein: 1, carbs: 2, fat: 3, servingGrams: 50, imageUrl: 'http://plain.example/x.jpg' });

  it('is found before the product database, and another user cannot overwrite it', async () => {
    const aliceUse = new ProductUseCase(repoFor(alice, 'alice'));
    // The spaces around the name are trimmed before it is stored, and the name is then given for
    // French as well.
    const saved = await aliceUse.saveCustomProduct({ barcode: STUB_BARCODES.withKcal, name: '  Lben maison  ', imageUrl: null, calories: 40, carbs: 4.6, fat: 1, protein: 3.2, servingGrams: 250 });
    expect(saved.data?.nameIn('fr')).toBe('Lben maison');
    const before = stub.requests.length;
    // Bob finds the product Alice saved, so custom products are shared between users. The stub
    // knows this barcode too, and the unchanged request count shows that the stored product won.
    const found = ((await repoFor(bob, 'bob').findByBarcode(STUB_BARCODES.withKcal)).data as ProductFound).food;
    expect([found.nameIn('en'), found.calories, found.servingGrams, found.source]).toEqual(['Lben maison', 40, 250, 'custom']);
    expect(stub.requests.length).toBe(before);

    // Bob's save of the same barcode keeps Alice's product and hands Bob the stored one.
    const bobsSave = await new ProductUseCase(repoFor(bob, 'bob')).saveCustomProduct({ barcode: STUB_BARCODES.withKcal, name: 'Vandalised', imageUrl: null, calories: 900, carbs: 0, fat: 100, protein: 0, servingGrams: 1 });
    // Bob's save returns data carrying Alice's name, so a caller has to show the returned product
    // and not the one it sent.
    expect(bobsSave.data?.nameIn('en')).toBe('Lben maison');
    // Reads the table directly, to show that the stored name, calories and author are untouched
    // and not merely the returned object.
    const { data: row } = await alice.from('custom_products').select('name, calories, created_by').eq('barcode', STUB_BARCODES.withKcal).single();
    expect(row).toEqual({ name: 'Lben maison', calories: 40, created_by: ids.alice });

    // The author may change it; a plain-http image is not stored.
    expect((await repoFor(alice, 'alice').saveCustomProduct(STUB_BARCODES.withKcal, product('Lben', 41))).data).toBe(true);
    // The lookup after the author's change gives the new 41 calories, while the http image has
    // become null.
    const again = ((await repoFor(alice, 'alice').findByBarcode(STUB_BARCODES.withKcal)).data as ProductFound).food;
    expect([again.calories, again.imageUrl]).toEqual([41, null]);
  });
});

describe('FoodRepositoryImpl', () => {
  it('loads the list once for concurrent callers, skips non-objects, and loads again after a failure', async () => {
    // Counts how often the loader runs; together with the fail flag it lets the test tell a shared
    // load from a repeated one.
    let reads = 0;
    let fail = true;
    const repo = new FoodRepositoryImpl(async () => {
      reads++;
      if (fail) throw new Error('missing');
      return JSON.stringify([{ id: 'a', names: { en: 'A', fr: 3 } }, 7, null, [1], { id: 'b' }]);
    });
    // The failed load must not be remembered, or the calls below would be rejected with the same
    // error.
    await expect(repo.getFoods()).rejects.toThrow('missing');
    fail = false;
    // Both calls start before either load has finished, so they have to share it; toBe then checks
    // that they got the very same list.
    const [x, y] = await Promise.all([repo.getFoods(), repo.getFoods()]);
    expect(x).toBe(y);
    // One failed load plus one shared by the two later callers.
    expect(reads).toBe(2);
    // The 7, null and [1] are skipped, and the French name 3 is dropped because it isn't text.
    // Item b shows the defaults: no names, 100 grams and a unit of 'portion'.
    expect(x.map((f) => [f.id, f.names, f.servingGrams, f.servingUnit])).toEqual([
      ['a', { en: 'A' }, 100, 'portion'],
      ['b', {}, 100, 'portion'],
    ]);
  });
});
