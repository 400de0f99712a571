/*
 * Holds the accounts and database access the programme and meal specs share. Seeding and language
 * changes go through the admin client, while signedInClient acts with an account's own rights.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { E2eBackend } from '../fixtures/backend';

export const NUTRITIONIST = {
  email: 'nutritionist@mezvani.test',
  password: 'Nutri123!',
  id: '00000000-0000-4000-8000-000000000002',
};
export const DOCTOR = {
  email: 'doctor@mezvani.test',
  password: 'Doctor123!',
  id: '00000000-0000-4000-8000-000000000004',
  name: 'Dr. Salima Bouzid',
};
export const SEEDED_PROGRAM = '20000000-0000-4000-8000-000000000001';

/** Meals of a professional's library, inserted through the service role; their ids in order. */
export async function seedMeals(
  backend: E2eBackend,
  providerId: string,
  meals: {
    name: string;
    category: string;
    calories: number;
    protein?: number;
    carbs?: number;
    fat?: number;
    fiber?: number;
  }[],
) {
  // The zeros come before the spread, so a given value wins: a meal with only calories 350 gets
  // protein 0, one with protein 30 keeps 30.
  const { data, error } = await backend.admin
    .from('meals')
    .insert(meals.map((m) => ({ provider_id: providerId, protein: 0, carbs: 0, fat: 0, fiber: 0, ...m })))
    .select('id, name');
  if (error) throw error;
  // Ids are matched back by name, so they follow the input order whatever order the rows return
  // in. Names must differ within a call, or both meals get the same id.
  return meals.map((m) => (data as { id: string; name: string }[]).find((r) => r.name === m.name)!.id);
}

/** A supabase-js client signed in as the account, outside the browser. */
export async function signedInClient(
  backend: E2eBackend,
  account: { email: string; password: string },
): Promise<SupabaseClient> {
  // The session stays in memory, with no refresh timer left running after the test.
  const db = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await db.auth.signInWithPassword(account);
  if (error) throw error;
  return db;
}

/** The professional's app language (the seeded ones read French). */
export async function useLanguage(backend: E2eBackend, id: string, language: 'ar' | 'fr') {
  const { error } = await backend.admin.from('profiles').update({ language }).eq('id', id);
  if (error) throw error;
}
