import type { SupabaseClient } from '@supabase/supabase-js';
import { Appointment } from '../../domain/models/appointment';
import { unwrap, type Row } from '../supabase/unwrap';

// others' public cards: name and photo
const PROFILES = 'public_profiles';
const PEOPLE_COLUMNS = 'id, name, photo_url';
// the client's sex for the texts that agree with it: read from the profile itself, so only where
// its access rules let the reader see it (a professional the client has not withdrawn their data from)
const CLIENT_PROFILES = 'profiles';
const SEX_COLUMNS = 'id, sex:user_goal->>sex';
const PROFESSIONALS = 'professionals';
const CLINIC_COLUMNS = 'id, clinic_address';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The appointments with both people's names and photos, the client's sex and the professional's clinic address; three reads. */
export async function withPeople(db: SupabaseClient, appointments: readonly Appointment[]): Promise<readonly Appointment[]> {
  if (appointments.length === 0) return appointments;
  const people = [...new Set(appointments.flatMap((a) => [a.clientId, a.professionalId]))].filter((id) => id !== '');
  const profiles = new Map((await unwrap<Row[]>(db.from(PROFILES).select(PEOPLE_COLUMNS).in('id', people))).map((r) => [text(r.id), r]));
  const pros = [...new Set(appointments.map((a) => a.professionalId))].filter((id) => id !== '');
  const clients = [...new Set(appointments.map((a) => a.clientId))].filter((id) => id !== '');
  const [clinicRows, sexRows] = await Promise.all([
    unwrap<Row[]>(db.from(PROFESSIONALS).select(CLINIC_COLUMNS).in('id', pros)),
    unwrap<Row[]>(db.from(CLIENT_PROFILES).select(SEX_COLUMNS).in('id', clients)),
  ]);
  const clinics = new Map(clinicRows.map((r) => [text(r.id), text(r.clinic_address)]));
  const sexes = new Map(sexRows.map((r) => [text(r.id), text(r.sex)]));
  return Object.freeze(
    appointments.map(
      (a) =>
        a.copyWith({
          clientName: text(profiles.get(a.clientId)?.name),
          clientSex: sexes.get(a.clientId) ?? '',
          clientPhotoUrl: text(profiles.get(a.clientId)?.photo_url),
          professionalName: text(profiles.get(a.professionalId)?.name),
          professionalPhotoUrl: text(profiles.get(a.professionalId)?.photo_url),
          clinicAddress: clinics.get(a.professionalId) ?? '',
        }),
    ),
  );
}

/**
 * An `appointment_detail` answer: the appointment row with both people's names and photos, the
 * client's sex and the clinic address, as `withPeople` fills them; null when it is not readable.
 */
export function appointmentWithPeople(row: Row | null): Appointment | null {
  if (row === null || typeof row !== 'object') return null;
  return Appointment.fromRow(row).copyWith({
    clientName: text(row.client_name),
    clientSex: text(row.client_sex),
    clientPhotoUrl: text(row.client_photo_url),
    professionalName: text(row.professional_name),
    professionalPhotoUrl: text(row.professional_photo_url),
    clinicAddress: text(row.clinic_address),
  });
}
