// Who may read, insert, update and delete each table's rows, cell by cell, with the real roles.
import { type Actor, becomeActor, createAuthUser, inRolledBack, insertRow, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

/**
 * The ids are fixed so that the conditions, storage paths and rows in the cases can be built as
 * constants when the module loads, before a database exists. Accounts use the a000 group, rows
 * shared by several cases b000, and rows that a single case inserts c000.
 */
const CLIENT = '00000000-0000-4000-a000-000000000001';
const OTHER_CLIENT = '00000000-0000-4000-a000-000000000002';
const LINKED_PRO = '00000000-0000-4000-a000-000000000003';
/**
 * Approved by the setup like LINKED_PRO, but given no conversation, report access or file share.
 * What this account can read of the client's data is therefore what being a professional gives
 * without a link.
 */
const UNLINKED_PRO = '00000000-0000-4000-a000-000000000004';
/**
 * Not one of the actors: the account is created only inside the case about a professional's meal
 * under review. The actor named pendingPro signs in as REVIEWED_PRO instead.
 */
const PENDING_PRO = '00000000-0000-4000-a000-000000000005';
// linked to the client exactly as LINKED_PRO, but refused, or sent back to review
const REFUSED_PRO = '00000000-0000-4000-a000-000000000006';
const REVIEWED_PRO = '00000000-0000-4000-a000-000000000007';
/**
 * Names only the conversation between CLIENT and LINKED_PRO. The setup also opens one for each of
 * the other two linked professionals, without a fixed id, so a condition on this id does not match
 * theirs.
 */
const CONVERSATION = '00000000-0000-4000-b000-000000000001';
const SHARED_FILE = '00000000-0000-4000-b000-000000000002';
const BOOK = '00000000-0000-4000-b000-000000000003';
const COURSE = '00000000-0000-4000-b000-000000000004';
const PREVIEW_LESSON = '00000000-0000-4000-b000-000000000005';
const PAID_LESSON = '00000000-0000-4000-b000-000000000006';

/**
 * The keys serve as test titles and as the keys of each case's "can". "owner" means the signed-in
 * CLIENT, even where the row under test belongs to the linked professional: in the weekly hours
 * case the owner gets nothing and linkedPro gets "riud".
 */
const actors: Record<string, Actor> = {
  owner: { role: 'authenticated', sub: CLIENT },
  otherClient: { role: 'authenticated', sub: OTHER_CLIENT },
  unlinkedPro: { role: 'authenticated', sub: UNLINKED_PRO },
  linkedPro: { role: 'authenticated', sub: LINKED_PRO },
  refusedPro: { role: 'authenticated', sub: REFUSED_PRO },
  pendingPro: { role: 'authenticated', sub: REVIEWED_PRO },
  anon: { role: 'anon' },
};
// Whatever links them to the client, a refused professional has a stranger's rights. One back under
// review after a change keeps serving the client (its rows say so); of another professional's
// rows, it has a stranger's rights too.
const NOT_APPROVED: ActorName[] = ['refusedPro', 'pendingPro'];
type ActorName = keyof typeof actors;

/**
 * One database shared by the whole access matrix and the catalogue checks below. Each attempt on
 * it is rolled back, so the rows of the setup are the same for each case, whatever order the tests
 * run in.
 */
let db: TestDatabase;

// Order matters here: accounts first, then the approval of all professionals, then the links to
// the client, and only then the two status changes. The refused and reviewed professionals thus
// hold links made while they were approved, and differ from LINKED_PRO by status.
beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx) => {
    // Type '0' makes a client and '1' a professional. Nothing below inserts into
    // public.professionals, yet its rows are updated and read by id, so they have to come into
    // being with these accounts.
    await createAuthUser(tx, CLIENT, 'client@test.dz', { name: 'Client', type: '0' });
    await createAuthUser(tx, OTHER_CLIENT, 'other@test.dz', { name: 'Other', type: '0' });
    await createAuthUser(tx, LINKED_PRO, 'linked@test.dz', { name: 'Linked', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, UNLINKED_PRO, 'unlinked@test.dz', { name: 'Unlinked', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, REFUSED_PRO, 'refused@test.dz', { name: 'Refused', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, REVIEWED_PRO, 'reviewed@test.dz', { name: 'Reviewed', type: '1', pro_type: 'nutritionist' });
    // Without a condition, this approves whatever professionals exist at this moment. It has to
    // stay above the two updates that refuse and reopen an account, or it would overwrite them.
    // PENDING_PRO is created later, inside its own case, and so is not touched.
    await tx.query(`update public.professionals set status = 'approved'`);
    // The file path starts with the client's id, the same folder rule as in the storage cases, and
    // equals the object name used in the case of the health file shared with the linked
    // professional.
    await insertRow(tx, 'public.medical_files', { id: SHARED_FILE, user_id: CLIENT, title: 'Bilan', file_path: `${CLIENT}/bilan.pdf` });
    // The three professionals receive identical links, so a difference between linkedPro,
    // refusedPro and pendingPro in the results comes from the account's status and not from a
    // missing link.
    for (const pro of [LINKED_PRO, REFUSED_PRO, REVIEWED_PRO]) {
      // Spreading false adds no property, so only LINKED_PRO's conversation carries the fixed id
      // and the other two rows are inserted without one.
      await insertRow(tx, 'public.conversations', { ...(pro === LINKED_PRO && { id: CONVERSATION }), client_id: CLIENT, professional_id: pro });
      await insertRow(tx, 'public.body_report_access', { client_id: CLIENT, professional_id: pro });
      await insertRow(tx, 'public.medical_file_shares', { file_id: SHARED_FILE, professional_id: pro });
    }
    // Runs after the links are in place. The matrix can then show that a refusal cuts off access
    // although the conversation, report access and file share rows still exist.
    await tx.query(`update public.professionals set status = 'rejected' where id = $1`, [REFUSED_PRO]);
    // Unlike the refused account, this one is expected to go on reading the client's data, for
    // example the health answers, where pendingPro has "r" and refusedPro has nothing.
    await tx.query(`update public.professionals set status = 'pending' where id = $1`, [REVIEWED_PRO]);
    await insertRow(tx, 'public.books', { id: BOOK, title: 'Livre', is_published: true });
    await insertRow(tx, 'public.courses', { id: COURSE, title: 'Cours', is_published: true });
    // The two lessons belong to the same published course and differ in is_preview. No enrolment
    // is inserted here, so the preview lesson is readable by signed-in users while the other one
    // is readable by none of the actors.
    await insertRow(tx, 'public.course_lessons', { id: PREVIEW_LESSON, course_id: COURSE, is_preview: true, youtube_id: 'a' });
    await insertRow(tx, 'public.course_lessons', { id: PAID_LESSON, course_id: COURSE, is_preview: false, youtube_id: 'b' });
  });
}, patience(60_000));

afterAll(async () => {
  // If opening the database failed, db is still undefined. The optional call keeps this hook from
  // adding a second error on top of the real one.
  await db?.close();
});

/**
 * One line of the access matrix. When "row" is absent, the case looks at something that already
 * exists, and the insert attempt counts as failed without being run. That is why the shared
 * medical file expects "rud" for its owner, while the unshared one, which has a row, expects
 * "riud".
 */
interface Case {
  name: string;
  /**
   * Written with its schema because it is pasted into the SQL as it stands. A name starting with
   * "storage." also switches on the setting that the delete attempt needs.
   */
  table: string;
  /** Rows the case needs that are not themselves under test. */
  before?: (tx: Tx) => Promise<void>;
  /** The row under test (inserted by the owner for read/update/delete, by the actor for insert). */
  row?: Record<string, unknown>;
  /** Identifies the row under test, as a SQL condition. */
  where: string;
  /** Column set to itself by the update attempt. */
  touch: string;
  /** The update attempt's SET clause, when it is not the touch column set to itself. */
  set?: string;
  /** Per actor: the operations that succeed, from "r", "i", "u", "d". */
  can: Partial<Record<ActorName, string>>;
}

/**
 * The letters in "can" must keep the order r, i, u, d, since they are compared as one string:
 * "rid" matches, "rdi" would not. An actor left out is expected to do nothing, except that
 * refusedPro and pendingPro fall back to what otherClient may do. In the post case both are
 * therefore expected to get "ri" without being listed.
 */
const cases: Case[] = [
  { name: 'own profile', table: 'public.profiles', where: `id = '${CLIENT}'`, touch: 'name', can: { owner: 'ru', linkedPro: 'r', pendingPro: 'r' } },
  {
    name: 'approved professional',
    table: 'public.professionals',
    where: `id = '${LINKED_PRO}'`,
    touch: 'bio',
    can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'ru' },
  },
  {
    name: 'professional document',
    table: 'public.professional_documents',
    row: { professional_id: LINKED_PRO, type: 'diploma', storage_path: `${LINKED_PRO}/diploma_1.pdf` },
    where: `professional_id = '${LINKED_PRO}'`,
    touch: 'type',
    can: { linkedPro: 'rid' },
  },
  { name: 'phone', table: 'public.user_contacts', row: { user_id: CLIENT, phone: '+213551234567' }, where: `user_id = '${CLIENT}'`, touch: 'phone', can: { owner: 'riud' } },
  { name: 'profession catalogue', table: 'public.professions', where: `slug = 'coach'`, touch: 'icon', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r', anon: 'r' } },
  { name: 'legal settings', table: 'public.settings', where: `key = 'legal'`, touch: 'value', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r', anon: 'r' } },
  { name: 'pricing settings', table: 'public.settings', where: `key = 'pricing'`, touch: 'value', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' } },
  { name: 'daily intake', table: 'public.daily_intakes', row: { user_id: CLIENT, date: '2026-12-20', calories: 500 }, where: `user_id = '${CLIENT}'`, touch: 'calories', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  { name: "client's own recipe", table: 'public.meals', row: { provider_id: CLIENT, name: 'Chorba' }, where: `provider_id = '${CLIENT}'`, touch: 'name', can: { owner: 'ri', linkedPro: 'r', pendingPro: 'r' } },
  {
    name: "professional's meal",
    table: 'public.meals',
    row: { provider_id: LINKED_PRO, name: 'Couscous' },
    where: `provider_id = '${LINKED_PRO}'`,
    touch: 'name',
    can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'ri' },
  },
  {
    name: 'meal of a professional still under review',
    table: 'public.meals',
    // Created during the attempt, after the blanket approval of the setup has run, so the account
    // keeps the status it was created with. It vanishes with the rollback, and the next attempt
    // creates it again.
    before: (tx) => createAuthUser(tx, PENDING_PRO, 'pending@test.dz', { name: 'Pending', type: '1', pro_type: 'doctor' }),
    row: { provider_id: PENDING_PRO, name: 'Tajine' },
    where: `provider_id = '${PENDING_PRO}'`,
    touch: 'name',
    // a self-declared professional's meals reach no one until the account is approved
    can: {},
  },
  {
    name: 'custom product',
    table: 'public.custom_products',
    row: { barcode: '6130000000001', name: 'Lben', created_by: CLIENT },
    where: `barcode = '6130000000001'`,
    touch: 'name',
    can: { owner: 'riu', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' },
  },
  { name: 'health answers', table: 'public.client_health', row: { user_id: CLIENT, pregnancy: 'none' }, where: `user_id = '${CLIENT}'`, touch: 'pregnancy', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  { name: 'tape measurement', table: 'public.body_measurements', row: { user_id: CLIENT, waist_cm: 80 }, where: `user_id = '${CLIENT}'`, touch: 'waist_cm', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  { name: 'weight', table: 'public.weights', row: { user_id: CLIENT, date: '2026-12-20', value: 70.5 }, where: `user_id = '${CLIENT}'`, touch: 'value', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  { name: 'shared journal day', table: 'public.daily_journal', row: { user_id: CLIENT, day: '2026-12-20', mood: 3, shared: true }, where: `user_id = '${CLIENT}'`, touch: 'mood', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  { name: 'private journal day', table: 'public.daily_journal', row: { user_id: CLIENT, day: '2026-12-20', mood: 3, shared: false }, where: `user_id = '${CLIENT}'`, touch: 'mood', can: { owner: 'riud' } },
  {
    name: 'medical file shared with nobody',
    table: 'public.medical_files',
    row: { id: '00000000-0000-4000-c000-000000000001', user_id: CLIENT, title: 'Analyse', file_path: `${CLIENT}/a.pdf` },
    where: `id = '00000000-0000-4000-c000-000000000001'`,
    touch: 'title',
    can: { owner: 'riud' },
  },
  { name: 'medical file shared with the linked professional', table: 'public.medical_files', where: `id = '${SHARED_FILE}'`, touch: 'title', can: { owner: 'rud', linkedPro: 'r', pendingPro: 'r' } },
  {
    name: 'medical file share',
    table: 'public.medical_file_shares',
    // A file of its own is needed because SHARED_FILE already has three shares from the setup, one
    // of them with LINKED_PRO. With a fresh file, the condition on file_id matches just the share
    // under test, and the insert attempt does not meet an existing one.
    before: (tx) =>
      insertRow(tx, 'public.medical_files', { id: '00000000-0000-4000-c000-000000000004', user_id: CLIENT, file_path: `${CLIENT}/b.pdf` }),
    row: { file_id: '00000000-0000-4000-c000-000000000004', professional_id: LINKED_PRO },
    where: `file_id = '00000000-0000-4000-c000-000000000004'`,
    touch: 'professional_id',
    can: { owner: 'riud', linkedPro: 'r' },
  },
  { name: 'body report', table: 'public.body_reports', row: { user_id: CLIENT, weight: 70 }, where: `user_id = '${CLIENT}'`, touch: 'weight', can: { owner: 'riud', linkedPro: 'r', pendingPro: 'r' } },
  {
    name: 'body report access of another professional',
    table: 'public.body_report_access',
    row: { client_id: CLIENT, professional_id: UNLINKED_PRO },
    where: `professional_id = '${UNLINKED_PRO}'`,
    touch: 'client_id',
    can: { owner: 'riud', unlinkedPro: 'r' },
  },
  {
    name: 'withdrawal of a professional’s view',
    table: 'public.client_data_withdrawals',
    row: { client_id: CLIENT, professional_id: LINKED_PRO },
    where: `client_id = '${CLIENT}'`,
    touch: 'created_at',
    can: { owner: 'riud', linkedPro: 'r' },
  },
  { name: 'conversation', table: 'public.conversations', where: `id = '${CONVERSATION}'`, touch: 'last_message', can: { owner: 'r', linkedPro: 'r' } },
  {
    name: 'text message',
    table: 'public.messages',
    row: { conversation_id: CONVERSATION, type: 'TEXT', text: 'Salam' },
    where: `conversation_id = '${CONVERSATION}'`,
    touch: 'text',
    can: { owner: 'ri', linkedPro: 'ri' },
  },
  {
    name: 'system notice posted by hand',
    table: 'public.messages',
    row: { conversation_id: CONVERSATION, type: 'SYSTEM_PAYMENT_SUCCESS', text: 'x' },
    where: `conversation_id = '${CONVERSATION}'`,
    touch: 'text',
    can: { owner: 'r', linkedPro: 'r' },
  },
  {
    name: 'payment',
    table: 'public.payments',
    row: { id: '00000000-0000-4000-c000-000000000002', client_id: CLIENT, professional_id: LINKED_PRO, conversation_id: CONVERSATION, amount: 3000 },
    where: `id = '00000000-0000-4000-c000-000000000002'`,
    touch: 'amount',
    can: { owner: 'r', linkedPro: 'r' },
  },
  {
    name: 'review of a paid follow-up',
    table: 'public.reviews',
    // The review row names neither the client nor the professional, only the payment. This payment
    // is what ties the review to CLIENT, who may write it, and to LINKED_PRO, who may read it, so
    // it must exist before the row is inserted.
    before: (tx) =>
      insertRow(tx, 'public.payments', {
        id: '00000000-0000-4000-c000-000000000003',
        client_id: CLIENT,
        professional_id: LINKED_PRO,
        status: 'paid',
        amount: 3000,
        paid_at: '2026-01-01T00:00:00Z',
        duration_days: 30,
      }),
    row: { payment_id: '00000000-0000-4000-c000-000000000003', rating: 5, comment: 'Merci' },
    where: `payment_id = '00000000-0000-4000-c000-000000000003'`,
    touch: 'comment',
    // others read reviews through professional_reviews, which names no client or payment
    can: { owner: 'riu', linkedPro: 'r' },
  },
  {
    name: 'appointment',
    table: 'public.appointments',
    row: { client_id: CLIENT, professional_id: LINKED_PRO, starts_at: '2026-12-22T09:00:00Z', ends_at: '2026-12-22T09:30:00Z' },
    where: `client_id = '${CLIENT}'`,
    touch: 'client_note',
    can: { owner: 'r', linkedPro: 'r' },
  },
  {
    name: 'weekly hours',
    table: 'public.pro_availability',
    row: { professional_id: LINKED_PRO, weekday: 1, start_time: '09:00', end_time: '12:00' },
    where: `professional_id = '${LINKED_PRO}'`,
    touch: 'start_time',
    can: { linkedPro: 'riud' },
  },
  {
    name: 'time off',
    table: 'public.pro_time_off',
    row: { professional_id: LINKED_PRO, starts_at: '2026-12-24T00:00:00Z', ends_at: '2026-12-25T00:00:00Z' },
    where: `professional_id = '${LINKED_PRO}'`,
    touch: 'note',
    can: { linkedPro: 'riud' },
  },
  { name: 'programme', table: 'public.programs', row: { coach_id: LINKED_PRO, name: 'Plan' }, where: `coach_id = '${LINKED_PRO}'`, touch: 'name', can: { linkedPro: 'riud' } },
  {
    name: 'guidance note',
    table: 'public.pro_notes',
    row: { professional_id: LINKED_PRO, client_id: CLIENT, kind: 'guidance', body: 'Buvez' },
    where: `client_id = '${CLIENT}'`,
    touch: 'body',
    can: { owner: 'r', linkedPro: 'riud' },
  },
  {
    name: 'private note',
    table: 'public.pro_notes',
    row: { professional_id: LINKED_PRO, client_id: CLIENT, kind: 'private', body: 'Suivi' },
    where: `client_id = '${CLIENT}'`,
    touch: 'body',
    can: { linkedPro: 'riud' },
  },
  {
    name: 'note about a client the professional does not follow',
    table: 'public.pro_notes',
    row: { professional_id: UNLINKED_PRO, client_id: CLIENT, kind: 'private', body: 'x' },
    where: `client_id = '${CLIENT}'`,
    touch: 'body',
    // a note about someone who is not the author's client is nobody's to read
    can: {},
  },
  { name: 'sale', table: 'public.sales', row: { professional_id: LINKED_PRO, client_id: CLIENT, gross: 3000, net: 2100 }, where: `professional_id = '${LINKED_PRO}'`, touch: 'gross', can: { linkedPro: 'r' } },
  { name: 'payout', table: 'public.payouts', row: { professional_id: LINKED_PRO, amount: 2000 }, where: `professional_id = '${LINKED_PRO}'`, touch: 'amount', can: { linkedPro: 'r' } },
  {
    name: 'payout account',
    table: 'public.pro_payout_accounts',
    row: { professional_id: LINKED_PRO, rip: '00799999000123456789', holder_name: 'Linked' },
    where: `professional_id = '${LINKED_PRO}'`,
    touch: 'holder_name',
    can: { linkedPro: 'r' },
  },
  { name: 'inbox notification', table: 'public.notifications', row: { user_id: CLIENT, title: 'Salam' }, where: `user_id = '${CLIENT}'`, touch: 'title', can: { owner: 'r' } },
  { name: 'device token', table: 'public.user_devices', row: { token: 'tok', user_id: CLIENT }, where: `token = 'tok'`, touch: 'app', can: {} },
  { name: 'published book', table: 'public.books', where: `id = '${BOOK}'`, touch: 'title', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' } },
  { name: 'reading position', table: 'public.reading_progress', row: { user_id: CLIENT, book_id: BOOK, progress: 0.5 }, where: `user_id = '${CLIENT}'`, touch: 'progress', can: { owner: 'riud' } },
  { name: 'published course', table: 'public.courses', where: `id = '${COURSE}'`, touch: 'title', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' } },
  { name: 'preview lesson', table: 'public.course_lessons', where: `id = '${PREVIEW_LESSON}'`, touch: 'title', can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' } },
  { name: 'lesson of a course nobody joined', table: 'public.course_lessons', where: `id = '${PAID_LESSON}'`, touch: 'title', can: {} },
  { name: 'enrolment', table: 'public.course_enrollments', row: { user_id: CLIENT, course_id: COURSE }, where: `user_id = '${CLIENT}'`, touch: 'amount', can: { owner: 'r' } },
  { name: 'lesson done', table: 'public.lesson_progress', row: { user_id: CLIENT, lesson_id: PREVIEW_LESSON }, where: `user_id = '${CLIENT}'`, touch: 'done_at', can: { owner: 'r' } },
  {
    name: 'post',
    table: 'public.posts',
    row: { author_id: CLIENT, content: 'Salam' },
    where: `author_id = '${CLIENT}'`,
    touch: 'content',
    // anyone signed in may post, always as themselves
    can: { owner: 'rid', otherClient: 'ri', unlinkedPro: 'ri', linkedPro: 'ri' },
  },
  // Storage objects: the owner's folder comes first in the path.
  {
    name: 'health file shared with the linked professional',
    table: 'storage.objects',
    row: { bucket_id: 'health-files', name: `${CLIENT}/bilan.pdf`, owner: CLIENT },
    where: `name = '${CLIENT}/bilan.pdf'`,
    touch: 'metadata',
    // the professional opens it through a short-lived link of the health-file-link function
    can: { owner: 'riud' },
  },
  {
    name: 'health file shared with nobody',
    table: 'storage.objects',
    row: { bucket_id: 'health-files', name: `${CLIENT}/private.pdf`, owner: CLIENT },
    where: `name = '${CLIENT}/private.pdf'`,
    touch: 'metadata',
    can: { owner: 'riud' },
  },
  {
    name: 'avatar',
    table: 'storage.objects',
    row: { bucket_id: 'avatars', name: `${CLIENT}/profile_1.jpg`, owner: CLIENT },
    where: `name = '${CLIENT}/profile_1.jpg'`,
    touch: 'metadata',
    // served to anybody by its public URL, but listed by no one else
    can: { owner: 'riud' },
  },
  {
    name: 'professional document file',
    table: 'storage.objects',
    row: { bucket_id: 'professional-documents', name: `${LINKED_PRO}/diploma_1.pdf`, owner: LINKED_PRO },
    where: `name = '${LINKED_PRO}/diploma_1.pdf'`,
    touch: 'metadata',
    can: { linkedPro: 'riud' },
  },
  {
    name: 'payment receipt',
    table: 'storage.objects',
    row: { bucket_id: 'payment-receipts', name: `${CLIENT}/pay_1.jpg`, owner: CLIENT },
    where: `name = '${CLIENT}/pay_1.jpg'`,
    touch: 'metadata',
    can: { owner: 'ri' },
  },
  {
    name: 'own file moved into a staff bucket',
    table: 'storage.objects',
    row: { bucket_id: 'health-files', name: `${CLIENT}/moved.pdf`, owner: CLIENT },
    where: `name = '${CLIENT}/moved.pdf'`,
    touch: 'metadata',
    set: `bucket_id = 'payout-receipts'`,
    // a move out of the bucket is refused; reading and deleting stay the owner's
    can: { owner: 'rid' },
  },
  {
    name: 'file of a published book',
    table: 'storage.objects',
    // The book and the stored object are tied by the same string, epub_path here and the object's
    // name below, so the two must be changed together. BOOK from the setup has no epub_path given
    // and could not take this place.
    before: (tx) => insertRow(tx, 'public.books', { title: 'Epub', epub_path: 'guide.epub', is_published: true }),
    row: { bucket_id: 'books', name: 'guide.epub' },
    where: `name = 'guide.epub'`,
    touch: 'metadata',
    can: { owner: 'r', otherClient: 'r', unlinkedPro: 'r', linkedPro: 'r' },
  },
];

/**
 * Tells whether one actor can perform one operation on the row of a case. The answer is false when
 * the statement touches no row and also when it raises an error, whatever the error is, so a
 * misspelt column shows up as a missing letter. Errors while preparing the rows lie outside the
 * try block and fail the test itself.
 */
async function attempt(c: Case, actor: Actor, op: string): Promise<boolean> {
  // Each operation gets a transaction of its own that is undone afterwards, so a successful delete
  // or update does not change what the next attempt finds.
  return inRolledBack(db, async (tx) => {
    // Prerequisite rows go in before the switch of role; otherwise the actor's own rights would
    // decide whether the case can be prepared at all.
    await c.before?.(tx);
    // For an insert attempt the row must not exist yet, since inserting it is the very thing being
    // tried. For the other three operations it has to be there first, or finding no row would look
    // like a refusal.
    if (c.row && op !== 'i') await insertRow(tx, c.table, c.row);
    await becomeActor(tx, actor);
    // PostgreSQL refuses further statements in a transaction after an error until it is rolled
    // back, at least to a savepoint. Set after the change of actor, this one undoes only the
    // attempted statement.
    await tx.query('savepoint attempt');
    try {
      switch (op) {
        case 'r':
          // Row-level security hides rows without raising an error, so the number of rows decides.
          // A missing select privilege does raise one and ends in the catch block with the same
          // answer.
          return (await tx.query(`select 1 from ${c.table} where ${c.where}`)).rows.length > 0;
        case 'i':
          // Cases about rows of the setup have nothing to insert, so their expected letters cannot
          // contain "i".
          if (!c.row) return false;
          // An insert that breaks a policy raises an error instead of being silently skipped, so
          // arriving at the next line is enough to count as success.
          await insertRow(tx, c.table, c.row);
          return true;
        case 'u':
          // An update filtered by a policy succeeds with zero rows, hence "returning 1" and the
          // count. Setting a column to itself tests the right without needing a valid new value;
          // the moved file case supplies its own clause and tries bucket_id = 'payout-receipts'.
          // As the condition reads columns, the row must also be readable by the actor.
          return (await tx.query(`update ${c.table} set ${c.set ?? `${c.touch} = ${c.touch}`} where ${c.where} returning 1`)).rows.length > 0;
        // Reached only for "d", the last of the four letters the matrix passes in.
        default:
          // storage rows are deleted through the Storage API, which allows its own delete this way
          if (c.table.startsWith('storage.')) await tx.query(`select set_config('storage.allow_delete_query', 'true', true)`);
          // As with the update, a row hidden by a policy gives an empty result and no error, so
          // the returned rows are counted.
          return (await tx.query(`delete from ${c.table} where ${c.where} returning 1`)).rows.length > 0;
      }
    } catch {
      // Brings the transaction back to a usable state after the failed statement, so that the
      // surrounding helper can end it normally and the refusal is returned as a plain false.
      await tx.query('rollback to savepoint attempt');
      return false;
    }
  });
}

// Each case becomes a group with one test per actor, and each test makes four separate attempts.
// With seven actors, one new case adds 28 attempts.
describe.each(cases)('$name', (c) => {
  test.each(Object.keys(actors) as ActorName[])('as %s', async (name) => {
    // Collects the letters that succeeded, in the fixed order of the loop, so that the joined
    // string can be compared directly with the expected one.
    const got: string[] = [];
    for (const op of ['r', 'i', 'u', 'd']) {
      if (await attempt(c, actors[name], op)) got.push(op);
    }
    // An explicit entry wins, even an empty string, because ?? passes over only null and
    // undefined. Next, the two professionals who are not approved take otherClient's letters, and
    // anyone else gets none. For the health answers, pendingPro has its own "r"; refusedPro falls
    // back to otherClient, which is absent there, and ends with an empty string.
    expect(got.join('')).toBe(c.can[name] ?? (NOT_APPROVED.includes(name) ? c.can.otherClient : undefined) ?? '');
  });
});

test('the demo seed applies on top of the migrations', async () => {
  // A separate database, because the demo professionals would otherwise mix with the rows that the
  // access matrix relies on.
  const seeded = await openDatabase(true);
  try {
    const { rows } = await seeded.pg.query<{ status: string; pro_type: string }>(
      `select status, pro_type from public.professionals order by pro_type`,
    );
    // The comparison is exact: three professionals and no more, in the alphabetical order of
    // pro_type that the query asks for. As each type occurs once, that order is unambiguous.
    expect(rows).toEqual([
      { status: 'pending', pro_type: 'coach' },
      { status: 'approved', pro_type: 'doctor' },
      { status: 'approved', pro_type: 'nutritionist' },
    ]);
  } finally {
    // This database is not the shared one that afterAll closes, so it is closed here, also when
    // the expectation fails.
    await seeded.close();
  }
});

// Selects the tables where row security is off, so a failure lists the offending names. It checks
// that the switch is on, not what the policies allow; a table with the switch on and no policy
// shows no rows to ordinary roles.
test('every public table is under row-level security', async () => {
  const { rows } = await db.pg.query<{ tablename: string }>(
    `select tablename from pg_tables where schemaname = 'public' and not rowsecurity`,
  );
  expect(rows).toEqual([]);
});

// The table pairs the app embeds ("profiles(name, type)", "professionals(profiles(name))", …).
const EMBEDDED_PAIRS = [
  'professionals ~ profiles',
  'meals ~ profiles',
  'payments ~ professionals',
  'professionals ~ programs',
  'pro_notes ~ professionals',
  'profiles ~ sales',
  'course_enrollments ~ courses',
  'medical_file_shares ~ medical_files',
];

// The API resolves an embed such as profiles(name, type) through the foreign keys between the two
// tables. With none it finds no relation, and with two it cannot choose without a hint, so a
// migration adding a second key between a listed pair can break existing queries.
test('the app’s embeds are never ambiguous: one foreign key per embedded pair, with the names the app hints', async () => {
  // Reads the foreign keys from the system catalogue, keeping those with both ends in public. Here
  // conrelid is the table that holds the key and confrelid the one it points to.
  const { rows } = await db.pg.query<{ from_table: string; to_table: string; name: string }>(
    `select f.relname as from_table, t.relname as to_table, c.conname as name
       from pg_constraint c
       join pg_class f on f.oid = c.conrelid join pg_namespace fn on fn.oid = f.relnamespace
       join pg_class t on t.oid = c.confrelid join pg_namespace tn on tn.oid = t.relnamespace
      where c.contype = 'f' and fn.nspname = 'public' and tn.nspname = 'public'`,
  );
  // Sorting the two names drops the direction of the key, so a key from sales to profiles gives
  // "profiles ~ sales". Entries in EMBEDDED_PAIRS must therefore have their names in sorted order,
  // or they would count zero.
  const pairOf = (r: { from_table: string; to_table: string }) => [r.from_table, r.to_table].sort().join(' ~ ');
  // Keeps the pair beside its count, so a failed comparison shows which pair has zero keys or more
  // than one.
  const counts = EMBEDDED_PAIRS.map((pair) => [pair, rows.filter((r) => pairOf(r) === pair).length]);
  expect(counts).toEqual(EMBEDDED_PAIRS.map((pair) => [pair, 1]));
  // Requires these three constraint names to be present and ignores the others. Renaming one of
  // them in a migration fails here, because the app's queries refer to it by name.
  expect(rows.map((r) => r.name)).toEqual(
    expect.arrayContaining(['professionals_id_fkey', 'pro_notes_professional_id_fkey', 'sales_client_id_fkey']),
  );
});

// Realtime sends row changes only for tables in this publication; a stream on a table left out of
// it would simply receive nothing.
test('the tables of the row streams are published to realtime', async () => {
  const { rows } = await db.pg.query<{ tablename: string }>(
    `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' order by 1`,
  );
  // The list is exact in both directions, so publishing a further table also fails until it is
  // added here. It must follow the sorted order of the query, where pro_notes comes before
  // professionals because the underscore sorts ahead of lowercase letters.
  expect(rows.map((r) => r.tablename)).toEqual([
    'appointments',
    'body_measurements',
    'conversations',
    'course_enrollments',
    'daily_intakes',
    'medical_files',
    'messages',
    'notifications',
    'payments',
    'payouts',
    'pro_notes',
    'pro_payout_accounts',
    'professionals',
    'profiles',
    'sales',
    // the client cards and the follow-up follow a client's weights
    'weights',
  ]);
});
