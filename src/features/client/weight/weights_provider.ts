import { EMPTY, of } from 'rxjs';
import { streamProvider } from '../../../core/providers';
import { addDays } from '../../../core/utils/calendar_days';
import { localDate } from '../../../core/utils/time_formats';
import { defineEnum, type MemberOf } from '../../../domain/models/enum';
import type { WeightEntry } from '../../../domain/models/weight_entry';
import { weightUseCaseProvider } from '../../../domain/di/weight_use_case_provider';
import { sessionProvider } from '../../auth/session_provider';

/** The periods the weight screen shows; `all` has no limit. */
export const WeightRange = defineEnum('WeightRange', {
  week: { days: 7 as number | null },
  month: { days: 30 as number | null },
  all: { days: null as number | null },
});
export type WeightRange = MemberOf<typeof WeightRange>;

/** The period's first day (today included), or null for `all`. */
export function firstDayOf(range: WeightRange, today: Date): Date | null {
  return range.days === null ? null : addDays(today, -(range.days - 1));
}

/** The entries of a period in list order: undated ones drop out, later ones stay. */
export function entriesOf(range: WeightRange, entries: readonly WeightEntry[], today: Date): readonly WeightEntry[] {
  const first = firstDayOf(range, today);
  if (first === null) return entries;
  return entries.filter((e) => {
    const day = e.day;
    return day !== null && day.getTime() >= first.getTime();
  });
}

/** The signed-in client's first weigh-in and the last 8, oldest first (what the home and the add dialog show); empty without a user. */
export const myWeightsProvider = streamProvider.autoDispose<readonly WeightEntry[]>((ref) => {
  const id = ref.watch(sessionProvider.select((u) => u?.id ?? null));
  if (id === null) return of([]);
  return ref.watch(weightUseCaseProvider).watchRecentWeights() ?? EMPTY;
});

// About as many points as the chart's width can tell apart.
const CHART_POINTS = 120;

/** The weigh-ins the chart shows for a period (by its name), oldest first: the period's own, or for `all` the log thinned on the server; empty without a user. */
export const chartWeightsProvider = streamProvider.autoDispose.family<readonly WeightEntry[], string>((ref, rangeName) => {
  const id = ref.watch(sessionProvider.select((u) => u?.id ?? null));
  if (id === null) return of([]);
  const range = WeightRange.values.find((r) => r.name === rangeName) ?? WeightRange.all;
  return ref.watch(weightUseCaseProvider).watchChartWeights(firstDayOf(range, localDate(new Date())), CHART_POINTS) ?? EMPTY;
});
