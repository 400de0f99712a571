// The state every health-document screen reads: the client's reports, files, access and consent, and the contacts.
import { Subject } from 'rxjs';
import { AsyncValue, futureProvider, provider, streamProvider, type Container } from '../../../core/providers';
import { healthUseCaseProvider } from '../../../domain/di/health_use_case_provider';
import type { Conversation } from '../../../domain/models/conversation';
import { ConversationStatus } from '../../../domain/models/conversation';
import type { LivePage } from '../../../domain/models/live_page';
import { BodyReport, HealthContact, type MedicalFileKind } from '../../../domain/models/medical_file';
import { ProType, type Profession } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { coachesProvider, coachIdsKey } from '../../client/hiring/hiring_providers';
import { conversationPagesProvider } from '../../client/messages/conversation_rules';
import { professionsBySlugProvider } from '../../professions/professions_provider';

const myIdProvider = provider((ref) => ref.watch(sessionProvider.select((u) => u?.id ?? null)));

/** Where the reports list asks for its next page (one event per page). */
export const moreBodyReportsProvider = provider.autoDispose((_ref) => new Subject<void>());

/** The signed-in client's body reports, newest measure first, then newest creation first, a page at a time. */
export const myBodyReportsProvider = streamProvider.autoDispose<LivePage<BodyReport>>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myReportPages(ref.watch(moreBodyReportsProvider));
});

/** The newest and oldest of the signed-in client's reports and their number, of all and of those holding each value (one request). */
export const myReportEndsProvider = futureProvider.autoDispose((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myReportEnds();
});

/** What an added or deleted report of the client's own makes stale. */
export function invalidateMyReports(ref: Pick<Container, 'invalidate'>): void {
  ref.invalidate(myBodyReportsProvider);
  ref.invalidate(myReportEndsProvider);
}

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

/** Where the files list of one kind (all kinds for null) asks for its next page (one event per page). */
export const moreMedicalFilesProvider = provider.autoDispose.family((_ref, _kind: MedicalFileKind | null) => new Subject<void>());

/** The signed-in client's medical files (of one kind, or all for null), newest upload first, each with its shares, a page at a time. */
export const myMedicalFilesProvider = streamProvider.autoDispose.family((ref, kind: MedicalFileKind | null) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myFilePages(ref.watch(moreMedicalFilesProvider(kind)), kind ?? undefined);
});

/** How many medical files of each kind the signed-in client has. */
export const myFileKindCountsProvider = futureProvider.autoDispose<ReadonlyMap<MedicalFileKind, number>>((ref) => {
  ref.watch(myIdProvider);
  return ref.read(healthUseCaseProvider).myFileKindCounts();
});

/** What an added, deleted or re-shared file of the client's own makes stale. */
export function invalidateMyFiles(ref: Pick<Container, 'invalidate'>): void {
  ref.invalidate(myMedicalFilesProvider);
  ref.invalidate(myFileKindCountsProvider);
}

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

const ALL_CONVERSATIONS = {};

/** The professionals of the client's newest conversations (the first page of them, live), as an asynchronous value. */
export const healthContactsProvider = provider.autoDispose<AsyncValue<readonly HealthContact[]>>((ref) => {
  const now = Date.now();
  const conversations = ref.watch(conversationPagesProvider(ALL_CONVERSATIONS));
  const shown = conversations.hasValue ? (conversations.value as LivePage<Conversation>).items : [];
  const coaches = ref.watch(coachesProvider(coachIdsKey(shown.map((c) => c.participantIds[1] ?? ''))));
  const list = coaches.hasValue ? (coaches.value as readonly User[]) : [];
  if (!conversations.hasValue) return conversations.hasError ? AsyncValue.error(conversations.error) : AsyncValue.loading();
  return AsyncValue.data(gatherContacts((conversations.value as LivePage<Conversation>).items, list, now));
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
