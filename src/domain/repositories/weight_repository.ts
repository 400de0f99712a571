import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { WeightEntry } from '../models/weight_entry';

/** The weight log (`weights`, one row per user and day). */
export interface WeightRepository {
  /** The signed-in user's weights, oldest first; read again after each save, here or on another device (the profile's goal follows each). */
  watchWeights(): Observable<WeightEntry[]>;
  /** The weights from that day on, oldest first; from the start (null), thinned on the server to about `points` (first and last kept). Read again after each save, here or elsewhere. */
  watchChartWeights(from: Date | null, points: number): Observable<WeightEntry[]>;
  /** The first weight ever and the last 8, oldest first (a week's change, the recent weights and the progress), whatever the log's length; read again after each save, here or elsewhere. */
  watchRecentWeights(): Observable<WeightEntry[]>;
  /** Stores the day's weight, replacing an earlier one of that day. Refreshes every open `watchWeights`. */
  saveWeight(entry: WeightEntry): Promise<Resource<boolean>>;
}
