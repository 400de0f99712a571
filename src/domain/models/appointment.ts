// Booked sessions between a client and a professional, and the
// professional's booking set-up. Instants are held in UTC; calendar days are
// those of Algiers, so a client abroad and the professional see the same day.

import { readInt, readTimestamp } from '../../core/utils/readers';
import { AlgiersTime, TimeOfDayMinutes, type AlgiersDay } from '../../core/utils/algiers_time';
import type { Instant } from '../../core/utils/time_formats';
import { defineEnum, type MemberOf } from './enum';
import type { LivePage } from './live_page';
import { f, plainRecord } from './record';
import { flagOf, lazyField, millisOf, optTextOf, rowOf, textOf } from './row_values';

export const AppointmentStatus = defineEnum(
  'AppointmentStatus',
  {
    pending: { wire: 'pending' },
    confirmed: { wire: 'confirmed' },
    declined: { wire: 'declined' },
    expired: { wire: 'expired' },
    cancelled: { wire: 'cancelled' },
    completed: { wire: 'completed' },
    noShow: { wire: 'no_show' },
  },
  { fallback: 'expired' },
);
export type AppointmentStatus = MemberOf<typeof AppointmentStatus>;

export const AppointmentMode = defineEnum(
  'AppointmentMode',
  { online: { wire: 'online' }, inPerson: { wire: 'in_person' } },
  { fallback: 'online' },
);
export type AppointmentMode = MemberOf<typeof AppointmentMode>;

export const CancelledBy = defineEnum('CancelledBy', { client: {}, professional: {}, admin: {} });
export type CancelledBy = MemberOf<typeof CancelledBy>;

export const AppointmentAction = defineEnum('AppointmentAction', {
  accept: {},
  decline: {},
  cancel: {},
  complete: {},
  chat: {},
});
export type AppointmentAction = MemberOf<typeof AppointmentAction>;

export const AppointmentTab = defineEnum('AppointmentTab', { requests: {}, upcoming: {}, past: {} });
export type AppointmentTab = MemberOf<typeof AppointmentTab>;

/** A UTC instant from an ISO-8601 text; the epoch when missing or unparsable. */
function utcInstant(value: unknown): Date {
  return new Date(readTimestamp(value));
}

const epoch = (): Date => new Date(0);

export class Appointment extends plainRecord(
  'Appointment',
  {
    id: f.text(),
    clientId: f.text(),
    professionalId: f.text(),
    conversationId: f.optional<string>(),
    startsAt: lazyField(epoch),
    endsAt: lazyField(epoch),
    mode: f.of<AppointmentMode>(AppointmentMode.online),
    status: f.of<AppointmentStatus>(AppointmentStatus.pending),
    clientNote: f.text(),
    responseNote: f.text(),
    cancelReason: f.text(),
    cancelledBy: f.optional<CancelledBy>(),
    clientName: f.text(),
    /** The client's sex as their body data gives it, where the reader may see their profile; else empty. */
    clientSex: f.text(),
    clientPhotoUrl: f.text(),
    professionalName: f.text(),
    professionalPhotoUrl: f.text(),
    clinicAddress: f.text(),
  },
  ['id', 'status', 'startsAt', 'responseNote', 'cancelReason', 'clientName', 'professionalName'],
) {
  /** Reads an `appointments` row; the display texts stay empty (the data layer fills them). */
  static fromRow(row: unknown): Appointment {
    const r = rowOf(row);
    return new Appointment({
      id: textOf(r.id),
      clientId: textOf(r.client_id),
      professionalId: textOf(r.professional_id),
      conversationId: optTextOf(r.conversation_id),
      startsAt: utcInstant(r.starts_at),
      endsAt: utcInstant(r.ends_at),
      mode: AppointmentMode.fromWire(r.mode),
      status: AppointmentStatus.fromWire(r.status),
      clientNote: textOf(r.client_note),
      responseNote: textOf(r.response_note),
      cancelReason: textOf(r.cancel_reason),
      cancelledBy: CancelledBy.byName(r.cancelled_by),
    });
  }

  /** The start instant itself counts as started. */
  hasStarted(now: Instant): boolean {
    return millisOf(now) >= this.startsAt.getTime();
  }

  tab(isPro: boolean, now: Instant): AppointmentTab {
    const started = this.hasStarted(now);
    if (this.status === AppointmentStatus.pending) {
      if (started) return AppointmentTab.past;
      return isPro ? AppointmentTab.requests : AppointmentTab.upcoming;
    }
    if (this.status === AppointmentStatus.confirmed) return AppointmentTab.upcoming;
    return AppointmentTab.past;
  }

  /** What the viewer may do, in a fixed order. */
  actions(isPro: boolean, now: Instant): ReadonlySet<AppointmentAction> {
    const started = this.hasStarted(now);
    const pending = this.status === AppointmentStatus.pending;
    const confirmed = this.status === AppointmentStatus.confirmed;
    const out = new Set<AppointmentAction>();
    if (pending && !started && isPro) {
      out.add(AppointmentAction.accept);
      out.add(AppointmentAction.decline);
    }
    if ((pending || confirmed) && !started) out.add(AppointmentAction.cancel);
    if (confirmed && started && isPro) out.add(AppointmentAction.complete);
    if (this.conversationId !== null) out.add(AppointmentAction.chat);
    return out;
  }
}

/**
 * A user's appointments as far as read: the open ones (pending or confirmed) from the earliest
 * start, the closed ones from the latest, and for a professional the requests still waiting for an
 * answer, counted on the server (null for a client).
 */
export interface AppointmentPages {
  readonly open: LivePage<Appointment>;
  readonly closed: LivePage<Appointment>;
  readonly waiting: number | null;
}

/** Every tab (requests, upcoming, past) with its appointments: past newest first, the others oldest first. */
export function appointmentsByTab(
  appointments: readonly Appointment[],
  isPro: boolean,
  now: Instant,
): ReadonlyMap<AppointmentTab, readonly Appointment[]> {
  const lists = new Map<AppointmentTab, Appointment[]>(AppointmentTab.values.map((tab) => [tab, []]));
  for (const a of appointments) lists.get(a.tab(isPro, now))!.push(a);
  for (const [tab, list] of lists) {
    const sign = tab === AppointmentTab.past ? -1 : 1;
    list.sort((a, b) => sign * (a.startsAt.getTime() - b.startsAt.getTime()));
  }
  return lists;
}

/** One bookable slot returned by the free-slot query. */
export class FreeSlot extends plainRecord(
  'FreeSlot',
  {
    start: lazyField(epoch),
    end: lazyField(epoch),
  },
  ['start', 'end'],
) {
  static fromRow(row: unknown): FreeSlot {
    const r = rowOf(row);
    return new FreeSlot({ start: utcInstant(r.starts_at), end: utcInstant(r.ends_at) });
  }
}

/**
 * The slots by Algiers calendar day of their start, earliest day first and
 * each day's slots in start order. Keys are Algiers day values (UTC midnight
 * of the date); look them up with the key objects of the map itself.
 */
export function groupSlotsByDay(slots: readonly FreeSlot[]): ReadonlyMap<AlgiersDay, readonly FreeSlot[]> {
  const sorted = [...slots].sort((a, b) => a.start.getTime() - b.start.getTime());
  const byMillis = new Map<number, { day: AlgiersDay; slots: FreeSlot[] }>();
  for (const slot of sorted) {
    const day = AlgiersTime.dayOf(slot.start);
    let entry = byMillis.get(day.getTime());
    if (!entry) {
      entry = { day, slots: [] };
      byMillis.set(day.getTime(), entry);
    }
    entry.slots.push(slot);
  }
  return new Map([...byMillis.values()].map((e) => [e.day, e.slots]));
}

/** The booking columns of the professional's row. */
export class BookingSettings extends plainRecord(
  'BookingSettings',
  {
    enabled: f.bool(),
    slotMinutes: f.int(30),
    autoConfirm: f.bool(),
    noticeHours: f.int(2),
    horizonDays: f.int(30),
  },
  ['enabled', 'slotMinutes', 'autoConfirm', 'noticeHours', 'horizonDays'],
) {
  static fromRow(row: unknown): BookingSettings {
    const r = rowOf(row);
    return new BookingSettings({
      enabled: flagOf(r.booking_enabled),
      slotMinutes: readInt(r.slot_minutes, 30),
      autoConfirm: flagOf(r.booking_auto_confirm),
      noticeHours: readInt(r.booking_notice_hours, 2),
      horizonDays: readInt(r.booking_horizon_days, 30),
    });
  }

  toRow(): Record<string, unknown> {
    return {
      booking_enabled: this.enabled,
      slot_minutes: this.slotMinutes,
      booking_auto_confirm: this.autoConfirm,
      booking_notice_hours: this.noticeHours,
      booking_horizon_days: this.horizonDays,
    };
  }
}

/** A weekly window of availability: weekday 0 is Sunday … 6 Saturday; minutes from midnight. */
export class AvailabilityRange extends plainRecord(
  'AvailabilityRange',
  { id: f.text(), weekday: f.int(), startMinute: f.int(), endMinute: f.int() },
  ['id', 'weekday', 'startMinute', 'endMinute'],
) {
  static fromRow(row: unknown): AvailabilityRange {
    const r = rowOf(row);
    return new AvailabilityRange({
      id: textOf(r.id),
      weekday: readInt(r.weekday),
      startMinute: TimeOfDayMinutes.parse(textOf(r.start_time)),
      endMinute: TimeOfDayMinutes.parse(textOf(r.end_time)),
    });
  }

  /** Ranges that only touch do not overlap. */
  overlaps(other: AvailabilityRange): boolean {
    return (
      other.weekday === this.weekday &&
      other.startMinute < this.endMinute &&
      this.startMinute < other.endMinute
    );
  }

  fits(existing: readonly AvailabilityRange[]): boolean {
    return this.startMinute < this.endMinute && !existing.some((r) => r.overlaps(this));
  }
}

/** An absence of the professional. */
export class TimeOff extends plainRecord(
  'TimeOff',
  {
    id: f.text(),
    startsAt: lazyField(epoch),
    endsAt: lazyField(epoch),
    note: f.text(),
  },
  ['id', 'startsAt', 'endsAt', 'note'],
) {
  static fromRow(row: unknown): TimeOff {
    const r = rowOf(row);
    return new TimeOff({
      id: textOf(r.id),
      startsAt: utcInstant(r.starts_at),
      endsAt: utcInstant(r.ends_at),
      note: textOf(r.note),
    });
  }
}
