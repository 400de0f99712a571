import type { Observable } from 'rxjs';
import type { Resource } from '../../../core/utils/resource';
import type { UserGoal } from '../../models/user';
import { formatWeight, WeightEntry } from '../../models/weight_entry';
import type { WeightRepository } from '../../repositories/weight_repository';
import { NutritionCalculator } from '../../services/nutrition_calculator';

/** What the weight log needs of the session: the cached goal and the goal's storage. */
export interface GoalStore {
  /** The cached profile's goal, or null without a profile or goal. */
  cachedGoal(): UserGoal | null;
  /** Stores the goal and its recomputed target (a professional's target stays). */
  userRegister(goal: UserGoal): Promise<Resource<boolean>>;
}

/** The weight log and the goal: the session's goal registration and weight logging call these. */
export class WeightUseCase {
  constructor(
    private readonly repository: WeightRepository,
    private readonly session: GoalStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  watchWeights(): Observable<WeightEntry[]> {
    return this.repository.watchWeights();
  }

  /** The chart's weights from that day on, or the whole log thinned to about `points`. */
  watchChartWeights(from: Date | null, points: number): Observable<WeightEntry[]> {
    return this.repository.watchChartWeights(from, points);
  }

  /** The first weight and the last 8, oldest first. */
  watchRecentWeights(): Observable<WeightEntry[]> {
    return this.repository.watchRecentWeights();
  }

  async saveGoal(goal: UserGoal): Promise<Resource<boolean>> {
    const next = NutritionCalculator.parseMeasurement(goal.weight);
    const old = NutritionCalculator.parseMeasurement(this.session.cachedGoal()?.weight ?? '');
    if (next !== null && next >= 20 && next <= 400 && next !== old) {
      const saved = await this.repository.saveWeight(WeightEntry.on(this.now(), next));
      if (saved.isFailure()) return saved;
    }
    return this.session.userRegister(goal);
  }

  async logWeight(kg: number): Promise<Resource<boolean>> {
    const goal = this.session.cachedGoal();
    if (!goal) throw new Error('The client has no goal yet');
    const entry = WeightEntry.on(this.now(), kg);
    const saved = await this.repository.saveWeight(entry);
    if (saved.isFailure()) return saved;
    return this.session.userRegister(goal.copyWith({ weight: formatWeight(entry.value) }));
  }
}
