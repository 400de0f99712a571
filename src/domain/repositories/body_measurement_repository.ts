import type { BodyMeasurement } from '../models/weight_entry';

/** Tape measurements (`body_measurements`). */
export interface BodyMeasurementRepository {
  /** A user's measurements, newest day first, later-created first within a day. */
  list(userId: string): Promise<BodyMeasurement[]>;
  /** Stores a new measurement (the backend gives its id). Makes stale: `list`. */
  add(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Changes the measurement of that id; fails when it no longer exists. Makes stale: `list`. */
  update(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  /** Deletes the measurement of that id (nothing when it is gone). Makes stale: `list`. */
  delete(id: string): Promise<void>;
}
