import type { Resource } from '../../core/utils/resource';
import type { Observable } from 'rxjs';
import type { ProDashboard } from '../models/pro_dashboard';
import type { Todo } from '../models/todo';
import type { NutritionTarget, User } from '../models/user';
import type { WeightEntry } from '../models/weight_entry';

/** The local day and month the dashboard counts for: [monthStart, monthEnd). */
export interface DashboardPeriod {
  readonly today: Date;
  readonly monthStart: Date;
  readonly monthEnd: Date;
}

/** What a professional reads of the clients they follow (the access rules allow only those), and their own dashboard's figures. */
export interface MainCoachRepository {
  /** The client's profile with its professional row, or null when the professional may not read it. */
  getUser(userId: string): Promise<User | null>;
  /** The client's intake record of a local day, or null. */
  getClientTodo(clientId: string, day: Date): Promise<Todo | null>;
  /** The client's intake records between two local days, both included, oldest first. */
  getClientTodos(clientId: string, from: Date, to: Date): Promise<readonly Todo[]>;
  /** The client's first and last weights (one when they are the same, none without a weight), oldest first. */
  getClientWeightEnds(clientId: string): Promise<readonly WeightEntry[]>;
  /**
   * The client's weights from the last one on or before that local day on (from the first without a
   * day), oldest first, thinned on the server to about 60 after that first one (the last one kept).
   */
  getClientWeightsFrom(clientId: string, start: Date | null): Promise<readonly WeightEntry[]>;
  /**
   * The signed-in professional's dashboard figures (one function call), read again after a burst of
   * changes to their conversations, received messages, payments, sales, payouts or appointments (a
   * message reads the unread part alone); changes while `shown` is false (no screen shows the
   * figures) are read once when it is true again. Nothing when signed out.
   */
  watchDashboard(period: () => DashboardPeriod, shown?: Observable<boolean>): Observable<ProDashboard>;
  /** Sets the client's nutrition target as the professional's. Makes stale: `getUser` of that client. */
  setClientTarget(clientId: string, target: NutritionTarget): Promise<Resource<boolean>>;
}
