import { NEVER, Subject, type Observable } from 'rxjs';
import { futureProvider, provider, streamProvider } from '../../core/providers';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import type { Appointment, AppointmentPages } from '../../domain/models/appointment';
import { UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';

/** Who is signed in, as the appointment screens see it: the id, or null, and whether a professional. */
const appointmentViewerProvider = provider((ref) =>
  ref.watch(sessionProvider.select((u) => (u === null ? null : `${u.type === UserType.coach ? 'pro' : 'client'}:${u.id}`))),
);

/** The signed-in user is a professional (false with nobody signed in). */
export const isProProvider = provider((ref) => ref.watch(appointmentViewerProvider)?.startsWith('pro:') ?? false);

/** The next page of the open appointments (requests, upcoming) and of the closed ones (past), as the screen scrolls. */
export const moreOpenAppointmentsProvider = provider((_ref) => new Subject<void>());
export const moreClosedAppointmentsProvider = provider((_ref) => new Subject<void>());

/** The signed-in user's appointments as far as read, as professional or as client; stays loading with nobody signed in. */
export const myAppointmentsProvider = streamProvider<AppointmentPages>(
  (ref) => {
    const viewer = ref.watch(appointmentViewerProvider);
    if (viewer === null) return NEVER;
    const more = [ref.watch(moreOpenAppointmentsProvider), ref.watch(moreClosedAppointmentsProvider)] as const;
    return ref.watch(appointmentUseCaseProvider).watchMine(viewer.startsWith('pro:'), ...more);
  },
  { name: 'myAppointmentsProvider' },
);

/** One appointment, or null while the user cannot see it; rebuilt when another user signs in. */
export const appointmentProvider = streamProvider.family((ref, id: string): Observable<Appointment | null> => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(appointmentUseCaseProvider).watch(id);
});

/** A professional's booking settings, mode and clinic address, kept live: an open profile shows booking as soon as it is turned on. */
export const bookingInfoProvider = streamProvider.autoDispose.family((ref, professionalId: string) =>
  ref.watch(appointmentUseCaseProvider).watchBookingInfo(professionalId),
);

/** The signed-in professional's weekly hours. */
export const availabilityProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(appointmentUseCaseProvider).availability();
});

/** The signed-in professional's days off, latest start first. */
export const timeOffProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(appointmentUseCaseProvider).timeOff();
});
