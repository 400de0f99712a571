// The signed-in client's health answers and the optional set-up questions still missing.
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '../../core/providers';
import { ResourceException, type Resource } from '../../core/utils/resource';
import { clientHealthRepositoryProvider } from '../../data/di/client_health_repository_provider';
import type { ClientHealth } from '../../domain/models/medical_file';
import { UserType } from '../../domain/models/user';
import { ProfileSetup, type SetupStep } from '../../domain/services/profile_setup';
import { sessionProvider } from '../auth/session_provider';

export class ClientHealthController extends AsyncNotifier<ClientHealth | null> {
  async build(ref: Ref): Promise<ClientHealth | null> {
    const clientId = ref.watch(sessionProvider.select((u) => (u && u.type !== UserType.coach ? u.id : null)));
    if (clientId === null) return null;
    // the data layer's view of the user follows the session's state right after it changes
    await Promise.resolve();
    const read = await ref.read(clientHealthRepositoryProvider).fetch();
    if (read.isFailure()) throw new ResourceException(read.message);
    return read.data;
  }

  /** Reads the record again; on success it becomes the value. */
  async reload(): Promise<Resource<ClientHealth | null>> {
    const read = await this.ref.read(clientHealthRepositoryProvider).fetch();
    if (read.isSuccess()) this.state = AsyncValue.data(read.data);
    return read;
  }

  /** Stores the whole record; a changed pregnancy answer registers the stored goal again so its target follows. */
  async save(health: ClientHealth): Promise<Resource<boolean>> {
    const repository = this.ref.read(clientHealthRepositoryProvider);
    const before = repository.current;
    const result = await repository.save(health);
    if (result.isFailure()) return result;
    this.state = AsyncValue.data(health);
    const session = this.ref.read(sessionProvider.notifier);
    const goal = session.state?.userGoal ?? null;
    if (goal && (health.pregnancy ?? null) !== (before?.pregnancy ?? null)) return session.registerGoal(goal);
    return result;
  }
}

export const clientHealthProvider = asyncNotifierProvider(() => new ClientHealthController());

/** The optional questions that apply to the client's goal and are not answered; empty while the answers are unknown. */
export const missingSetupStepsProvider = provider<readonly SetupStep[]>((ref) => {
  const user = ref.watch(sessionProvider);
  const health = ref.watch(clientHealthProvider);
  if (!user || user.type === UserType.coach || !health.hasValue) return [];
  return ProfileSetup.missing(user.userGoal, health.value);
});
