import { futureProvider } from '../../core/providers';
import { measurementsUseCaseProvider } from '../../domain/di/measurements_use_case_provider';
import { sessionProvider } from '../auth/session_provider';

/** The signed-in client's tape measurements, newest first; read again for another user. */
export const myMeasurementsProvider = futureProvider((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.read(measurementsUseCaseProvider).mine();
});
