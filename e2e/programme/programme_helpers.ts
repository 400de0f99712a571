/*
 * Seeds a conversation and its paid payment directly through the admin client, so a test can begin
 * with a follow-up of any chosen age. Both functions count back from the current time and return
 * the new row's id. The conversation has to be created first, because the payment stores its id.
 */
import type { E2eBackend } from '../fixtures/backend';
import { CLIENT } from '../hiring/helpers';

export const DAY = 86_400_000;

/** A follow-up conversation of the demo client, paid that many days ago for `days` days. */
export async function conversation(backend: E2eBackend, professionalId: string, status: string, paidDaysAgo: number, days: number): Promise<string> {
  // Both dates derive from this instant: paid 31 days ago for 30 days expires one day ago.
  const paidAt = new Date(Date.now() - paidDaysAgo * DAY);
  const { data, error } = await backend.admin
    .from('conversations')
    .insert({
      client_id: CLIENT.id,
      professional_id: professionalId,
      status,
      paid_at: paidAt.toISOString(),
      expires_at: new Date(paidAt.getTime() + days * DAY).toISOString(),
      last_message: 'TEXT',
    })
    .select('id')
    .single();
  // A refused insert stops the test during setup.
  if (error) throw error;
  return data.id as string;
}

/** A paid follow-up payment of the demo client. */
export async function paidPayment(backend: E2eBackend, professionalId: string, conversationId: string, paidDaysAgo: number, days: number): Promise<string> {
  const { data, error } = await backend.admin
    .from('payments')
    .insert({
      client_id: CLIENT.id,
      professional_id: professionalId,
      conversation_id: conversationId,
      amount: 3000,
      duration_days: days,
      status: 'paid',
      method: 'CCP',
      paid_at: new Date(Date.now() - paidDaysAgo * DAY).toISOString(),
    })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as string;
}

