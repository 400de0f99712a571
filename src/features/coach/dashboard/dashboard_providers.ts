import { streamProvider } from '../../../core/providers';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import { myReviewStatusProvider } from '../../client/messages/conversation_rules';
import { myIdProvider } from '../clients/pro_clients_providers';
import { dashboardViewersProvider } from './dashboard_viewers';

/**
 * The professional's home figures, kept live while a screen shows them and read again when their
 * review status changes; also the client list's counts. Changes wait while none of the screens
 * showing them is on view (`dashboardViewersProvider`).
 */
export const proDashboardProvider = streamProvider.autoDispose((ref) => {
  ref.watch(myIdProvider);
  ref.watch(myReviewStatusProvider);
  return ref.watch(coachTrackingUseCaseProvider).watchDashboard(ref.watch(dashboardViewersProvider).shown);
});
