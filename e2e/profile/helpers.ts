import { expect, type Page } from '@playwright/test';
import type { E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

export interface SeededUser {
  id: string;
  email: string;
  password: string;
}

const GOAL = {
  goal: 'إنقاص الوزن',
  additionalGoal: '',
  birthday: '05-Mar-1994',
  height: '170',
  weight: '80',
  goalWeight: '70',
  sex: 'male',
  activityLevel: 'moderate',
  startWeight: '82',
  pace: '0.5',
};

/** A client who finished the set-up, with a goal of 80 kg, created through the service role. */
export async function seedClient(
  backend: E2eBackend,
  email: string,
  { password = 'Secret-123', name = 'Nadia Client', appMetadata }: { password?: string; name?: string; appMetadata?: Record<string, unknown> } = {},
): Promise<SeededUser> {
  const { data, error } = await backend.admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { name, type: '0', language: 'ar', terms_version: 1 },
    app_metadata: appMetadata,
  });
  if (error || !data.user) throw new Error(`seedClient: ${error?.message}`);
  const id = data.user.id;
  const { error: e2 } = await backend.admin.from('profiles').update({ onboarding_done: true, user_goal: GOAL }).eq('id', id);
  if (e2) throw new Error(`seedClient profile: ${e2.message}`);
  return { id, email, password };
}

/** Signs in on the login page and waits for the client home. */
export async function signInClient(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expect(page).toHaveURL(/\/client\/home$/);
}

/**
 * Opens a page inside the running app, as a link would: a reload would start the app afresh,
 * and these journeys keep the session the sign-in made.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(window.history.state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}
