// @vitest-environment jsdom
// Every dialog and sheet that stores what it was given, offline (a device with its stored session
// and a backend address that answers nothing): it stays open with what was typed or chosen and says
// why, instead of closing over the input. A new dialog that saves gets its row here.
import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { of } from 'rxjs';
import { createAppContainer, useContainer, type Container, type Override } from '../core/providers';
import { renderKit } from '../core/widgets/kit_test_harness';
import { renderApp } from '../app_test_harness';
import { useOverlay, type Overlay } from '../core/widgets/overlay_host';
import { foodRepositoryProvider } from '../data/di/food_repository_provider';
import { signedInUserProvider } from '../data/di/signed_in_user_provider';
import { sharedPreferencesProvider } from '../data/local/shared_preferences_provider';
import { FoodRepositoryImpl } from '../data/repositories/food_repository_impl';
import { supabaseProvider } from '../data/supabase/supabase_provider';
import { LOCAL_BACKEND_ANON_KEY } from '../config';
import { createClient } from '@supabase/supabase-js';
import { authUseCaseProvider } from '../domain/di/auth_use_case_provider';
import { Appointment, AppointmentAction, AppointmentStatus } from '../domain/models/appointment';
import { Meal } from '../domain/models/meal';
import { ProNote, ProNoteKind } from '../domain/models/medical_file';
import { ProStatus } from '../domain/models/profession';
import { NutritionTarget, User, UserGoal, UserType } from '../domain/models/user';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_scope';
import { memoryPreferencesBackend, PrefsStore } from '../platform/preferences';
import { runAppointmentAction } from './appointments/appointment_widgets';
import { timeOffProvider } from './appointments/appointment_providers';
import { DaysOff } from './appointments/weekly_hours_editor';
import { sessionProvider } from './auth/session_provider';
import { editWaterGoal } from './auth/user_profile_screen';
import { LogFoodScreen } from './client/log_food/log_food_screen';
import { logTakenMeal } from './client/recipe/recipe_design';
import { addWeight } from './client/weight/add_weight_dialog';
import { myWeightsProvider } from './client/weight/weights_provider';
import { earningsSummaryProvider, proPayoutsProvider, proSalesProvider } from './coach/finance/finance_providers';
import { EarningsSummary, Payout, PayoutStatus } from '../domain/models/sale';
import { runTargetSave } from './coach/client_meals_tracking/target_dialog';
import { ProClientNotes, proClientNotesProvider } from './coach/clients/pro_client_notes';
import { Conversation, ConversationStatus } from '../domain/models/conversation';
import { myPriceProvider } from './client/hiring/hiring_providers';
import { MessagesArgs } from './client/messages/messages_args';
import { Program } from '../domain/models/program';
import { myProgramsProvider } from './coach/add_program/program_providers';
import { SendProgramButton } from './client/my_program/program_message';
import { ensureHealthConsent } from './health/documents/health_actions';
import { healthConsentProvider } from './health/documents/health_providers';

/**
 * Matches the end of the message alone, so the words before it may differ between dialogs.
 */
const OFFLINE = /Check your internet connection and try again\./;
/**
 * The ids c1 and p1 tie the fixtures together: the appointment and the conversation below name
 * this client and the professional as their two sides.
 */
const client = new User({ id: 'c1', name: 'Amina', onboardingDone: true, userGoal: new UserGoal({ weight: '72', height: '165', sex: 'female', birthday: '1990-01-01' }) });
const pro = new User({ id: 'p1', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist', status: ProStatus.approved, onboardingDone: true });
const appointment = new Appointment({ id: 'a1', clientId: 'c1', professionalId: 'p1', status: AppointmentStatus.confirmed, clientName: 'Amina', professionalName: 'Karim' });
const conversation = new Conversation({ id: 'cv1', participantIds: ['c1', 'p1'], participantNames: ['Amina', 'Karim'], status: ConversationStatus.open });
/**
 * Reads the food files from the public folder on disk, so searching works on the offline device
 * and the save is the step that fails.
 */
const assets = new FoodRepositoryImpl((path) => readFile(`${process.cwd()}/public/${path}`, 'utf8'));

/**
 * What a flow needs from the tree around it. The container is the offline device's, so whatever
 * the flow saves goes to the dead address.
 */
interface Deps {
  container: Container;
  overlay: Overlay;
  l10n: AppLocalizations;
}

/** A button that starts a flow, as the screen's own control would. */
function Start({ run }: { run: (deps: Deps) => unknown }) {
  // Hooks may run during rendering only, so the three are collected here and handed to the flow
  // when the button is pressed.
  const deps = { container: useContainer(), overlay: useOverlay(), l10n: useL10n() };
  return <button onClick={() => void run(deps)}>start</button>;
}
const flow = (run: (deps: Deps) => unknown) => <Start run={run} />;
/**
 * Fits flows that show one dialog straight away; rows that need a particular one look it up by
 * name themselves.
 */
const started = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'start' }));
  return screen.findByRole('dialog');
};
/**
 * Replaces the whole content in one change event, so a prefilled field ends with exactly this
 * text.
 */
const typeInto = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/**
 * One case of the shared test below, which runs `enter`, presses `confirm`, waits for `error` and
 * then calls `kept`. The element that `enter` gives is used for all the later lookups, so it must
 * be the dialog itself and not something that is replaced on a render.
 */
interface Row {
  name: string;
  user: User;
  /**
   * Stand in for the lists and values that the dialog's surroundings would otherwise read from the
   * unreachable backend.
   */
  overrides?: Override[];
  /** The flow or screen shown on its own, or `route`: the page opened in the whole app. */
  ui?: ReactElement;
  /**
   * Takes precedence over `ui`. A row has to set one of the two, as the test asserts that `ui` is
   * there when this is missing.
   */
  route?: string;
  routeArgs?: unknown;
  /** Opens the dialog and enters a value; gives the dialog. */
  enter: () => Promise<HTMLElement>;
  /**
   * The accessible name of the saving button, looked up again after the failure, so it must match
   * before and after. A regular expression serves for a label that carries a computed number.
   */
  confirm: string | RegExp;
  /**
   * Looked up in the whole screen, not just inside the dialog, so it also finds a message shown
   * outside it.
   */
  error: string | RegExp;
  /** What was entered, still there. */
  kept: (dialog: HTMLElement) => void;
}

/**
 * Each `enter` leaves a value that differs from what the dialog opened with. A form that was reset
 * by the failure would therefore fail `kept`.
 */
const rows: Row[] = [
  {
    name: 'Log weight',
    user: client,
    overrides: [myWeightsProvider.overrideWith(() => of([]))],
    ui: flow((d) => addWeight({ ...d, openBodyData: () => {}, mounted: () => true })),
    enter: async () => {
      const dialog = await started();
      typeInto(within(dialog).getByRole('textbox'), '70.4');
      return dialog;
    },
    confirm: 'Save',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox')).toHaveValue('70.4'),
  },
  {
    name: "the client's daily targets",
    user: pro,
    ui: flow((d) =>
      runTargetSave({ ...d, mounted: () => true, clientId: 'c1', clientName: 'Amina', initial: new NutritionTarget({ calories: 1650, protein: 90, carbs: 200, fat: 55, fiber: 25 }) }),
    ),
    // Changes the calories from the initial 1650 to 1500; a form rebuilt from its initial target
    // would show 1650 again.
    enter: async () => {
      const dialog = await started();
      typeInto(within(dialog).getByRole('textbox', { name: 'Calories' }), '1500');
      return dialog;
    },
    confirm: 'Save',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox', { name: 'Calories' })).toHaveValue('1500'),
  },
  {
    name: 'the water goal',
    user: client,
    ui: flow((d) => editWaterGoal({ ...d, shown: { current: true } }, client)),
    // One step up is enough, since the check below asks only whether the amount has left its
    // starting value.
    enter: async () => {
      const dialog = await started();
      fireEvent.click(within(dialog).getByRole('button', { name: 'One glass more' }));
      return dialog;
    },
    confirm: 'Save',
    error: OFFLINE,
    // The pattern is anchored and covers "2L" and "2.0L", so a raised amount such as 2.2L passes
    // and a fall back to the start does not.
    kept: (dialog) => expect(within(dialog).getByTestId('water-amount')).not.toHaveTextContent(/^2(\.0)?L$/),
  },
  {
    name: "a recipe's meal period",
    user: client,
    ui: flow((d) => logTakenMeal(d.container, d.overlay, d.l10n, new Meal({ id: 'm1', name: 'Chorba frik', category: 'lunch' }))),
    // The meal's own category is lunch. Choosing Dinner makes the kept choice distinguishable from
    // a preselected one.
    enter: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'start' }));
      const dialog = await screen.findByRole('dialog', { name: 'Log This Meal?' });
      fireEvent.click(within(dialog).getByRole('radio', { name: 'Dinner' }));
      return dialog;
    },
    confirm: 'Confirm',
    error: "Couldn't add this meal",
    // Checked through the ARIA attribute, which is where this control exposes its choice.
    kept: (dialog) => expect(within(dialog).getByRole('radio', { name: 'Dinner' })).toHaveAttribute('aria-checked', 'true'),
  },
  ...(
    [
      ['declining an appointment', AppointmentAction.decline, 'Decline'],
      ['cancelling an appointment', AppointmentAction.cancel, 'Cancel appointment'],
    ] as const
  ).map(([name, action, confirm]): Row => ({
    name,
    user: pro,
    ui: flow((d) => runAppointmentAction({ ...d, shown: () => true }, appointment, action, true)),
    // Shared by declining and cancelling, which differ in the action and in the name of the
    // confirming button; both must keep the typed reason.
    enter: async () => {
      const dialog = await started();
      typeInto(within(dialog).getByRole('textbox'), 'Travelling that week');
      return dialog;
    },
    confirm,
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox')).toHaveValue('Travelling that week'),
  })),
  {
    name: 'days off',
    user: pro,
    overrides: [timeOffProvider.overrideWith(async () => [])],
    ui: <DaysOff />,
    // The button is awaited because the overridden list of days off arrives through a promise,
    // after the first render.
    enter: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Add days off' }));
      const dialog = await screen.findByRole('dialog');
      typeInto(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), 'Conference');
      return dialog;
    },
    confirm: 'Add',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Conference'),
  },
  {
    name: "editing a note about a client",
    user: pro,
    overrides: [
      proClientNotesProvider.overrideWith(() =>
        of({ items: [new ProNote({ id: 'n1', clientId: 'c1', professionalId: 'p1', kind: ProNoteKind.private, body: 'Likes lben' })], complete: true }),
      ),
    ],
    ui: <ProClientNotes client={client} />,
    // The note's body starts as "Likes lben", so the longer text is proof that the edit itself
    // survived and not just the stored note.
    enter: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Note options' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
      // Waits for the overlay layer first and then takes the dialog by its label, so the text box
      // is looked up inside the editor.
      const dialog = await screen.findByRole('presentation').then(() => screen.getByLabelText('Edit the note'));
      typeInto(within(dialog).getByRole('textbox'), 'Likes lben, not milk');
      return dialog;
    },
    confirm: 'Save',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox')).toHaveValue('Likes lben, not milk'),
  },
  {
    name: 'a payout reported as not received',
    user: pro,
    overrides: [
      earningsSummaryProvider.overrideWith(async () => new EarningsSummary({ paidOut: 5000 })),
      proPayoutsProvider.overrideWith(() => of([new Payout({ id: 'po1', amount: 5000, status: PayoutStatus.paid, requestedAt: Date.now() - 86_400_000, paidAt: Date.now() - 3_600_000 })])),
      proSalesProvider.overrideWith(() => of({ items: [], complete: true })),
    ],
    route: '/coach/earnings',
    // The payout was requested one day ago (86,400,000 ms) and paid one hour ago (3,600,000 ms).
    // Both times are relative to now, so their order holds whenever the test runs.
    enter: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Not received' }));
      const dialog = await screen.findByRole('dialog', { name: "Didn't get the payout?" });
      typeInto(within(dialog).getByRole('textbox'), 'Not on my account');
      return dialog;
    },
    confirm: 'Send report',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('textbox')).toHaveValue('Not on my account'),
  },
  {
    name: 'a payment request in the chat',
    user: pro,
    overrides: [myPriceProvider.overrideWithValue(3000)],
    route: '/messages',
    routeArgs: new MessagesArgs({ other: client, conversation }),
    // Fills two fields, the days and the note, so that losing either of them is noticed.
    enter: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
      const dialog = await screen.findByRole('dialog', { name: 'Send Payment Request' });
      typeInto(within(dialog).getByRole('textbox', { name: 'Days' }), '15');
      typeInto(within(dialog).getByLabelText(/Add a note/), 'Two weeks to start');
      return dialog;
    },
    confirm: 'Send Request',
    error: OFFLINE,
    // Both values are compared, since a dialog that kept one and cleared the other would still
    // lose input.
    kept: (dialog) => {
      expect(within(dialog).getByRole('textbox', { name: 'Days' })).toHaveValue('15');
      expect(within(dialog).getByLabelText(/Add a note/)).toHaveValue('Two weeks to start');
    },
  },
  {
    name: 'a programme sent in the chat',
    user: pro,
    overrides: [myProgramsProvider.overrideWith(() => of({ items: [new Program({ id: 'pr1', name: 'Ramadan plan', coachId: 'p1' })], complete: true }))],
    ui: <SendProgramButton conversation={conversation} />,
    // The choice here is a pressed button and not typed text, so the check reads its pressed state
    // after the failure.
    enter: async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Send a program' }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(await within(dialog).findByRole('button', { name: /Ramadan plan/ }));
      return dialog;
    },
    confirm: 'Confirm',
    error: OFFLINE,
    kept: (dialog) => expect(within(dialog).getByRole('button', { name: /Ramadan plan/ })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'the health data consent',
    user: client,
    overrides: [healthConsentProvider.overrideWith(async () => null)],
    ui: flow((d) => ensureHealthConsent({ ...d, mounted: () => true })),
    // The overridden consent is null, meaning none is stored, and so the flow asks for it. The box
    // is ticked before the confirmation, and that tick is the input to keep.
    enter: async () => {
      fireEvent.click(screen.getByRole('button', { name: 'start' }));
      const sheet = await screen.findByTestId('health-consent-sheet');
      fireEvent.click(within(sheet).getByRole('checkbox'));
      return sheet;
    },
    confirm: 'I agree, continue',
    error: OFFLINE,
    kept: (sheet) => expect(within(sheet).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'a food portion',
    user: client,
    overrides: [foodRepositoryProvider.overrideWithValue(assets)],
    ui: <LogFoodScreen category="Breakfast" startScan={false} />,
    // Goes from the search to the found food, raises the portion once and moves it from Breakfast
    // to Dinner. The confirming button's label names the chosen meal, so its pattern matches only
    // after that move.
    enter: async () => {
      typeInto(await screen.findByRole('searchbox'), 'lben');
      fireEvent.click(await screen.findByText('Lben (fermented milk)'));
      const dialog = await screen.findByRole('dialog', { name: 'Lben (fermented milk)' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'More' }));
      fireEvent.click(within(dialog).getByRole('radio', { name: 'Dinner' }));
      return dialog;
    },
    confirm: /^Add to Dinner · \d+ kcal$/,
    error: "Couldn't add this food",
    // One press of More leaves the quantity at 1.5. The meal is checked as well, because the two
    // are separate choices in the same dialog.
    kept: (dialog) => {
      expect(within(dialog).getByRole('textbox', { name: 'Quantity' })).toHaveValue('1.5');
      expect(within(dialog).getByRole('radio', { name: 'Dinner' })).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'a food entered by hand',
    user: client,
    overrides: [foodRepositoryProvider.overrideWithValue(assets)],
    ui: <LogFoodScreen category="Breakfast" startScan={false} />,
    // The searched word is not typed again: the manual form takes it over as the food's name,
    // which is why `kept` expects "Mhajeb" there.
    enter: async () => {
      typeInto(await screen.findByRole('searchbox'), 'Mhajeb');
      fireEvent.click(await screen.findByRole('button', { name: '+ Add a food' }));
      const dialog = await screen.findByRole('dialog', { name: 'Manual entry' });
      typeInto(within(dialog).getByRole('textbox', { name: /Calories/ }), '320');
      return dialog;
    },
    confirm: 'Add to Breakfast',
    error: "Couldn't add this food",
    // Covers the name carried over from the search and the calories typed in the form.
    kept: (dialog) => {
      expect(within(dialog).getByRole('textbox', { name: 'Food name' })).toHaveValue('Mhajeb');
      expect(within(dialog).getByRole('textbox', { name: /Calories/ })).toHaveValue('320');
    },
  },
];

/** A backend client signed in as `user` on an earlier, connected day: its session is stored, its address answers nothing. */
let devices = 0;
/**
 * Puts a session for the user into a storage of its own and builds a real client on it, so the
 * code under test goes through the same library calls as on a device.
 */
function offlineDevice(user: User): Override {
  // a key of its own per device, as supabase-js warns of two clients on one key
  const storageKey = `sb-offline-${++devices}-auth-token`;
  // `expires_at` counts seconds, hence the division by 1000. It lies one hour ahead, so
  // supabase-js takes the session as still valid; an expired one would need a refresh, which
  // cannot succeed here.
  const session = {
    access_token: 'stored-token',
    refresh_token: 'stored-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: user.id, aud: 'authenticated', role: 'authenticated', email: 'amina@example.com', app_metadata: {}, user_metadata: {}, created_at: new Date().toISOString() },
  };
  // Filed under the same key that the client gets below; under another key the client would find
  // no session and start signed out.
  const stored = new Map([[storageKey, JSON.stringify(session)]]);
  // An in-memory replacement for the browser's storage. Each device has its own map, so a session
  // changed or removed in one test does not reach the next.
  const storage = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  };
  // `persistSession` has to be on for the client to read the stored session. Automatic refresh is
  // off, so no background timer keeps calling the dead address, and the page's URL is not searched
  // for a sign-in.
  return supabaseProvider.overrideWithValue(
    createClient('http://127.0.0.1:9', LOCAL_BACKEND_ANON_KEY, { auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, storageKey } }),
  );
}

/**
 * Holds the container that a test made itself. It stays undefined for rows with a route, whose
 * container belongs to the rendered app.
 */
let c: Container | undefined;
afterEach(() => {
  // Disposed after the test body, whether it passed or failed, and then cleared so that the next
  // test cannot dispose it a second time.
  c?.dispose();
  c = undefined;
});

// Every row runs the same sequence: build the device, restore the session, show the screen, enter,
// confirm, then look at what is left. A check that is added here applies to all the dialogs at
// once.
test.each(rows)('$name: offline, the dialog stays open with what was entered and says why', async (row) => {
  const prefs = await PrefsStore.open(memoryPreferencesBackend());
  // The device and the preferences come first and the row's own overrides last.
  const overrides = [offlineDevice(row.user), sharedPreferencesProvider.overrideWithValue(prefs), ...(row.overrides ?? [])];
  // Only rows with a route need the whole app; the others render their element alone in a
  // container of their own.
  const app = row.route ? await renderApp({ initial: '/login', locales: ['en'], overrides }) : null;
  // the whole app's container goes with the app; one of its own goes after the test
  const device = app?.container ?? (c = createAppContainer(overrides));
  // the start of a device without a connection: the stored session with the profile kept from before
  expect((await device.read(authUseCaseProvider).restoreSession(row.user)).isSuccess()).toBe(true);
  // The restored user is set by hand in two places, here and in the session state below, and both
  // must name the row's user.
  device.read(signedInUserProvider.notifier).set(row.user);
  // Wrapped in `act` so that the renders and effects caused by the session change and the mounting
  // are done before `enter` looks for anything.
  await act(async () => {
    device.read(sessionProvider.notifier).state = row.user;
    // Comes after the session state is set, so the page opens with the user already signed in and
    // not from the login screen's state.
    if (app) void app.router.push(row.route!, row.routeArgs);
    else renderKit(row.ui!, { container: device });
  });
  // The element is kept from here on. Later lookups go through it, so another dialog opened over
  // the page would not satisfy them.
  const dialog = await row.enter();
  fireEvent.click(within(dialog).getByRole('button', { name: row.confirm }));
  // Waits for the failed request to come back and be turned into words. A dialog that failed
  // silently would time out here.
  expect(await screen.findByText(row.error)).toBeVisible();
  // the answer came and the dialog is still there, ready to send again
  await waitFor(() => expect(within(dialog).getByRole('button', { name: row.confirm })).toBeEnabled());
  // The very same element must still be attached: a dialog that closed and opened again would be a
  // new one and fail, even with equal content.
  expect(dialog).toBeInTheDocument();
  // Checked last, once the failure has been handled, because a reset of the form could come as
  // late as that.
  row.kept(dialog);
});
