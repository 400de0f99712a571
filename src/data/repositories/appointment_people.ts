import type { SupabaseClient } from '@supabase/supabase-js';
import type { Appointment } from '../../domain/models/appointment';
import { unwrap, type Row } from '../supabase/unwrap';

// others' public cards: name and photo
const PROFILES = 'public_profiles';
const PEOPLE_COLUMNS = 'id, name, photo_url';
const PROFESSIONALS = 'professionals';
const CLINIC_COLUMNS = 'id, clinic_address';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The appointments with both people's names and photos and the professional's clinic address; two reads, one after the other. */
export async function withPeople(db: SupabaseClient, appointments: readonly Appointment[]): Promise<readonly Appointment[]> {
  if (appointments.length === 0) return appointments;
  const people = [...new Set(appointments.flatMap((a) => [a.clientId, a.professionalId]))].filter((id) => id !== '');
  const profiles = new Map((await unwrap<Row[]>(db.from(PROFILES).select(PEOPLE_COLUMNS).in('id', people))).map((r) => [text(r.id), r]));
  const pros = [...new Set(appointments.map((a) => a.professionalId))].filter((id) => id !== '');
  const clinics = new Map(
    (await unwrap<Row[]>(db.from(PROFESSIONALS).select(CLINIC_COLUMNS).in('id', pros))).map((r) => [text(r.id), text(r.clinic_address)]),
  );
  return Object.freeze(
    appointments.map(
      (a) =>
        a.copyWith({
          clientName: text(profiles.get(a.clientId)?.name),
          clientPhotoUrl: text(profiles.get(a.clientId)?.photo_url),
          professionalName: text(profiles.get(a.professionalId)?.name),
          professionalPhotoUrl: text(profiles.get(a.professionalId)?.photo_url),
          clinicAddress: clinics.get(a.professionalId) ?? '',
        }),
    ),
  );
}
