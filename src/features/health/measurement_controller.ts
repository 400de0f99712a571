import { Subject } from 'rxjs';
import { futureProvider, provider, streamProvider, type Container } from '../../core/providers';
import { clientHealthRepositoryProvider } from '../../data/di/client_health_repository_provider';
import { measurementsUseCaseProvider } from '../../domain/di/measurements_use_case_provider';
import { Pregnancy } from '../../domain/models/medical_file';
import type { User } from '../../domain/models/user';
import type { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';
import type { MeasurementEnds } from '../../domain/repositories/body_measurement_repository';
import { BodyIndicators } from '../../domain/services/body_indicators';
import { NutritionCalculator } from '../../domain/services/nutrition_calculator';
import { sessionProvider } from '../auth/session_provider';
import { clientHealthProvider } from '../setup/setup_controller';

/** The three facts that decide whether the body indicators are computed at all. */
export class MeasureProfile {
  constructor(
    /** "male" or "female" as the set-up stores it; anything else is neither. */
    readonly sex: string,
    readonly heightCm: number | null,
    /** False for a pregnant client or one under 18; an unknown age does not restrict. */
    readonly indicatorsApply: boolean,
  ) {
    Object.freeze(this);
  }

  static of(user: User | null, pregnancy: Pregnancy | null, now: Date): MeasureProfile {
    const goal = user?.userGoal ?? null;
    const age = goal ? NutritionCalculator.ageOn(goal.birthday, now) : null;
    const apply = pregnancy === Pregnancy.pregnant ? false : age === null || age >= 18;
    return new MeasureProfile(goal?.sex ?? '', NutritionCalculator.parseMeasurement(goal?.height ?? ''), apply);
  }

  fatOf(m: BodyMeasurement): number | null {
    return this.indicatorsApply ? BodyIndicators.bodyFatOf(m, this.heightCm, this.sex) : null;
  }

  ratioOf(m: BodyMeasurement): number | null {
    return this.indicatorsApply ? BodyIndicators.waistToHeight(this.heightCm, m.waist) : null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MeasureProfile &&
      other.sex === this.sex &&
      other.heightCm === this.heightCm &&
      other.indicatorsApply === this.indicatorsApply
    );
  }

  hashCode(): string {
    return `${this.sex}|${this.heightCm}|${this.indicatorsApply}`;
  }
}

/** The latest value present, and newest minus oldest when at least two are present. */
export interface Progress {
  change: number | null;
  latest: number | null;
}

/** The progress of a newest-first sequence of optional values. */
export function valueProgress(values: Iterable<number | null | undefined>): Progress {
  const kept = [...values].filter((v): v is number => v != null);
  if (kept.length === 0) return { change: null, latest: null };
  if (kept.length === 1) return { change: null, latest: kept[0] };
  return { change: kept[0] - kept[kept.length - 1], latest: kept[0] };
}

/** The progress of one site over a newest-first list. */
export function siteProgress(measurements: readonly BodyMeasurement[], site: MeasureSite): Progress {
  return valueProgress(measurements.map((m) => m.values.get(site)));
}

/** The progress of one site from the two ends of its series (the newest and oldest holding it). */
export function endsProgress(ends: MeasurementEnds, site: MeasureSite): Progress {
  const { newest, oldest } = ends;
  return valueProgress(newest === null ? [] : oldest === null || oldest.id === newest.id ? [newest.get(site)] : [newest.get(site), oldest.get(site)]);
}

/** Where the measurements screen asks for its next page (one event per page). */
export const moreMeasurementsProvider = provider.autoDispose((_ref) => new Subject<void>());

/** The signed-in client's tape measurements, newest first, a page at a time; read again for another user. */
export const myMeasurementsProvider = streamProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.read(measurementsUseCaseProvider).myPages(ref.watch(moreMeasurementsProvider));
});

/** The newest and oldest of the signed-in client's measurements, of all and of those holding each site (one request). */
export const myMeasurementEndsProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.read(measurementsUseCaseProvider).myEnds();
});

/** What a saved or deleted measurement of the client's own makes stale. */
export function invalidateMyMeasurements(ref: Pick<Container, 'invalidate'>): void {
  ref.invalidate(myMeasurementsProvider);
  ref.invalidate(myMeasurementEndsProvider);
}

/** A client's pregnancy answer; a failed read means no known state. */
export const clientPregnancyProvider = futureProvider.autoDispose.family(async (ref, clientId: string): Promise<Pregnancy | null> => {
  const result = await ref.read(clientHealthRepositoryProvider).fetchOf(clientId);
  return result.isFailure() ? null : (result.data?.pregnancy ?? null);
});

/** The signed-in client's profile; watchers hear only of a different profile. */
export const myMeasureProfileProvider = provider((ref) => {
  const user = ref.watch(sessionProvider);
  const health = ref.watch(clientHealthProvider);
  return MeasureProfile.of(user, health.value?.pregnancy ?? null, new Date());
});
