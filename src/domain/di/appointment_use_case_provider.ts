/*
 * Builds the appointment use case on the appointment repository, which `ref` hands over from the
 * same container.
 */
import { provider } from '../../core/providers';
import { appointmentRepositoryProvider } from '../../data/di/appointment_repository_provider';
import { AppointmentUseCase } from '../usecases/client/appointment_use_case';

export const appointmentUseCaseProvider = provider((ref) => new AppointmentUseCase(ref.watch(appointmentRepositoryProvider)));
