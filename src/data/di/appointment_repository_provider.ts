/*
 * Builds the appointment repository on the watched backend client and hands it out under its
 * domain interface, so callers don't depend on the implementation.
 */
import { provider } from '../../core/providers';
import type { AppointmentRepository } from '../../domain/repositories/appointment_repository';
import { AppointmentRepositoryImpl } from '../repositories/appointment_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const appointmentRepositoryProvider = provider<AppointmentRepository>((ref) => new AppointmentRepositoryImpl(ref.watch(supabaseProvider)));
