// The world both standing tests stand on: one client, linked to a professional in each standing, with
// a row in every table that holds a client's data; and who may reach those rows.
import type { Tx } from './db_harness';
import { insertRow } from './db_harness';

// one letter per actor: the professional's standing, or who else asks
//   A approved · R back under review after a change · X refused · P pending at sign-up, never approved
//   W approved, the client withdrew their data from them · K approved, whose only bookings with the
//   client she cancelled or they declined · U approved, unrelated · O another client · N anon
export const LETTERS = ['A', 'R', 'X', 'P', 'W', 'K', 'U', 'O', 'N'] as const;
export type Letter = (typeof LETTERS)[number];
export const PROS = ['A', 'R', 'X', 'P', 'W', 'K', 'U'] as const;
export const LINKED = ['A', 'R', 'X', 'P', 'W'] as const;
export type Ids = Record<Exclude<Letter, 'N'>, string> & { C: string; file: string };

/** The value `about` compares with. */
export const aboutValue = (column: string, ids: Ids) => (column === 'file_id' ? ids.file : ids.C);

// Per table or view of public: what authenticated may do (r, i, u, d through grants and policies),
// its policies, and who reads the client's rows (the rows whose column `about` names the client, or
// their shared file; null: no client's rows), by a read or live.
export type TableRow = { may: string; policies: string[]; about: string | null; reads?: string };
export const TABLES: Record<string, TableRow> = {
  // K keeps its own record of the requests, cancelled and declined, and nothing else of her
  appointments: { may: 'r', policies: ['appointments_select'], about: 'client_id', reads: 'ARWK' },
  body_measurements: { may: 'riud', policies: ['body_measurements_own', 'body_measurements_pro_select'], about: 'user_id', reads: 'ARW' },
  body_report_access: { may: 'riud', policies: ['body_report_access_client', 'body_report_access_pro_select'], about: 'client_id', reads: 'ARW' },
  body_reports: { may: 'riud', policies: ['body_reports_own', 'body_reports_pro_select'], about: 'user_id', reads: 'ARW' },
  books: { may: 'r', policies: ['books_select'], about: null },
  client_data_withdrawals: { may: 'riud', policies: ['client_data_withdrawals_client', 'client_data_withdrawals_pro_select'], about: 'client_id', reads: 'W' },
  client_health: { may: 'riud', policies: ['client_health_own', 'client_health_pro_select'], about: 'user_id', reads: 'AR' },
  conversations: { may: 'r', policies: ['conversations_select'], about: 'client_id', reads: 'ARW' },
  course_enrollments: { may: 'r', policies: ['course_enrollments_select'], about: 'user_id', reads: '' },
  course_lessons: { may: 'r', policies: ['course_lessons_select'], about: null },
  courses: { may: 'r', policies: ['courses_select'], about: null },
  // a product entered by barcode is shared with everyone who scans it
  custom_products: { may: 'riu', policies: ['custom_products_insert', 'custom_products_select', 'custom_products_update'], about: 'created_by', reads: 'ARXPWKUO' },
  daily_intakes: { may: 'riud', policies: ['daily_intakes_own', 'daily_intakes_pro_select'], about: 'user_id', reads: 'AR' },
  daily_journal: { may: 'riud', policies: ['daily_journal_own', 'daily_journal_pro_select'], about: 'user_id', reads: 'AR' },
  lesson_progress: { may: 'r', policies: ['lesson_progress_select'], about: 'user_id', reads: '' },
  meals: { may: 'ri', policies: ['meals_insert', 'meals_select'], about: 'provider_id', reads: 'AR' },
  medical_file_shares: { may: 'riud', policies: ['medical_file_shares_owner', 'medical_file_shares_pro_select'], about: 'file_id', reads: 'ARW' },
  medical_files: { may: 'riud', policies: ['medical_files_own', 'medical_files_pro_select'], about: 'user_id', reads: 'ARW' },
  messages: { may: 'ri', policies: ['messages_insert', 'messages_select'], about: 'sender_id', reads: 'ARW' },
  notifications: { may: 'r', policies: ['notifications_select'], about: 'user_id', reads: '' },
  payments: { may: 'r', policies: ['payments_select'], about: 'client_id', reads: 'ARW' },
  payouts: { may: 'r', policies: ['payouts_select'], about: null },
  // posts are the community's, read by every member
  posts: { may: 'rid', policies: ['posts_delete', 'posts_insert', 'posts_select'], about: 'author_id', reads: 'ARXPWKUO' },
  pro_availability: { may: 'riud', policies: ['pro_availability_own'], about: null },
  pro_notes: { may: 'riud', policies: ['pro_notes_author', 'pro_notes_client_select'], about: 'client_id', reads: 'ARW' },
  pro_payout_accounts: { may: 'r', policies: ['pro_payout_accounts_select'], about: null },
  pro_time_off: { may: 'riud', policies: ['pro_time_off_own'], about: null },
  // the staff's note, for its professional alone
  professional_review_notes: { may: 'r', policies: ['professional_review_notes_own'], about: null },
  professional_documents: { may: 'rid', policies: ['professional_documents_delete', 'professional_documents_insert', 'professional_documents_select'], about: null },
  professionals: { may: 'ru', policies: ['professionals_select', 'professionals_update'], about: null },
  professions: { may: 'r', policies: ['professions_select'], about: null },
  profiles: { may: 'ru', policies: ['profiles_select', 'profiles_update'], about: 'id', reads: 'AR' },
  // the card: name and photo of the people one works with, and of those one's own bookings were with
  public_profiles: { may: 'r', policies: [], about: 'id', reads: 'ARWK' },
  programs: { may: 'riud', policies: ['programs_client_select', 'programs_coach'], about: null },
  reading_progress: { may: 'riud', policies: ['reading_progress_own'], about: 'user_id', reads: '' },
  reviews: { may: 'riu', policies: ['reviews_insert', 'reviews_select', 'reviews_update'], about: 'client_id', reads: 'ARW' },
  // the professional's own income, which stays theirs whatever their standing
  sales: { may: 'r', policies: ['sales_select'], about: 'client_id', reads: 'ARXPW' },
  settings: { may: 'r', policies: ['settings_select', 'settings_select_anon'], about: null },
  user_contacts: { may: 'riud', policies: ['user_contacts_all'], about: 'user_id', reads: '' },
  user_devices: { may: '', policies: [], about: 'user_id', reads: '' },
  weights: { may: 'riud', policies: ['weights_own', 'weights_pro_select'], about: 'user_id', reads: 'AR' },
};


/** The client's rows in every table, linked to each professional in its standing. */
export async function buildWorld(tx: Tx, ids: Ids): Promise<void> {
  const { C: CLIENT, file: FILE } = ids;
  const ACTORS = ids;
  await tx.query(`update public.professions set can_view_journal = true, can_view_medical = true, can_nutrition_program = true where slug = 'doctor'`);
  await tx.query(`update public.professionals set status = 'approved', booking_enabled = true where id = any ($1::uuid[])`, [
    [ACTORS.A, ACTORS.R, ACTORS.X, ACTORS.W, ACTORS.K, ACTORS.U],
  ]);
  await tx.query(`update public.profiles set user_goal = '{"weight": 70}' where id = $1`, [CLIENT]);
  await insertRow(tx, 'public.medical_files', { id: FILE, user_id: CLIENT, title: 'Bilan', file_path: `${CLIENT}/bilan.pdf` });
  await insertRow(tx, 'public.client_health', { user_id: CLIENT, allergies: '{gluten}' });
  await insertRow(tx, 'public.daily_intakes', { user_id: CLIENT, date: '2026-12-20', calories: 900 });
  await insertRow(tx, 'public.daily_journal', { user_id: CLIENT, day: '2026-12-20', mood: 3, shared: true });
  await insertRow(tx, 'public.weights', { user_id: CLIENT, date: '2026-12-20', value: 71 });
  await insertRow(tx, 'public.body_reports', { user_id: CLIENT, weight: 71 });
  await insertRow(tx, 'public.body_measurements', { user_id: CLIENT, waist_cm: 80 });
  await insertRow(tx, 'public.meals', { provider_id: CLIENT, name: 'Soupe' });
  await insertRow(tx, 'public.custom_products', { barcode: '6130000000001', name: 'Lben', created_by: CLIENT });
  await insertRow(tx, 'public.posts', { author_id: CLIENT, content: 'Salam' });
  await insertRow(tx, 'public.user_contacts', { user_id: CLIENT, phone: '0550000000' });
  await insertRow(tx, 'public.notifications', { user_id: CLIENT, title: 'x' });
  await insertRow(tx, 'public.user_devices', { user_id: CLIENT, token: 'phone' });
  let day = 2;
  for (const l of LINKED) {
    const pro = ACTORS[l];
    const conversation = (await tx.query<{ id: string }>(`insert into public.conversations (client_id, professional_id) values ($1, $2) returning id`, [CLIENT, pro])).rows[0].id;
    await insertRow(tx, 'public.messages', { conversation_id: conversation, sender_id: CLIENT, type: 'TEXT', text: 'Salam' });
    const paid = (await tx.query<{ id: string }>(
      `insert into public.payments (amount, duration_days, client_id, professional_id, conversation_id, status, paid_at)
       values (3000, 7, $1, $2, $3, 'paid', now() - interval '20 days') returning id`, [CLIENT, pro, conversation])).rows[0].id;
    await insertRow(tx, 'public.payments', { amount: 3000, duration_days: 7, client_id: CLIENT, professional_id: pro, conversation_id: conversation, note: 'Algiers branch' });
    await insertRow(tx, 'public.reviews', { payment_id: paid, professional_id: pro, client_id: CLIENT, rating: 5 });
    await insertRow(tx, 'public.sales', { professional_id: pro, client_id: CLIENT, gross: 3000, net: 2100 });
    for (const [status, at] of [['pending', `now() + interval '${day} days'`], ['confirmed', `now() - interval '${day} hours'`]])
      await tx.query(
        `insert into public.appointments (client_id, professional_id, conversation_id, starts_at, ends_at, status, client_note)
         values ($1, $2, $3, ${at}, ${at} + interval '30 minutes', $4, 'knee pain since March')`, [CLIENT, pro, conversation, status]);
    day++;
    await insertRow(tx, 'public.body_report_access', { client_id: CLIENT, professional_id: pro });
    await insertRow(tx, 'public.medical_file_shares', { file_id: FILE, professional_id: pro });
    await insertRow(tx, 'public.pro_notes', { professional_id: pro, client_id: CLIENT, kind: 'guidance', body: 'Buvez' });
    await insertRow(tx, 'public.programs', { coach_id: pro, name: 'Plan' });
  }
  await insertRow(tx, 'public.client_data_withdrawals', { client_id: CLIENT, professional_id: ACTORS.W });
  // K: a request she cancelled and one they declined, and nothing else between them
  for (const [status, by] of [['cancelled', 'client'], ['declined', null]])
    await tx.query(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status, cancelled_by, client_note)
       values ($1, $2, now() + interval '9 days', now() + interval '9 days 30 minutes', $3, $4, 'knee pain since March')`, [CLIENT, ACTORS.K, status, by]);
  // R: a document change sends it back to review; X: refused (its coming appointments go with it)
  await insertRow(tx, 'public.professional_documents', { professional_id: ACTORS.R, type: 'diploma', storage_path: `${ACTORS.R}/diploma.pdf` });
  await tx.query(`update public.professionals set status = 'rejected', review_note = 'x' where id = $1`, [ACTORS.X]);
  await tx.query(`update public.professionals set status = 'pending' where id = $1`, [ACTORS.R]);
}
