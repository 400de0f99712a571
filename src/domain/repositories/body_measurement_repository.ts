import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { BodyMeasurement, MeasureSite } from '../models/weight_entry';

/** The two ends of a measurement series; both null without a measurement, the same one when there is one. */
export interface MeasurementEnds {
  readonly newest: BodyMeasurement | null;
  readonly oldest: BodyMeasurement | null;
}

/** The ends of all of a user's measurements (`all`) and of those holding each site. */
export interface MeasurementSeriesEnds {
  readonly all: MeasurementEnds;
  readonly sites: ReadonlyMap<MeasureSite, MeasurementEnds>;
}

/**
 * What a measurement history's progress rests on, without the whole history: every site's ends,
 * the waist's ends above 0, and at each end up to five measurements the body-fat estimate can use.
 */
export interface MeasurementOverview {
  /** How many measurements there are. */
  readonly count: number;
  /** Those measurements, newest first, the newest of all first; empty without a measurement. */
  readonly deciding: readonly BodyMeasurement[];
}

/** Tape measurements (`body_measurements`); a professional reads a client's as the access rules allow. */
export interface BodyMeasurementRepository {
  /** A user's measurements, newest day first, later-created first within a day (ties by id), a page at a time: the first at once, the next at each `more` event; kept live (one saved on another device shows). */
  pages(userId: string, more: Observable<void>): Observable<LivePage<BodyMeasurement>>;
  /** The newest and the oldest of a user's measurements, of all of them and of those holding each site, in one function call. */
  ends(userId: string): Promise<MeasurementSeriesEnds>;
  /** A user's measurements counted and those their progress rests on (`measurement_overview`, as the access rules allow). */
  overview(userId: string): Promise<MeasurementOverview>;
  /** Stores a new measurement (the backend gives its id). Makes stale: `pages`, `ends`, `overview`. */
  add(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Changes the measurement of that id; fails when it no longer exists. Makes stale: `pages`, `ends`, `overview`. */
  update(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Deletes the measurement of that id (nothing when it is gone). Makes stale: `pages`, `ends`, `overview`. */
  delete(id: string): Promise<void>;
}
