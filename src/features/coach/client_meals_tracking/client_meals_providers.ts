import { futureProvider, provider } from '../../../core/providers';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import type { User } from '../../../domain/models/user';
import type { WeightEntry } from '../../../domain/models/weight_entry';
import type { LoggedMeal } from '../../../domain/usecases/coach/coach_tracking_use_case';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import type { ConversationFilter } from '../../../domain/repositories/chat_repository';
import { conversationPagesProvider } from '../../client/messages/conversation_rules';
import { clientDayProvider, deriveClients, myIdProvider } from '../clients/pro_clients_providers';
import { formatWeight } from '../widgets/pro_texts';

/** One client's day. */
export interface DayKey {
  readonly clientId: string;
  readonly day: Date;
}

/** Every conversation of the professional (every status), the list the chips are read from a page at a time. */
export const ALL_CONVERSATIONS: ConversationFilter = {};

/** The people of the professional's conversations read so far (every status), once each, newest conversation first. */
export const coachClientsProvider = provider.autoDispose<readonly User[]>((ref) => {
  const myId = ref.watch(myIdProvider);
  const conversations = ref.watch(conversationPagesProvider(ALL_CONVERSATIONS)).value?.items ?? [];
  return deriveClients(conversations, myId).map((c) => c.user);
});

/** The client's record of the day, kept as it changes. */
export const clientTodoProvider = clientDayProvider;

export const clientLoggedMealsProvider = futureProvider.autoDispose.family<readonly LoggedMeal[], DayKey>(
  async (ref, key) => {
    const useCase = ref.watch(coachTrackingUseCaseProvider);
    const todo = await ref.watch(clientTodoProvider(key).future);
    return todo ? useCase.getLoggedMeals(todo) : [];
  },
);

/** The client's first and last weights, oldest first: all the weight line shows. */
export const clientWeightsProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(coachTrackingUseCaseProvider).getClientWeightEnds(clientId),
);

/** "Weight: 72.5 kg on 2026-12-20 (−1.5 kg since 2026-12-01)"; oldest weight first in the list. */
export function weightLine(l10n: AppLocalizations, weights: readonly WeightEntry[]): string {
  const last = weights[weights.length - 1];
  if (!last) return l10n.cmNoWeight;
  let line = l10n.cmWeightLine(formatWeight(last.value), last.date);
  if (weights.length >= 2) {
    const first = weights[0]!;
    const d = last.value - first.value;
    const shown = formatWeight(Math.abs(d));
    const sign = shown === '0' ? '' : d > 0 ? '+' : '\u2212';
    line += l10n.cmWeightChange(sign + shown, first.date);
  }
  return line;
}
