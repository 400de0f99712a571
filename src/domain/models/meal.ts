// A recipe or prepared meal with whole-number values for the whole meal:
// meals clients created, a professional's meal library, suggested meals.

import { readInt, readMap, readStringList, type JsonMap } from '../../core/utils/readers';
import { f, valueRecord } from './record';
import { optTextOf, textOf } from './row_values';

export class Meal extends valueRecord('Meal', {
  id: f.text(),
  name: f.text(),
  description: f.optional<string>(),
  category: f.text('Lunch'),
  difficulty: f.text('Easy'),
  calories: f.int(),
  carbs: f.int(),
  protein: f.int(),
  fat: f.int(),
  fiber: f.int(),
  imageUrl: f.optional<string>(),
  ingredients: f.optionalList<string>(),
  providerId: f.text(),
  providedBy: f.text(),
  /** The author's `profiles.type` (`PROFESSIONAL_TYPE` for a professional). */
  providerType: f.int(),
}) {
  /** From a "meals" row, with the author's profile joined in as "profiles" when selected. */
  static fromRow(row: unknown): Meal {
    const r = readMap(row) ?? {};
    const author = readMap(r.profiles) ?? {};
    return new Meal({
      id: textOf(r.id),
      name: textOf(r.name),
      description: optTextOf(r.description),
      category: textOf(r.category, 'Lunch'),
      difficulty: textOf(r.difficulty, 'Easy'),
      calories: readInt(r.calories),
      carbs: readInt(r.carbs),
      protein: readInt(r.protein),
      fat: readInt(r.fat),
      fiber: readInt(r.fiber),
      imageUrl: optTextOf(r.image_url),
      ingredients: readStringList(r.ingredients),
      providerId: textOf(r.provider_id),
      providedBy: textOf(author.name),
      providerType: readInt(author.type),
    });
  }

  /** The row written to "meals"; the author's name and type come from the profile. */
  toRow(): JsonMap {
    return {
      id: this.id,
      provider_id: this.providerId,
      name: this.name,
      description: this.description ?? '',
      category: this.category.toLowerCase(),
      difficulty: this.difficulty,
      calories: this.calories,
      carbs: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: this.fiber,
      image_url: this.imageUrl,
      ingredients: this.ingredients ? [...this.ingredients] : [],
    };
  }
}
