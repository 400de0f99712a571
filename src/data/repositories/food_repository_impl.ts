import type { SupabaseClient } from '@supabase/supabase-js';
import { readDouble } from '../../core/utils/readers';
import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';
import { Food } from '../../domain/models/food';
import { ProductFound, ProductNotFound, type ProductLookup } from '../../domain/models/product_lookup';
import { PRODUCT_TAKEN, type FoodRepository, type ProductRepository } from '../../domain/repositories/food_repository';
import { ProductUseCase } from '../../domain/usecases/client/product_use_case';
import { HttpStatusError, type OpenFoodFactsClient } from '../remote/open_food_facts_client';

export const FOODS_ASSET = 'assets/data/foods.json';

/** Reads a text file shipped with the app. */
export type AssetLoader = (path: string) => Promise<string>;

/** The app's own files, served beside the page. */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

export class FoodRepositoryImpl implements FoodRepository {
  private memo: Promise<readonly Food[]> | null = null;

  constructor(private readonly load: AssetLoader) {}

  /** One load per run, shared by every caller; a failed load is tried again next time. */
  getFoods(): Promise<readonly Food[]> {
    if (!this.memo) {
      this.memo = this.read().catch((e: unknown) => {
        this.memo = null;
        throw e;
      });
    }
    return this.memo;
  }

  private async read(): Promise<readonly Food[]> {
    const json: unknown = JSON.parse(await this.load(FOODS_ASSET));
    if (!Array.isArray(json)) throw new Error('The food list is not a JSON array');
    return Object.freeze(json.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => Food.fromMap(e)));
  }
}

export function customProduct(row: Record<string, unknown>): Food {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return Food.product({
    barcode: text(row.barcode),
    name: text(row.name),
    servingGrams: readDouble(row.serving_grams, 100),
    calories: readDouble(row.calories),
    protein: readDouble(row.protein),
    carbs: readDouble(row.carbs),
    fat: readDouble(row.fat),
    imageUrl: typeof row.image_url === 'string' ? row.image_url : null,
    source: 'custom',
  });
}

export class ProductRepositoryImpl implements ProductRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly userId: () => string,
    private readonly products: OpenFoodFactsClient,
  ) {}

  async findByBarcode(raw: string): Promise<Resource<ProductLookup>> {
    // Scanned values may come from any symbology: only a real barcode reaches a request path.
    const code = ProductUseCase.normalizeBarcode(raw);
    if (code === null) return new Success<ProductLookup>(new ProductNotFound({ name: '', imageUrl: null }));
    const stored = await this.storedProduct(code);
    if (stored) return new Success<ProductLookup>(new ProductFound({ food: stored }));
    try {
      return new Success(await this.products.fetch(code));
    } catch (e) {
      return new Failure(e instanceof HttpStatusError ? 'network' : errorMessage(e));
    }
  }

  /** The custom product of a barcode; a failed read counts as none and the lookup goes on. */
  private async storedProduct(code: string): Promise<Food | null> {
    try {
      const { data } = await this.client.from('custom_products').select('*').eq('barcode', code).maybeSingle();
      return data ? customProduct(data) : null;
    } catch {
      return null;
    }
  }

  async saveCustomProduct(barcode: string, food: Food): Promise<Resource<boolean>> {
    try {
      const row = {
        barcode,
        name: food.nameIn('en'),
        calories: food.calories,
        protein: food.protein,
        carbs: food.carbs,
        fat: food.fat,
        serving_grams: food.servingGrams,
        image_url: food.imageUrl?.startsWith('https://') ? food.imageUrl : null,
        created_by: this.userId(),
      };
      const { error } = await this.client.from('custom_products').upsert(row, { onConflict: 'barcode' });
      if (!error) return new Success(true);
      // Another user's product with this barcode is kept, never overwritten.
      if (error.code === '42501') return new Failure(PRODUCT_TAKEN);
      return new Failure(errorMessage(error));
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }
}
