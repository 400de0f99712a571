import type { Observable } from 'rxjs';
import { Failure, type Resource } from '../../../core/utils/resource';
import type { Appointment, AppointmentMode, AppointmentPages, AvailabilityRange, BookingSettings, FreeSlot, TimeOff } from '../../models/appointment';
import type { ConsultationMode } from '../../models/profession';
import type { AppointmentRepository, BookingInfo } from '../../repositories/appointment_repository';

const DAY_MS = 86_400_000;
/** One request never asks for more than two weeks; the slot picker steps through the window. */
const MAX_DAYS_PER_CALL = 14;

/** Booking and managing appointments, and the professional's booking settings. */
export class AppointmentUseCase {
  constructor(private readonly appointments: AppointmentRepository) {}

  watchMine(asPro: boolean, moreOpen: Observable<void>, moreClosed: Observable<void>): Observable<AppointmentPages> {
    return this.appointments.watchMine(asPro, moreOpen, moreClosed);
  }

  watch(appointmentId: string): Observable<Appointment | null> {
    return this.appointments.watch(appointmentId);
  }

  /**
   * The slots from `from` (an Algiers day) up to the professional's booking window counted from
   * `today` (an Algiers day), at most 14 days per call; none, without a call, past the window.
   * Algiers days are UTC-midnight values, so the device's own summer-time change shifts nothing.
   */
  async freeSlots(professionalId: string, { from, horizonDays, today }: { from: Date; horizonDays: number; today: Date }): Promise<readonly FreeSlot[]> {
    const days = horizonDays - Math.trunc((from.getTime() - today.getTime()) / DAY_MS);
    if (days <= 0) return [];
    return this.appointments.freeSlots(professionalId, Math.min(days, MAX_DAYS_PER_CALL), from);
  }

  book(professionalId: string, startsAt: Date, mode: AppointmentMode, note: string): Promise<Resource<Appointment>> {
    return this.appointments.book(professionalId, startsAt, mode, note);
  }

  respond(appointmentId: string, accept: boolean, note = ''): Promise<Resource<Appointment>> {
    return this.appointments.respond(appointmentId, accept, note);
  }

  cancel(appointmentId: string, reason: string): Promise<Resource<Appointment>> {
    return this.appointments.cancel(appointmentId, reason);
  }

  complete(appointmentId: string, attended: boolean): Promise<Resource<Appointment>> {
    return this.appointments.complete(appointmentId, attended);
  }

  bookingInfo(professionalId: string): Promise<BookingInfo> {
    return this.appointments.bookingInfo(professionalId);
  }

  /** The professional's booking settings, kept live (see the repository). */
  watchBookingInfo(professionalId: string): Observable<BookingInfo> {
    return this.appointments.watchBookingInfo(professionalId);
  }

  saveBookingSettings(settings: BookingSettings, clinicAddress: string, consultationMode: ConsultationMode | null): Promise<Resource<boolean>> {
    return this.appointments.saveBookingSettings(settings, clinicAddress, consultationMode);
  }

  availability(): Promise<readonly AvailabilityRange[]> {
    return this.appointments.availability();
  }

  /** New weekly hours must end after they start and overlap no hours of the same day. */
  addAvailability(range: AvailabilityRange, existing: readonly AvailabilityRange[]): Promise<Resource<AvailabilityRange>> {
    if (!range.fits(existing)) return Promise.resolve(new Failure('hours-overlap'));
    return this.appointments.addAvailability(range);
  }

  deleteAvailability(rangeId: string): Promise<Resource<boolean>> {
    return this.appointments.deleteAvailability(rangeId);
  }

  timeOff(): Promise<readonly TimeOff[]> {
    return this.appointments.timeOff();
  }

  addTimeOff(timeOff: TimeOff): Promise<Resource<TimeOff>> {
    return this.appointments.addTimeOff(timeOff);
  }

  deleteTimeOff(timeOffId: string): Promise<Resource<boolean>> {
    return this.appointments.deleteTimeOff(timeOffId);
  }
}
