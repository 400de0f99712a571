// The client's guidance notes, live for the whole run, and what the screens derive from them.
import { of, Subject } from 'rxjs';
import { provider, streamProvider } from '../../../core/providers';
import { hourMinute } from '../../../core/utils/time_formats';
import { proNotesUseCaseProvider } from '../../../domain/di/pro_notes_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { ProNote } from '../../../domain/models/medical_file';
import type { GuidanceCounts } from '../../../domain/repositories/pro_note_repository';
import type { Profession } from '../../../domain/models/profession';
import { UserType } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { professionName } from '../../professions/professions_provider';

const clientId = sessionProvider.select((u) => (u && u.type !== UserType.coach ? u.id : null));

/** The next page of the guidance, as the screen scrolls. */
export const moreGuidanceProvider = provider((_ref) => new Subject<void>());

const NO_NOTES: LivePage<ProNote> = Object.freeze({ items: Object.freeze([]), complete: true });
const NO_COUNTS: GuidanceCounts = Object.freeze({ total: 0, unseen: 0 });

/** The signed-in client's guidance notes as far as read, newest first; none for a professional or nobody. */
export const myGuidancePagesProvider = streamProvider<LivePage<ProNote>>(
  (ref) => (ref.watch(clientId) === null ? of(NO_NOTES) : ref.watch(proNotesUseCaseProvider).myGuidance(ref.watch(moreGuidanceProvider))),
  { name: 'myGuidancePagesProvider' },
);

/** The guidance notes read so far, newest first. */
export const myGuidanceProvider = provider((ref) => ref.watch(myGuidancePagesProvider).map((p) => p.items));

/** The signed-in client's guidance counted (all of it, or one professional's), live. */
export const guidanceCountsProvider = streamProvider.autoDispose.family((ref, professionalId: string | null) =>
  ref.watch(clientId) === null ? of(NO_COUNTS) : ref.watch(proNotesUseCaseProvider).myGuidanceCounts(professionalId),
);

export const unreadGuidanceCountProvider = provider<number>((ref) => ref.watch(guidanceCountsProvider(null)).value?.unseen ?? 0);

/** The mark of a card on the open screen; never stored. */
export const GuidanceBadge = { none: 'none', fresh: 'fresh', updated: 'updated' } as const;
export type GuidanceBadge = (typeof GuidanceBadge)[keyof typeof GuidanceBadge];

export function badgeOf(note: ProNote): GuidanceBadge {
  const { createdAt, updatedAt } = note;
  return createdAt && updatedAt && updatedAt.getTime() > createdAt.getTime() ? GuidanceBadge.updated : GuidanceBadge.fresh;
}

export interface GuidanceAuthor {
  readonly id: string;
  readonly name: string;
}

/** One author per professional, in the order of their newest note. */
export function guidanceAuthors(notes: readonly ProNote[]): GuidanceAuthor[] {
  const seen = new Set<string>();
  const authors: GuidanceAuthor[] = [];
  for (const note of [...notes].sort((a, b) => (b.createdAt?.getTime() ?? -Infinity) - (a.createdAt?.getTime() ?? -Infinity))) {
    if (seen.has(note.professionalId)) continue;
    seen.add(note.professionalId);
    authors.push({ id: note.professionalId, name: note.authorName });
  }
  return authors;
}

/** "Today 09:05" on the same calendar day, else the day and the month. */
export function noteDate(l10n: AppLocalizations, time: Date, now = new Date()): string {
  const same = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (same) return `${l10n.guidanceToday}${hourMinute(time)}`;
  return new Intl.DateTimeFormat(`${l10n.localeName}-u-nu-latn`, { month: 'long', day: 'numeric' }).format(time);
}

export function noteProfession(l10n: AppLocalizations, note: ProNote, professions: ReadonlyMap<string, Profession>): string {
  return professionName(l10n, professions, note.proType, note.customProfession);
}
