// What a client's screens make of where their professional stands: the chat, the lists and the
// payment screen follow it live, so a review or a refusal shows without a restart, and so does
// the approval that ends it.
import { of } from 'rxjs';
import { futureProvider, streamProvider } from '../../../core/providers';
import { hiringUseCaseProvider } from '../../../domain/di/hiring_use_case_provider';
import { professionalStandingUseCaseProvider } from '../../../domain/di/professional_standing_use_case_provider';
import { ProStanding } from '../../../domain/models/profession';

/** The professional's standing as the client may know it, live; null when the client may not know it (a stranger to a professional not approved). */
export const proStandingProvider = streamProvider.autoDispose.family((ref, professionalId: string) =>
  professionalId === '' ? of<ProStanding | null>(ProStanding.approved) : ref.watch(professionalStandingUseCaseProvider).watchStanding(professionalId),
);

/** How the client's screens treat the professional. */
export const ProPresence = {
  /** Approved, or not known yet: everything as usual. */
  open: 'open',
  /** Back under review after a change: the clients already linked go on, pay and book; no new one. */
  rechecked: 'rechecked',
  /** Not open to this client (a professional not approved whom the client has no link with). */
  closed: 'closed',
  /** Refused (or never approved): no longer on the platform for the client. */
  gone: 'gone',
} as const;
export type ProPresence = (typeof ProPresence)[keyof typeof ProPresence];

/** The presence of a standing; `undefined` (still being read) counts as open, so nothing flickers shut. */
export function presenceOf(standing: ProStanding | null | undefined): ProPresence {
  if (standing === undefined || standing === ProStanding.approved) return ProPresence.open;
  if (standing === ProStanding.review) return ProPresence.rechecked;
  if (standing === null) return ProPresence.closed;
  return ProPresence.gone;
}

/** Whether nothing may be written to the professional (the draft stays in the composer). */
export function chatClosed(presence: ProPresence): boolean {
  return presence === ProPresence.closed || presence === ProPresence.gone;
}

/** Whether a new payment or booking may go to the professional. */
export function takesNewWork(presence: ProPresence): boolean {
  return presence === ProPresence.open;
}

/** Whether a client already linked (a conversation, a payment asked of them) may pay, renew and book. */
export function servesLinked(presence: ProPresence): boolean {
  return presence === ProPresence.open || presence === ProPresence.rechecked;
}

/**
 * The standings of the professionals of a key (`coachIdsKey`) as a list shows them, read again when
 * one of their rows changes (a review decided), so an open list says who left without a restart.
 */
export const proStandingsProvider = futureProvider.autoDispose.family((ref, key: string) => {
  const ids = key === '' ? [] : key.split(',');
  if (ids.length === 0) return Promise.resolve<ReadonlyMap<string, ProStanding>>(new Map());
  const wanted = new Set(ids);
  const changes = ref
    .watch(hiringUseCaseProvider)
    .watchProfessionalStanding()
    .subscribe({
      next: (change) => {
        if (wanted.has(change.id)) ref.invalidateSelf();
      },
      // without the live changes the list is as read
      error: () => undefined,
    });
  ref.onDispose(() => changes.unsubscribe());
  return ref.watch(professionalStandingUseCaseProvider).standingsOf(ids);
});
