// Learning and community: courses with their lessons, enrolments and
// certificates, library books and reading positions, and community posts.

import { readDouble, readInt, readIntOrNull, readMapList, readTimestamp } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord, valueRecord } from './record';
import { Payment, PaymentMethod, PaymentStatus } from './payment';
import { PlanClient } from './program';
import { flagOf, instantOf, optTextOf, rowOf, textOf } from './row_values';

/**
 * The wire texts are spelled out because in_person differs from its member name. Any other value
 * reads as video.
 */
export const CourseKind = defineEnum(
  'CourseKind',
  { video: { wire: 'video' }, inPerson: { wire: 'in_person' } },
  { fallback: 'video' },
);
export type CourseKind = MemberOf<typeof CourseKind>;

/** Whom a course is for. */
export const CourseAudience = defineEnum(
  'CourseAudience',
  { clients: {}, pros: {}, all: {} },
  { fallback: 'all' },
);
export type CourseAudience = MemberOf<typeof CourseAudience>;

/**
 * lessonCount and totalMinutes are not columns of the row; fromRow works them out from the
 * lessons, so they are right only if the outline was loaded with the course.
 */
export class Course extends plainRecord('Course', {
  id: f.text(),
  title: f.text(),
  description: f.text(),
  audience: f.of<CourseAudience>(CourseAudience.all),
  kind: f.of<CourseKind>(CourseKind.video),
  trainerName: f.text(),
  coverUrl: f.optional<string>(),
  /** Dinars; 0 means free. */
  price: f.int(),
  certificate: f.bool(),
  /** Region code of an in-person course. */
  wilaya: f.optional<string>(),
  location: f.text(),
  startsAt: f.optional<Date>(),
  endsAt: f.optional<Date>(),
  /** No limit when absent. */
  seats: f.optional<number>(),
  lessonCount: f.int(),
  totalMinutes: f.int(),
}) {
  /** Reads a `courses` row whose `course_lessons` the caller filled with the outline. */
  static fromRow(row: unknown, { coverUrl = null }: { coverUrl?: string | null } = {}): Course {
    const r = rowOf(row);
    // A missing outline counts as an empty one, so both totals become 0. Entries that are not
    // objects are dropped before counting.
    const lessons = readMapList(r.course_lessons) ?? [];
    // The region code is trimmed, and anything but text gives null. Minutes are read lesson by
    // lesson as whole numbers, so lengths of 10 and 15.5 add up to 25, and a lesson without a
    // length still raises lessonCount.
    return new Course({
      id: textOf(r.id),
      title: textOf(r.title),
      description: textOf(r.description),
      audience: CourseAudience.byName(r.audience),
      kind: CourseKind.fromWire(r.kind),
      trainerName: textOf(r.trainer_name),
      coverUrl,
      price: readInt(r.price),
      certificate: flagOf(r.certificate),
      wilaya: typeof r.wilaya === 'string' ? r.wilaya.trim() : null,
      location: textOf(r.location),
      startsAt: instantOf(r.starts_at),
      endsAt: instantOf(r.ends_at),
      seats: readIntOrNull(r.seats),
      lessonCount: lessons.length,
      totalMinutes: lessons.reduce((sum, l) => sum + readInt(l.duration_min), 0),
    });
  }
}

/** One lesson of a video course's outline. */
export class CourseLesson extends plainRecord('CourseLesson', {
  id: f.text(),
  title: f.text(),
  durationMin: f.int(),
  /** Watchable before enrolling. */
  isPreview: f.bool(),
  sortOrder: f.int(),
  /** The signed-in user has finished it. */
  done: f.bool(),
}) {
  static fromRow(row: unknown): CourseLesson {
    const r = rowOf(row);
    // The flags accept only a real true, so a done value of 1 leaves the lesson unfinished.
    return new CourseLesson({
      id: textOf(r.id),
      title: textOf(r.title),
      durationMin: readInt(r.duration_min),
      isPreview: flagOf(r.is_preview),
      sortOrder: readInt(r.sort_order),
      done: flagOf(r.done),
    });
  }
}

/**
 * An unknown or missing status falls back to pendingPayment, so an unreadable row is never taken
 * for an active enrolment.
 */
export const EnrollmentStatus = defineEnum(
  'EnrollmentStatus',
  {
    pendingPayment: { wire: 'pending_payment' },
    paymentReview: { wire: 'payment_review' },
    active: { wire: 'active' },
    cancelled: { wire: 'cancelled' },
  },
  { fallback: 'pendingPayment' },
);
export type EnrollmentStatus = MemberOf<typeof EnrollmentStatus>;

/**
 * Translates each enrolment status into the payment status that asPayment reports. A new enrolment
 * status needs an entry here, or its payments will show as pending.
 */
const PAYMENT_STATUS_OF: ReadonlyMap<EnrollmentStatus, PaymentStatus> = new Map<
  EnrollmentStatus,
  PaymentStatus
>([
  [EnrollmentStatus.pendingPayment, PaymentStatus.pending],
  [EnrollmentStatus.paymentReview, PaymentStatus.submitted],
  [EnrollmentStatus.active, PaymentStatus.paid],
  [EnrollmentStatus.cancelled, PaymentStatus.cancelled],
]);

/** A user's enrolment in a course, with its payment. */
export class CourseEnrollment extends plainRecord('CourseEnrollment', {
  id: f.text(),
  courseId: f.text(),
  status: f.of<EnrollmentStatus>(EnrollmentStatus.pendingPayment),
  amount: f.int(),
  method: f.optional<PaymentMethod>(),
  receiptPath: f.text(),
  submittedAt: f.optional<Date>(),
  paidAt: f.optional<Date>(),
  rejectReason: f.text(),
  completedAt: f.optional<Date>(),
  certificateCode: f.optional<string>(),
  createdAt: f.optional<Date>(),
}) {
  static fromRow(row: unknown): CourseEnrollment {
    const r = rowOf(row);
    return new CourseEnrollment({
      id: textOf(r.id),
      courseId: textOf(r.course_id),
      status: EnrollmentStatus.fromWire(r.status),
      amount: readInt(r.amount),
      method: PaymentMethod.fromWire(r.method),
      receiptPath: textOf(r.receipt_path),
      submittedAt: instantOf(r.submitted_at),
      paidAt: instantOf(r.paid_at),
      rejectReason: textOf(r.reject_reason),
      completedAt: instantOf(r.completed_at),
      certificateCode: optTextOf(r.certificate_code),
      createdAt: instantOf(r.created_at),
    });
  }

  /**
   * The code is null when the row had none or held something other than text; an empty text counts
   * as no certificate as well.
   */
  get hasCertificate(): boolean {
    return this.certificateCode !== null && this.certificateCode !== '';
  }

  /** A refused transfer receipt: the enrolment waits for payment again. */
  get isRejected(): boolean {
    // The status is part of the test because a reason may stay on the row after a later receipt
    // was accepted: an active enrolment with the reason 'old' is not rejected.
    return this.status === EnrollmentStatus.pendingPayment && this.rejectReason.trim() !== '';
  }

  /** The enrolment as a payment, for the payment screens and lists. */
  asPayment(course: Course): Payment {
    // The course id and title come from the argument, not from this enrolment's courseId, so the
    // caller must pass the course it belongs to. Dates become milliseconds, with 0 for a missing
    // one. The client stays empty because the enrolment record holds no user. The reject reason is
    // passed on because the payment's stage depends on it: pending with a reason is rejected,
    // pending without one is still to pay.
    return new Payment({
      id: this.id,
      amount: this.amount,
      paymentTime: this.paidAt?.getTime() ?? 0,
      duration: 0,
      client: new PlanClient(),
      coach: new PlanClient({ name: course.trainerName }),
      status: PAYMENT_STATUS_OF.get(this.status) ?? PaymentStatus.pending,
      paymentMethod: this.method,
      receiptPath: this.receiptPath,
      submittedAt: this.submittedAt?.getTime() ?? 0,
      rejectReason: this.rejectReason,
      createdAt: this.createdAt?.getTime() ?? 0,
      courseId: course.id,
      courseTitle: course.title,
    });
  }
}

/** What a completion certificate prints (built by the certificate screen). */
export class CourseCertificate extends plainRecord('CourseCertificate', {
  code: f.text(),
  holderName: f.text(),
  courseTitle: f.text(),
  trainerName: f.text(),
  completedAt: f.optional<Date>(),
  lessonCount: f.int(),
}) {}

/** An EPUB of the in-app library. */
export class Book extends valueRecord('Book', {
  id: f.text(),
  title: f.text(),
  author: f.text(),
  description: f.text(),
  language: f.text('ar'),
  coverUrl: f.text(),
  epubPath: f.text(),
  pagesHint: f.optional<number>(),
  isPremium: f.bool(),
  sortOrder: f.int(),
}) {
  /** Reads a `books` row; the cover's public address is made by the caller. */
  static fromRow(row: unknown, coverUrl = ''): Book {
    const r = rowOf(row);
    // The language is not read with textOf, which would turn a missing value into an empty text;
    // here it must become 'ar', the same default as the field's. An empty text in the row is kept,
    // and such a book is not right to left.
    return new Book({
      id: textOf(r.id),
      title: textOf(r.title),
      author: textOf(r.author),
      description: textOf(r.description),
      language: typeof r.language === 'string' ? r.language : 'ar',
      coverUrl,
      epubPath: textOf(r.epub_path),
      pagesHint: readIntOrNull(r.pages_hint),
      isPremium: flagOf(r.is_premium),
      sortOrder: readInt(r.sort_order),
    });
  }

  get isRtl(): boolean {
    // The match is exact, so 'AR' or a regional form such as 'ar-DZ' reads left to right.
    return this.language === 'ar';
  }
}

/**
 * Expects lo to be no greater than hi; if they cross, hi wins.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A user's position in a book. */
export class ReadingProgress extends valueRecord('ReadingProgress', {
  userId: f.text(),
  bookId: f.text(),
  /** The reader's EPUB location. */
  cfi: f.optional<string>(),
  /** 0 to 1. */
  progress: f.real(),
  updatedAt: f.int(),
}) {
  static fromRow(row: unknown): ReadingProgress {
    const r = rowOf(row);
    // The fraction is limited here, so a stored 1.7 becomes 1 and -0.2 becomes 0. A record built
    // directly does not pass through this step.
    return new ReadingProgress({
      userId: textOf(r.user_id),
      bookId: textOf(r.book_id),
      cfi: optTextOf(r.cfi),
      progress: clamp(readDouble(r.progress), 0, 1),
      updatedAt: readTimestamp(r.updated_at),
    });
  }

  /** The upsert row (conflict key "user_id,book_id"); the backend stamps the time. */
  toRow(): Record<string, unknown> {
    // The user and book ids form the conflict key, so both must be filled before saving. A missing
    // location is written as null and replaces one saved earlier.
    return { user_id: this.userId, book_id: this.bookId, cfi: this.cfi, progress: this.progress };
  }

  /** Whole percent, rounded down. */
  get percent(): number {
    // Rounding down keeps 100 for a finished book: 0.999 gives 99. The result is clamped again
    // because a record built directly may hold a fraction outside 0 to 1.
    return clamp(Math.floor(this.progress * 100), 0, 100);
  }

  /**
   * The location is checked as well as the fraction, since a reader on the first page can have a
   * saved location while progress is still 0.
   */
  get isStarted(): boolean {
    return (this.cfi !== null && this.cfi !== '') || this.progress > 0;
  }
}

/** A community post. */
export class PostData extends valueRecord('PostData', {
  id: f.text(),
  authorId: f.text(),
  time: f.int(),
  authorName: f.text(),
  isCoachAuthor: f.bool(),
  content: f.text(),
}) {
  static fromRow(row: unknown): PostData {
    const r = rowOf(row);
    // The author's name and professional flag are read from the post's own row, so no profile
    // lookup is needed. A flag sent as the text 'true' reads as false.
    return new PostData({
      id: textOf(r.id),
      authorId: textOf(r.author_id),
      time: readTimestamp(r.created_at),
      authorName: textOf(r.author_name),
      isCoachAuthor: flagOf(r.author_is_professional),
      content: textOf(r.content),
    });
  }

  /** The backend fills the author and the time. */
  toRow(): Record<string, unknown> {
    // Changes made to the id, author or time of the record are not sent.
    return { content: this.content };
  }
}
