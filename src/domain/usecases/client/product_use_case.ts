/*
 * Cleans typed barcodes, looks products up and saves the client's own. A save that meets a barcode
 * already taken falls back to the lookup, so the caller still gets a food to log.
 */
import { toLatinDigits } from '../../../core/utils/digits';
import { Failure, Success, type Resource } from '../../../core/utils/resource';
import { Food } from '../../models/food';
import { ProductFound, type ProductLookup } from '../../models/product_lookup';
import { PRODUCT_TAKEN, type ProductRepository } from '../../repositories/product_repository';

const BARCODE = /^\d{8,14}$/;

export interface CustomProductInput {
  barcode: string;
  name: string;
  imageUrl: string | null;
  calories: number;
  carbs: number;
  fat: number;
  protein: number;
  servingGrams: number;
}

export class ProductUseCase {
  constructor(private readonly repository: ProductRepository) {}

  /** The barcode in ASCII digits without blanks and hyphens, or null when it is not 8 to 14 digits. */
  static normalizeBarcode(text: string): string | null {
    // Digits are converted first because \d matches ASCII digits only. "1234-5678" becomes
    // "12345678", whose 8 digits just pass.
    const code = toLatinDigits(text).replace(/[\s-]/g, '');
    return BARCODE.test(code) ? code : null;
  }

  findByBarcode(code: string): Promise<Resource<ProductLookup>> {
    return this.repository.findByBarcode(code);
  }

  /**
   * The barcode is used as received, for the save and the lookup alike; only the name is trimmed.
   */
  async saveCustomProduct(p: CustomProductInput): Promise<Resource<Food>> {
    const food = Food.product({ ...p, name: p.name.trim(), source: 'custom' });
    const saved = await this.repository.saveCustomProduct(p.barcode, food);
    if (saved.isSuccess()) return new Success(food);
    if (saved.message === PRODUCT_TAKEN) {
      // Someone else's product stays as it is: log the stored one.
      const stored = await this.repository.findByBarcode(p.barcode);
      // The stored food is returned, not the one just entered. If the lookup fails or finds no
      // product, the save's own message is reported below.
      if (stored.isSuccess() && stored.data instanceof ProductFound) return new Success(stored.data.food);
    }
    return new Failure<Food>(saved.message);
  }
}
