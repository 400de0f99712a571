import { AlgiersTime } from '../../core/utils/algiers_time';
import { ValueLabels } from '../../core/utils/value_labels';
import { AppointmentMode, AppointmentStatus, CancelledBy, type Appointment } from '../../domain/models/appointment';
import type { AppLocalizations } from '../../l10n/app_localizations';

const ERRORS: ReadonlyMap<string, (l10n: AppLocalizations) => string> = new Map([
  ['booking-unavailable', (l) => l.apptErrBookingUnavailable],
  ['professional-unavailable', (l) => l.apptErrProfessionalUnavailable],
  ['slot-taken', (l) => l.apptErrSlotTaken],
  ['mode-not-offered', (l) => l.apptErrModeNotOffered],
  ['already-booked', (l) => l.apptErrAlreadyBooked],
  ['too-many-appointments', (l) => l.apptErrTooMany],
  ['appointment-not-pending', (l) => l.apptErrNotPending],
  ['appointment-not-cancellable', (l) => l.apptErrNotCancellable],
  ['appointment-passed', (l) => l.apptErrPassed],
  ['appointment-not-started', (l) => l.apptErrNotStarted],
  ['hours-overlap', (l) => l.apptErrHoursOverlap],
]);

/** The texts of appointments: status, mode, time span, who cancelled and the failure codes. */
export const AppointmentLabels = Object.freeze({
  appointmentStatus(l10n: AppLocalizations, status: AppointmentStatus): string {
    switch (status) {
      case AppointmentStatus.pending:
        return l10n.apptStatusPending;
      case AppointmentStatus.confirmed:
        return l10n.apptStatusConfirmed;
      case AppointmentStatus.declined:
        return l10n.apptStatusDeclined;
      case AppointmentStatus.cancelled:
        return l10n.apptStatusCancelled;
      case AppointmentStatus.completed:
        return l10n.apptStatusCompleted;
      case AppointmentStatus.noShow:
        return l10n.apptStatusNoShow;
      default:
        return l10n.apptStatusExpired;
    }
  },

  appointmentMode(l10n: AppLocalizations, mode: AppointmentMode): string {
    return mode === AppointmentMode.inPerson ? l10n.apptModeInPerson : l10n.apptModeOnline;
  },

  /** "EEE d MMM · HH:mm – HH:mm" in Algiers time. */
  appointmentWhen(l10n: AppLocalizations, a: Appointment): string {
    return `${AlgiersTime.shortDay(a.startsAt, l10n.localeName)} · ${AlgiersTime.hm(a.startsAt)} – ${AlgiersTime.hm(a.endsAt)}`;
  },

  /** Who cancelled; `clientSex` is the appointment's client's, for the texts that agree with it. */
  cancelledBy(l10n: AppLocalizations, who: CancelledBy, clientSex = ''): string {
    if (who === CancelledBy.client) return l10n.apptCancelledByClient(clientSex);
    if (who === CancelledBy.professional) return l10n.apptCancelledByProfessional;
    return l10n.apptCancelledByAdmin;
  },

  /** Why it was cancelled: the reason given, or, for a cancellation by the platform (a refused professional's bookings), that reason for the side reading it. */
  cancelReason(l10n: AppLocalizations, a: Pick<Appointment, 'cancelReason' | 'cancelledBy'>, isPro: boolean): string {
    if (a.cancelReason !== '') return a.cancelReason;
    if (a.cancelledBy === CancelledBy.admin) return isPro ? l10n.apptCancelledByAdminReasonPro : l10n.apptCancelledByAdminReason;
    return l10n.apptNoReason;
  },

  appointmentError(l10n: AppLocalizations, code: string): string {
    const known = ERRORS.get(code);
    return known ? known(l10n) : l10n.apptErrGeneral + ValueLabels.errorText(l10n, code);
  },
});
