import type { Observable } from 'rxjs';
import type { LivePage } from '../../models/live_page';
import type { BodyMeasurement } from '../../models/weight_entry';
import type { BodyMeasurementRepository, MeasurementOverview, MeasurementSeriesEnds } from '../../repositories/body_measurement_repository';
import type { MyId } from './my_id';

/** Tape measurements: the client's own, and a client's for a professional. */
export class MeasurementsUseCase {
  constructor(
    private readonly repository: BodyMeasurementRepository,
    private readonly myId: MyId,
  ) {}

  /** The client's own, newest first, a page at a time. */
  myPages(more: Observable<void>): Observable<LivePage<BodyMeasurement>> {
    return this.repository.pages(this.myId(), more);
  }
  /** The newest and oldest of the client's own, of all and of those holding each site. */
  myEnds(): Promise<MeasurementSeriesEnds> {
    return this.repository.ends(this.myId());
  }
  /** A client's measurements counted and those their progress rests on, as far as the client shares them. */
  overviewOf(clientId: string): Promise<MeasurementOverview> {
    return this.repository.overview(clientId);
  }
  save(m: BodyMeasurement): Promise<BodyMeasurement> {
    return m.id !== '' ? this.repository.update(this.myId(), m) : this.repository.add(this.myId(), m);
  }
  delete(m: BodyMeasurement): Promise<void> {
    return this.repository.delete(m.id);
  }
}
