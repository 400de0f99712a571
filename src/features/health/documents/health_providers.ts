// The state every health-document screen reads: the client's reports, files, access and consent, and the contacts.
import { AsyncValue, futureProvider, provider } from '../../../core/providers';
import { healthUseCaseProvider } from '../../../domain/di/health_use_case_provider';
import type { Conversation } from '../../../domain/models/conversation';
import { ConversationStatus } from '../../../domain/models/conversation';
import { BodyReport, HealthContact, MedicalFile } from '../../../domain/models/medical_file';
import { ProType, type Profession } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { coachesProvider } from '../../client/hiring/hiring_providers';
import { myConversationsProvider } from '../../client/messages/conversation_rules';
import { professionsBySlugProvider } from '../../professions/professions_provider';

const myIdProvider = provider((ref) => ref.watch(sessionProvider.select((u) => u?.id ?? null)));

/** The signed-in client's body reports, newest measure first, then newest creation first. */
export const myBodyReportsProvider = futureProvider.autoDispose<readonly BodyReport[]>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myReports();
});

/** The professionals allowed to see the signed-in client's reports. */
export const reportAccessProvider = futureProvider.autoDispose<ReadonlySet<string>>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).reportAccess();
});

/** The professionals the signed-in client stopped sharing their meals, targets, weights and health answers with. */
export const dataWithdrawalsProvider = futureProvider.autoDispose<ReadonlySet<string>>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).dataWithdrawals();
});

/** The signed-in client's medical files, newest upload first, each with its shares. */
export const myMedicalFilesProvider = futureProvider.autoDispose<readonly MedicalFile[]>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myFiles();
});

/** When the signed-in client agreed to the processing of health data, or null. */
export const healthConsentProvider = futureProvider.autoDispose<Date | null>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).consentAt();
});

/** One contact per professional of the client's conversations, active follow-ups first, then by first appearance. */
export function gatherContacts(conversations: readonly Conversation[], coaches: readonly User[], now: number): HealthContact[] {
  const users = new Map(coaches.map((u) => [u.id, u]));
  const byId = new Map<string, HealthContact>();
  for (const c of conversations) {
    const id = c.participantIds[1] ?? '';
    if (id === '') continue;
    const user = users.get(id);
    const activeNow = c.status === ConversationStatus.activePaid && (c.expiresAt === null || c.expiresAt > now);
    const name = user && user.name !== '' ? user.name : (c.participantNames[1] ?? '');
    const before = byId.get(id);
    byId.set(id, new HealthContact({ id, name, profession: user?.profession ?? null, active: activeNow || (before?.active ?? false) }));
  }
  const all = [...byId.values()];
  return [...all.filter((c) => c.active), ...all.filter((c) => !c.active)];
}

/** Every professional the client has a conversation with, as an asynchronous value. */
export const healthContactsProvider = provider.autoDispose<AsyncValue<readonly HealthContact[]>>((ref) => {
  const coaches = ref.watch(coachesProvider);
  const list = coaches.hasValue ? (coaches.value as readonly User[]) : [];
  const now = Date.now();
  const conversations = ref.watch(myConversationsProvider);
  if (!conversations.hasValue) return conversations.hasError ? AsyncValue.error(conversations.error) : AsyncValue.loading();
  return AsyncValue.data(gatherContacts(conversations.value as readonly Conversation[], list, now));
});

/** Whether a profession slug may view medical files: the catalogue decides, else the built-in type. */
export function mayViewMedical(slug: string | null, professions: ReadonlyMap<string, Profession>): boolean {
  if (!slug) return false;
  const profession = professions.get(slug);
  if (profession) return profession.permissions.viewMedical;
  const builtIn = ProType.fromWire(slug);
  return builtIn === ProType.nutritionist || builtIn === ProType.doctor;
}

/** The contacts whose profession may view medical files. */
export const medicalContactsProvider = provider.autoDispose<AsyncValue<readonly HealthContact[]>>((ref) => {
  const professions = ref.watch(professionsBySlugProvider);
  const contacts = ref.watch(healthContactsProvider);
  if (!contacts.hasValue) return contacts;
  return AsyncValue.data((contacts.value as readonly HealthContact[]).filter((c) => mayViewMedical(c.profession, professions)));
});

/** The names of the listed contacts among `ids`, in the contacts' order, joined with " · ". */
export function contactNames(contacts: readonly HealthContact[], ids: Iterable<string>): string {
  const set = new Set(ids);
  return contacts
    .filter((c) => set.has(c.id))
    .map((c) => c.name)
    .join(' · ');
}

/**
 * The "seen by" names built from the ids themselves: the known names, then how many other
 * professionals still hold access, so a grant to a former contact is never hidden. Empty only for no ids.
 */
export function seenByNames(contacts: readonly HealthContact[], ids: Iterable<string>, others: (count: number) => string): string {
  const set = new Set(ids);
  const known = contacts.filter((c) => set.has(c.id) && c.name !== '');
  const rest = set.size - known.length;
  const parts = known.map((c) => c.name);
  if (rest > 0) parts.push(others(rest));
  return parts.join(' · ');
}
