import type { BodyMeasurement } from '../../models/weight_entry';
import type { BodyMeasurementRepository } from '../../repositories/body_measurement_repository';
import type { MyId } from './my_id';

/** Tape measurements: the client's own, and a client's for a professional. */
export class MeasurementsUseCase {
  constructor(
    private readonly repository: BodyMeasurementRepository,
    private readonly myId: MyId,
  ) {}

  mine(): Promise<BodyMeasurement[]> {
    return this.repository.list(this.myId());
  }
  of(clientId: string): Promise<BodyMeasurement[]> {
    return this.repository.list(clientId);
  }
  save(m: BodyMeasurement): Promise<BodyMeasurement> {
    return m.id !== '' ? this.repository.update(this.myId(), m) : this.repository.add(this.myId(), m);
  }
  delete(m: BodyMeasurement): Promise<void> {
    return this.repository.delete(m.id);
  }
}
