/*
 * Checks that clearing one user's local data leaves other users' and device-wide keys alone,
 * whatever the scheduler does.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { LocalUserData } from './local_user_data';

/**
 * u12 guards against prefix matching: "recentFoods.u12" splits into "recentFoods" and "u12",
 * neither equal to "u1", so it must survive.
 */
const keys = ['recentFoods.u1', 'reminders.u1', 'reader.u1', 'readingProgress.u1.b9', 'books.cache', 'recentFoods.u12', 'reminders.u2', 'language', 'saved_recipes_u1', 'saved_recipes_u12', 'remindersPermissionAsked'];

describe('LocalUserData.clear', () => {
  it.each([
    ['with reminders cancelled', { cancelAll: async () => {} }],
    ['when the notification service is unavailable', { cancelAll: async () => Promise.reject(new Error('no service')) }],
    ['with a scheduler that has nothing to cancel', {}],
  ])('removes the user keys and the book cache %s', async (_case, scheduler) => {
    const prefs = await PrefsStore.open(memoryPreferencesBackend(Object.fromEntries(keys.map((k) => [k, 'x']))));
    await new LocalUserData(prefs, scheduler).clear('u1');
    // Six of the eleven keys go; sorting makes the check independent of storage order.
    expect(prefs.keys().sort()).toEqual(['language', 'recentFoods.u12', 'reminders.u2', 'remindersPermissionAsked', 'saved_recipes_u12']);
  });
});
