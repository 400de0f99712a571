/*
 * Proves that the weight and history providers stay empty and leave their use cases alone until a
 * user signs in, and that the history empties again on sign-out. The session and both use cases
 * are replaced by fakes, and each fake read adds its name to a shared list. That list lets a test
 * show that nothing was read, which an empty result alone would not.
 */
import { of } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { motivationUseCaseProvider } from '../../../domain/di/motivation_use_case_provider';
import { weightUseCaseProvider } from '../../../domain/di/weight_use_case_provider';
import { User } from '../../../domain/models/user';
import { WeightEntry } from '../../../domain/models/weight_entry';
import type { MotivationUseCase } from '../../../domain/usecases/client/motivation_use_case';
import type { WeightUseCase } from '../../../domain/usecases/client/weight_use_case';
import { Session, sessionProvider } from '../../auth/session_provider';
import { myTrackerHistoryProvider } from '../weekly_report/weekly_report_providers';
import { myWeightsProvider } from './weights_provider';

/**
 * Starts signed out; assigning the state directly lets a test sign in or out without any real
 * login.
 */
class TestSession extends Session {
  build(): User | null {
    return null;
  }
  setUser(user: User | null) {
    this.state = user;
  }
}

function setUp() {
  const reads: string[] = [];
  const container = createAppContainer([
    sessionProvider.overrideWith(() => new TestSession()),
    weightUseCaseProvider.overrideWithValue({
      watchRecentWeights: () => {
        reads.push('weights');
        return of([new WeightEntry({ date: '2027-03-01', value: 70 })]);
      },
    } as unknown as WeightUseCase),
    motivationUseCaseProvider.overrideWithValue({
      getHistory: async () => {
        reads.push('history');
        return [{ date: '2027-03-01' }];
      },
    } as unknown as MotivationUseCase),
  ]);
  return { container, reads, session: container.read(sessionProvider.notifier) as unknown as TestSession };
}

describe('per-user weight and history providers', () => {
  test('without a user they give empty lists and read nothing; a user makes them read', async () => {
    const { container, reads, session } = setUp();
    // The provider is autoDispose, so this subscription keeps it alive between the awaits below.
    const stop = container.listen(myWeightsProvider, () => {});
    expect(await container.read(myWeightsProvider.future)).toEqual([]);
    expect(await container.read(myTrackerHistoryProvider.future)).toEqual([]);
    expect(reads).toEqual([]);
    session.setUser(new User({ id: 'u1' }));
    // Polled, because a read right after the sign-in may still see the empty list of the previous
    // build.
    await vi.waitFor(async () => expect((await container.read(myWeightsProvider.future)).length).toBe(1));
    await container.read(myTrackerHistoryProvider.future);
    // Sorted because the order of the two reads does not matter; a repeated read would still fail
    // the comparison.
    expect(reads.sort()).toEqual(['history', 'weights']);
    stop();
    container.dispose();
  });

  test('after sign-out the history is empty again, not the last user\u2019s', async () => {
    const { container, session } = setUp();
    session.setUser(new User({ id: 'u1' }));
    expect(await container.read(myTrackerHistoryProvider.future)).toHaveLength(1);
    session.setUser(null);
    expect(await container.read(myTrackerHistoryProvider.future)).toEqual([]);
    container.dispose();
  });
});
