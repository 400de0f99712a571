import { NEVER } from 'rxjs';
import { provider, streamProvider } from '../../core/providers';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import { AppointmentTab, type Appointment } from '../../domain/models/appointment';
import { UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';

/** Who the appointments are about: the user's id and whether they are a professional, or null. */
const viewerProvider = provider((ref) =>
  ref.watch(sessionProvider.select((u) => (u ? `${u.type === UserType.coach ? 'pro' : 'client'}|${u.id}` : null))),
);

/** The signed-in user's appointments, renewed on every change; loading while nobody is signed in. */
export const myAppointmentsProvider = streamProvider<readonly Appointment[]>(
  (ref) => {
    const viewer = ref.watch(viewerProvider);
    if (viewer === null) return NEVER;
    return ref.watch(appointmentUseCaseProvider).watchMine(viewer.startsWith('pro|'));
  },
  { name: 'myAppointmentsProvider' },
);

/** The professional's requests still waiting for an answer; 0 for a client or while the list loads. */
export const pendingRequestsCountProvider = provider((ref) => {
  const viewer = ref.watch(viewerProvider);
  if (viewer === null || !viewer.startsWith('pro|')) return 0;
  const list = ref.watch(myAppointmentsProvider).value ?? [];
  const now = Date.now();
  return list.filter((a) => a.tab(true, now) === AppointmentTab.requests).length;
});
