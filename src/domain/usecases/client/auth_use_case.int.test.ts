/*
 * Runs the goal-storing path of the use case against a real test backend, through the real
 * repository. Each test creates its own account, stores one or more goals and then reads the
 * result from the repository's cached user, and in one case from the database row as well. The
 * tests share one backend, started before the first and stopped after the last, so each uses a
 * different email.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../../local-backend/src/testing';
import { AuthRepositoryImpl } from '../../../data/repositories/auth_repository_impl';
import { NutritionTargetSource, UserGoal } from '../../models/user';
import { AuthUseCase } from './auth_use_case';

/**
 * Start weight is left out on purpose, so that the use case has to choose it.
 */
const goal = (over: Partial<ConstructorParameters<typeof UserGoal>[0]> = {}) =>
  new UserGoal({ goal: 'إنقاص الوزن', birthday: '05-Mar-1994', height: '165', weight: '72', goalWeight: '64', sex: 'female', activityLevel: 'light', pace: '0.5', ...over });

describe('AuthUseCase.userRegister', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  async function signedIn(email: string) {
    const client = await createTestUser(backend, { email, data: { name: 'C', type: '0' } });
    const repo = new AuthRepositoryImpl(client, { redirectTo: 'mezvani://auth-callback' });
    // The profile must be loaded before `currentUser!.id` is read on the next line.
    await repo.getUserData();
    return { repo, useCase: new AuthUseCase(repo), id: repo.currentUser!.id };
  }

  it('a first goal takes its own weight as start weight; a later one keeps the stored start weight', async () => {
    const { repo, useCase } = await signedIn('first@example.com');
    expect((await useCase.userRegister(goal())).isSuccess()).toBe(true);
    expect([repo.currentUser!.userGoal!.startWeight, repo.currentUser!.nutritionTargetSource]).toEqual(['72', NutritionTargetSource.calculated]);
    // The stored start weight '72' is found before the new weight '70', so it stays.
    await useCase.userRegister(goal({ weight: '70' }));
    expect(repo.currentUser!.userGoal!.startWeight).toBe('72');
  });

  it("a professional's target set after the profile was cached survives a new goal", async () => {
    const { repo, useCase, id } = await signedIn('coached@example.com');
    await useCase.userRegister(goal());
    const target = { calories: 1400, carbs: 140, protein: 110, fat: 45, fiber: 30 };
    // This write bypasses the repository, whose cached profile still holds the calculated target.
    // The next goal keeps the 1400 calories because `userRegister` reloads the profile first.
    await serviceClient(backend).from('profiles').update({ nutrition_target: target, nutrition_target_source: 'coach' }).eq('id', id);
    await useCase.userRegister(goal({ weight: '69' }));
    const { data } = await serviceClient(backend).from('profiles').select('nutrition_target, nutrition_target_source, user_goal').eq('id', id).single();
    expect([data?.nutrition_target?.calories, data?.nutrition_target_source, data?.user_goal?.weight]).toEqual([1400, 'coach', '69']);
    expect(repo.currentUser!.nutritionTargetSource).toBe(NutritionTargetSource.coach);
  });

  it('a goal without enough body data is stored without a target', async () => {
    const { repo, useCase } = await signedIn('thin@example.com');
    // No target can be calculated here, so the source must be null too.
    await useCase.userRegister(new UserGoal({ goal: 'x' }));
    expect([repo.currentUser!.userGoal?.goal, repo.currentUser!.nutritionTarget, repo.currentUser!.nutritionTargetSource]).toEqual(['x', null, null]);
  });
});
