/*
 * Builds the notification repository on the shared Supabase client and exposes it as the domain
 * interface, so dependents need not name the implementation.
 */
import { provider } from '../../core/providers';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import { NotificationRepositoryImpl } from '../repositories/notification_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const notificationRepositoryProvider = provider<NotificationRepository>((ref) => new NotificationRepositoryImpl(ref.watch(supabaseProvider)));
