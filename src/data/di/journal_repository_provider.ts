/*
 * Constructs the journal repository around the watched backend client; consumers see it through
 * the domain interface alone.
 */
import { provider } from '../../core/providers';
import type { JournalRepository } from '../../domain/repositories/journal_repository';
import { JournalRepositoryImpl } from '../repositories/journal_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const journalRepositoryProvider = provider<JournalRepository>((ref) => new JournalRepositoryImpl(ref.watch(supabaseProvider)));
