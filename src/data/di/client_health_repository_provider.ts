/*
 * Wires the client health repository to the backend and the signed-in user.
 */
import { provider } from '../../core/providers';
import type { ClientHealthRepository } from '../../domain/repositories/client_health_repository';
import { ClientHealthRepositoryImpl } from '../repositories/client_health_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { signedInUserProvider } from './signed_in_user_provider';

/**
 * The backend client goes in as a function, so it is read at each call of that function and not
 * when the repository is built.
 */
export const clientHealthRepositoryProvider = provider<ClientHealthRepository>(
  (ref) => new ClientHealthRepositoryImpl(() => ref.read(supabaseProvider), ref.read(signedInUserProvider.notifier).view()),
);
