import type { SupabaseClient } from '@supabase/supabase-js';
import { readDouble } from '../../core/utils/readers';
import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';
import { Food } from '../../domain/models/food';
import { ProductFound, ProductNotFound, type ProductLookup } from '../../domain/models/product_lookup';
import { PRODUCT_TAKEN, type ProductRepository } from '../../domain/repositories/product_repository';
import { ProductUseCase } from '../../domain/usecases/client/product_use_case';
import { HttpStatusError, type OpenFoodFactsClient } from '../remote/open_food_facts_client';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const CUSTOM_PRODUCTS = 'custom_products';
/** Postgres' refusal by an access rule: the row exists and belongs to someone else. */
const REFUSED_BY_POLICY = '42501';

export function customProduct(row: Row): Food {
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
    private readonly db: SupabaseClient,
    /** The signed-in user's id, read at each call. */
    private readonly userId: () => string,
    private readonly products: OpenFoodFactsClient,
  ) {}

  async findByBarcode(raw: string): Promise<Resource<ProductLookup>> {
    // Scanned values come from any symbology: only a real barcode reaches a request path.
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
      const row = await unwrap<Row | null>(this.db.from(CUSTOM_PRODUCTS).select('*').eq('barcode', code).maybeSingle());
      return row ? customProduct(row) : null;
    } catch {
      return null;
    }
  }

  saveCustomProduct(barcode: string, food: Food): Promise<Resource<boolean>> {
    // Stale now: findByBarcode(barcode).
    return resultOf(
      async () => {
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
        try {
          await unwrap(this.db.from(CUSTOM_PRODUCTS).upsert(row, { onConflict: 'barcode' }));
        } catch (e) {
          // another user's product with this barcode stays as it is
          if ((e as { code?: unknown }).code === REFUSED_BY_POLICY) throw new Error(PRODUCT_TAKEN);
          throw e;
        }
        return true;
      },
      { codes: { [PRODUCT_TAKEN]: PRODUCT_TAKEN }, failureData: false },
    );
  }
}
