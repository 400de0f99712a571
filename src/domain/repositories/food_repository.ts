import type { Food } from '../models/food';
import type { ProductLookup } from '../models/product_lookup';
import type { Resource } from '../../core/utils/resource';

/** `saveCustomProduct`'s failure when another user's product already has the barcode. */
export const PRODUCT_TAKEN = 'product-taken';

/** The built-in food list. */
export interface FoodRepository {
  getFoods(): Promise<readonly Food[]>;
}

/** Products by barcode: custom products saved by users, then the public product database. */
export interface ProductRepository {
  findByBarcode(code: string): Promise<Resource<ProductLookup>>;
  saveCustomProduct(barcode: string, food: Food): Promise<Resource<boolean>>;
}
