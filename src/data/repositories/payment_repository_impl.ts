/*
 * Reads and watches two kinds of payment, a professional's follow-up and a course enrolment, and
 * presents both as one Payment model. Each kind has a private reader that the one-off read and the
 * live watch share, so both build the model the same way. Paying by transfer uploads the receipt
 * first and then passes its storage path to a database function; paying by card asks an edge
 * function for a checkout address. Most expected refusals come back as a Failure holding a code,
 * while the private readers throw.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { filter, map, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import { Failure, ResourceException, Success, errorMessage, type Resource } from '../../core/utils/resource';
import { Course, CourseEnrollment } from '../../domain/models/course';
import { Payment, PaymentMethod, type CardType } from '../../domain/models/payment';
import { TransferAccounts } from '../../domain/models/transfer_accounts';
import type { UploadFile } from '../../domain/repositories/file_upload_repository';
import type { PaymentRepository, ReceiptFile } from '../../domain/repositories/payment_repository';
import { afterAllJoined, liveRead } from '../supabase/live_lists';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';
import { checkoutReturnAddress } from '../../platform/checkout_launcher';
import { prepareReceipt, uploadReceipt, type PrepareReceipt } from './payment_receipts';

const PAYMENTS = 'payments';
/**
 * The embedded names shape the row: fetch() reads the name at professionals.profiles.name, so a
 * changed alias here must change there too.
 */
const PAYMENT_WITH_PROFESSIONAL = '*, professionals(profiles:public_profiles(name))';
const MESSAGES = 'messages';
const PAYMENT_NOTICE = 'SYSTEM_PAYMENT_';
const ENROLLMENTS = 'course_enrollments';
const ENROLLMENT_WITH_COURSE = '*, courses(*)';
const CONFIRM_PAYMENT = 'confirm_payment';
const SUBMIT_COURSE_PAYMENT = 'submit_course_payment';
const CHECKOUT = 'chargily-checkout';
const SETTINGS = 'settings';
const TRANSFER_ACCOUNTS_KEY = 'transfer_accounts';

// the professional is not taking payments (back under review, refused): nothing was charged
const FOLLOW_UP_CODES = { 'not pending': 'payment-not-payable', 'professional not available': 'professional-unavailable' };
const COURSE_CODES = { 'not waiting': 'payment-not-payable' };

/**
 * Narrows an untyped value without converting it: 7 or null gives undefined, while '' stays ''.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export class PaymentRepositoryImpl implements PaymentRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly prepare: PrepareReceipt = prepareReceipt,
  ) {}

  getPaymentById(paymentId: string): Promise<Resource<Payment>> {
    return resultOf(() => this.fetch(paymentId));
  }

  /**
   * The filter's index is the position in the array: 0 is the payment row, 1 the messages, so the
   * order of the two watches matters. A message of type "SYSTEM_PAYMENT_X" triggers a read, one of
   * type "text" or without a type does not, and "joined" passes from either.
   */
  watchPayment(paymentId: string, conversationId: string): Observable<Payment> {
    // the payment's own row, and the conversation's payment notices: a chat message reads nothing
    const trigger = afterAllJoined([
      watchChanges(this.db, { table: PAYMENTS, eq: ['id', paymentId] }),
      watchChanges(this.db, { table: MESSAGES, eq: ['conversation_id', conversationId] }),
    ]).pipe(
      filter(({ index, change }) => index !== 1 || change.kind === 'joined' || text(change.row.type)?.startsWith(PAYMENT_NOTICE) === true),
      map(({ change }) => change),
    );
    return liveRead(trigger, () => this.fetch(paymentId));
  }

  getCoursePayment(enrollmentId: string): Promise<Resource<Payment>> {
    return resultOf(() => this.fetchCourse(enrollmentId));
  }

  watchCoursePayment(enrollmentId: string): Observable<Payment> {
    return liveRead(watchChanges(this.db, { table: ENROLLMENTS, eq: ['id', enrollmentId] }), () => this.fetchCourse(enrollmentId));
  }

  /**
   * For a course payment, payment.id is the enrolment's id, so it goes to a different database
   * function and is read back through fetchCourse.
   */
  async submitReceipt(payment: Payment, method: PaymentMethod, note: string | null, receipt: ReceiptFile): Promise<Resource<Payment>> {
    // A wrong method is a caller's mistake, so the promise rejects here, before anything is
    // uploaded, instead of answering a Failure.
    if (method !== PaymentMethod.baridiMob && method !== PaymentMethod.ccp) throw new RangeError('method: not a transfer method');
    const userId = (await this.db.auth.getSession()).data.session?.user.id;
    if (!userId) return new Failure('not-found');
    const uploaded = await uploadReceipt(this.db, userId, payment.id, receipt);
    if (uploaded.kind === 'failure') return uploaded.passOn();
    const path = uploaded.data;
    if (payment.isCourse) {
      return resultOf(
        async () => {
          // The function's answer is not used; the enrolment is read again so the result includes
          // its course.
          await unwrap(this.db.rpc(SUBMIT_COURSE_PAYMENT, { p_enrollment: payment.id, p_method: method.wire, p_receipt_path: path }));
          return this.fetchCourse(payment.id);
        },
        { codes: COURSE_CODES },
      );
    }
    const answer = await resultOf(
      async () =>
        readMap(await unwrap(this.db.rpc(CONFIRM_PAYMENT, { p_payment: payment.id, p_method: method.wire, p_receipt_path: path, p_note: note }))),
      { codes: FOLLOW_UP_CODES },
    );
    if (answer.kind === 'failure') return answer.passOn();
    // An answer that is not a row leaves no payment to show, even though the call itself
    // succeeded.
    if (!answer.data) return new Failure('not-found');
    // The professional's name comes from the payment passed in, which spares a second read with
    // the join.
    return new Success(Payment.fromRow(answer.data, { professionalName: payment.coach.name }));
  }

  async createCardCheckout(payment: Payment, cardType: CardType, locale: string): Promise<Resource<URL>> {
    const body = {
      [payment.isCourse ? 'enrollment_id' : 'payment_id']: payment.id,
      method: cardType.wire ?? cardType.name,
      locale,
      // the function sends the payer back here only when the project allows the address
      return_url: checkoutReturnAddress(),
    };
    try {
      const answer = readMap(await unwrap(this.db.functions.invoke(CHECKOUT, { body })));
      const address = text(answer?.checkout_url);
      // Checked before new URL(), which would throw on a malformed address and land in the catch
      // below as a different failure.
      if (!address || !URL.canParse(address)) return new Failure('not-found');
      return new Success(new URL(address));
    } catch (error) {
      // The function did answer, with an error status, so the reason is in the response body held
      // by context.
      if (error instanceof FunctionsHttpError) return new Failure(await checkoutFailure(error.context as Response));
      // a transport failure is "network", so the reachability monitor hears of it
      return new Failure(errorMessage(error));
    }
  }

  async transferAccounts(): Promise<TransferAccounts> {
    const row = await unwrap<Row | null>(this.db.from(SETTINGS).select('value').eq('key', TRANSFER_ACCOUNTS_KEY).maybeSingle());
    if (!row) throw new Error('settings "transfer_accounts" is missing');
    return TransferAccounts.fromJson(row.value);
  }

  prepareReceipt(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>> {
    return this.prepare(bytes, fileName);
  }

  private async fetch(paymentId: string): Promise<Payment> {
    const row = await unwrap<Row | null>(this.db.from(PAYMENTS).select(PAYMENT_WITH_PROFESSIONAL).eq('id', paymentId).maybeSingle());
    if (!row) throw new ResourceException('not-found');
    // A missing level of the join gives an empty name, not a failed read.
    const name = text(readMap(readMap(row.professionals)?.profiles)?.name) ?? '';
    return Payment.fromRow(row, { professionalName: name });
  }

  private async fetchCourse(enrollmentId: string): Promise<Payment> {
    const row = await unwrap<Row | null>(this.db.from(ENROLLMENTS).select(ENROLLMENT_WITH_COURSE).eq('id', enrollmentId).maybeSingle());
    const course = readMap(row?.courses);
    // An enrolment whose course does not come with it counts as not found too, since the payment
    // is built from both.
    if (!row || !course) throw new ResourceException('not-found');
    return CourseEnrollment.fromRow(row).asPayment(Course.fromRow(course));
  }
}

/** The app's code for an edge-function refusal: its error code, else the reason phrase, else the status. */
async function checkoutFailure(response: Response): Promise<string> {
  // A body can be read only once, so it is taken as text and parsed after; an unreadable body
  // becomes '', which fails to parse and falls through to the status.
  const raw = await response.text().catch(() => '');
  let code: string | undefined;
  try {
    const details: unknown = JSON.parse(raw);
    code = typeof details === 'object' && details !== null ? text((details as { error?: unknown }).error) : undefined;
  } catch {
    // A body that is not JSON can still name the reason, so the two known codes are searched for
    // in the raw text.
    code = raw.includes('chargily_not_configured') ? 'chargily_not_configured' : raw.includes('not_pending') ? 'not_pending' : undefined;
  }
  if (code === 'chargily_not_configured') return 'chargily-not-configured';
  if (code === 'not_pending' || code === 'payment_not_pending') return 'payment-not-payable';
  if (code === 'professional_not_available' || code === 'professional not available') return 'professional-unavailable';
  // An unlisted code passes unchanged. Without one, a 502 gives "Bad Gateway", or "502" when the
  // reason phrase is empty, as over HTTP/2; that is why || is used and not ??.
  return code ?? (response.statusText || String(response.status));
}
