/*
 * Carries one user's appointment work to Supabase: live views, booking steps and a professional's
 * schedule. The live views pair a read with a watch on its table, and the paged lists are handed
 * on to AppointmentPagesReader. Steps that change an appointment run a database function through
 * `call`, which answers the returned row as a Success and turns a throw into a Failure holding one
 * of the app's codes. New schedule rows are inserted directly, under the id of the session's user.
 * Plain reads give no Resource, so a failed one rejects and its caller has to handle that.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { defer, switchMap, type Observable } from 'rxjs';
import { AlgiersTime, TimeOfDayMinutes } from '../../core/utils/algiers_time';
import { readMap } from '../../core/utils/readers';
import { Failure, Success, errorMessage, type Resource } from '../../core/utils/resource';
import {
  Appointment,
  AvailabilityRange,
  BookingSettings,
  FreeSlot,
  TimeOff,
  type AppointmentMode,
  type AppointmentPages,
} from '../../domain/models/appointment';
import { ConsultationMode } from '../../domain/models/profession';
import type { AppointmentRepository, BookingInfo } from '../../domain/repositories/appointment_repository';
import { liveRead } from '../supabase/live_lists';
import { isQueryError, resultOf, unwrap, type Row } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';
import { AppointmentPagesReader } from './appointment_pages';
import { appointmentWithPeople } from './appointment_people';

const APPOINTMENTS = 'appointments';
const PROFESSIONALS = 'professionals';
/**
 * bookingInfo takes the last three by name and passes the whole row to BookingSettings.fromRow; a
 * column dropped from this list arrives there as undefined, not as an error.
 */
const BOOKING_COLUMNS =
  'booking_enabled, slot_minutes, booking_auto_confirm, booking_notice_hours, booking_horizon_days, consultation_mode, clinic_address, hours_changed_at';
const AVAILABILITY = 'pro_availability';
const TIME_OFF = 'pro_time_off';
const FREE_SLOTS = 'pro_free_slots';
const BOOK = 'book_appointment';
const RESPOND = 'respond_appointment';
const CANCEL = 'cancel_appointment';
const COMPLETE = 'complete_appointment';
const DETAIL = 'appointment_detail';

/** Database messages and the app's codes, tested in this order. */
const APPOINTMENT_CODES: readonly (readonly [string, string])[] = [
  ['booking not available', 'booking-unavailable'],
  // the professional takes no new client (back under review, refused): the same code as a chat or a payment
  ['professional not available', 'professional-unavailable'],
  ['slot not available', 'slot-taken'],
  ['mode not offered', 'mode-not-offered'],
  ['already booked with this professional', 'already-booked'],
  ['too many upcoming appointments', 'too-many-appointments'],
  ['appointment not found', 'not-found'],
  ['appointment is not pending', 'appointment-not-pending'],
  ['appointment cannot be cancelled', 'appointment-not-cancellable'],
  ['appointment time has passed', 'appointment-passed'],
  ['appointment has not started', 'appointment-not-started'],
];

/** The app's code for a failed appointment call. */
export function appointmentErrorMessage(error: unknown): string {
  if (isQueryError(error)) {
    // 23P01 is Postgres's code for a broken exclusion constraint. This test comes before the
    // phrases, so a message that mentions an overlap gets this code even when it also holds one of
    // them.
    if (error.code === '23P01' || error.message.includes('overlap')) return 'hours-overlap';
    // The phrase may sit anywhere in the message, in exactly this letter case. For "slot not
    // available" the first two phrases miss and the third gives 'slot-taken'. Rewording a message
    // in the database therefore loses its code here.
    const known = APPOINTMENT_CODES.find(([phrase]) => error.message.includes(phrase));
    if (known) return known[1];
  }
  // Reached by database errors with no known phrase and by errors from elsewhere, such as the "Not
  // signed in" thrown by `uid`.
  return errorMessage(error);
}

/** A blank text is sent as null, never as an empty text. */
const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export class AppointmentRepositoryImpl implements AppointmentRepository {
  constructor(private readonly db: SupabaseClient) {}

  /**
   * `defer` looks the user up at subscription, not at the call, so each new subscription reads the
   * session again. Within one subscription the id stays fixed, because `uid` answers once. Without
   * a session the stream errors.
   */
  watchMine(asPro: boolean, moreOpen: Observable<void>, moreClosed: Observable<void>): Observable<AppointmentPages> {
    const column = asPro ? 'professional_id' : 'client_id';
    return defer(() => this.uid()).pipe(switchMap((me) => new AppointmentPagesReader(this.db).watch(column, me, moreOpen, moreClosed)));
  }

  /**
   * The watch covers the appointment's own row, so a person's new name or photo does not set off a
   * read by itself. Emits null when the function answers no row.
   */
  watch(appointmentId: string): Observable<Appointment | null> {
    // the row and its people in one read: one wait on a slow link, not four
    return liveRead(watchChanges(this.db, { table: APPOINTMENTS, eq: ['id', appointmentId] }), async () =>
      appointmentWithPeople(await unwrap<Row | null>(this.db.rpc(DETAIL, { p_id: appointmentId }))),
    );
  }

  /**
   * The day count is cut to a whole number and held between 1 and 31: 0 asks for 1 day, 7.9 for 7
   * and 45 for 31.
   */
  async freeSlots(professionalId: string, days: number, from: Date): Promise<readonly FreeSlot[]> {
    const answer = await unwrap(
      this.db.rpc(FREE_SLOTS, { p_professional: professionalId, p_from: AlgiersTime.isoDate(from), p_days: Math.min(Math.max(Math.trunc(days), 1), 31) }),
    );
    // An answer that is not a list counts as no free slots, and entries that are not maps are
    // dropped before parsing.
    return Array.isArray(answer) ? answer.filter((e) => readMap(e) !== null).map((e) => FreeSlot.fromRow(e)) : [];
  }

  book(professionalId: string, startsAt: Date, mode: AppointmentMode, note: string): Promise<Resource<Appointment>> {
    // toISOString sends the start as a UTC instant, so the device's time zone does not shift the
    // booked time.
    return this.call(BOOK, { p_professional: professionalId, p_starts_at: startsAt.toISOString(), p_mode: mode.wire, p_note: orNull(note) });
  }

  respond(appointmentId: string, accept: boolean, note: string): Promise<Resource<Appointment>> {
    return this.call(RESPOND, { p_id: appointmentId, p_accept: accept, p_note: orNull(note) });
  }

  cancel(appointmentId: string, reason: string): Promise<Resource<Appointment>> {
    return this.call(CANCEL, { p_id: appointmentId, p_reason: orNull(reason) });
  }

  complete(appointmentId: string, attended: boolean): Promise<Resource<Appointment>> {
    return this.call(COMPLETE, { p_id: appointmentId, p_attended: attended });
  }

  async bookingInfo(professionalId: string): Promise<BookingInfo> {
    // maybeSingle answers null instead of an error when no row matches; the result is then built
    // from an empty row, with a null mode, a blank address and no change time.
    const row = await unwrap<Row | null>(this.db.from(PROFESSIONALS).select(BOOKING_COLUMNS).eq('id', professionalId).maybeSingle());
    return {
      settings: BookingSettings.fromRow(row ?? {}),
      consultationMode: row ? ConsultationMode.fromWire(row.consultation_mode) : null,
      clinicAddress: typeof row?.clinic_address === 'string' ? row.clinic_address : '',
      hoursChangedAt: typeof row?.hours_changed_at === 'string' ? Date.parse(row.hours_changed_at) : null,
    };
  }

  watchBookingInfo(professionalId: string): Observable<BookingInfo> {
    return liveRead(watchChanges(this.db, { table: PROFESSIONALS, eq: ['id', professionalId] }), () => this.bookingInfo(professionalId));
  }

  saveBookingSettings(settings: BookingSettings, clinicAddress: string, consultationMode: ConsultationMode | null): Promise<Resource<boolean>> {
    // Stale now: bookingInfo and the professional's free slots.
    return resultOf(
      async () => {
        // The two keys after the spread win over equal names in toRow. A missing mode or blank
        // address is written as null and so clears the stored value.
        const row = { ...settings.toRow(), consultation_mode: consultationMode?.wire ?? null, clinic_address: orNull(clinicAddress) };
        // The session is read inside the callback, so a missing one reaches resultOf the same way
        // as a refused update.
        await unwrap(this.db.from(PROFESSIONALS).update(row).eq('id', await this.uid()));
        return true;
      },
      { failureData: false },
    );
  }

  async availability(): Promise<readonly AvailabilityRange[]> {
    // Both orders run downwards: weekday 2 at 14:00 comes before weekday 2 at 09:00, and both
    // before weekday 1.
    const rows = await unwrap<Row[]>(
      this.db.from(AVAILABILITY).select('*').eq('professional_id', await this.uid()).order('weekday', { ascending: false }).order('start_time', { ascending: false }),
    );
    return rows.map((r) => AvailabilityRange.fromRow(r));
  }

  /**
   * Has its own try and catch so that a refusal passes through appointmentErrorMessage and
   * clashing hours come back as 'hours-overlap'.
   */
  async addAvailability(range: AvailabilityRange): Promise<Resource<AvailabilityRange>> {
    // Stale now: availability and the free slots.
    try {
      const row = {
        professional_id: await this.uid(),
        weekday: range.weekday,
        start_time: TimeOfDayMinutes.hhmm(range.startMinute),
        end_time: TimeOfDayMinutes.hhmm(range.endMinute),
      };
      // The inserted row is read back, so the caller gets the range as stored, including values
      // the database filled in.
      return new Success(AvailabilityRange.fromRow(await unwrap<Row>(this.db.from(AVAILABILITY).insert(row).select().single())));
    } catch (error) {
      return new Failure(appointmentErrorMessage(error));
    }
  }

  deleteAvailability(rangeId: string): Promise<Resource<boolean>> {
    return this.remove(AVAILABILITY, rangeId);
  }

  async timeOff(): Promise<readonly TimeOff[]> {
    const rows = await unwrap<Row[]>(this.db.from(TIME_OFF).select('*').eq('professional_id', await this.uid()).order('starts_at', { ascending: false }));
    return rows.map((r) => TimeOff.fromRow(r));
  }

  addTimeOff(timeOff: TimeOff): Promise<Resource<TimeOff>> {
    // Stale now: timeOff and the free slots.
    return resultOf(async () => {
      const row = {
        professional_id: await this.uid(),
        starts_at: timeOff.startsAt.toISOString(),
        ends_at: timeOff.endsAt.toISOString(),
        note: orNull(timeOff.note),
      };
      return TimeOff.fromRow(await unwrap<Row>(this.db.from(TIME_OFF).insert(row).select().single()));
    });
  }

  deleteTimeOff(timeOffId: string): Promise<Resource<boolean>> {
    return this.remove(TIME_OFF, timeOffId);
  }

  /** The backend session's user, not the loaded profile. */
  private async uid(): Promise<string> {
    const { data } = await this.db.auth.getSession();
    const id = data.session?.user.id;
    // Rejects in the plain reads, while addAvailability turns it into a Failure.
    if (!id) throw new Error('Not signed in');
    return id;
  }

  /** A function answering one appointment row (or a list starting with one). */
  private async call(name: string, params: Record<string, unknown>): Promise<Resource<Appointment>> {
    try {
      const answer = await unwrap(this.db.rpc(name, params));
      // Takes the answer itself when it is a map, otherwise the first entry of a list. If neither
      // gives a row, the throw below ends in this method's own catch and becomes a Failure. Names
      // and photos are not looked up here, unlike in `watch`.
      const row = readMap(answer) ?? (Array.isArray(answer) ? readMap(answer[0]) : null);
      if (!row) throw new Error(`${name} returned no appointment`);
      return new Success(Appointment.fromRow(row));
    } catch (error) {
      return new Failure(appointmentErrorMessage(error));
    }
  }

  private remove(table: string, id: string): Promise<Resource<boolean>> {
    return resultOf(
      async () => {
        // Deleting an id that matches no row is no error for the database, so removing the same
        // row twice also reaches true.
        await unwrap(this.db.from(table).delete().eq('id', id));
        return true;
      },
      { failureData: false },
    );
  }
}
