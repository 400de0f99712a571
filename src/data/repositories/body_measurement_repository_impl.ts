import type { SupabaseClient } from '@supabase/supabase-js';
import { BodyMeasurement } from '../../domain/models/weight_entry';
import type { BodyMeasurementRepository } from '../../domain/repositories/body_measurement_repository';
import { unwrap, type Row } from '../supabase/unwrap';

const BODY_MEASUREMENTS = 'body_measurements';

export class BodyMeasurementRepositoryImpl implements BodyMeasurementRepository {
  constructor(private readonly db: SupabaseClient) {}

  async list(userId: string): Promise<BodyMeasurement[]> {
    const rows = await unwrap<Row[]>(
      this.db
        .from(BODY_MEASUREMENTS)
        .select('*')
        .eq('user_id', userId)
        .order('measured_at', { ascending: false })
        .order('created_at', { ascending: false }),
    );
    return rows.map((row) => BodyMeasurement.fromRow(row));
  }

  async add(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // Stale now: list(userId).
    const { id: _id, ...row } = m.toRow(userId);
    return BodyMeasurement.fromRow(await unwrap<Row>(this.db.from(BODY_MEASUREMENTS).insert(row).select().single()));
  }

  async update(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // Stale now: list(userId).
    const request = this.db.from(BODY_MEASUREMENTS).update(m.toRow(userId)).eq('id', m.id).select().single();
    return BodyMeasurement.fromRow(await unwrap<Row>(request));
  }

  async delete(id: string): Promise<void> {
    // Stale now: list of the measurement's user.
    await unwrap(this.db.from(BODY_MEASUREMENTS).delete().eq('id', id));
  }
}
