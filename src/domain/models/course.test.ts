/*
 * Checks the learning and community records: courses, lessons, enrolments, certificates, books,
 * reading positions and posts. Rows go through each fromRow with good, missing and wrongly typed
 * values, and the derived getters are then read from the result. Enrolments are also turned into
 * payments, which ties their status and reject reason to the payment stage. Reading positions and
 * posts are written back as well, to pin down which keys the client sends and which it leaves out.
 */
import {
  Book,
  Course,
  CourseAudience,
  CourseCertificate,
  CourseEnrollment,
  CourseKind,
  CourseLesson,
  EnrollmentStatus,
  PostData,
  ReadingProgress,
} from './course';
import { PaymentMethod, PaymentStage, PaymentStatus } from './payment';

describe('Course', () => {
  test('reads a row with its lessons', () => {
    const c = Course.fromRow(
      {
        id: 'c1',
        title: 'Nutrition basics',
        description: 'd',
        audience: 'pros',
        kind: 'in_person',
        trainer_name: 'Dr A',
        price: 5000,
        certificate: true,
        wilaya: ' 16 ',
        location: 'Algiers',
        starts_at: '2025-04-01T09:00:00Z',
        ends_at: '2025-04-01T17:00:00Z',
        seats: 20,
        course_lessons: [{ duration_min: 10 }, { duration_min: 15.5 }, 'x', { title: 'no length' }],
      },
      { coverUrl: 'https://cdn/c1.jpg' },
    );
    expect([c.audience, c.kind, c.trainerName, c.coverUrl, c.price, c.certificate]).toEqual([
      CourseAudience.pros,
      CourseKind.inPerson,
      'Dr A',
      'https://cdn/c1.jpg',
      5000,
      true,
    ]);
    // The spaces around the region code are trimmed on reading, so ' 16 ' becomes '16'.
    expect([c.wilaya, c.location, c.seats]).toEqual(['16', 'Algiers', 20]);
    expect(c.startsAt?.toISOString()).toBe('2025-04-01T09:00:00.000Z');
    // The text 'x' is not an object and is dropped, which leaves three lessons. Their minutes are
    // read as whole numbers: 10, then 15 from 15.5, then 0 for the missing length, so 25 in all.
    expect([c.lessonCount, c.totalMinutes]).toEqual([3, 25]);
  });

  test('missing keys', () => {
    // Numbers sent as text are not converted. The price falls to 0 because its field is required,
    // while seats falls to null, which means no limit. A numeric region code is refused too, as
    // only text is taken.
    const c = Course.fromRow({
      price: '100',
      certificate: 'yes',
      wilaya: 16,
      seats: '20',
      starts_at: 'soon',
    });
    expect([c.id, c.coverUrl, c.price, c.certificate, c.wilaya, c.seats, c.startsAt, c.endsAt]).toEqual([
      '',
      null,
      0,
      false,
      null,
      null,
      null,
      null,
    ]);
    expect([c.lessonCount, c.totalMinutes]).toEqual([0, 0]);
  });

  // The wire text is in_person; neither its upper-case form nor the member's own name inPerson
  // matches, so both give the video fallback.
  test.each([
    ['in_person', CourseKind.inPerson],
    ['IN_PERSON', CourseKind.video],
    ['inPerson', CourseKind.video],
    [undefined, CourseKind.video],
  ])('kind %j', (kind, expected) => {
    expect(Course.fromRow({ kind }).kind).toBe(expected);
  });

  // Audiences are looked up by member name, again with exact case, so 'Pros' widens to all.
  test.each([
    ['pros', CourseAudience.pros],
    ['clients', CourseAudience.clients],
    ['Pros', CourseAudience.all],
    [undefined, CourseAudience.all],
  ])('audience %j', (audience, expected) => {
    expect(Course.fromRow({ audience }).audience).toBe(expected);
  });

  test('lessons', () => {
    // A done value of 1 is not the boolean true, so the lesson reads as not finished.
    const l = CourseLesson.fromRow({
      id: 'l',
      title: 't',
      duration_min: 12,
      is_preview: true,
      sort_order: 2,
      done: 1,
    });
    expect([l.id, l.title, l.durationMin, l.isPreview, l.sortOrder, l.done]).toEqual([
      'l',
      't',
      12,
      true,
      2,
      false,
    ]);
    // Even an undefined row gives a lesson with defaults instead of throwing.
    const empty = CourseLesson.fromRow(undefined);
    expect([empty.id, empty.durationMin, empty.isPreview]).toEqual(['', 0, false]);
  });
});

describe('CourseEnrollment', () => {
  const course = Course.fromRow({ id: 'c1', title: 'Nutrition basics', trainer_name: 'Dr A' });

  test('reads a row', () => {
    const e = CourseEnrollment.fromRow({
      id: 'e1',
      course_id: 'c1',
      status: 'payment_review',
      amount: 5000,
      method: 'CCP',
      receipt_path: 'r.jpg',
      submitted_at: '2025-03-01T10:00:00Z',
      certificate_code: 'MZ-123',
      attended: true,
    });
    expect([e.status, e.amount, e.method, e.receiptPath, e.hasCertificate]).toEqual([
      EnrollmentStatus.paymentReview,
      5000,
      PaymentMethod.ccp,
      'r.jpg',
      true,
    ]);
    expect(e.submittedAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect([e.paidAt, e.completedAt, e.createdAt]).toEqual([null, null, null]);
  });

  // A refusal needs both the pending status and a reason that is more than spaces, so the old
  // reason on an active enrolment is ignored. A certificate code that is empty or not text counts
  // as none.
  test.each([
    [{ status: 'weird' }, EnrollmentStatus.pendingPayment, false, false],
    [{ status: 'pending_payment', reject_reason: '  ' }, EnrollmentStatus.pendingPayment, false, false],
    [{ status: 'pending_payment', reject_reason: 'blurry' }, EnrollmentStatus.pendingPayment, true, false],
    [{ status: 'active', reject_reason: 'old', certificate_code: '' }, EnrollmentStatus.active, false, false],
    [{ status: 'cancelled', certificate_code: 7 }, EnrollmentStatus.cancelled, false, false],
  ])('%j', (row, status, rejected, certificate) => {
    const e = CourseEnrollment.fromRow(row);
    expect([e.status, e.isRejected, e.hasCertificate]).toEqual([status, rejected, certificate]);
  });

  test('an active enrolment is a paid course payment', () => {
    const e = CourseEnrollment.fromRow({
      id: 'e1',
      status: 'active',
      amount: 5000,
      method: 'Chargily',
      paid_at: '2025-03-02T10:00:00Z',
      created_at: '2025-03-01T10:00:00Z',
    });
    // The enrolment supplies the money side of the payment and the course supplies the title and
    // trainer, so both are needed.
    const p = e.asPayment(course);
    expect([p.id, p.amount, p.status, p.stage, p.paymentMethod, p.isCourse]).toEqual([
      'e1',
      5000,
      PaymentStatus.paid,
      PaymentStage.paid,
      PaymentMethod.chargily,
      true,
    ]);
    // Payment times are milliseconds. The row has no submitted_at, so that time becomes 0, and a
    // course payment has a duration of 0.
    expect([p.paymentTime, p.createdAt, p.submittedAt, p.duration]).toEqual([
      Date.UTC(2025, 2, 2, 10),
      Date.UTC(2025, 2, 1, 10),
      0,
      0,
    ]);
    // Only the trainer's name is known here, so the client and both ids stay empty.
    expect([p.client.id, p.client.name, p.coach.id, p.coach.name]).toEqual(['', '', '', 'Dr A']);
    expect([p.courseId, p.courseTitle, p.convId]).toEqual(['c1', 'Nutrition basics', '']);
  });

  // The first two rows share one status and differ only in the reason, which asPayment must
  // therefore carry over: it alone separates a rejected payment from one still to be made.
  test.each([
    ['pending_payment', 'bad photo', PaymentStage.rejected],
    ['pending_payment', '', PaymentStage.toPay],
    ['payment_review', '', PaymentStage.waiting],
    ['cancelled', '', PaymentStage.cancelled],
  ])('%s with reason %j is at stage %s', (status, reason, stage) => {
    expect(CourseEnrollment.fromRow({ status, reject_reason: reason }).asPayment(course).stage).toBe(stage);
  });
});

// Two certificates with the same content are still unequal, unlike the books below, which are
// value records.
test('certificates compare by identity', () => {
  const c = new CourseCertificate({ code: 'X', lessonCount: 3 });
  expect(c.equals(new CourseCertificate({ code: 'X', lessonCount: 3 }))).toBe(false);
  expect(c.completedAt).toBeNull();
});

describe('Book', () => {
  test('reads a row', () => {
    const b = Book.fromRow(
      {
        id: 'b',
        title: 't',
        author: 'a',
        language: 'fr',
        epub_path: 'b.epub',
        pages_hint: 120,
        is_premium: true,
      },
      'https://cdn/b.jpg',
    );
    expect([b.language, b.isRtl, b.coverUrl, b.epubPath, b.pagesHint, b.isPremium, b.sortOrder]).toEqual([
      'fr',
      false,
      'https://cdn/b.jpg',
      'b.epub',
      120,
      true,
      0,
    ]);
  });

  // Only a language that is missing or not text becomes 'ar'. An empty text is kept, and 'AR' is
  // not taken as right to left because the comparison is exact.
  test.each([
    [{}, 'ar', true],
    [{ language: 5 }, 'ar', true],
    [{ language: 'AR' }, 'AR', false],
    [{ language: '' }, '', false],
  ])('language of %j', (row, language, rtl) => {
    const b = Book.fromRow(row);
    expect([b.language, b.isRtl]).toEqual([language, rtl]);
  });

  test('value equality', () => {
    const row = { id: 'b', title: 't', pages_hint: '12' };
    // Separate reads of one row are equal by value, and the last line shows that the cover address
    // counts too although it comes from outside the row.
    expect(Book.fromRow(row).equals(Book.fromRow(row))).toBe(true);
    expect(Book.fromRow(row).pagesHint).toBeNull();
    expect(Book.fromRow(row).equals(Book.fromRow(row, 'x'))).toBe(false);
  });
});

describe('ReadingProgress', () => {
  // Values outside 0 to 1 are clamped on reading. The percent is rounded down, so 0.999 shows 99,
  // and 100 appears only when the book is finished. Text is not parsed and reads as 0.
  test.each([
    [1.7, 1, 100],
    [-0.2, 0, 0],
    [0.999, 0.999, 99],
    [0.5, 0.5, 50],
    ['0.5', 0, 0],
  ])('progress %j reads %d (%d %)', (value, progress, percent) => {
    const p = ReadingProgress.fromRow({ progress: value });
    expect(p.progress).toBe(progress);
    expect(p.percent).toBe(percent);
  });

  // A saved location is enough even at progress 0, as on the first page; an empty location is not.
  test.each([
    [{ progress: 0 }, false],
    [{ progress: 0, cfi: '' }, false],
    [{ progress: 0, cfi: 'epubcfi(/6/4)' }, true],
    [{ progress: 0.01 }, true],
  ])('isStarted of %j', (row, started) => {
    expect(ReadingProgress.fromRow(row).isStarted).toBe(started);
  });

  test('row round trip', () => {
    const p = ReadingProgress.fromRow({
      user_id: 'u',
      book_id: 'b',
      cfi: 'epubcfi(/6/4)',
      progress: 0.25,
      updated_at: '2025-03-01T10:00:00Z',
    });
    expect(p.updatedAt).toBe(Date.UTC(2025, 2, 1, 10));
    expect(p.toRow()).toStrictEqual({
      user_id: 'u',
      book_id: 'b',
      cfi: 'epubcfi(/6/4)',
      progress: 0.25,
    });
    // toRow leaves out updated_at, so the time has to be put back before the two records can be
    // equal.
    expect(ReadingProgress.fromRow({ ...p.toRow(), updated_at: '2025-03-01T10:00:00Z' }).equals(p)).toBe(
      true,
    );
    expect(new ReadingProgress().toRow().cfi).toBeNull();
  });
});

describe('PostData', () => {
  test('reads and writes only the content', () => {
    // The row carries author, time and id, but only the content may come out of toRow.
    const p = PostData.fromRow({
      id: 'p',
      author_id: 'u',
      created_at: '2025-03-01T10:00:00Z',
      author_name: 'Amina',
      author_is_professional: true,
      content: 'Hello',
    });
    expect([p.time, p.authorName, p.isCoachAuthor]).toEqual([Date.UTC(2025, 2, 1, 10), 'Amina', true]);
    expect(p.toRow()).toEqual({ content: 'Hello' });
    expect(PostData.fromRow({ author_is_professional: 'true' }).isCoachAuthor).toBe(false);
    expect(PostData.fromRow({}).isCoachAuthor).toBe(false);
  });
});
