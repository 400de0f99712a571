/*
 * Builds MeasurementsUseCase from the watched body measurement repository and the signed-in user's
 * id. The id is a plain value, taken when the factory runs.
 */
import { provider } from '../../core/providers';
import { bodyMeasurementRepositoryProvider } from '../../data/di/body_measurement_repository_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { MeasurementsUseCase } from '../usecases/client/measurements_use_case';

export const measurementsUseCaseProvider = provider(
  (ref) => new MeasurementsUseCase(ref.watch(bodyMeasurementRepositoryProvider), ref.read(signedInUserProvider.notifier).view().id),
);
