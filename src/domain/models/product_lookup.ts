// The result of looking a barcode up: the product, or what the database knew
// about it (to pre-fill the custom-product form).

import type { Food } from './food';
import { f, valueRecord } from './record';

export class ProductFound extends valueRecord('ProductFound', {
  food: f.required<Food>(),
}) {
  get kind(): 'found' {
    return 'found';
  }
}

export class ProductNotFound extends valueRecord('ProductNotFound', {
  name: f.text(),
  imageUrl: f.optional<string>(),
}) {
  get kind(): 'notFound' {
    return 'notFound';
  }
}

export type ProductLookup = ProductFound | ProductNotFound;
