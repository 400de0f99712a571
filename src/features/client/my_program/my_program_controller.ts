import { futureProvider } from '../../../core/providers';
import { myProgramUseCaseProvider } from '../../../domain/di/my_program_use_case_provider';
import type { MyProgram } from '../../../domain/services/program_schedule';
import { sessionProvider } from '../../auth/session_provider';

/** The client's active programme with its meals, or null; read again for another user. */
export const myProgramProvider = futureProvider.autoDispose<MyProgram | null>((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(myProgramUseCaseProvider).getMyProgram();
});
