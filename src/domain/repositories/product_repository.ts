import type { Resource } from '../../core/utils/resource';
import type { Food } from '../models/food';
import type { ProductLookup } from '../models/product_lookup';

/** `saveCustomProduct`'s failure when another user's product already has the barcode. */
export const PRODUCT_TAKEN = 'product-taken';

/** Products by barcode: custom products saved by users, then the public product database. */
export interface ProductRepository {
  /**
   * The product of a barcode: the custom product (every user reads them), else the product database.
   * A text that is no barcode (8 to 14 digits) is not found, without a request.
   */
  findByBarcode(code: string): Promise<Resource<ProductLookup>>;
  /**
   * Stores a custom product under the barcode for every user; only its author may change it later
   * (another author's product gives `PRODUCT_TAKEN`). Makes stale: `findByBarcode` of that code.
   */
  saveCustomProduct(barcode: string, food: Food): Promise<Resource<boolean>>;
}
