import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { BodyMeasurement, MeasureSite } from '../models/weight_entry';

/** The two ends of a measurement series; both null without a measurement, the same one when there is one. */
export interface MeasurementEnds {
  readonly newest: BodyMeasurement | null;
  readonly oldest: BodyMeasurement | null;
}

/** Tape measurements (`body_measurements`); a professional reads a client's as the access rules allow. */
export interface BodyMeasurementRepository {
  /** All of a user's measurements, newest day first, later-created first within a day. */
  list(userId: string): Promise<BodyMeasurement[]>;
  /** A user's measurements in the order of `list`, a page at a time: the first at once, the next at each `more` event. */
  pages(userId: string, more: Observable<void>): Observable<LivePage<BodyMeasurement>>;
  /** The newest and the oldest of a user's measurements (of those holding a value for `site` when one is given). */
  ends(userId: string, site: MeasureSite | null): Promise<MeasurementEnds>;
  /** Stores a new measurement (the backend gives its id). Makes stale: `list`, `pages`, `ends`. */
  add(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Changes the measurement of that id; fails when it no longer exists. Makes stale: `list`, `pages`, `ends`. */
  update(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Deletes the measurement of that id (nothing when it is gone). Makes stale: `list`, `pages`, `ends`. */
  delete(id: string): Promise<void>;
}
