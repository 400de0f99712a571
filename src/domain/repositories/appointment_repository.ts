import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type {
  Appointment,
  AppointmentMode,
  AppointmentPages,
  AvailabilityRange,
  BookingSettings,
  FreeSlot,
  TimeOff,
} from '../models/appointment';
import type { ConsultationMode } from '../models/profession';

export interface BookingInfo {
  readonly clinicAddress: string;
  readonly consultationMode: ConsultationMode | null;
  readonly settings: BookingSettings;
  /** When the weekly hours or days off last changed (ms, null if never): the free times to read again. */
  readonly hoursChangedAt?: number | null;
}

/** Appointments between clients and professionals, and the professional's booking settings, weekly hours and days off. */
export interface AppointmentRepository {
  /**
   * The user's appointments as professional or as client, with both people's names and photos: the
   * open ones (pending, confirmed) earliest start first and the closed ones latest start first, 30
   * at a time, the next page of each at its `more` event; a professional's waiting requests counted.
   * Live: a change reads its own row (and the count), never the lists again.
   */
  watchMine(asPro: boolean, moreOpen: Observable<void>, moreClosed: Observable<void>): Observable<AppointmentPages>;
  /** One appointment, or null while it is not visible; again after every change. */
  watch(appointmentId: string): Observable<Appointment | null>;
  /** The professional's open slots from an Algiers calendar day, for 1 to 31 days, in the backend's order. */
  freeSlots(professionalId: string, days: number, from: Date): Promise<readonly FreeSlot[]>;
  /** Books a slot. Makes stale: `freeSlots` of that professional. */
  book(professionalId: string, startsAt: Date, mode: AppointmentMode, note: string): Promise<Resource<Appointment>>;
  /** The professional accepts or declines a pending request. */
  respond(appointmentId: string, accept: boolean, note: string): Promise<Resource<Appointment>>;
  /** Either participant cancels. Makes stale: `freeSlots` of that professional. */
  cancel(appointmentId: string, reason: string): Promise<Resource<Appointment>>;
  /** The professional records whether the client attended. */
  complete(appointmentId: string, attended: boolean): Promise<Resource<Appointment>>;
  /** The professional's booking settings, mode and clinic address (the defaults when there is no row). */
  bookingInfo(professionalId: string): Promise<BookingInfo>;
  /** `bookingInfo`, kept live: read again when the professional's row changes (booking turned on or off, the hours changed). */
  watchBookingInfo(professionalId: string): Observable<BookingInfo>;
  /** Writes the signed-in professional's booking columns. Makes stale: `bookingInfo`, `freeSlots`. */
  saveBookingSettings(settings: BookingSettings, clinicAddress: string, consultationMode: ConsultationMode | null): Promise<Resource<boolean>>;
  /** The signed-in professional's weekly hours. */
  availability(): Promise<readonly AvailabilityRange[]>;
  /** Adds weekly hours; "hours-overlap" when they overlap hours of the same day. Makes stale: `availability`, `freeSlots`. */
  addAvailability(range: AvailabilityRange): Promise<Resource<AvailabilityRange>>;
  /** Makes stale: `availability`, `freeSlots`. */
  deleteAvailability(rangeId: string): Promise<Resource<boolean>>;
  /** The signed-in professional's days off. */
  timeOff(): Promise<readonly TimeOff[]>;
  /** Makes stale: `timeOff`, `freeSlots`. */
  addTimeOff(timeOff: TimeOff): Promise<Resource<TimeOff>>;
  /** Makes stale: `timeOff`, `freeSlots`. */
  deleteTimeOff(timeOffId: string): Promise<Resource<boolean>>;
}
