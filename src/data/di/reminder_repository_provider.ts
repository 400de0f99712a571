/*
 * Supplies the reminder repository from the device's preferences, without Supabase; building it
 * fails until start-up has provided the opened store.
 */
import { provider } from '../../core/providers';
import type { ReminderRepository } from '../../domain/repositories/reminder_repository';
import { sharedPreferencesProvider } from '../local/shared_preferences_provider';
import { ReminderRepositoryImpl } from '../repositories/reminder_repository_impl';

export const reminderRepositoryProvider = provider<ReminderRepository>((ref) => new ReminderRepositoryImpl(ref.watch(sharedPreferencesProvider)));
