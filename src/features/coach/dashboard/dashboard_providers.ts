import { streamProvider } from '../../../core/providers';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import { myIdProvider } from '../clients/pro_clients_providers';

/** The professional's home figures, kept live while a screen shows them; also the client list's counts. */
export const proDashboardProvider = streamProvider.autoDispose((ref) => {
  ref.watch(myIdProvider);
  return ref.watch(coachTrackingUseCaseProvider).watchDashboard();
});
