import { streamProvider } from '../../../core/providers';
import { mainRepositoryProvider } from '../../../data/di/main_repository_provider';
import { sessionProvider } from '../../auth/session_provider';

/** The ids of the signed-in client's favourite professionals, live. */
export const favoriteCoachesProvider = streamProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(mainRepositoryProvider).watchFavoriteCoaches();
});
