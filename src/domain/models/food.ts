// Something a client logs by weight: an entry of the built-in food list, a
// product found by barcode, or a custom product a user entered. Values are
// per 100 g.

import { readDouble, readMap } from '../../core/utils/readers';
import { f, valueRecord } from './record';
import { textOf } from './row_values';

const BARCODE_PREFIX = 'barcode:';

export interface ProductInit {
  barcode: string;
  name: string;
  imageUrl?: string | null;
  source: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  servingGrams: number;
}

export class Food extends valueRecord('Food', {
  id: f.text(),
  names: f.map<string>(),
  servingUnit: f.text('portion'),
  servingGrams: f.real(100),
  calories: f.real(),
  protein: f.real(),
  carbs: f.real(),
  fat: f.real(),
  source: f.text(),
  imageUrl: f.optional<string>(),
}) {
  /** One entry of the food list asset. */
  static fromMap(map: unknown): Food {
    const m = readMap(map) ?? {};
    const names: Record<string, string> = {};
    for (const [code, name] of Object.entries(readMap(m.names) ?? {})) {
      if (typeof name === 'string') names[code] = name;
    }
    return new Food({
      id: textOf(m.id),
      names,
      servingUnit: textOf(m.servingUnit, 'portion'),
      servingGrams: readDouble(m.servingGrams, 100),
      calories: readDouble(m.calories),
      protein: readDouble(m.protein),
      carbs: readDouble(m.carbs),
      fat: readDouble(m.fat),
      source: textOf(m.source),
    });
  }

  /** A product found or entered for a barcode, named the same in all three languages. */
  static product(p: ProductInit): Food {
    return new Food({
      id: Food.barcodeId(p.barcode),
      names: { ar: p.name, fr: p.name, en: p.name },
      servingUnit: 'portion',
      servingGrams: p.servingGrams,
      calories: p.calories,
      protein: p.protein,
      carbs: p.carbs,
      fat: p.fat,
      source: p.source,
      imageUrl: p.imageUrl ?? null,
    });
  }

  static barcodeId(barcode: string): string {
    return BARCODE_PREFIX + barcode;
  }

  get isProduct(): boolean {
    return this.id.startsWith(BARCODE_PREFIX);
  }

  /** The name in a language code (even when empty), else the English name, else the id. */
  nameIn(languageCode: string): string {
    if (Object.prototype.hasOwnProperty.call(this.names, languageCode)) return this.names[languageCode];
    if (Object.prototype.hasOwnProperty.call(this.names, 'en')) return this.names.en;
    return this.id;
  }
}
