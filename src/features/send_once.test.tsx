// @vitest-environment jsdom
// Every button that sends holds itself at the first tap: two taps landing before the screen redraws
// send once, and a refused answer lets it send again. Each row opens its screen, fills it, taps twice
// in the same task, answers, taps twice again, and counts the sends.
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { useEffect, useRef, type ReactElement } from 'react';
import { useOverlay, type Overlay } from '../core/widgets/overlay_host';
import { financeUseCaseProvider } from '../domain/di/finance_use_case_provider';
import { EarningsSummary, PayoutAccount } from '../domain/models/sale';
import { showPayoutRequestSheet } from './coach/finance/payout_request_sheet';
import { renderApp } from '../app_test_harness';
import { createAppContainer, type Override } from '../core/providers';
import { Failure, Success, type Resource } from '../core/utils/resource';
import { checkoutLauncherProvider } from '../data/di/checkout_launcher_provider';
import { unreachableBackend } from '../data/supabase/unreachable_backend';
import { appointmentUseCaseProvider } from '../domain/di/appointment_use_case_provider';
import { hiringUseCaseProvider } from '../domain/di/hiring_use_case_provider';
import { mealsUseCasesProvider } from '../domain/di/meals_use_cases_provider';
import { paymentUseCaseProvider } from '../domain/di/payment_use_case_provider';
import { professionalStandingUseCaseProvider } from '../domain/di/professional_standing_use_case_provider';
import { Appointment, AppointmentAction, BookingSettings, FreeSlot } from '../domain/models/appointment';
import { AppointmentActionsBar } from './appointments/appointment_widgets';
import { Conversation, ConversationStatus } from '../domain/models/conversation';
import { Payment, PaymentStatus } from '../domain/models/payment';
import { Meal } from '../domain/models/meal';
import { Course, CourseKind, CourseLesson } from '../domain/models/course';
import { CourseLessonArgs } from './courses/course_lesson_args';
import { courseUseCaseProvider } from '../domain/di/course_use_case_provider';
import { PlanClient, Program, ProgramPeriod } from '../domain/models/program';
import { planUseCaseProvider } from '../domain/di/plan_use_case_provider';
import { PROGRAM_GOALS } from './coach/add_program/program_providers';
import { NoteComposer } from './coach/clients/pro_client_notes';
import { ProStanding, ProStatus } from '../domain/models/profession';
import { AccountDeletionCheck } from '../domain/models/account_deletion_check';
import { LegalTexts } from '../domain/models/legal_texts';
import { journalUseCaseProvider } from '../domain/di/journal_use_case_provider';
import { legalUseCaseProvider } from '../domain/di/legal_use_case_provider';
import { TransferAccounts } from '../domain/models/transfer_accounts';
import type { AppointmentUseCase } from '../domain/usecases/client/appointment_use_case';
import type { ChatUseCases } from '../domain/usecases/client/chat_use_cases';
import type { HiringUseCase } from '../domain/usecases/client/hiring_use_case';
import type { PaymentUseCase } from '../domain/usecases/client/payment_use_case';
import type { ProfessionalStandingUseCase } from '../domain/usecases/client/professional_standing_use_case';
import { SignupRole, signupFlowProvider } from './auth/signup/signup_flow';
import { AddProductScreen } from './client/log_food/scan/add_product_screen';
import { ReviewSheet } from './client/reviews/review_sheet';
import { productUseCaseProvider } from '../domain/di/product_use_case_provider';
import { reviewUseCaseProvider } from '../domain/di/review_use_case_provider';
import { AddMealScreen } from './client/add_meal/add_meal_screen';
import { MessagesArgs } from './client/messages/messages_args';
import { myPriceProvider } from './client/hiring/hiring_providers';
import { coachTrackingUseCaseProvider } from '../domain/di/coach_tracking_use_case_provider';
import { renderKit } from '../core/widgets/kit_test_harness';
import { LEAVING, useOnce } from '../core/widgets/use_once';
import { mediaPickerProvider } from '../core/media/media_picker';
import { healthUseCaseProvider } from '../domain/di/health_use_case_provider';
import { chatUseCasesProvider } from '../domain/di/chat_use_cases_provider';
import { notificationsUseCaseProvider } from '../domain/di/notifications_use_case_provider';
import { User, UserGoal, UserType } from '../domain/models/user';
import { measurementsUseCaseProvider } from '../domain/di/measurements_use_case_provider';
import { Session, sessionProvider } from './auth/session_provider';
import { PostComposer } from './community/social_posts_screen';

/** A send that answers only when told (an error: it fails): the second tap lands while the first is under way. */
function pendingSend() {
  // Starts as a no-op and is replaced on each send by a function that settles that send's promise,
  // so an answer reaches the latest call, and answering before any send does nothing.
  let answer: (value: unknown) => void = () => {};
  // Keeps the arguments of each call in order; the tests read its length as the number of sends.
  const calls: unknown[][] = [];
  const send = (...args: unknown[]) => {
    // Recorded before the promise is made, so a send counts as soon as it is called, even while
    // its answer is still pending.
    calls.push(args);
    // An Error instance rejects; any other value resolves, including false or an object carrying a
    // failure. This lets one helper serve both screens that catch an exception and screens that
    // read the answer they get back.
    return new Promise((resolve, reject) => (answer = (value) => (value instanceof Error ? reject(value) : resolve(value))));
  };
  // The answer is wrapped in a new function because the variable changes with every send.
  // Returning the variable itself would hand the test the initial no-op for good.
  return { send, calls, answer: (value: unknown) => answer(value) };
}

/**
 * Shared by the professional's rows; its id p1 is the one the conversation, the payment, the
 * appointments and the programme refer to.
 */
const pro = new User({ id: 'p1', name: 'Salima', type: UserType.coach, proTypeSlug: 'nutritionist', status: ProStatus.approved, onboardingDone: true });
/**
 * Replaces the whole value in a single change event and throws unless exactly one textbox has that
 * label. Password inputs have no textbox role, so rows that need one find it by its type or its
 * label instead.
 */
const typeInto = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

/**
 * One case of the table. The element that open returns is the one tapped in both rounds, so it has
 * to stay on the page after a refused answer; a screen that swapped it for a new button would
 * leave the test tapping a detached node.
 */
interface Row {
  name: string;
  /** Opens the screen with the send in place of the backend's; gives the button that sends. */
  open: (send: (...args: unknown[]) => Promise<unknown>) => Promise<HTMLElement>;
  /** What the send answers that the screen reads as not done: the button is there to tap again. */
  refused: unknown;
}

/**
 * Starts the whole app at the login page, then signs the user in and goes to the route within one
 * act, so the effects and promises this sets off are flushed before the row goes on.
 */
async function appAt(route: string, user: User | null, overrides: Override[], arg?: unknown) {
  const app = await renderApp({ initial: '/login', locales: ['en'], overrides });
  await act(async () => {
    // Writes the session state directly, with no sign-in call that could be counted as a send. It
    // comes before the push so that the route opens with its user already there; a null user
    // leaves the session as it started.
    if (user) app.container.read(sessionProvider.notifier).state = user;
    // The login page is already showing, so it is not pushed a second time. The result of the push
    // is not awaited.
    if (route !== '/login') void app.router.push(route, arg);
  });
  return app;
}

/** One view on its own, for the signed-in user, over a backend that answers nothing. */
function kitAs(user: User, ui: ReactElement, overrides: Override[]) {
  const c = createAppContainer([unreachableBackend(), ...overrides]);
  // Set before rendering, so the view's first render already reads this user.
  c.read(sessionProvider.notifier).state = user;
  renderKit(ui, { container: c, locale: 'en' });
}

/** Opens a sheet as the screen under it would, once shown. */
function Opening({ sheet }: { sheet: (overlay: Overlay) => Promise<unknown> }) {
  const overlay = useOverlay();
  // Remembers across renders that the sheet was opened. The effect depends on the sheet callback,
  // which a caller may write inline and so renew on each render; without this flag a second sheet
  // could open over the first.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Set before the sheet is opened, so an effect run caused by the opening itself returns early.
    opened.current = true;
    void sheet(overlay);
  }, [overlay, sheet]);
  // Draws nothing of its own; what the test looks for is the sheet shown through the overlay.
  return null;
}

/** A professional's earnings with a payout account on file; saving it and asking for a payout go to the send. */
function financesSending(send: (...args: unknown[]) => Promise<unknown>): Override {
  return financeUseCaseProvider.overrideWithValue({
    // The earnings constant is declared further down the module. That works because it is read
    // when this method is called, during a test, after the whole module has been evaluated.
    summary: async () => earnings,
    // Emits at once on subscription. The holder name matters to the payout account row, which
    // waits for it to appear in the form before saving.
    watchPayoutAccount: () => of(new PayoutAccount({ rip: '00799999000123456789', holderName: 'Salima' })),
    // A stream that neither emits nor completes, so nothing refreshes the screen while a send is
    // being held.
    payouts: () => NEVER,
    saleChanges: () => NEVER,
    setPayoutAccount: send,
    requestPayout: send,
  } as never);
}

/** A paid video course with one lesson open before enrolling; enrolling and finishing the lesson go to the send. */
function coursesSending(send: (...args: unknown[]) => Promise<unknown>): Override {
  // The id k1 is what the course rows pass as route argument; the fake returns this same course
  // whatever id it is asked for.
  const course = new Course({ id: 'k1', title: 'Eating for two', kind: CourseKind.video, price: 2000 });
  return courseUseCaseProvider.overrideWithValue({
    courses: async () => [course],
    course: async () => course,
    // No enrolments, so the course page still offers to subscribe, and a lesson can be open only
    // by being a preview.
    watchMyEnrollments: () => of([]),
    // The lesson row opens l1, the one marked as a preview; l2 gives the course a second lesson
    // that is not.
    outline: async () => [new CourseLesson({ id: 'l1', title: 'Breakfast', isPreview: true }), new CourseLesson({ id: 'l2', title: 'Lunch' })],
    seatsLeft: async () => new Map(),
    youtubeId: async () => null,
    enroll: send,
    completeLesson: send,
  } as never);
}

/** A session whose account changes go to the test's send; the account has a password and may be deleted. */
function sessionSending(send: (...args: unknown[]) => Promise<unknown>): Override {
  // The override is a factory that builds a new session object, a subclass that keeps the real
  // Session's other behaviour and replaces just the members below.
  return sessionProvider.overrideWith(
    () =>
      new (class extends Session {
        /**
         * Each replaced action puts its own name before its arguments, so a recorded call tells
         * which action was sent. The cast is for the compiler alone: the promise carries whatever
         * the row answers.
         */
        signIn(...args: unknown[]) {
          return send('sign in', ...args) as Promise<Resource<boolean>>;
        }
        signUp(...args: unknown[]) {
          return send('sign up', ...args) as Promise<Resource<boolean>>;
        }
        registerGoal(...args: unknown[]) {
          return send('register goal', ...args) as Promise<Resource<boolean>>;
        }
        updateAccount(...args: unknown[]) {
          return send('update account', ...args) as Promise<Resource<boolean>>;
        }
        changePassword(...args: unknown[]) {
          return send('change password', ...args) as Promise<Resource<boolean>>;
        }
        deleteAccount(...args: unknown[]) {
          return send('delete account', ...args) as Promise<Resource<boolean>>;
        }
        /**
         * Fixed to true so that the account page offers the password steps which the password and
         * deletion rows go through.
         */
        get hasPassword() {
          return true;
        }
        /**
         * Answers at once that deletion is allowed, and is not routed through the send, so this
         * preliminary check never adds to the count.
         */
        async accountDeletionCheck() {
          return new Success(AccountDeletionCheck.allowed);
        }
      })(),
  );
}

/** The signed-in client's own account page, its session sending to the test. */
async function accountPage(send: (...args: unknown[]) => Promise<unknown>) {
  // The client constant stands below this function but is read only when a row calls it, after the
  // module has loaded.
  await appAt('/profile/edit', client, [sessionSending(send)]);
  // Waits for the name field, so the rows can query the page straight away once this resolves.
  return screen.findByRole('textbox', { name: 'Full name' });
}

/**
 * Has accepted version 1 of the terms. The terms row loads version 2, so for this user there is
 * something newer to accept.
 */
const client = new User({ id: 'client', name: 'Amina', onboardingDone: true, termsVersion: 1 });
/**
 * Its participants are the client and the professional defined above, so the same conversation
 * serves the message row from one side and the payment request row from the other.
 */
const chat = new Conversation({ id: 'c1', participantIds: ['client', 'p1'], participantNames: ['Amina', 'Salima'], status: ConversationStatus.open });
/**
 * The duration is in milliseconds: 30 times 86,400,000 is 2,592,000,000, or thirty days. It is
 * still pending, which leaves it open to be paid, and the review row reuses it as the period being
 * reviewed.
 */
const payment = new Payment({ id: 'pay1', amount: 3000, duration: 30 * 86_400_000, status: PaymentStatus.pending, coach: new PlanClient({ id: 'p1', name: 'Salima' }), convId: 'c1' });
const DAY_MS = 86_400_000;
/**
 * Rounds the present down to midnight UTC, then adds three days and nine hours. Loaded at 15:20
 * UTC, it gives 09:00 UTC three days later, 65 hours 40 minutes ahead. Whatever the hour, the slot
 * lies more than 57 hours in the future, so it cannot pass during a run.
 */
const slotStart = Math.floor(Date.now() / DAY_MS) * DAY_MS + 3 * DAY_MS + 9 * 3_600_000;
/**
 * Gives the same approved standing as a stream and as a single read. The BehaviorSubject emits to
 * a new subscriber immediately, so a screen does not wait for it.
 */
const approved = { watchStanding: () => new BehaviorSubject(ProStanding.approved), standingOf: async () => ProStanding.approved } as unknown as ProfessionalStandingUseCase;

/**
 * The actions bar of a professional's appointment, its answers going to the send; `tap` names the
 * bar's button, and an action that asks for a note sends from its sheet's button of the same name.
 */
function appointmentRow(name: string, action: AppointmentAction, tap: string, sends: 'respond' | 'complete' | 'cancel', inSheet: boolean): Row {
  return {
    name,
    refused: new Failure('network'),
    open: async (send) => {
      // Lasts 1,800,000 ms, half an hour: with the start above, from 09:00 to 09:30 UTC.
      const appointment = new Appointment({ id: 'a1', clientId: 'client', professionalId: 'p1', clientName: 'Amina', startsAt: new Date(slotStart), endsAt: new Date(slotStart + 1_800_000) });
      // The fake has just the one method named by sends, and the bar is given just the one action.
      // If the bar called a different method for that action, the call would not be counted and
      // the row would fail.
      kitAs(pro, <AppointmentActionsBar appointment={appointment} actions={new Set([action])} />, [appointmentUseCaseProvider.overrideWithValue({ [sends]: send } as never)]);
      const bar = screen.getByRole('button', { name: tap });
      if (!inSheet) return bar;
      // This tap only opens the sheet that asks for the note; it happens before the counted taps.
      fireEvent.click(bar);
      // The bar's button and the sheet's button share a name, so the search is limited to the
      // dialog. Searching the whole screen could find both and throw, or return the one that
      // merely opens the sheet.
      return within(await screen.findByRole('dialog')).getByRole('button', { name: tap });
    },
  };
}

/**
 * Used both as the summary the finance fake returns and as the value handed to the payout sheet,
 * so the two agree on 5000 available.
 */
const earnings = new EarningsSummary({ available: 5000 });

const rows: Row[] = [
  {
    name: 'a notification to all clients',
    refused: new Error('network'),
    open: async (send) => {
      await appAt('/coach/notify', pro, [
        notificationsUseCaseProvider.overrideWithValue({ leftToday: async () => 5, send } as never),
        chatUseCasesProvider.overrideWithValue({ countConversations: async () => 20 } as never),
      ]);
      typeInto('Title', 'Ramadan');
      typeInto('Text', 'Drink water at iftar');
      // The 20 in the label comes from the conversation count of the fake above. Finding the
      // button by that name therefore also waits until the count has loaded.
      return screen.findByRole('button', { name: 'Send to 20 clients' });
    },
  },
  {
    name: 'a community post',
    refused: false,
    open: async (send) => {
      // This composer takes its send as a callback, so it needs no container or overrides. It is
      // told of a refusal by a resolved false, not by an exception.
      renderKit((<PostComposer name="Salima" onPublish={(text) => send(text) as Promise<boolean>} />) as ReactElement);
      typeInto('Share your progress or ask a question…', 'Hello');
      return screen.getByRole('button', { name: 'Post' });
    },
  },
  {
    name: 'the sign-in',
    refused: new Failure('invalid-credentials'),
    open: async (send) => {
      // No user is given, so the app stays on its login page, with nobody signed in.
      await appAt('/login', null, [sessionSending(send)]);
      typeInto('Email', 'amina@example.com');
      // Found by input type, since a password field cannot be reached by the textbox role that
      // typeInto uses.
      fireEvent.change(document.querySelector('input[type="password"]')!, { target: { value: 'Secret-123' } });
      return screen.getByRole('button', { name: 'Sign in' });
    },
  },
  {
    name: "a client's sign-up",
    refused: new Failure('email-taken'),
    open: async (send) => {
      // Calls renderApp directly instead of appAt, because the role has to be picked between
      // starting the app and moving to the account step.
      const app = await renderApp({ initial: '/signup', locales: ['en'], overrides: [sessionSending(send)] });
      act(() => app.container.read(signupFlowProvider).pickRole(SignupRole.client));
      await act(async () => void app.router.push('/signup/account'));
      act(() =>
        app.container.read(signupFlowProvider).update((f) => {
          // Fills the flow's own fields rather than typing on the screen. The password and its
          // confirmation are the same, and the terms are accepted next, so the form is ready to
          // send.
          [f.name.text, f.email.text, f.phone.text, f.password.text, f.passwordConfirm.text] = ['Amina Benali', 'amina@example.com', '0661234567', 'Secret-123', 'Secret-123'];
          f.acceptedTerms = true;
        }),
      );
      return screen.getByRole('button', { name: 'Create account' });
    },
  },
  {
    name: 'a message in a conversation',
    refused: new Failure('network'),
    open: async (send) => {
      const chats = {
        watchConversation: () => new BehaviorSubject(chat),
        // An empty history marked complete, so there are no older messages to load.
        watchMessages: () => new BehaviorSubject({ items: [], complete: true }),
        watchConversationPages: () => new BehaviorSubject({ items: [], complete: true }),
        sendMessage: send,
        markRead: async () => undefined,
      } as unknown as ChatUseCases;
      await appAt('/messages', client, [chatUseCasesProvider.overrideWithValue(chats), professionalStandingUseCaseProvider.overrideWithValue(approved)], new MessagesArgs({ other: pro, conversation: chat }));
      typeInto('Write your message…', 'Hello');
      return screen.getByRole('button', { name: 'Send' });
    },
  },
  {
    name: "a professional's payment request",
    refused: { request: new Failure('network'), unsentText: '' },
    open: async (send) => {
      const chats = {
        watchConversation: () => new BehaviorSubject(chat),
        watchMessages: () => new BehaviorSubject({ items: [], complete: true }),
        watchConversationPages: () => new BehaviorSubject({ items: [], complete: true }),
        requestPayment: send,
        markRead: async () => undefined,
      } as unknown as ChatUseCases;
      // The same conversation seen from the professional's side, with the client as the other
      // person. The price is overridden, so the request does not depend on loading one.
      await appAt('/messages', pro, [chatUseCasesProvider.overrideWithValue(chats), myPriceProvider.overrideWithValue(3000), coachTrackingUseCaseProvider.overrideWithValue({ getClientSex: async () => '' } as never)], new MessagesArgs({ other: client, conversation: chat }));
      // Nothing has been typed in the message field; here the tap leads to the payment dialog. The
      // fake counts requestPayment alone, so opening the dialog adds nothing.
      fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
      const dialog = await screen.findByRole('dialog', { name: 'Send Payment Request' });
      typeInto('Days', '15');
      return within(dialog).getByRole('button', { name: 'Send Request' });
    },
  },
  {
    name: 'a recipe of my own',
    refused: new Failure('network'),
    open: async (send) => {
      // Both meal lists are empty, and uploading is the one call that counts.
      kitAs(client, <AddMealScreen />, [mealsUseCasesProvider.overrideWithValue({ getMyMeals: async () => [], getSuggestionMeals: async () => [], uploadMyMeal: send } as never)]);
      typeInto('Recipe Name', 'Chorba');
      typeInto('Kcal', '400');
      return screen.getByRole('button', { name: 'Save Recipe' });
    },
  },
  {
    name: 'a payment by card',
    refused: new Failure('network'),
    open: async (send) => {
      const payments = {
        // The payment comes wrapped in a Success, while the transfer accounts below are returned
        // bare.
        getPaymentById: async () => new Success(payment),
        // No updates arrive, so the payment stays pending through both rounds and the button keeps
        // its reason to be there.
        watchPayment: () => NEVER,
        transferAccounts: async () => new TransferAccounts({ baridiMobRip: '007', ccpAccount: '1', ccpKey: '2', holder: 'Mezvani' }),
        payByCard: send,
      } as unknown as PaymentUseCase;
      await appAt('/payment', client, [
        paymentUseCaseProvider.overrideWithValue(payments),
        professionalStandingUseCaseProvider.overrideWithValue(approved),
        checkoutLauncherProvider.overrideWithValue(() => ({ launch: async () => null, cancel: () => undefined })),
      ], 'pay1');
      // The label holds the amount between its fixed words, so the pattern leaves the middle open
      // and does not depend on how the price is written.
      return screen.findByRole('button', { name: /^Pay .* by card$/ });
    },
  },
  {
    name: 'an appointment',
    // a time just taken is let go (nothing to tap again); any other refusal keeps it chosen
    refused: new Failure('network'),
    open: async (send) => {
      await appAt('/client/book', client, [
        professionalStandingUseCaseProvider.overrideWithValue(approved),
        appointmentUseCaseProvider.overrideWithValue({
          watchBookingInfo: () => of({ settings: new BookingSettings({ enabled: true }), consultationMode: null, clinicAddress: '' }),
          // A single free slot of half an hour, so the first time chip tapped below can only be
          // this one.
          freeSlots: async () => [new FreeSlot({ start: new Date(slotStart), end: new Date(slotStart + 1_800_000) })],
          book: send,
        } as unknown as AppointmentUseCase),
        hiringUseCaseProvider.overrideWithValue({ watchProfessionalStanding: () => NEVER } as unknown as HiringUseCase),
      ], pro);
      // A time has to be chosen before the booking is confirmed. The search stays inside the
      // chips, away from the screen's other buttons.
      fireEvent.click(within(await screen.findByTestId('time-chips')).getAllByRole('button')[0]!);
      return screen.getByRole('button', { name: 'Confirm the appointment' });
    },
  },
  {
    name: "the day's journal",
    refused: new Error('network'),
    open: async (send) => {
      // The day resolves to null, meaning nothing is saved yet, so the note typed next starts the
      // journal.
      await appAt('/client/journal', client, [journalUseCaseProvider.overrideWithValue({ day: async () => null, save: send } as never)]);
      typeInto("Today's note · optional", 'Slept well');
      return screen.findByRole('button', { name: "Save today's journal" });
    },
  },
  {
    name: 'the acceptance of the terms',
    refused: new Failure('network'),
    open: async (send) => {
      // Version 2 against the client's accepted version 1 makes this a real acceptance.
      await appAt('/terms/accept', client, [legalUseCaseProvider.overrideWithValue({ load: async () => new LegalTexts({ version: 2 }), acceptTerms: send } as never)]);
      fireEvent.click(await screen.findByRole('checkbox', { name: 'I have read and accept the terms of use and the privacy policy' }));
      return screen.getByRole('button', { name: 'Accept and continue' });
    },
  },
  {
    name: 'a change of name',
    refused: new Failure('network'),
    open: async (send) => {
      await accountPage(send);
      // Differs from the stored name, Amina, so there is a change to save.
      typeInto('Full name', 'Amina Benali');
      return screen.getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'a change of password',
    refused: new Failure('wrong-password'),
    open: async (send) => {
      await accountPage(send);
      // Matched by its beginning, so any further text in the button's accessible name does not
      // matter.
      fireEvent.click(screen.getByRole('button', { name: /^Password/ }));
      const sheet = await screen.findByRole('dialog');
      const fields = sheet.querySelectorAll('input[type="password"]');
      // Every password field in the sheet gets the same value, so fields that must agree with each
      // other do.
      for (const field of fields) fireEvent.change(field, { target: { value: 'Secret-1234' } });
      return within(sheet).getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'the deletion of the account',
    refused: new Failure('wrong-password'),
    open: async (send) => {
      await accountPage(send);
      fireEvent.click(screen.getByRole('button', { name: /^Delete account/ }));
      const dialog = await screen.findByRole('dialog');
      // Waited for, because the dialog may show before its password field does.
      fireEvent.change(await within(dialog).findByLabelText('Type your password to confirm'), { target: { value: 'Secret-123' } });
      // The page has a button beginning with the same words, so this one is taken from within the
      // dialog.
      return within(dialog).getByRole('button', { name: 'Delete account' });
    },
  },
  {
    name: 'the body data',
    refused: new Failure('network'),
    open: async (send) => {
      const goal = new UserGoal({ weight: '70', goalWeight: '65', sex: 'female', activityLevel: 'moderate' });
      // Not the shared client but a user with the same id and a filled goal, so the form has its
      // values from the start and can be saved without typing.
      await appAt('/client/body-data', new User({ id: 'client', name: 'Amina', onboardingDone: true, termsVersion: 1, userGoal: goal }), [sessionSending(send)]);
      return screen.findByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'a body measurement',
    refused: new Error('network'),
    open: async (send) => {
      await appAt('/client/health/measurements/add', client, [measurementsUseCaseProvider.overrideWithValue({ save: send } as never)]);
      typeInto('Waist', '80');
      return screen.getByRole('button', { name: 'Save measurement' });
    },
  },
  {
    name: 'the booking settings',
    refused: new Failure('network'),
    open: async (send) => {
      await appAt('/coach/appointments/settings', pro, [
        appointmentUseCaseProvider.overrideWithValue({
          // Here the clinic address is filled in, so the form opens with an address already
          // present.
          watchBookingInfo: () => of({ settings: new BookingSettings({ enabled: true }), consultationMode: null, clinicAddress: 'Rue Didouche 1' }),
          availability: async () => [],
          timeOff: async () => [],
          saveBookingSettings: send,
        } as unknown as AppointmentUseCase),
      ]);
      // Looks inside the booking form alone, so a Save button elsewhere on the screen could not be
      // taken for it.
      return within(await screen.findByTestId('booking-form')).getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'a product of my own',
    refused: new Failure('network'),
    open: async (send) => {
      // The onDone callback does nothing, so the view stays in place whatever it reports.
      kitAs(client, <AddProductScreen barcode="6130000000017" name="Lben" onDone={() => undefined} />, [productUseCaseProvider.overrideWithValue({ saveCustomProduct: send } as never)]);
      typeInto('Calories', '60');
      return screen.getByRole('button', { name: 'Save and add to my meal' });
    },
  },
  {
    name: "a review of a professional's follow-up",
    refused: new Failure('network'),
    open: async (send) => {
      kitAs(client, <ReviewSheet period={{ payment, review: null }} professionalName="Salima" onDone={() => undefined} />, [reviewUseCaseProvider.overrideWithValue({ rate: send } as never)]);
      // A review starts with no earlier one to copy from, so the stars are picked before sending.
      fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
      return screen.getByRole('button', { name: 'Send review' });
    },
  },
  appointmentRow('the acceptance of an appointment', AppointmentAction.accept, 'Accept', 'respond', false),
  appointmentRow('an attendance', AppointmentAction.complete, 'Attended', 'complete', false),
  appointmentRow('the refusal of an appointment', AppointmentAction.decline, 'Decline', 'respond', true),
  appointmentRow("a professional's cancellation", AppointmentAction.cancel, 'Cancel appointment', 'cancel', true),
  {
    name: 'the payout account',
    refused: new Error('network'),
    open: async (send) => {
      await appAt('/coach/earnings/account', pro, [financesSending(send)]);
      // Waits until the stored account has reached the form. Tapping Save sooner could act on
      // fields that are still empty.
      await waitFor(() => expect(screen.getByRole('textbox', { name: 'Account holder name' })).toHaveValue('Salima'));
      return screen.getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'a payout request',
    refused: new Error('network'),
    open: async (send) => {
      // The sheet callback is written inline, which is the case the opened flag in Opening guards
      // against.
      kitAs(pro, <Opening sheet={(overlay) => showPayoutRequestSheet(overlay, earnings)} />, [financesSending(send)]);
      return screen.findByRole('button', { name: 'Send request' });
    },
  },
  {
    name: "a professional's note on a client",
    refused: false,
    open: async (send) => {
      kitAs(pro, <NoteComposer client={client} note={null} onSave={(kind, text) => send(kind, text) as Promise<boolean>} />, []);
      typeInto('Write a note about Amina…', 'Less sugar');
      return screen.getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'a programme',
    refused: new Failure('network'),
    open: async (send) => {
      // The programme already has an id and is passed to the screen as its argument, so saving
      // goes to updateProgram, the one method the plan fake has. Its meal m1 matches the id of the
      // meal the other fake returns.
      const program = new Program({ id: 'pr1', name: 'Slim', description: 'Four weeks', meals: ['m1'], coachId: 'p1', categoryGoal: PROGRAM_GOALS[0], period: new ProgramPeriod({ days: 28 }) });
      await appAt('/coach/add-program', pro, [
        mealsUseCasesProvider.overrideWithValue({ getTakenMeals: async () => [new Meal({ id: 'm1', name: 'Chorba', providerId: 'p1' })] } as never),
        planUseCaseProvider.overrideWithValue({ updateProgram: send } as never),
      ], program);
      // Waits for the meal's name, which shows that the meals have loaded before the button is
      // handed over.
      await screen.findByText('Chorba');
      return screen.getByRole('button', { name: 'Save' });
    },
  },
  {
    name: 'an enrolment in a course',
    refused: new Error('network'),
    open: async (send) => {
      await appAt('/courses/detail', client, [coursesSending(send)], 'k1');
      return screen.findByRole('button', { name: 'Subscribe to the course' });
    },
  },
  {
    name: 'the end of a lesson',
    refused: new Error('network'),
    open: async (send) => {
      // Opens l1 without an enrolment, which the fake allows because that lesson is a preview.
      await appAt('/courses/lesson', client, [coursesSending(send)], new CourseLessonArgs({ courseId: 'k1', lessonId: 'l1' }));
      return screen.findByRole('button', { name: 'I finished the lesson' });
    },
  },
  {
    name: 'a medical file',
    refused: new Error('network'),
    open: async (send) => {
      await appAt('/client/health/files/add', client, [
        mediaPickerProvider.overrideWithValue({ pickDocument: async () => ({ bytes: new Uint8Array([1]), name: 'analysis.pdf' }) } as never),
        healthUseCaseProvider.overrideWithValue({ prepareFile: async () => ({ bytes: new Uint8Array([1]), name: 'analysis.pdf' }), addFile: send } as never),
        chatUseCasesProvider.overrideWithValue({ watchConversationPages: () => new BehaviorSubject({ items: [], complete: true }) } as never),
      ]);
      fireEvent.click(await screen.findByRole('button', { name: /^Take a photo or choose a PDF/ }));
      // The first button opens a choice of sources; this one leads to the overridden picker, which
      // returns a one-byte file instead of opening a system dialog.
      fireEvent.click(await screen.findByRole('button', { name: 'File (image or PDF)' }));
      // The title is filled from the file's name without its extension: analysis.pdf gives
      // analysis. Seeing it there shows that picking and preparing have finished.
      await waitFor(() => expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('analysis'));
      return screen.getByRole('button', { name: 'Upload the file' });
    },
  },
];

/**
 * Both clicks share one outer act, and React holds its redraw until that act ends. The second
 * click therefore meets a button not yet disabled, so a disabled attribute alone cannot stop it;
 * the guard has to take effect synchronously in the first.
 */
const tapTwice = (button: HTMLElement) =>
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });

describe('every button that sends', () => {
  it.each(rows)('$name: two taps before the redraw send once; after a refused answer the next tap sends again', async (row) => {
    // A new send for each row, so counts do not carry over from one case to the next.
    const { send, calls, answer } = pendingSend();
    const button = await row.open(send);
    // Some screens enable their button only after loading or validating; clicks on a disabled
    // button would be dropped and the count would stay at zero.
    await waitFor(() => expect(button).toBeEnabled());
    tapTwice(button);
    // Waited for because a screen may do asynchronous work between the tap and the send.
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => answer(row.refused));
    // Checked again because the wait above ends at the first moment the count is one. A second
    // send that was merely late, or released by the answer, shows up here.
    expect(calls).toHaveLength(1);
    // The refusal must free the same button; if its hold were kept, this wait would time out.
    await waitFor(() => expect(button).toBeEnabled());
    tapTwice(button);
    // Two in total means one from each pair of taps. Four would mean that neither pair was held.
    await waitFor(() => expect(calls).toHaveLength(2));
    // Answers the second send too, so the row does not end with an action still under way.
    await act(async () => answer(row.refused));
    expect(calls).toHaveLength(2);
  });
});

describe('useOnce', () => {
  // Each case gives a name, how the action ends, and whether the hook lets it start again
  // afterwards. Ending with LEAVING is the one that keeps it held.
  const outcomes: [string, () => Promise<unknown>, boolean][] = [
    ['succeeds', async () => true, true],
    ['fails', async () => Promise.reject(new Error('offline')), true],
    ['leaves its screen', async () => LEAVING, false],
  ];
  it.each(outcomes)('an action that %s: a second start while it runs does nothing; afterwards it runs again unless it left', async (_name, outcome, releases) => {
    let release: () => void = () => {};
    let runs = 0;
    const { result } = renderHook(() =>
      useOnce(async (): Promise<unknown> => {
        runs += 1;
        // Each run stops here until release is called, which keeps the first one under way while
        // the second start is tried.
        await new Promise<void>((r) => (release = r));
        // The outcome is produced only after the release, so a failure happens in the middle of a
        // run and not at its start.
        return outcome();
      }),
    );
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Kept so that the test can wait for this run to end; the second start on the next line is
      // made before any redraw.
      first = result.current.run();
      void result.current.run();
    });
    // One run despite two starts, with busy already visible in the redrawn hook.
    expect([runs, result.current.busy]).toEqual([1, true]);
    await act(async () => {
      release();
      // Awaited without a catch, so the failing case also requires that run itself does not reject
      // when its action does.
      await first;
    });
    // After success or failure busy is false again; after LEAVING it stays true.
    expect(result.current.busy).toBe(!releases);
    await act(async () => {
      // Left unawaited: where a new run does start, it stops at its own unreleased promise, and
      // waiting for it would hang the test.
      void result.current.run();
    });
    // The third start brings the total to two when the hook was released, and leaves it at one
    // after LEAVING.
    expect(runs).toBe(releases ? 2 : 1);
  });
});

describe('useMounted', () => {
  it('is the one "still shown" flag of the app: no screen keeps its own ref set true on mount and false at unmount', async () => {
    const { readdir, readFile } = await import('node:fs/promises');
    // Paths are written relative to src, the form in which readdir lists them, so the entry is
    // compared as it stands.
    const apart = new Set(['core/widgets/use_once.ts']);
    // Walks src from the working directory, so the test has to run from the project's root. Tests
    // are dropped and only .ts and .tsx files remain.
    const sources = (await readdir('src', { recursive: true })).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !apart.has(f));
    const own: string[] = [];
    for (const file of sources) {
      const text = await readFile(`src/${file}`, 'utf8');
      // Finds refs that start true, then looks for a cleanup that sets the same name false. A file
      // with "const shown = useRef(true);" and "return () => { shown.current = false; }" is listed
      // under the name shown; a ref cleared only outside a cleanup is not.
      for (const [, name] of text.matchAll(/const (\w+) = useRef\(true\);/g)) {
        // a flag the view clears itself as it closes (a sheet's "still open") is not a mount flag
        if (new RegExp(`return \\(\\) => (?:\\{[^}]*?|void \\()${name}\\.current = false`).test(text)) own.push(`${file}: ${name}`);
      }
    }
    // Compared with an empty list instead of a count, so a failure prints each file and the name
    // of its ref.
    expect(own).toEqual([]);
  });
});
