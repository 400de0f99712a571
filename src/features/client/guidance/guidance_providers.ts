// The client's guidance notes, live for the whole run, and what the screens derive from them.
import { of } from 'rxjs';
import { provider, streamProvider } from '../../../core/providers';
import { hourMinute } from '../../../core/utils/time_formats';
import { proNotesUseCaseProvider } from '../../../domain/di/pro_notes_use_case_provider';
import type { ProNote } from '../../../domain/models/medical_file';
import type { Profession } from '../../../domain/models/profession';
import { UserType } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { professionName } from '../../professions/professions_provider';

const clientId = sessionProvider.select((u) => (u && u.type !== UserType.coach ? u.id : null));

/** The signed-in client's guidance notes, newest first; empty for a professional or nobody. */
export const myGuidanceProvider = streamProvider<readonly ProNote[]>(
  (ref) => (ref.watch(clientId) === null ? of<readonly ProNote[]>([]) : ref.watch(proNotesUseCaseProvider).myGuidance()),
  { name: 'myGuidanceProvider' },
);

export const unreadGuidanceCountProvider = provider<number>((ref) => (ref.watch(myGuidanceProvider).value ?? []).filter((n) => n.isUnseen).length);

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
