/*
 * Creates the chat repository with the watched backend client as its single dependency, exposed as
 * the domain interface.
 */
import { provider } from '../../core/providers';
import type { ChatRepository } from '../../domain/repositories/chat_repository';
import { ChatRepositoryImpl } from '../repositories/chat_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const chatRepositoryProvider = provider<ChatRepository>((ref) => new ChatRepositoryImpl(ref.watch(supabaseProvider)));
