import { isValidElement, memo, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, Dialog, Tooltip, Typography, useTheme } from '@mui/material';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import { AsyncValue, provider, useContainer, useWatch, type ProviderListenable } from '../../../core/providers';
import { useAppRouter, useScreenShown } from '../../../core/router';
import { hourMinute, localDate } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, ButtonSpinner, EmptyState, MoreOnVisible, TextController, useKeptRows, useKit, useOverlay, WindowedRows, type SaveStep } from '../../../core/widgets';
import { useSnackClearance } from '../../../core/widgets/overlay_host';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { ChatMessage, ConversationStatus, MessageType, type Conversation } from '../../../domain/models/conversation';
import type { LivePage } from '../../../domain/models/live_page';
import type { PaymentChatDto } from '../../../domain/models/payment';
import { ProStanding } from '../../../domain/models/profession';
import { UserType, type User } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { sessionProvider } from '../../auth/session_provider';
import { LineIcon } from '../../auth/widgets/line_icon';
import { mediumDate } from '../hiring_detail/hiring_detail_screen';
import { coachesProvider, coachIdsKey, directoryPagesProvider, myPriceProvider, professionalRole } from '../hiring/hiring_providers';
import { NameWithBadge, PersonAvatar, proTint, Tint, tintColors } from '../widgets';
import {
  ChatState,
  chatStateOf,
  chatClientSexProvider,
  clientLocked,
  conversationProvider,
  daysLeft,
  messagesProvider,
  olderMessagesProvider,
  paymentIdOf,
  paymentRequestState,
  PaymentRequestState,
  renewalRequests,
} from './conversation_rules';
import { CHECK_PATH, CLOCK_PATH, CROSS_PATH, DateDivider, ExpirationCountdown, NoticeTone, PaymentRequestCard, SystemNotice, TextMessageBubble } from './message_views';
import type { MessagesArgs } from './messages_args';
import { PaymentRequestDialog, type PaymentRequestInput } from './payment_request_dialog';
import { chatClosed, presenceOf, ProPresence, proStandingProvider, servesLinked } from './pro_standing_provider';
import { GuidanceLink } from '../guidance/guidance_screen';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { chatDraftKey, keepDraft, keptDraft, useKeptDraft } from './chat_draft';
import { ProgramMessage, SendProgramButton } from '../my_program/program_message';
import { ReviewPrompt } from '../reviews/review_sheet';

const BACK_PATH = 'm9 18 6-6-6-6';
const PRO_UNAVAILABLE = 'professional-unavailable';
const SEND_PATH = 'm22 2-7 20-4-9-9-4Z M22 2 11 13';
// Stand-ins watched while there is no conversation yet.
const NULL_CONVERSATION_SOURCE: ProviderListenable<AsyncValue<Conversation | null>> = provider(() => AsyncValue.data<Conversation | null>(null));
const NO_SEX_SOURCE: ProviderListenable<AsyncValue<string>> = provider(() => AsyncValue.data(''));
const NOTHING_SHOWN = AsyncValue.data<LivePage<ChatMessage>>({ items: [], complete: true });
const NO_MESSAGES_SOURCE: ProviderListenable<AsyncValue<LivePage<ChatMessage>>> = provider(() => AsyncValue.data<LivePage<ChatMessage>>({ items: [], complete: true }));

/** "Today", "Yesterday" or the day in the language's medium date. */
export function dayLabel(l10n: AppLocalizations, day: Date, now: Date): string {
  const today = localDate(now);
  if (day.getTime() === today.getTime()) return l10n.msgToday;
  // the calendar day before, not 24 hours before: the two differ across a clock change
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (day.getTime() === yesterday.getTime()) return l10n.msgYesterday;
  return mediumDate(day.getTime(), l10n.localeName);
}

function PriceDialog({ client, onSend, onClose }: { client: User; onSend: SaveStep<PaymentRequestInput>; onClose: () => void }) {
  const price = useWatch(myPriceProvider).value ?? null;
  return <PaymentRequestDialog client={client} price={price} onSend={onSend} onClose={onClose} />;
}

/** The one-to-one chat between a client and a professional, where the paid follow-up happens. */
export function MessagesScreen({ args }: { args: MessagesArgs }) {
  const l10n = useL10n();
  const kit = useKit();
  const theme = useTheme();
  const { colors } = kit;
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const me = useWatch(sessionProvider);
  const isPro = me?.type === UserType.coach;
  const [conversationId, setConversationId] = useState<string | null>(args.conversation?.id ?? null);
  const prefs = container.read(sharedPreferencesProvider);
  const draftKey = me ? chatDraftKey(me.id, args.other.id) : null;
  // The typed text lives outside the screen's state: a keystroke renders the composer only.
  const [composer] = useState(() => new TextController(keptDraft(prefs, draftKey)));
  const [sending, setSending] = useState(false);
  const [requestedOn, setRequestedOn] = useState<Conversation | null>(null);
  const sendingRef = useRef(false);
  useKeptDraft(prefs, draftKey, composer, sendingRef);
  const markingRead = useRef(false);
  // a message about a send ("not sent") stands above the composer, not over its Send button
  const composerBar = useRef<HTMLDivElement>(null);
  useSnackClearance(composerBar);

  const liveConversation = useWatch(conversationId ? conversationProvider(conversationId) : NULL_CONVERSATION_SOURCE);
  const conversation: Conversation | null = (conversationId ? liveConversation.value : null) ?? args.conversation;
  const messages = useWatch(conversationId ? messagesProvider(conversationId) : NO_MESSAGES_SOURCE);
  const coaches = useWatch(coachesProvider(coachIdsKey(isPro ? [] : [args.other.id]))).value ?? [];
  const professions = useWatch(professionsBySlugProvider);
  const found = isPro ? undefined : coaches.find((c) => c.id === args.other.id);
  const other = found ?? args.other;
  const now = new Date();
  const state = conversation ? chatStateOf(conversation, now) : ChatState.fresh;
  // the client follows the professional's standing live: refused closes the composer, approved again opens it
  const presence = presenceOf(useWatch(proStandingProvider(isPro ? '' : args.other.id)).value);
  const proGone = chatClosed(presence);
  // the professional's texts about the client agree with the client's sex where the profile gives it
  const clientSex = useWatch(isPro ? chatClientSexProvider(args.other.id) : NO_SEX_SOURCE).value ?? '';
  // a professional back under review keeps writing to their clients but asks no one for a new payment
  const mayRequest = isPro && (me?.standing ?? null) === ProStanding.approved;
  // refused, a professional sees nothing of their clients: what the chat held is not theirs to show
  const refused = isPro && (me?.standing ?? null) === ProStanding.refused;
  const canRequest = mayRequest && conversation !== null && (conversation.status === ConversationStatus.open || conversation.status === ConversationStatus.expired);

  const locked = isPro ? refused || (conversation?.paymentRequired ?? false) || (requestedOn !== null && requestedOn === conversation) : proGone || clientLocked(conversation);

  // Every new message list on screen: mark what I received as read (beneath another page, once it is back on top).
  const list = messages.value?.items;
  const onScreen = useScreenShown();
  useEffect(() => {
    if (!conversationId || !list || !me || !onScreen || markingRead.current) return;
    if (!list.some((m) => m.receiverId === me.id && !m.read)) return;
    markingRead.current = true;
    container
      .read(chatUseCasesProvider)
      .markRead(conversationId)
      .catch(() => undefined)
      .finally(() => (markingRead.current = false));
  }, [list, conversationId, me, onScreen, container]);

  const chat = () => container.read(chatUseCasesProvider);

  // The dialog stays open until the request answers: a refused one keeps the days and the note there,
  // and what was typed in the composer stays in it.
  const requestPayment = (current: Conversation) => {
    const sendRequest: SaveStep<PaymentRequestInput> = async ({ days, note }) => {
      const typed = composer.text;
      const message = [typed, note].filter((t) => t.trim() !== '').join('\n');
      const { request, unsentText } = await chat().requestPayment(current, days, message);
      if (request.kind !== 'success') {
        overlay.snack(request.message === 'network' ? ValueLabels.errorText(l10n, request.message) : l10n.msgRequestFailed);
        return false;
      }
      setRequestedOn(current);
      composer.clear();
      if (unsentText !== '') {
        composer.text = unsentText;
        overlay.snack(l10n.msgRequestTextFailed);
      }
      return true;
    };
    void overlay.open<void>((close) => (
      <Dialog open onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '24px', m: '16px' } } }}>
        <PriceDialog client={args.other} onClose={() => close()} onSend={sendRequest} />
      </Dialog>
    ));
  };

  const send = async () => {
    if (sendingRef.current || !me) return;
    if (conversation && canRequest) return requestPayment(conversation);
    const typed = composer.text;
    // what surrounds the text (a trailing new line above all) is neither stored nor pushed
    const text = typed.trim();
    if (text === '') return;
    if (!conversation && (!args.canStart || conversationId !== null)) return;
    sendingRef.current = true;
    setSending(true);
    if (draftKey !== null) keepDraft(prefs, draftKey, typed);
    composer.clear();
    try {
      let target = conversation;
      if (!target) {
        const started = await chat().startConversation(args.other, '');
        if (started.kind !== 'success') throw new Error(started.message);
        target = started.data;
        setConversationId(target.id);
      }
      const sent = await chat().sendMessage(
        target,
        new ChatMessage({ id: '', text, convId: target.id, senderId: me.id, receiverId: args.other.id, type: MessageType.text, read: false, time: 0 }),
      );
      if (sent.kind !== 'success') throw new Error(sent.message);
    } catch (error) {
      if (composer.text === '') composer.text = typed;
      if (error instanceof Error && error.message === PRO_UNAVAILABLE) {
        // what was held of them is out of date: their standing, then the directory, read again
        container.invalidate(proStandingProvider(args.other.id));
        container.invalidate(coachesProvider);
        container.invalidate(directoryPagesProvider);
        overlay.snack(l10n.msgNotSentKept);
      } else {
        overlay.snack(l10n.msgSendFailed);
      }
    } finally {
      sendingRef.current = false;
      setSending(false);
      // sent: the draft goes; not sent: the text given back stays kept
      if (draftKey !== null) keepDraft(prefs, draftKey, composer.text);
    }
  };

  const expire = () => {
    if (conversation) void chat().expireConversation(conversation);
  };

  const statusLine = refused
    ? l10n.chatStateRefused
    : isPro
    ? state === ChatState.active && conversation
      ? l10n.chatStatusActive(daysLeft(conversation, now))
      : state === ChatState.waitingPayment
        ? l10n.chatStateWaiting
        : state === ChatState.receiptReview
          ? l10n.chatStateReview
          : state === ChatState.ended
            ? l10n.chatStateEnded
            : ''
    : found
      ? professionalRole(l10n, found, professions)
      : '';
  const avatarTint = isPro ? Tint.green : found ? proTint(found.profession, professions) : Tint.neutral;
  const showCountdown = !proGone && !refused && conversation?.status === ConversationStatus.activePaid && conversation.expiresAt !== null;
  // a professional taking no payment: the request's card says why instead of offering Pay
  // the conversation is the link: a professional checked again still takes this client's payment
  const payBlocked = isPro || servesLinked(presence) ? undefined : presence === ProPresence.gone ? l10n.paymentProGone(other.name) : l10n.paymentProClosed;
  const lockText = refused ? l10n.msgLockRefused : isPro ? l10n.msgLockPro(clientSex) : presence === ProPresence.gone ? l10n.msgProGone(other.name) : presence === ProPresence.closed ? l10n.msgProClosed : l10n.msgLockClient;
  const requesterName = isPro ? (me?.name ?? '') : other.name;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.background, pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <Box sx={{ height: 76, flex: 'none', display: 'flex', alignItems: 'center', gap: '10px', px: '12px', backgroundColor: colors.surface, borderBottom: `1px solid ${colors.border}` }}>
        <Tooltip title={l10n.hireBack}>
          <ButtonBase aria-label={l10n.hireBack} onClick={() => router.canPop() && router.pop()} sx={{ width: 44, height: 44, borderRadius: '12px' }}>
            <LineIcon path={BACK_PATH} size={22} color={colors.textPrimary} mirrored={theme.direction !== 'rtl'} />
          </ButtonBase>
        </Tooltip>
        <PersonAvatar name={other.name} photoUrl={other.photoUrl} tint={avatarTint} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameWithBadge name={other.name} verified={other.verified && presence !== ProPresence.gone && presence !== ProPresence.closed} />
          {statusLine !== '' ? (
            <Typography data-testid="chat-status" noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
              {statusLine}
            </Typography>
          ) : null}
        </Box>
        {showCountdown && conversation?.expiresAt != null ? <ExpirationCountdown expiresAt={conversation.expiresAt} onExpired={expire} /> : null}
        {!isPro ? <GuidanceLink professionalId={other.id} /> : null}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <AsyncContent
          value={refused ? NOTHING_SHOWN : messages}
          errorTitle={l10n.msgListFailed}
          onRetry={() => conversationId && container.invalidate(messagesProvider(conversationId))}
          isEmpty={(page) => page.items.length === 0}
          empty={<EmptyState icon={ChatBubbleOutlineRounded} title={refused ? l10n.msgRefusedTitle : l10n.msgEmptyTitle} message={refused ? l10n.msgRefusedText : l10n.msgEmptyText} />}
          data={(page) => (
            <MessageList
              page={page}
              current={conversation?.payment ?? null}
              paidAt={conversation?.paidAt ?? null}
              isPro={isPro}
              myId={me?.id ?? ''}
              requesterName={requesterName}
              today={localDate(now).getTime()}
              conversationId={conversationId ?? ''}
              payBlocked={payBlocked}
              clientSex={clientSex}
            />
          )}
        />
      </Box>
      {!isPro && conversationId ? <ReviewPrompt conversationId={conversationId} name={other.name} /> : null}
      <Box ref={composerBar} sx={{ flex: 'none', backgroundColor: colors.surface, borderTop: `1px solid ${colors.border}`, p: '12px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        {locked ? (
          <Typography data-testid="lock-notice" role="status" sx={{ textAlign: 'center', fontSize: 12, mb: '8px', color: proGone ? colors.textSecondary : tintColors(kit, Tint.flame).foreground }}>
            {lockText}
          </Typography>
        ) : !isPro && presence === ProPresence.rechecked ? (
          <Typography data-testid="standing-note" sx={{ textAlign: 'center', fontSize: 12, mb: '8px', color: colors.textMuted }}>
            {l10n.msgProRechecked(other.name)}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-end' }}>
          {isPro ? <SendProgramButton conversation={conversation} /> : null}
          <ComposerField composer={composer} locked={locked} sending={sending} canRequest={canRequest} onSend={() => void send()} />
        </Box>
      </Box>
    </Box>
  );
}

interface MessageListProps {
  page: LivePage<ChatMessage>;
  /** The conversation's current payment, which payment messages are drawn against. */
  current: PaymentChatDto | null;
  /** When the conversation's last payment went through, which tells a renewal from a first request. */
  paidAt: number | null;
  isPro: boolean;
  myId: string;
  requesterName: string;
  /** Today's local midnight in ms: the day dividers' "Today" and "Yesterday". */
  today: number;
  conversationId: string;
  /** Why the client cannot pay now, when they cannot. */
  payBlocked: string | undefined;
  /** The client's sex where known, for the professional's texts about them. */
  clientSex: string;
}

/**
 * The messages read so far, oldest first, with a divider at each new day. Drawn again only when
 * its messages or what they are drawn against change (never for a keystroke); rows far from the
 * screen are not drawn, and reaching the top asks for the older page.
 */
const MessageList = memo(function MessageList({ page, current, paidAt, isPro, myId, requesterName, today, conversationId, payBlocked, clientSex }: MessageListProps) {
  const l10n = useL10n();
  const router = useAppRouter();
  const container = useContainer();
  const now = new Date(today);
  const renewals = renewalRequests(page.items, paidAt);

  // Each side reads the notices in its own words: the client's are addressed to the client.
  function messageView(m: ChatMessage): ReactNode {
    const paymentId = paymentIdOf(m, current);
    const pay = paymentId !== '' ? () => void router.push('/payment', paymentId) : undefined;
    const status = paymentId !== '' ? () => void router.push('/payment/status', paymentId) : undefined;
    switch (m.type) {
      case MessageType.text:
        return <TextMessageBubble text={m.text} time={hourMinute(m.time)} mine={m.senderId === myId} read={m.read} />;
      case MessageType.systemPaymentRequired: {
        const about = current !== null && current.id === paymentId;
        return (
          <PaymentRequestCard
            clientView={!isPro}
            name={requesterName}
            time={hourMinute(m.time)}
            state={paymentRequestState(paymentId, current)}
            amount={about ? current.amount : null}
            refund={about ? current.refundAmount : 0}
            durationDays={about ? current.durationDays : null}
            onPay={pay}
            onStatus={status}
            payBlocked={payBlocked}
            clientSex={clientSex}
            renewal={renewals.has(m)}
          />
        );
      }
      case MessageType.systemPaymentSubmitted:
        return <SystemNotice text={l10n.msgReceiptSent} tone={NoticeTone.waiting} icon={CLOCK_PATH} />;
      case MessageType.systemPaymentRejected: {
        const reason = current !== null && current.id === paymentId ? current.rejectReason.trim() : '';
        const again = !isPro && payBlocked === undefined && paymentRequestState(paymentId, current) === PaymentRequestState.rejected;
        return (
          <SystemNotice
            text={reason !== '' ? `${l10n.msgNotConfirmedPrefix}${reason}` : l10n.msgNotConfirmed}
            tone={NoticeTone.error}
            icon={CROSS_PATH}
            actionLabel={again ? l10n.msgNewReceipt : undefined}
            onAction={again ? pay : undefined}
          />
        );
      }
      case MessageType.systemPaymentSuccess:
        return <SystemNotice text={isPro ? l10n.msgPaymentSuccessPro(clientSex) : l10n.msgPaymentSuccess} tone={NoticeTone.success} icon={CHECK_PATH} />;
      case MessageType.program:
        return <ProgramMessage message={m} mine={m.senderId === myId} />;
      case MessageType.systemSessionExpired:
        return <SystemNotice text={isPro ? l10n.msgSessionExpiredPro(clientSex) : l10n.msgSessionExpired} tone={NoticeTone.neutral} icon={CLOCK_PATH} />;
      default:
        return null;
    }
  }

  // an older page draws its own rows; the rows drawn before are handed back as they were
  const keep = useKeptRows([current, isPro, myId, requesterName, today, l10n, payBlocked, clientSex, router, container]);
  const items: ReactElement[] = [];
  let lastDay = -1;
  for (const m of page.items) {
    const day = localDate(m.time);
    if (day.getTime() !== lastDay) {
      items.push(keep(`d${day.getTime()}`, () => <DateDivider key={`d${day.getTime()}`} label={dayLabel(l10n, day, now)} />) as ReactElement);
      lastDay = day.getTime();
    }
    // a request found to be a renewal (an older page read) is drawn again
    const row = keep(renewals.has(m) ? `r${m.id}` : m, () => {
      const view = messageView(m);
      return view ? <Box key={m.id} sx={ROW_SX}>{view}</Box> : null;
    });
    if (isValidElement(row)) items.push(row);
  }
  return (
    <Box data-testid="message-list" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {page.complete || conversationId === '' ? null : (
        <MoreOnVisible key={page.items[0]?.id ?? ''} testId="older-messages" onVisible={() => container.read(olderMessagesProvider(conversationId)).next()} />
      )}
      {/* only the messages near the screen are drawn; the list grows upwards from the newest */}
      <WindowedRows rows={items} from="end" gap="12px" />
    </Box>
  );
});

const ROW_SX = { display: 'flex', flexDirection: 'column' } as const;

// A bare text area in a box of a set size, so a keystroke lays out the box alone; the box's height
// follows the text up to four lines (a one-line field is only measured, not resized, per keystroke).
// The box sits inside the row's flex item, as a flex item is always laid out with its row.
const LINE = 21;
const ONE_LINE = LINE + 24;
const FOUR_LINES = 4 * LINE + 24;
const FIELD_SLOT_SX = { flex: 1, minWidth: 0, height: ONE_LINE } as const;
// (a layer of its own: a keystroke repaints the field, not the screen)
const FIELD_BOX_SX = { height: '100%', contain: 'strict', willChange: 'transform', borderRadius: '24px', overflow: 'hidden' } as const;
const FIELD_SX = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  lineHeight: `${LINE}px`,
  px: '16px',
  py: '12px',
  overflowY: 'auto',
  '&:disabled': { opacity: 0.6 },
} as const;

function fitHeight(el: HTMLTextAreaElement, box: HTMLElement | null): void {
  if (!box) return;
  // scrollHeight never reads below the current height, so a taller field is measured from one line
  if (box.style.height && box.style.height !== `${ONE_LINE}px`) box.style.height = `${ONE_LINE}px`;
  const height = `${Math.min(FOUR_LINES, Math.max(ONE_LINE, el.scrollHeight))}px`;
  if (box.style.height !== height) box.style.height = height;
}

interface ComposerFieldProps {
  composer: TextController;
  locked: boolean;
  sending: boolean;
  canRequest: boolean;
  onSend: () => void;
}

/**
 * The text field and the send button. The field keeps its own text (nothing is drawn again for a
 * keystroke); the button is drawn again when the text turns blank or not, and a text set from
 * outside (cleared after sending, given back after a failure) is written into the field.
 */
function ComposerField({ composer, locked, sending, canRequest, onSend }: ComposerFieldProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const field = useRef<HTMLTextAreaElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const hasText = useSyncExternalStore(
    (cb) => composer.addListener(cb),
    () => composer.text.trim() !== '',
  );
  useEffect(
    () =>
      composer.addListener(() => {
        const el = field.current;
        if (!el || el.value === composer.text) return;
        el.value = composer.text;
        fitHeight(el, slot.current);
      }),
    [composer],
  );
  const canSend = !locked && !sending && (hasText || canRequest);
  const sendColor = canSend ? colors.primary : kit.dark ? colors.border : '#C9D3CC';
  return (
    <>
      <Box ref={slot} sx={FIELD_SLOT_SX}>
        <Box sx={{ ...FIELD_BOX_SX, backgroundColor: colors.fill }}>
          <Box
            component="textarea"
            ref={field}
            rows={1}
            defaultValue={composer.text}
            disabled={locked}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => {
              fitHeight(e.target, slot.current);
              composer.text = e.target.value;
            }}
            placeholder={l10n.msgInputHint}
            aria-label={l10n.msgInputHint}
            autoCapitalize="sentences"
            sx={{ ...FIELD_SX, color: colors.textPrimary, '&::placeholder': { color: colors.textSecondary, opacity: 1 } }}
          />
        </Box>
      </Box>
      <Tooltip title={l10n.msgSend}>
        <span>
          <ButtonBase
            aria-label={l10n.msgSend}
            disabled={!canSend}
            onClick={onSend}
            sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: sendColor, flex: 'none' }}
          >
            {sending ? <ButtonSpinner color="#FFFFFF" /> : <LineIcon path={SEND_PATH} size={20} color={canSend ? colors.onPrimary : '#FFFFFF'} directional />}
          </ButtonBase>
        </span>
      </Tooltip>
    </>
  );
}
