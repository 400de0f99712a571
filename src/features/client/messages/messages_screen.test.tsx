// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { renderApp } from '../../../app_test_harness';
import { Failure, Success, type Resource } from '../../../core/utils/resource';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { ChatMessage, Conversation, ConversationStatus, MessageType } from '../../../domain/models/conversation';
import type { LivePage } from '../../../domain/models/live_page';
import { User, UserType } from '../../../domain/models/user';
import type { ChatUseCases } from '../../../domain/usecases/client/chat_use_cases';
import { professionalStandingUseCaseProvider } from '../../../domain/di/professional_standing_use_case_provider';
import { ProStanding, ProStatus } from '../../../domain/models/profession';
import type { ProfessionalStandingUseCase } from '../../../domain/usecases/client/professional_standing_use_case';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import type { CoachTrackingUseCase } from '../../../domain/usecases/coach/coach_tracking_use_case';
import { sessionProvider } from '../../auth/session_provider';
import { myPriceProvider } from '../hiring/hiring_providers';
import { MessagesArgs } from './messages_args';
import { chatDraftKey } from './chat_draft';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';

/**
 * Who is signed in decides what Send does. With the conversation below open, the approved
 * professional gets the payment request dialog, while the client's text goes out as a message.
 */
const client = new User({ id: 'client', name: 'Amina', onboardingDone: true });
const pro = new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist', onboardingDone: true, termsVersion: 1 });
const open = new Conversation({ id: 'c1', participantIds: ['client', 'pro'], participantNames: ['Amina', 'Karim'], status: ConversationStatus.open });

/** A chat whose answers the test decides; the live values are subjects it can push. */
function fakeChat() {
  // A BehaviorSubject hands its latest value to whoever subscribes, so a test may push a value
  // before the screen opens and the screen still starts from it.
  const conversation = new BehaviorSubject<Conversation | null>(open);
  const messages = new BehaviorSubject<LivePage<ChatMessage>>({ items: [], complete: true });
  const calls: string[] = [];
  // One slot holds the resolver of the latest pending call, and each new call replaces it. When a
  // start is followed by a send, the first answer settles the start and the next one settles the
  // send. Before any call, answering does nothing.
  let answer: (r: Resource<never>) => void = () => undefined;
  const pending = () => new Promise<Resource<never>>((resolve) => (answer = resolve));
  // what a granted request reports as not sent with it
  const lost = { text: '' };
  // Held in an object so that a test reads the current count; a plain number copied into the
  // returned object would stay at 0.
  const marked = { count: 0 };
  const chat = {
    watchConversation: () => conversation,
    watchMessages: () => messages,
    watchConversationPages: () => new BehaviorSubject({ items: [], complete: true }),
    // The comma expression logs the call at once and then returns a promise that stays open until
    // the test answers. The log therefore shows what was asked even while no answer has come.
    startConversation: (other: User, text: string) => (calls.push(`start ${other.id} "${text}"`), pending()),
    sendMessage: (c: Conversation, m: ChatMessage) => (calls.push(`send ${c.id} "${m.text}"`), pending()),
    // The unsent text is read when the answer arrives, not when the request is made, so a test can
    // set it after pressing Send Request as long as it does so before answering.
    requestPayment: (c: Conversation, days: number, text: string) => (
      calls.push(`request ${c.id} ${days} "${text}"`), pending().then((request) => ({ request, unsentText: lost.text }))
    ),
    expireConversation: () => pending(),
    // Resolves by itself, without the answer slot: the screen holds back further marking until
    // this promise settles, and a pending one would block the second mark.
    markRead: async () => void marked.count++,
  } as unknown as ChatUseCases;
  // The wrapper looks up the resolver at the time of the call. Returning the variable itself would
  // hand out the initial function that does nothing.
  return { chat, conversation, messages, calls, lost, marked, answer: (r: Resource<unknown>) => answer(r as Resource<never>) };
}

/**
 * Renders the app at the login page, signs the user in, then opens the chat. The sign-in has to
 * come before the push, because the composer takes its kept draft once, on the screen's first
 * render, under a key made from the signed-in user and the other person.
 */
async function openChat(
  me: User,
  args: MessagesArgs,
  fake: ReturnType<typeof fakeChat>,
  standing = new BehaviorSubject<ProStanding | null>(ProStanding.approved),
  { locale = 'en', clientSex = '' } = {},
) {
  // Both ways of asking read the same subject, so a standing the test pushes later also holds for
  // a fresh read.
  const standings = { watchStanding: () => standing, standingOf: async () => standing.value } as unknown as ProfessionalStandingUseCase;
  const tracking = { getClientSex: async () => clientSex } as unknown as CoachTrackingUseCase;
  const app = await renderApp({
    initial: '/login',
    locales: [locale],
    overrides: [
      chatUseCasesProvider.overrideWithValue(fake.chat),
      myPriceProvider.overrideWithValue(3000),
      professionalStandingUseCaseProvider.overrideWithValue(standings),
      coachTrackingUseCaseProvider.overrideWithValue(tracking),
    ],
  });
  act(() => {
    app.container.read(sessionProvider.notifier).state = me;
  });
  // The void drops what push returns, so act does not wait on it and the chat is still open when
  // this function returns.
  await act(async () => void app.router.push('/messages', args));
  return app;
}

/**
 * A function rather than a stored element, because leaving and reopening the chat mounts a new
 * field. The label is the English one, so tests in another language look elements up by test id.
 */
const input = () => screen.getByRole('textbox', { name: 'Write your message…' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });

// Follows a refusal through both places that hold text: the dialog keeps its own fields because
// the send step returns false, and the composer is cleared only after a granted request.
test('a refused payment request keeps the dialog open with its days and note, and the typed text in the composer', async () => {
  const fake = fakeChat();
  await openChat(pro, new MessagesArgs({ other: client, conversation: open }), fake);
  fireEvent.change(input(), { target: { value: 'Here is my offer' } });
  // For an approved professional in an open conversation this press opens the dialog and sends
  // nothing yet; the first logged call comes from Send Request.
  fireEvent.click(sendButton());
  const dialog = await screen.findByRole('dialog', { name: 'Send Payment Request' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Days' }), { target: { value: '15' } });
  fireEvent.change(within(dialog).getByLabelText(/Add a note/), { target: { value: '30 days of follow-up' } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Send Request' }));
  // while the request runs the dialog stays, taking no second press
  await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Send Request' })).toBeDisabled());
  // The composer's text and the note travel as one message, joined by a line break, and a blank
  // part would be left out. The exact list also proves that a single request was made.
  expect(fake.calls).toEqual(['request c1 15 "Here is my offer\n30 days of follow-up"']);
  // Any reason other than 'network' gives the message about the request itself; 'network' would
  // show the general connection text instead.
  await act(async () => fake.answer(new Failure('request-refused')));
  expect(await screen.findByText("The payment request wasn't sent. Try again.")).toBeVisible();
  await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Send Request' })).toBeEnabled());
  expect(dialog).toBeInTheDocument();
  expect(within(dialog).getByRole('textbox', { name: 'Days' })).toHaveValue('15');
  expect(within(dialog).getByLabelText(/Add a note/)).toHaveValue('30 days of follow-up');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  // An open MUI dialog hides the page behind it from queries by role, so the field can be found
  // again only after the dialog has gone, hence the retry.
  await waitFor(() => expect(input()).not.toBeDisabled());
  expect(input()).toHaveValue('Here is my offer');
});

// The fake conversation keeps its value here, so the lock checked at the end can come only from
// the screen remembering which conversation value it made the request on.
test('a request closes its dialog and locks the input once it was granted, before the conversation changes', async () => {
  const fake = fakeChat();
  await openChat(pro, new MessagesArgs({ other: client, conversation: open }), fake);
  fireEvent.change(input(), { target: { value: 'Here is my offer' } });
  fireEvent.click(sendButton());
  fireEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
  // The request is still unanswered at this point: pressing the button alone must not close the
  // dialog.
  expect(screen.getByRole('dialog', { name: 'Send Payment Request' })).toBeInTheDocument();
  await act(async () => fake.answer(new Success({})));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Send Payment Request' })).toBeNull());
  expect(input()).toBeDisabled();
  // The text left with the request, so the composer is emptied even though it is now locked.
  expect(input()).toHaveValue('');
  expect(screen.getByText('Awaiting payment from the client')).toBeVisible();
});

test('a granted request whose text did not go out puts the text back and says so', async () => {
  const fake = fakeChat();
  await openChat(pro, new MessagesArgs({ other: client, conversation: open }), fake);
  fireEvent.change(input(), { target: { value: 'Here is my offer' } });
  fireEvent.click(sendButton());
  fireEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
  // Set between the press and the answer, since the fake reads it as the request settles. The
  // screen first clears the composer and then writes this text back into it.
  fake.lost.text = 'Here is my offer';
  await act(async () => fake.answer(new Success({})));
  await waitFor(() => expect(input()).toHaveValue('Here is my offer'));
  expect(screen.getByText("The payment request was sent, but your message wasn't. It's kept in the message box.")).toBeVisible();
});

test('after a request the input stays locked until the conversation delivers a new value', async () => {
  const fake = fakeChat();
  await openChat(pro, new MessagesArgs({ other: client, conversation: open }), fake);
  // Nothing was typed: when a payment can be requested, the button is enabled with an empty
  // composer too.
  fireEvent.click(sendButton());
  fireEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
  await act(async () => fake.answer(new Success({})));
  await waitFor(() => expect(input()).toBeDisabled());
  // The lock compares conversation objects by identity. The copy is a new object, so it releases
  // the input although its status is still open and no payment is marked as required.
  await act(async () => fake.conversation.next(open.copyWith({ text: 'Here is my offer' })));
  await waitFor(() => expect(input()).not.toBeDisabled());
});

// An unknown sex, the empty string, reads the same as 'male'. The Arabic wording is used because
// it differs between the two.
test.each([
  ['female', 'في انتظار دفع العميلة'],
  ['male', 'في انتظار دفع العميل'],
  ['', 'في انتظار دفع العميل'],
])("a payment awaited from a client of sex '%s': the professional's lock notice reads %s", async (sex, expected) => {
  const fake = fakeChat();
  const waiting = open.copyWith({ status: ConversationStatus.waitingPayment, paymentRequired: true });
  // Pushed into the subject as well as passed in the arguments, because a live value takes
  // precedence over the one the screen was opened with.
  fake.conversation.next(waiting);
  // The undefined keeps the default approved standing while still reaching the options after it.
  await openChat(pro, new MessagesArgs({ other: client, conversation: waiting }), fake, undefined, { locale: 'ar', clientSex: sex });
  await waitFor(() => expect(screen.getByTestId('lock-notice').textContent).toBe(expected));
});

// Covers the two-step first message: the conversation is started with an empty text, and what was
// typed follows as an ordinary message once the new id is known.
test('from the professional page, two quick sends start one conversation; a failed first message comes back', async () => {
  const fake = fakeChat();
  fake.conversation.next(null);
  await openChat(client, new MessagesArgs({ other: pro, conversation: null, canStart: true }), fake);
  expect(screen.getByText('No messages yet')).toBeVisible();
  fireEvent.change(input(), { target: { value: 'Hello doctor' } });
  fireEvent.click(sendButton());
  // The first press marks a send as under way and empties the composer before it waits for
  // anything, so this second press finds nothing to do.
  fireEvent.click(sendButton());
  expect(fake.calls).toEqual(['start pro ""']);
  await act(async () => fake.answer(new Success(open)));
  await waitFor(() => expect(fake.calls).toEqual(['start pro ""', 'send c1 "Hello doctor"']));
  // This settles the send, not the start: the send took over the answer slot when it was called.
  await act(async () => fake.answer(new Failure('network')));
  await waitFor(() => expect(input()).toHaveValue('Hello doctor'));
  expect(screen.getByText('Message not sent. Check your connection and try again.')).toBeVisible();
});

// With null the refusal comes from starting the conversation, with an open one from sending the
// message. Both failures end in the same handler, which tells this reason apart from every other
// one.
test.each([
  ['starting the conversation', null],
  ['writing in it', open],
])('refused while the chat is open: %s is told why, not a network fault; approved again the draft goes on', async (_, conversation) => {
  const fake = fakeChat();
  fake.conversation.next(conversation);
  const standing = new BehaviorSubject<ProStanding | null>(ProStanding.approved);
  await openChat(client, new MessagesArgs({ other: pro, conversation, canStart: true }), fake, standing);
  fireEvent.change(input(), { target: { value: 'Are you there?' } });
  fireEvent.click(sendButton());
  await act(async () => fake.answer(new Failure('professional-unavailable')));
  await waitFor(() => expect(input()).toHaveValue('Are you there?'));
  expect(screen.getByText("Not sent: the specialist can't receive it now. Your text is kept.")).toBeVisible();
  expect(screen.queryByText(/Check your connection/)).toBeNull();
  // the standing read again says refused: the composer closes with the text in it
  act(() => standing.next(ProStanding.refused));
  // The composer stayed open after the failed send because the standing subject still said
  // approved; it is this new value that locks it.
  await waitFor(() => expect(input()).toBeDisabled());
  expect(screen.getByTestId('lock-notice')).toHaveTextContent('Karim is no longer on Mezvani. Your messages, programme and guidance stay here for you to read.');
  expect(input()).toHaveValue('Are you there?');
  act(() => standing.next(ProStanding.approved));
  await waitFor(() => expect(input()).not.toBeDisabled());
  // Locking and unlocking only disables the field. The text lives in a controller kept for the
  // life of the screen, so it survives both changes.
  expect(input()).toHaveValue('Are you there?');
  expect(screen.queryByTestId('lock-notice')).toBeNull();
});

// Three outcomes for the client: under review shows a note and leaves the composer open, pending
// reads as gone, and no standing at all closes the chat with a more general text.
test.each([
  [ProStanding.review, false, "Karim's documents are being checked again. Your follow-up goes on as usual."],
  [ProStanding.pending, true, 'Karim is no longer on Mezvani.'],
  [null, true, "This specialist isn't taking new clients right now."],
])('the chat with a professional whose standing is %s: closed %s, saying %j', async (value, closed, text) => {
  const fake = fakeChat();
  await openChat(client, new MessagesArgs({ other: pro, conversation: open }), fake, new BehaviorSubject<ProStanding | null>(value));
  // Matched as a part of the text, since the pending row gives just the first sentence of a longer
  // notice.
  await waitFor(() => expect(screen.getByText(text, { exact: false })).toBeVisible());
  if (closed) expect(input()).toBeDisabled();
  else expect(input()).not.toBeDisabled();
});

test('a professional back under review writes to the client but asks for no payment', async () => {
  const fake = fakeChat();
  // The standing is no longer approved but not refused either. That rules out a payment request,
  // so Send takes the ordinary message path, while the composer stays unlocked.
  await openChat(pro.copyWith({ status: ProStatus.pending, approvedAt: 1 }), new MessagesArgs({ other: client, conversation: open }), fake);
  fireEvent.change(input(), { target: { value: 'Still here' } });
  fireEvent.click(sendButton());
  await waitFor(() => expect(fake.calls).toEqual(['send c1 "Still here"']));
  expect(screen.queryByRole('heading', { name: 'Send Payment Request' })).toBeNull();
});

test('without a conversation and without the start flag, send does nothing', async () => {
  const fake = fakeChat();
  // The fake still holds an open conversation, but without an id the screen does not watch it.
  // Send therefore finds neither a conversation nor permission to start one, and returns before
  // clearing the text.
  await openChat(client, new MessagesArgs({ other: pro, conversation: null, canStart: false }), fake);
  fireEvent.change(input(), { target: { value: 'Hello' } });
  fireEvent.click(sendButton());
  expect(fake.calls).toEqual([]);
});

// Trimming touches the two ends only: '  see you at 10\n\n' becomes 'see you at 10', while the
// line break between two lines stays. Text made of spaces and line breaks trims to nothing, which
// also keeps the button disabled.
test.each([
  ['Hello\n', ['send c1 "Hello"']],
  ['  see you at 10\n\n', ['send c1 "see you at 10"']],
  ['first line\nsecond line', ['send c1 "first line\nsecond line"']],
  ['\n \n', []],
])('typed %j, the text sent is trimmed and a blank one is not sent: %j', async (typed, calls) => {
  const fake = fakeChat();
  await openChat(client, new MessagesArgs({ other: pro, conversation: open }), fake);
  fireEvent.change(input(), { target: { value: typed } });
  fireEvent.click(sendButton());
  await waitFor(() => expect(fake.calls).toEqual(calls));
});

// Marking covers the whole conversation, one call for a list that holds something unread, however
// many messages that is. The chat stays mounted beneath the other page, so being mounted is not
// enough to count as read.
test('what arrives is marked read while the conversation is on screen; beneath another page, once it is on top again', async () => {
  const fake = fakeChat();
  const app = await openChat(client, new MessagesArgs({ other: pro, conversation: open }), fake);
  // The time grows with the length of the id: 'm1' gets 1002 and 'm22' gets 1003, so the second
  // message is the later one.
  const received = (id: string) => new ChatMessage({ id, text: id, convId: 'c1', senderId: 'pro', receiverId: 'client', time: 1_000 + id.length });
  act(() => fake.messages.next({ items: [received('m1')], complete: true }));
  await waitFor(() => expect(fake.marked.count).toBe(1));
  await act(async () => void app.router.push('/privacy'));
  // The fake does not turn messages to read, so this list has unread ones addressed to the client
  // and would be marked if the chat were on top.
  act(() => fake.messages.next({ items: [received('m1'), received('m22')], complete: true }));
  // A real pause, because something that must not happen cannot be waited for: waitFor would pass
  // at once with the count still at 1, before a wrong call had time to run.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(fake.marked.count).toBe(1);
  // No new list arrives here. Coming back on top is enough to run the check again on the list
  // received meanwhile.
  await act(async () => app.router.pop());
  await waitFor(() => expect(fake.marked.count).toBe(2));
});

describe('the draft', () => {
  // Leaves the chat and opens it anew. The new screen builds its own composer, so any text found
  // in it afterwards comes from the kept draft.
  const reopen = async (app: Awaited<ReturnType<typeof openChat>>, args: MessagesArgs) => {
    await act(async () => app.router.pop());
    await act(async () => void app.router.push('/messages', args));
  };

  test('what was typed comes back when the chat is opened again, per person and per signed-in user', async () => {
    const fake = fakeChat();
    const withPro = new MessagesArgs({ other: pro, conversation: open });
    const app = await openChat(client, withPro, fake);
    fireEvent.change(input(), { target: { value: 'Half a draft' } });
    // Left straight after typing, without waiting for a pause, so the draft has to be written on
    // the way out as well.
    await reopen(app, withPro);
    expect(input()).toHaveValue('Half a draft');
    // a pause in typing keeps it too, with the chat still open (the app may be closed from there)
    fireEvent.change(input(), { target: { value: 'Half a draft, longer' } });
    const prefs = app.container.read(sharedPreferencesProvider);
    // Read from storage with the chat still open, and retried because the write comes after the
    // typing has paused.
    await waitFor(() => expect(prefs.getString(chatDraftKey('client', 'pro'))).toBe('Half a draft, longer'));
    // another professional's chat, and another account on the device, start empty
    await act(async () => app.router.pop());
    // The draft key joins the signed-in user's id and the other person's id, so changing either
    // one gives an empty composer. This step changes the other person; the next one changes the
    // user.
    await act(async () => void app.router.push('/messages', new MessagesArgs({ other: pro.copyWith({ id: 'pro2' }), conversation: null, canStart: true })));
    expect(input()).toHaveValue('');
    await act(async () => app.router.pop());
    act(() => {
      // The account is switched while no chat is open, so the following push builds its composer
      // under the new user's key.
      app.container.read(sessionProvider.notifier).state = client.copyWith({ id: 'client2' });
    });
    await act(async () => void app.router.push('/messages', withPro));
    expect(input()).toHaveValue('');
  });

  // Each row gives the answer to the send and the draft expected after it, both in storage and in
  // a chat opened afresh.
  test.each([
    ['sent, it is gone', new Success({}), ''],
    ['not sent, it stays', new Failure('network'), 'See you Monday'],
  ] as const)('%s', async (_, answer, after) => {
    const fake = fakeChat();
    const withPro = new MessagesArgs({ other: pro, conversation: open });
    const app = await openChat(client, withPro, fake);
    fireEvent.change(input(), { target: { value: 'See you Monday' } });
    fireEvent.click(sendButton());
    // while it is under way the draft is still kept: a closed app does not lose it
    await reopen(app, withPro);
    expect(app.container.read(sharedPreferencesProvider).getString(chatDraftKey('client', 'pro'))).toBe('See you Monday');
    // The send belongs to the screen that was left. Its closing step still runs and stores what
    // its own composer then holds: nothing after a success, the returned text after a failure.
    await act(async () => fake.answer(answer));
    // A draft that is absent and one stored as empty count as the same result.
    await waitFor(() => expect(app.container.read(sharedPreferencesProvider).getString(chatDraftKey('client', 'pro')) ?? '').toBe(after));
    // The chat on display took its text before the answer came, so it is opened once more to read
    // what is kept now.
    await reopen(app, withPro);
    expect(input()).toHaveValue(after);
  });

  test("a payment request takes the draft with it; the professional's text not sent with it stays kept", async () => {
    const fake = fakeChat();
    const withClient = new MessagesArgs({ other: client, conversation: open });
    const app = await openChat(pro, withClient, fake);
    fireEvent.change(input(), { target: { value: 'Here is my offer' } });
    fireEvent.click(sendButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
    await act(async () => fake.answer(new Success({})));
    await waitFor(() => expect(input()).toHaveValue(''));
    // A new conversation value, as would follow a granted request; it ends the lock that was tied
    // to the previous one.
    await act(async () => fake.conversation.next(open.copyWith({ text: 'x' })));
    await reopen(app, withClient);
    expect(input()).toHaveValue('');
  });
});

describe('the notices each side reads', () => {
  // Marked as read from the start, so these messages do not set off any marking while the wording
  // is checked.
  const notice = (id: string, type: MessageType, time: number, text = '') =>
    new ChatMessage({ id, type, text, convId: 'c1', senderId: 'pro', receiverId: 'client', read: true, time });
  // a first follow-up paid and run out, then a second one asked for
  const history = [
    notice('r1', MessageType.systemPaymentRequired, 1_000, 'p1'),
    notice('s1', MessageType.systemPaymentSuccess, 2_000),
    notice('e1', MessageType.systemSessionExpired, 3_000),
    notice('r2', MessageType.systemPaymentRequired, 4_000, 'p2'),
  ];

  // Client rows leave the sex empty because those texts address the client directly. In the
  // professional's rows French and Arabic agree with it, English does not change, and an empty
  // value takes the masculine form. The request titles are the same for both sides.
  test.each([
    ['client', 'en', '', 'Payment done, your session starts now', 'Your session has expired', 'Payment request to start the follow-up', 'Payment request to renew the follow-up'],
    ['client', 'fr', '', 'Paiement effectué, votre séance commence', 'Votre séance a expiré', 'Demande de paiement pour commencer le suivi', 'Demande de paiement pour renouveler le suivi'],
    ['client', 'ar', '', 'تم الدفع، تبدأ جلستك الآن', 'انتهت جلستك', 'طلب دفع لبدء المتابعة', 'طلب دفع لتجديد المتابعة'],
    ['professional', 'en', 'female', "Payment received, the client's session starts now", "The client's session has expired", 'Payment request to start the follow-up', 'Payment request to renew the follow-up'],
    ['professional', 'fr', 'female', 'Paiement reçu, la séance de la cliente commence', 'La séance de la cliente a expiré', 'Demande de paiement pour commencer le suivi', 'Demande de paiement pour renouveler le suivi'],
    ['professional', 'fr', 'male', 'Paiement reçu, la séance du client commence', 'La séance du client a expiré', 'Demande de paiement pour commencer le suivi', 'Demande de paiement pour renouveler le suivi'],
    ['professional', 'ar', 'female', 'تم الدفع، تبدأ جلسة العميلة الآن', 'انتهت جلسة العميلة', 'طلب دفع لبدء المتابعة', 'طلب دفع لتجديد المتابعة'],
    ['professional', 'ar', '', 'تم الدفع، تبدأ جلسة العميل الآن', 'انتهت جلسة العميل', 'طلب دفع لبدء المتابعة', 'طلب دفع لتجديد المتابعة'],
  ])('the %s in %s (client %j) reads %j, %j and the two requests as %j, %j', async (role, locale, sex, paid, ended, first, renewal) => {
    const fake = fakeChat();
    // Pushed before the chat opens, so the first list drawn is already the full history.
    fake.messages.next({ items: history, complete: true });
    const [me, other] = role === 'client' ? [client, pro] : [pro, client];
    await openChat(me, new MessagesArgs({ other, conversation: open }), fake, undefined, { locale, clientSex: sex });
    await waitFor(() => expect(screen.getAllByTestId('notice').map((n) => n.textContent)).toEqual([paid, ended]));
    const cards = screen.getAllByTestId('payment-card');
    // Each card is reduced to the titles found in it, so a card showing both titles or neither
    // fails. The payment at 2000 lies between the requests at 1000 and 4000, which makes the first
    // a start and the second a renewal.
    expect(cards.map((c) => [first, renewal].filter((title) => within(c).queryByText(title) !== null))).toEqual([[first], [renewal]]);
  });

  test('a request read before its older page is a renewal when the last payment went through before it', async () => {
    const fake = fakeChat();
    // Only the request made at 4000 is loaded, and the page is marked incomplete. The payment
    // notice that would show it to be a renewal is not in the list.
    fake.messages.next({ items: [history[3]!], complete: false });
    // The conversation itself fills that gap: its last payment at 2000 is earlier than the request
    // at 4000, so the request counts as a renewal without the older page.
    const paidBefore = open.copyWith({ status: ConversationStatus.expired, paidAt: 2_000 });
    fake.conversation.next(paidBefore);
    await openChat(client, new MessagesArgs({ other: pro, conversation: paidBefore }), fake);
    expect(await screen.findByText('Payment request to renew the follow-up')).toBeVisible();
  });
});
