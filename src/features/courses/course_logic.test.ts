/*
 * Checks the pure helpers behind the course screens, without rendering any of them: texts in three
 * languages, catalogue filters, the choice of the detail bar's action, progress, video ids and the
 * fit of the certificate picture. Time-dependent cases pass a fixed instant in, so results do not
 * depend on the clock. Expected texts come from the real localizations, so a change of wording
 * there fails here too.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { Course, CourseAudience, CourseEnrollment, CourseKind, EnrollmentStatus } from '../../domain/models/course';
import { barAction } from './course_detail_screen';
import { A4, fitOnPage } from './certificate_pdf';
import { seatsKey } from './course_providers';
import { courseDuration, courseLength, coursePrice, seatsLeftLabel } from './course_texts';
import { upcomingCourses, videoCourses } from './courses_screen';
import { lessonPercent } from './course_lesson_screen';
import { isVideoId, youtubeEmbedUrl } from './lesson_player';

/**
 * Loaded once, before any test is registered, since the tables below use the results
 * synchronously. The destructuring follows the order of the codes in the array.
 */
const [ar, en, fr] = await Promise.all(['ar', 'en', 'fr'].map((l) => loadAppLocalizations(l)));

describe('course texts', () => {
  // The rows cover each branch: under an hour, hours with a remainder (90 is 1 × 60 + 30) and
  // whole hours. One, two and three hours take different Arabic forms.
  it.each([
    [45, '45 min', '45 دقيقة'],
    [90, '1 h 30 min', '1 س 30 د'],
    [120, '2 hours', 'ساعتان'],
    [60, '1 hour', 'ساعة واحدة'],
    [180, '3 hours', '3 ساعات'],
  ])('%i minutes', (m, english, arabic) => {
    expect(courseDuration(en, m)).toBe(english);
    expect(courseDuration(ar, m)).toBe(arabic);
  });

  it('prices without grouping, free in the success words, lengths joined', () => {
    expect(coursePrice(en, new Course({ price: 2500 }))).toBe('2500 DA');
    expect(coursePrice(ar, new Course({ price: 2500 }))).toBe('2500 دج');
    expect(coursePrice(fr, new Course({ price: 0 }))).toBe('Gratuite');
    expect(courseLength(en, new Course({ lessonCount: 1, totalMinutes: 90 }))).toBe('1 lesson · 1 h 30 min');
    // Zero lessons and zero minutes add no part, so the result is an empty text and not a lone
    // separator.
    expect(courseLength(en, new Course())).toBe('');
  });

  // The counts are picked for the plural forms: Arabic words 1, 2, 3 and 11 differently, and 0 has
  // a sentence of its own in all three languages.
  it.each([
    [0, 'Fully booked', 'Complet', 'اكتملت المقاعد'],
    [1, '1 seat left', 'Plus qu’1 place', 'بقي مقعد واحد'],
    [2, '2 seats left', 'Plus que 2 places', 'بقي مقعدان'],
    [3, '3 seats left', 'Plus que 3 places', 'بقي 3 مقاعد'],
    [11, '11 seats left', 'Plus que 11 places', 'بقي 11 مقعداً'],
  ])('%i seats left', (n, english, french, arabic) => {
    expect([seatsLeftLabel(en, n), seatsLeftLabel(fr, n), seatsLeftLabel(ar, n)]).toEqual([english, french, arabic]);
  });
});

describe('catalogue lists', () => {
  const now = Date.parse('2027-01-10T10:00:00Z');
  const c = (id: string, f: Partial<ConstructorParameters<typeof Course>[0]>) => new Course({ id, ...f });

  it('the audience filter of the video tab', () => {
    // The course without an audience shows that the default counts as open to all. The "everyone"
    // filter also keeps the one for clients and drops just the one for professionals; the
    // in-person course is left out throughout.
    const list = [c('a', { audience: CourseAudience.pros }), c('b', { audience: CourseAudience.clients }), c('c', {}), c('d', { kind: CourseKind.inPerson })];
    expect(videoCourses(list, 'all').map((x) => x.id)).toEqual(['a', 'b', 'c']);
    expect(videoCourses(list, 'everyone').map((x) => x.id)).toEqual(['b', 'c']);
    expect(videoCourses(list, 'pros').map((x) => x.id)).toEqual(['a']);
  });

  it('upcoming in-person courses: past ones left out, a missing start sorted as now', () => {
    // Listed out of order on purpose, so the sort is tested as well. One millisecond in the past
    // is enough to be dropped, and the undated course, taken as now, comes before the one a second
    // later.
    const list = [
      c('past', { kind: CourseKind.inPerson, startsAt: new Date(now - 1) }),
      c('later', { kind: CourseKind.inPerson, startsAt: new Date(now + 2 * 86_400_000) }),
      c('undated', { kind: CourseKind.inPerson }),
      c('soon', { kind: CourseKind.inPerson, startsAt: new Date(now + 1000) }),
      c('video', {}),
    ];
    expect(upcomingCourses(list, now).map((x) => x.id)).toEqual(['undated', 'soon', 'later']);
  });

  it('the seats key names only in-person courses with a capacity, empty without one', () => {
    // A capacity of 0 still counts as a capacity, so "d" stays in the key; a truthiness test in
    // place of the null check would lose it. The video course is left out although it has seats.
    expect(seatsKey([c('a', { kind: CourseKind.inPerson, seats: 20 }), c('b', { kind: CourseKind.inPerson }), c('v', { seats: 3 }), c('d', { kind: CourseKind.inPerson, seats: 0 })])).toBe('a,d');
    expect(seatsKey([c('v', {})])).toBe('');
  });
});

describe('the detail bar', () => {
  // Each stub returns its own name, so calling the chosen action reveals which one the bar picked.
  const go = { certificate: () => 'cert', continue: () => 'continue', status: () => 'status', pay: () => 'pay', enroll: () => 'enroll' };
  const now = Date.parse('2027-01-10T10:00:00Z');
  const enrolment = (f: Partial<ConstructorParameters<typeof CourseEnrollment>[0]>) => new CourseEnrollment({ id: 'e', courseId: 'c', ...f });
  const video = new Course({ id: 'c', price: 2500, lessonCount: 8 });
  const startedInPerson = new Course({ id: 'c', kind: CourseKind.inPerson, price: 1000, startsAt: new Date(now - 1000), seats: 20 });
  const label = (course: Course, e: CourseEnrollment | null, full = false) => {
    const r = barAction(en, { course, enrollment: e, full }, now, go);
    // A bar without an action yields null here, which is how the rows below expect a disabled
    // button.
    return [r.label, r.action?.() ?? null];
  };

  // The enrolment built from defaults stands for a pending payment. The started course appears
  // both with and without a booked seat, as the label differs while neither offers an action.
  it.each([
    ['no enrolment, paid video', video, null, false, ['Subscribe to the course', 'enroll']],
    ['a free course', new Course({ id: 'c' }), null, false, ['Start the course for free', 'enroll']],
    ['a code on an active video enrolment wins', video, enrolment({ status: EnrollmentStatus.active, certificateCode: 'MZ-1' }), false, ['View the certificate', 'cert']],
    ['pending payment', video, enrolment({}), false, ['Complete the payment', 'pay']],
    ['payment review', video, enrolment({ status: EnrollmentStatus.paymentReview }), false, ['Payment being checked', 'status']],
    ['started, not enrolled', startedInPerson, null, false, ['This course has already started', null]],
    ['started, seat booked', startedInPerson, enrolment({ status: EnrollmentStatus.active }), false, ['Your seat is booked', null]],
    ['full', new Course({ id: 'c', kind: CourseKind.inPerson, price: 1000, seats: 20 }), null, true, ['Fully booked', null]],
  ] as const)('%s', (_name, course, e, full, expected) => {
    expect(label(course, e, full)).toEqual(expected);
  });
});

describe('lessons and certificate', () => {
  it('the progress percentage rounds halves up', () => {
    // 300 / 8 is 37.5, the half that must go up; the empty course must give 0 and not NaN.
    expect(lessonPercent(3, 8)).toBe(38);
    expect(lessonPercent(1, 2)).toBe(50);
    expect(lessonPercent(0, 0)).toBe(0);
  });

  it('a video id of another form never reaches an address; the player address carries its parameters', () => {
    expect(['dQw4w9WgXcQ', 'M7lc1UVf-VE'].every(isVideoId)).toBe(true);
    // The bad samples cover an empty text, one too short, path and query characters, and one too
    // long at 21 characters.
    expect(['', 'abc', '../../evil', 'a?b=c&d', 'x'.repeat(21)].some(isVideoId)).toBe(false);
    expect(() => youtubeEmbedUrl('a/b?c', 'ar')).toThrow();
    const url = new URL(youtubeEmbedUrl('dQw4w9WgXcQ', 'fr'));
    expect(url.pathname).toBe('/embed/dQw4w9WgXcQ');
    expect(url.searchParams.get('hl')).toBe('fr');
    expect(url.searchParams.get('cc_lang_pref')).toBe('fr');
    expect(url.searchParams.get('rel')).toBe('0');
  });

  it('the card picture is centred within the margins: a tall one fits the height, a wide one the width', () => {
    // A picture four times as high as wide is limited by the page height, less 40 at the top and
    // bottom; the wide one is limited by the width and so starts at x = 40.
    const tall = fitOnPage(1000, 4000);
    expect(tall.h).toBeCloseTo(A4.height - 80);
    expect(tall.x + tall.w / 2).toBeCloseTo(A4.width / 2);
    const wide = fitOnPage(4000, 1000);
    expect(wide.w).toBeCloseTo(A4.width - 80);
    expect(wide.x).toBeCloseTo(40);
    expect(wide.y + wide.h / 2).toBeCloseTo(A4.height / 2);
  });
});
