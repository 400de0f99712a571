/*
 * Binds the finance repository's domain interface to its implementation, which receives the
 * watched backend client and nothing else.
 */
import { provider } from '../../core/providers';
import type { FinanceRepository } from '../../domain/repositories/finance_repository';
import { FinanceRepositoryImpl } from '../repositories/finance_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const financeRepositoryProvider = provider<FinanceRepository>((ref) => new FinanceRepositoryImpl(ref.watch(supabaseProvider)));
