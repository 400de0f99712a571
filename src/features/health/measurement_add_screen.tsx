import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { BodyMeasurement } from '../../domain/models/body_measurement';

/** Adding or editing a tape measurement. Not built yet: shows its name and argument. */
export function MeasurementAddScreen({ measurement }: { measurement: BodyMeasurement | null }) {
  return <PlaceholderScreen name="MeasurementAddScreen" args={{ measurement }} />;
}
