import { Food } from '../../domain/models/food';
import type { FoodRepository } from '../../domain/repositories/food_repository';

export const FOODS_ASSET = 'assets/data/foods.json';

/** Reads a text file shipped with the app. */
export type AssetLoader = (path: string) => Promise<string>;

/** The app's own files, served beside the page. */
export const fetchAsset: AssetLoader = async (path) => {
  // Under the app's base path: the page's own address may be a nested route.
  const base = import.meta.env.BASE_URL ?? '/';
  const response = await fetch(new URL(`${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

export class FoodRepositoryImpl implements FoodRepository {
  // one load for the run; a failed load is tried again next time
  private memo: Promise<readonly Food[]> | null = null;

  constructor(private readonly load: AssetLoader) {}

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
    const objects = json.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e));
    return Object.freeze(objects.map((e) => Food.fromMap(e)));
  }
}
