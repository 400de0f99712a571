/*
 * Checks how the daily allowance is read from a stubbed rpc answer: a number is returned as it is,
 * while null, text, an object or an array rejects.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, it } from 'vitest';
import { NotificationRepositoryImpl } from './notification_repository_impl';

/**
 * With error null, only the data can cause a rejection.
 */
const answering = (data: unknown) => ({ rpc: () => Promise.resolve({ data, error: null }) }) as unknown as SupabaseClient;

it.each([[null], ['5'], [{ left: 5 }], [[5]]])('an allowance answer of %j is a failed read, not 0', async (data) => {
  await expect(new NotificationRepositoryImpl(answering(data)).proNotificationsLeftToday()).rejects.toThrow(/did not answer a number/);
});

it('a number is the allowance', async () => {
  expect(await new NotificationRepositoryImpl(answering(3)).proNotificationsLeftToday()).toBe(3);
});
