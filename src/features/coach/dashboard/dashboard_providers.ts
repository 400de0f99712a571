import { provider, type AsyncValue } from '../../../core/providers';
import type { ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
import { overviewKeyOf } from '../clients/pro_client';
import { clientOverviewProvider, proClientsProvider } from '../clients/pro_clients_providers';
import { activeClients } from './dashboard_model';

/**
 * The overviews of the active clients by client id, kept alive while the dashboard shows;
 * they share their keys with the client list and the follow-up screen.
 */
export const activeOverviewsProvider = provider.autoDispose((ref) => {
  const clients = ref.watch(proClientsProvider).value ?? [];
  const overviews = new Map<string, AsyncValue<ClientOverview>>();
  for (const c of activeClients(clients, new Date())) {
    overviews.set(c.user.id, ref.watch(clientOverviewProvider(overviewKeyOf(c))));
  }
  return overviews as ReadonlyMap<string, AsyncValue<ClientOverview>>;
});
