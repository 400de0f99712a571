/*
 * Supplies the body measurement repository, typed as the domain interface; the backend client it
 * works with is watched and passed in at construction.
 */
import { provider } from '../../core/providers';
import type { BodyMeasurementRepository } from '../../domain/repositories/body_measurement_repository';
import { BodyMeasurementRepositoryImpl } from '../repositories/body_measurement_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const bodyMeasurementRepositoryProvider = provider<BodyMeasurementRepository>((ref) => new BodyMeasurementRepositoryImpl(ref.watch(supabaseProvider)));
