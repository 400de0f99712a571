/*
 * Supplies the payment repository, built from the Supabase client the container holds and typed as
 * the domain interface for its dependents.
 */
import { provider } from '../../core/providers';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import { PaymentRepositoryImpl } from '../repositories/payment_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const paymentRepositoryProvider = provider<PaymentRepository>((ref) => new PaymentRepositoryImpl(ref.watch(supabaseProvider)));
