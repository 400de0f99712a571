import type { Container } from '../../core/providers';
import { appRouterProvider } from '../../core/router/app_router_provider';
import { sessionProvider } from '../auth/session_provider';

/**
 * Opens the screen of a tapped push. The table from routes to screens comes
 * with the notifications' own work; until then every route opens the
 * notification centre, the table's target for a route it does not know.
 */
export async function openNotificationRoute(ref: Pick<Container, 'read'>, _route: string): Promise<void> {
  if (!ref.read(sessionProvider)) return;
  void ref.read(appRouterProvider).push('/notifications');
}
