// What a client's screens make of where their professional stands: the chat, the lists and the
// payment screen follow it live, so a review or a refusal shows without a restart, and so does
// the approval that ends it.
import { useEffect, useRef } from 'react';
import { of } from 'rxjs';
import { streamProvider, useContainer } from '../../../core/providers';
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
  /** Back under review after a change: what is running goes on; nothing new is paid or booked. */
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

/**
 * While mounted, runs `changed` after a change of one of these professionals' rows (a review
 * decided): a list that carries their standing reads it again. One listener for the whole list.
 */
export function useStandingChanges(professionalIds: readonly string[], changed: () => void): void {
  const container = useContainer();
  const watched = useRef({ ids: new Set<string>(), changed });
  watched.current = { ids: new Set(professionalIds), changed };
  const any = professionalIds.length > 0;
  useEffect(() => {
    if (!any) return;
    const changes = container
      .read(hiringUseCaseProvider)
      .watchProfessionalStanding()
      .subscribe({
        next: (change) => {
          if (watched.current.ids.has(change.id)) watched.current.changed();
        },
        // without the live changes the list is as read
        error: () => undefined,
      });
    return () => changes.unsubscribe();
  }, [container, any]);
}
