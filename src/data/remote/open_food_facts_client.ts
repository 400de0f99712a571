// Reads products from the public product database (Open Food Facts API v2). The base address is a
// setting, so tests and local runs point it at a loopback stub.
import { readMap } from '../../core/utils/readers';
import { Food } from '../../domain/models/food';
import { ProductFound, ProductNotFound, type ProductLookup } from '../../domain/models/product_lookup';

const FIELDS = [
  'product_name', 'product_name_ar', 'product_name_fr', 'product_name_en', 'brands', 'nutriments',
  'serving_quantity', 'image_front_small_url', 'image_front_url', 'image_url',
].join(',');

/** Browsers refuse to set User-Agent, so the database's documented alternative header carries it. */
export const PRODUCT_USER_AGENT = 'Mezvani/1.0 (React)';
const TIMEOUT_MS = 15_000;

/** An answer with an unexpected status; reported to the user as a network failure. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}


export interface OpenFoodFactsClientOptions {
  /** Scheme, host and optional port, e.g. "https://world.openfoodfacts.org". */
  baseUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export class OpenFoodFactsClient {
  private readonly baseUrl: string;
  private readonly doFetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: OpenFoodFactsClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /** The product of a barcode; throws on a network failure, a time-out or an unexpected status. */
  async fetch(code: string): Promise<ProductLookup> {
    const url = `${this.baseUrl}/api/v2/product/${encodeURIComponent(code)}.json?fields=${encodeURIComponent(FIELDS)}`;
    const response = await this.doFetch(url, {
      method: 'GET',
      headers: { 'X-User-Agent': PRODUCT_USER_AGENT },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (response.status === 404) return new ProductNotFound({ name: '', imageUrl: null });
    if (response.status !== 200) throw new HttpStatusError(response.status);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    const json: unknown = JSON.parse(text);
    return readMap(json) ? productFromOpenFoodFacts(code, json) : new ProductNotFound({ name: '', imageUrl: null });
  }
}

function textField(product: Record<string, unknown>, key: string): string {
  const v = product[key];
  return typeof v === 'string' ? v.trim() : '';
}

function nonNegative(value: unknown): number | null {
  const n = typeof value === 'number' ? value : value === undefined || value === null ? NaN : Number.parseFloat(String(value));
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** x to one decimal, halves away from zero. */
export function oneDecimal(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
}

export function productFromOpenFoodFacts(code: string, json: unknown): ProductLookup {
  const root = readMap(json) ?? {};
  const product = readMap(root.product);
  if (root.status !== 1 || !product) return new ProductNotFound({ name: '', imageUrl: null });

  const names = { ar: textField(product, 'product_name_ar'), fr: textField(product, 'product_name_fr'), en: textField(product, 'product_name_en') };
  let name = textField(product, 'product_name');
  if (name === '') name = [names.ar, names.fr, names.en].find((n) => n !== '') ?? '';
  if (name === '') name = textField(product, 'brands').split(',')[0].trim();

  const image =
    ['image_front_small_url', 'image_front_url', 'image_url'].map((k) => textField(product, k)).find((u) => u.startsWith('https://')) ?? null;

  const nutriments = readMap(product.nutriments);
  const nutrient = (key: string) => (nutriments ? nonNegative(nutriments[`${key}_100g`]) : null);
  const kj = nutrient('energy');
  const calories = nutrient('energy-kcal') ?? (kj === null ? null : kj / 4.184);

  if (calories === null || name === '') return new ProductNotFound({ name, imageUrl: image });
  const serving = nonNegative(product.serving_quantity);
  const food = Food.product({
    barcode: code,
    name,
    source: 'openfoodfacts',
    imageUrl: image,
    calories: oneDecimal(calories),
    protein: oneDecimal(nutrient('proteins') ?? 0),
    carbs: oneDecimal(nutrient('carbohydrates') ?? 0),
    fat: oneDecimal(nutrient('fat') ?? 0),
    servingGrams: serving !== null && serving > 0 && serving <= 2000 ? serving : 100,
  });
  return new ProductFound({
    food: food.copyWith({ names: { ar: names.ar || name, fr: names.fr || name, en: names.en || name } }),
  });
}
