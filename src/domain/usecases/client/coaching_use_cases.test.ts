// The rules the coaching use cases add to their repositories, over recording stand-ins of the
// repository interfaces (the repositories themselves run against the local backend in
// src/data/repositories/coaching_repositories.int.test.ts).
import { firstValueFrom, NEVER, of } from 'rxjs';
import { AlgiersTime } from '../../../core/utils/algiers_time';
import { Failure, Success, type Resource } from '../../../core/utils/resource';
import { AvailabilityRange, FreeSlot } from '../../models/appointment';
import { ChatMessage, Conversation } from '../../models/conversation';
import { CardType, Payment, PaymentMethod, PaymentStatus, Review } from '../../models/payment';
import { PlanClient } from '../../models/program';
import { ProStatus } from '../../models/profession';
import { User, UserType } from '../../models/user';
import type { PricingRepository } from '../../repositories/review_repository';
import type { AppointmentRepository } from '../../repositories/appointment_repository';
import type { ChatRepository } from '../../repositories/chat_repository';
import type { PaymentRepository, ReceiptFile } from '../../repositories/payment_repository';
import type { ReviewRepository } from '../../repositories/review_repository';
import { AppointmentUseCase } from './appointment_use_case';
import { ChatUseCases } from './chat_use_cases';
import { PaymentUseCase } from './payment_use_case';
import { HiringUseCase, type CoachDirectory } from './hiring_use_case';
import { ReviewUseCase, cutComment } from './review_use_case';

const DAY = 86_400_000;
const client = new User({ id: 'c1', type: UserType.client });
const professional = new User({ id: 'p1', type: UserType.coach });
const signedIn = (user: User | null) => ({ currentUser: user });

/** A stand-in that records each call by name and answers what the test gives. */
function recorder<T extends object>(answers: Partial<Record<keyof T, (...args: never[]) => unknown>>): { repo: T; calls: string[] } {
  // The same array is handed to the test and filled by the proxy, so a test that clears it must
  // empty it in place.
  const calls: string[] = [];
  // A proxy answers for whatever method name is asked, so a test lists just the methods it
  // expects. The name is recorded before the answer is looked up, so an unexpected call shows in
  // `calls` as well as throwing.
  const repo = new Proxy({} as T, {
    get: (_t, name: string) => (...args: never[]) => {
      calls.push(name);
      const answer = (answers as Record<string, (...a: never[]) => unknown>)[name];
      if (!answer) throw new Error(`unexpected call ${name}`);
      return answer(...args);
    },
  });
  return { repo, calls };
}

describe('ChatUseCases', () => {
  const conversation = new Conversation({ id: 'conv' });
  const started = async () => new Success(conversation) as Resource<Conversation>;
  const sent = async (_id: string, m: ChatMessage) => new Success(m);

  test('a blank first text creates the conversation and sends nothing; a text is sent as typed', async () => {
    const { repo, calls } = recorder<ChatRepository>({ startConversation: started, sendMessage: sent });
    const chat = new ChatUseCases(repo, signedIn(client));
    // The text is trimmed for the blank check, so spaces and a line break count as empty. The
    // conversation is still created and returned.
    expect((await chat.startConversation(professional, '  \n')).data).toBe(conversation);
    expect(calls).toEqual(['startConversation']);
    await chat.startConversation(professional, ' Salam ');
    expect(calls).toEqual(['startConversation', 'startConversation', 'sendMessage']);
  });

  test('a client cannot request a payment; a refused request sends no text', async () => {
    const { repo, calls } = recorder<ChatRepository>({ requestPayment: async () => new Failure('session still active'), sendMessage: sent });
    // The method is async, so its throw arrives as a rejected promise. The check runs before the
    // repository is used, which the empty `calls` below confirms.
    await expect(new ChatUseCases(repo, signedIn(client)).requestPayment(conversation, 30, 'Pay please')).rejects.toThrow(
      'Only professionals request payments',
    );
    // With no user loaded, the profile check fails first, which gives a different message from the
    // one for a client.
    await expect(new ChatUseCases(repo, signedIn(null)).requestPayment(conversation, 30, '')).rejects.toThrow('No signed-in user profile loaded');
    expect(calls).toEqual([]);
    expect((await new ChatUseCases(repo, signedIn(professional)).requestPayment(conversation, 30, 'Pay please')).request.kind).toBe('failure');
    // `sendMessage` has an answer here, so its absence from the list shows that the refused
    // request stopped the note, and not that the call failed.
    expect(calls).toEqual(['requestPayment']);
  });

  // Each row gives the case name, what `sendMessage` does, the text typed and the text expected
  // back. A refusal and a rejected promise must end the same way, with the whole text returned
  // including its line break. A blank text counts as nothing lost, so it gives an empty string.
  test.each([
    ['goes out', sent, 'Pay please', ''],
    ['is refused', async () => new Failure<ChatMessage>('network'), 'Pay please', 'Pay please'],
    ['throws', async () => Promise.reject(new Error('offline')), 'Pay please\nnote', 'Pay please\nnote'],
    ['is blank', sent, '  ', ''],
  ])('after a granted request, a text that %s is handed back only when lost', async (_case, sendMessage, text, unsent) => {
    const payment = new Payment({ id: 'pay' });
    const { repo } = recorder<ChatRepository>({ requestPayment: async () => new Success(payment), sendMessage });
    const outcome = await new ChatUseCases(repo, signedIn(professional)).requestPayment(conversation, 30, text);
    // The granted payment is returned even when the message fails: losing the note must not make
    // the request look refused.
    expect(outcome.request.data).toBe(payment);
    expect(outcome.unsentText).toBe(unsent);
  });
});

describe('PaymentUseCase', () => {
  const pending = new Payment({ id: 'pay', status: PaymentStatus.pending });
  const receipt: ReceiptFile = { name: 'r.jpg', bytes: new Uint8Array([1]), mime: 'image/jpeg', extension: 'jpg' };

  test.each([PaymentStatus.submitted, PaymentStatus.paid, PaymentStatus.cancelled])('a %s payment is not payable, without a call', async (status) => {
    // The recorder has no answers, so a repository call would throw as well as appear in `calls`.
    const { repo, calls } = recorder<PaymentRepository>({});
    const payments = new PaymentUseCase(repo);
    expect((await payments.payByCard(pending.copyWith({ status }), CardType.cib, async () => {}, 'ar')).message).toBe('payment-not-payable');
    expect((await payments.submitTransfer(pending.copyWith({ status }), PaymentMethod.ccp, receipt)).message).toBe('payment-not-payable');
    expect(calls).toEqual([]);
  });

  test('an opener that throws still gets the payment read again; a course is read as a course', async () => {
    const paid = pending.copyWith({ status: PaymentStatus.paid });
    const { repo, calls } = recorder<PaymentRepository>({
      createCardCheckout: async () => new Success(new URL('https://pay.test/checkouts/1/pay')),
      getPaymentById: async () => new Success(paid),
      getCoursePayment: async () => new Success(paid),
    });
    const payments = new PaymentUseCase(repo);
    const opened: string[] = [];
    // The opener notes the address and then throws, as when the payment page is closed early. The
    // result must still be the payment as read afterwards, because the payment may have gone
    // through.
    const result = await payments.payByCard(pending, CardType.edahabia, async (url) => {
      opened.push(url.href);
      throw new Error('closed');
    }, 'fr');
    expect(result.data).toBe(paid);
    expect(opened).toEqual(['https://pay.test/checkouts/1/pay']);
    // A `courseId` on the payment switches the second read from `getPaymentById` to
    // `getCoursePayment`; the checkout call is the same for both.
    await payments.payByCard(pending.copyWith({ courseId: 'course' }), CardType.cib, async () => {}, 'ar');
    expect(calls).toEqual(['createCardCheckout', 'getPaymentById', 'createCardCheckout', 'getCoursePayment']);
  });
});

describe('AppointmentUseCase', () => {
  // Holds the day count of each `freeSlots` call. It stays empty when the use case returns without
  // asking the repository.
  const asked: number[] = [];
  const { repo, calls } = recorder<AppointmentRepository>({
    freeSlots: async (_p: string, days: number) => {
      asked.push(days);
      return [new FreeSlot()];
    },
    addAvailability: async () => new Success(new AvailabilityRange()),
  });
  const appointments = new AppointmentUseCase(repo);
  const today = AlgiersTime.day(2026, 3, 20);

  beforeEach(() => {
    // Both arrays are emptied in place, because the recorder's functions hold on to these same
    // arrays for the whole group.
    asked.length = 0;
    calls.length = 0;
  });

  // The columns are the days from today to the first day asked, the booking window in days, and
  // the day counts expected. The count is the window minus the offset, at most 14: 30 - 28 gives
  // 2, 30 - 0 is cut to 14, and 30 - 30 leaves 0, so no call is made.
  test.each([
    ['from 30 days on, in a 30-day window', 30, 30, []],
    ['from today, in a 10-day window', 0, 10, [10]],
    ['from today, in a 30-day window', 0, 30, [14]],
    ['from 28 days on, in a 30-day window', 28, 30, [2]],
  ])('%s asks %o', async (_case, offset, horizonDays, expected) => {
    await appointments.freeSlots('p1', { from: AlgiersTime.addDays(today, offset), today, horizonDays });
    expect(asked).toEqual(expected);
  });

  test('the days are Algiers days, whatever the device’s summer-time change', async () => {
    const zone = process.env.TZ;
    // The clock change falls between the days compared below. Counted between local midnights, 28
    // to 30 March would be 47 hours, cut to 1 day, and the use case would ask for 2 days instead
    // of 1.
    process.env.TZ = 'Europe/Paris'; // summer time begins on 29 March 2026
    try {
      const before = AlgiersTime.day(2026, 3, 28);
      await appointments.freeSlots('p1', { from: AlgiersTime.day(2026, 3, 30), today: before, horizonDays: 3 });
      // 31 March is 3 days after 28 March, so a 3-day window has 0 days left and no call is made.
      // The single entry in `asked` comes from the call before, with 3 - 2 = 1.
      await appointments.freeSlots('p1', { from: AlgiersTime.day(2026, 3, 31), today: before, horizonDays: 3 });
      expect(asked).toEqual([1]);
    } finally {
      process.env.TZ = zone;
    }
  });

  test('hours ending at or before their start, or overlapping, are refused without a call', async () => {
    // Minutes are counted from midnight, so this range runs from 9:00 to 10:00.
    const nine = new AvailabilityRange({ weekday: 1, startMinute: 540, endMinute: 600 });
    // An end equal to the start is refused even with no other hours to clash with, and gives the
    // same message as a real overlap.
    expect((await appointments.addAvailability(nine.copyWith({ endMinute: 540 }), [])).message).toBe('hours-overlap');
    expect((await appointments.addAvailability(nine.copyWith({ startMinute: 570, endMinute: 660 }), [nine])).message).toBe('hours-overlap');
    expect(calls).toEqual([]);
    // Hours that begin at 600, exactly where the others end, do not overlap: the end minute is not
    // part of a range.
    expect((await appointments.addAvailability(nine.copyWith({ startMinute: 600, endMinute: 660 }), [nine])).kind).toBe('success');
  });
});

describe('ReviewUseCase', () => {
  // A fixed time, passed to the use case as its clock, so the edges below can be tested to the
  // millisecond. Months count from 0, so this is 20 May 2026 at noon UTC.
  const now = Date.UTC(2026, 4, 20, 12);
  // The paid time and the 7-day duration are both in milliseconds, so a follow-up ends at `ms + 7
  // * DAY`. The coach's id is what the saved review is expected to carry as `professionalId`.
  const paidAt = (ms: number, id = 'pay') =>
    new Payment({ id, status: PaymentStatus.paid, paymentTime: ms, duration: 7 * DAY, coach: new PlanClient({ id: 'p1' }) });
  // Shared by the whole group and not cleared, so tests look at the last entry rather than at the
  // length.
  const saved: Review[] = [];

  // Reviews are keyed by payment id, and a payment missing from the map has no review yet. Each
  // call builds a new recorder, so `calls` starts empty.
  function useCase(payments: Payment[], reviews: Record<string, Review> = {}, user: User = client) {
    const { repo, calls } = recorder<ReviewRepository>({
      getPaidPayments: async () => payments,
      getReview: async (id: string) => reviews[id] ?? null,
      saveReview: async (r: Review) => {
        saved.push(r);
        return new Success(r);
      },
    });
    return { reviews: new ReviewUseCase(repo, signedIn(user), () => now), calls };
  }

  test('a follow-up is ended at the exact millisecond its period runs out, not a day before; a payment without a paid time never', async () => {
    // Paid exactly 7 days ago, the period ends at `now` itself and already counts as ended. One
    // millisecond later, on the next line, it is still running.
    expect(await useCase([paidAt(now - 7 * DAY)]).reviews.lastEndedSession('conv')).toMatchObject({ payment: { id: 'pay' }, review: null });
    expect(await useCase([paidAt(now - 7 * DAY + 1)]).reviews.lastEndedSession('conv')).toBeNull();
    expect(await useCase([paidAt(now - 6 * DAY)]).reviews.lastEndedSession('conv')).toBeNull();
    // A paid time of 0 means no paid time. Taken as a date, it would give a period that ended long
    // ago, so it has to be ruled out separately.
    expect(await useCase([paidAt(0)]).reviews.lastEndedSession('conv')).toBeNull();
  });

  test('of two ended follow-ups the later is offered with its review; a professional gets none without a request', async () => {
    const review = new Review({ id: 'late', paymentId: 'late', rating: 3, createdAt: 5 });
    // With 7-day periods, 'early' ended 23 days ago and 'late' 3 days ago. Only the later one has
    // a review, so the result also shows that the review was looked up for the chosen payment.
    const { reviews } = useCase([paidAt(now - 30 * DAY, 'early'), paidAt(now - 10 * DAY, 'late')], { late: review });
    expect(await reviews.lastEndedSession('conv')).toEqual({ payment: paidAt(now - 10 * DAY, 'late'), review });
    const asPro = useCase([paidAt(now - 30 * DAY)], {}, professional);
    expect(await asPro.reviews.lastEndedSession('conv')).toBeNull();
    // The professional has an ended payment waiting in the recorder, so the empty list shows that
    // the user's type is checked before anything is read.
    expect(asPro.calls).toEqual([]);
  });

  test('the comment is trimmed and cut at 500 code points, never inside an emoji; the rating is checked first', async () => {
    const { reviews, calls } = useCase([]);
    const session = { payment: paidAt(now - 8 * DAY), review: null };
    await reviews.rate(session, `  ${'a'.repeat(600)}  `, 4);
    // The spaces are trimmed before the cut; otherwise the two leading ones would take up part of
    // the 500.
    expect(saved.at(-1)).toMatchObject({ comment: 'a'.repeat(500), rating: 4, clientId: 'c1', professionalId: 'p1', createdAt: now });
    // a UTF-16 cut would keep half of the second emoji; a family emoji is five code points, kept whole or not at all
    await reviews.rate(session, `${'a'.repeat(499)}😀😀`, 5);
    // 499 letters and one emoji make exactly 500 code points, though 501 UTF-16 units, so the
    // first emoji stays and the second goes.
    expect(saved.at(-1)!.comment).toBe(`${'a'.repeat(499)}😀`);
    // The family emoji would bring 498 letters to 503 code points. Cutting at 500 would leave part
    // of the family, so the whole emoji is dropped and the comment ends 2 short of the limit.
    await reviews.rate(session, `${'a'.repeat(498)}👨‍👩‍👧`, 5);
    expect(saved.at(-1)!.comment).toBe('a'.repeat(498));
    // `rate` throws at once instead of returning a rejected promise, which is why the call is
    // wrapped in a function. Ratings 0 and 6 lie just outside the accepted ends.
    expect(() => reviews.rate(session, 'x', 0)).toThrow(/rating/);
    expect(() => reviews.rate(session, 'x', 6)).toThrow(/rating/);
    // Three saves for the three accepted ratings: the two refused ones did not reach the
    // repository.
    expect(calls).toEqual(['saveReview', 'saveReview', 'saveReview']);
    expect(cutComment(' 👨‍👩‍👧 ')).toBe('👨‍👩‍👧');
  });
});

test('hiring lists professionals without a review status or approved, in the order received, by id and by page', async () => {
  const users = [
    new User({ id: 'a', type: UserType.coach, status: ProStatus.approved }),
    new User({ id: 'b', type: UserType.coach, status: ProStatus.pending }),
    new User({ id: 'c', type: UserType.client }),
    new User({ id: 'd', type: UserType.coach, status: null }),
    new User({ id: 'e', type: UserType.coach, status: ProStatus.rejected }),
  ];
  // Both methods return the same unfiltered users whatever they are asked, so what is left out
  // below is the work of the use case.
  const directory = { getCoaches: async () => users, directoryPages: () => of({ items: users, complete: true }) } as unknown as CoachDirectory;
  const hiring = new HiringUseCase(directory, {} as PricingRepository);
  // 'b' and 'e' fall out by their status and 'c' by its type, while 'd' stays because a null
  // status does not bar a professional. The recorded list ignores the ids passed, so 'd' is
  // returned although just 'a' was asked for.
  expect((await hiring.getCoaches(['a'])).map((u) => u.id)).toEqual(['a', 'd']);
  // `NEVER` asks for no further page, and the first page emitted is enough here.
  const page = await firstValueFrom(hiring.directoryPages({ profession: null, text: '', specialties: [], medicalSpecialties: [], wilayas: [], professions: [] }, NEVER));
  expect(page.items.map((u) => u.id)).toEqual(['a', 'd']);
});
