// What a conversation is drawn with: text bubbles, the payment request card, notices, day
// dividers and the countdown of a running paid follow-up.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { contentDirection, ltrIsolate, screenStartAlign } from '../../../core/utils/text_direction';
import { useKit } from '../../../core/widgets';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { roundHalfAway } from '../hiring/hiring_providers';
import { DesignButton, Tint, tintColors } from '../widgets';
import { PaymentRequestState, wholeDaysIn } from './conversation_rules';

export const CHECK_PATH = 'M20 6 9 17l-5-5';
export const CLOCK_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z M12 6v6l4 2';
export const CROSS_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z M15 9l-6 6 M9 9l6 6';
const CARD_PATH = 'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z M2 10h20';
/**
 * Has to match the day length `wholeDaysIn` divides by, so that the countdown changes from hours
 * to days exactly where that function gives 1.
 */
const DAY_MS = 86_400_000;

/**
 * The user's own bubble sits on the start side and the other person's on the end side, so both
 * swap with the screen's direction; the small corner is the bottom one on that same side. The text
 * takes its direction from its own content but is aligned by the screen, so an Arabic message in a
 * left-to-right screen reads correctly without changing edge. `read` shows only on own messages,
 * as two ticks instead of one.
 */
export function TextMessageBubble({ text, time, mine, read }: { text: string; time: string; mine: boolean; read: boolean }) {
  const { colors } = useKit();
  const theme = useTheme();
  return (
    <Box
      data-testid="bubble"
      data-mine={mine ? 'true' : 'false'}
      sx={{
        alignSelf: mine ? 'flex-start' : 'flex-end',
        maxWidth: '78%',
        p: '10px 14px',
        boxSizing: 'border-box',
        borderRadius: '18px',
        ...(mine ? { borderEndStartRadius: '4px' } : { borderEndEndRadius: '4px' }),
        backgroundColor: mine ? colors.primary : colors.surface,
        border: mine ? 'none' : `1px solid ${colors.border}`,
        color: mine ? colors.onPrimary : colors.textPrimary,
      }}
    >
      <Typography dir={contentDirection(text)} style={{ textAlign: screenStartAlign(theme) }} sx={{ fontSize: 14, lineHeight: '22px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Typography
        data-testid="bubble-meta"
        sx={{ mt: '4px', fontSize: 11, textAlign: mine ? 'end' : 'start', color: mine ? colors.onPrimary : colors.textMuted }}
      >
        {ltrIsolate(mine ? `${time} ${read ? '✓✓' : '✓'}` : time)}
      </Typography>
    </Box>
  );
}

export const NoticeTone = { success: 'success', waiting: 'waiting', error: 'error', neutral: 'neutral' } as const;
export type NoticeTone = (typeof NoticeTone)[keyof typeof NoticeTone];

/**
 * The button needs both a non-empty label and a handler; with either one missing the notice is
 * text alone.
 */
export function SystemNotice({ text, tone, icon, actionLabel, onAction }: { text: string; tone: NoticeTone; icon: string; actionLabel?: string; onAction?: () => void }) {
  const kit = useKit();
  const { colors, palette } = kit;
  // Success takes its colours straight from the palette, the other tones go through the shared
  // tints, and whatever is neither waiting nor error ends as neutral.
  const pair =
    tone === NoticeTone.success
      ? { background: palette.greenSoft, foreground: palette.green }
      : tintColors(kit, tone === NoticeTone.waiting ? Tint.flame : tone === NoticeTone.error ? Tint.red : Tint.neutral);
  return (
    <Box role="status" data-testid="notice" sx={{ borderRadius: '16px', p: '12px 14px', backgroundColor: pair.background, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <LineIcon path={icon} size={20} strokeWidth={2} color={pair.foreground} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: '20px', color: pair.foreground }}>{text}</Typography>
      </Box>
      {actionLabel && onAction ? (
        <Button
          variant="contained"
          disableElevation
          onClick={onAction}
          sx={{ height: 48, borderRadius: '14px', fontSize: 14, fontWeight: 700, textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary }}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

export function DateDivider({ label }: { label: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Typography sx={{ fontSize: 12, color: colors.textMuted, backgroundColor: colors.fill, borderRadius: 999, p: '4px 12px' }}>{label}</Typography>
    </Box>
  );
}

/**
 * With `end` the figure is as wide as its content and aligned to the end edge, leaving the
 * remaining width to the figure before it.
 */
function Figure({ caption, value, end = false }: { caption: string; value: string; end?: boolean }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: end ? 'none' : 1, textAlign: end ? 'end' : 'start' }}>
      <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{caption}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>{value}</Typography>
    </Box>
  );
}

export interface PaymentRequestCardProps {
  /**
   * True when the reader is the client. It decides between buttons and plain status lines, and
   * between the two wordings of a refund.
   */
  clientView: boolean;
  name: string;
  time: string;
  state: PaymentRequestState;
  /**
   * When null, the whole figures block is left out, the duration included.
   */
  amount: number | null;
  /** Dinars owed back to the client, once they are. */
  refund?: number;
  /**
   * Null or 0 hides the duration and leaves the amount by itself.
   */
  durationDays: number | null;
  /**
   * Called both for a first payment and for sending a new receipt after a rejection.
   */
  onPay?: () => void;
  /**
   * Without it the client gets no status button; with it the button appears while the receipt is
   * under review and in both refund states.
   */
  onStatus?: () => void;
  /** Why the client cannot pay now (the professional takes no payment): said in place of the pay button. */
  payBlocked?: string;
  /** The client's sex where known, for the professional's line about the client. */
  clientSex?: string;
  /** Asked after a paid session: it renews the follow-up rather than starting it. */
  renewal?: boolean;
}

/**
 * The header and the figures are the same for both sides; the footer carries the state. It is
 * chosen once, from the state, the side reading the card and whether paying is blocked, and then
 * placed under the figures.
 */
export function PaymentRequestCard({ clientView, name, time, state, amount, refund = 0, durationDays, onPay, onStatus, payBlocked, clientSex = '', renewal = false }: PaymentRequestCardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors, palette } = kit;
  const flame = tintColors(kit, Tint.flame);
  // Governs the border alone: a request still to be paid, or paid with a refused receipt, gets the
  // thick flame edge on both sides, even when the client's payment is blocked.
  const actionable = state === PaymentRequestState.toPay || state === PaymentRequestState.rejected;
  const footerText = (text: string, color: string) => (
    <Typography sx={{ textAlign: 'center', fontSize: 13, fontWeight: 600, color }}>{text}</Typography>
  );
  // where the client follows a payment under way
  const statusButton =
    clientView && onStatus ? (
      <Button onClick={onStatus} sx={{ height: 48, textTransform: 'none', fontWeight: 600, color: colors.primary }}>
        {l10n.msgViewStatus}
      </Button>
    ) : null;
  let footer;
  // A blocked client is switched on null in place of the state, which replaces the pay or
  // new-receipt button with the reason. Other states pass through unchanged, so a blocked client
  // whose receipt is under review still reaches the waiting case. The test is against undefined,
  // so an empty reason also removes the button.
  switch (clientView && payBlocked !== undefined && (state === PaymentRequestState.toPay || state === PaymentRequestState.rejected) ? null : state) {
    case null:
      footer = footerText(payBlocked ?? '', colors.textSecondary);
      break;
    case PaymentRequestState.toPay:
      // The client gets the button that pays; the professional gets a line saying the client has
      // yet to do so.
      footer = clientView ? <DesignButton label={l10n.msgPayNow} onPressed={onPay} height={52} /> : footerText(l10n.msgLockPro(clientSex), palette.flame);
      break;
    case PaymentRequestState.rejected:
      footer = clientView ? <DesignButton label={l10n.msgNewReceipt} onPressed={onPay} height={52} /> : footerText(l10n.msgNotConfirmed, colors.error);
      break;
    case PaymentRequestState.waiting:
      footer = (
        <>
          {/* a professional who can no longer serve the client: the check decides a refund, not a start */}
          {footerText(clientView && payBlocked !== undefined ? l10n.msgUnderReviewStopped : l10n.msgUnderReview, palette.flame)}
          {statusButton}
        </>
      );
      break;
    case PaymentRequestState.paid:
      footer = footerText(l10n.msgPaid, colors.success);
      break;
    case PaymentRequestState.refundDue:
    case PaymentRequestState.refunded: {
      // A refund of 0 falls back to the full amount: with an amount of 3000, a refund of 1200
      // shows 1200 and a refund of 0 shows 3000. A null amount with no refund shows 0.
      const owed = `${Math.round(refund || amount || 0)}${l10n.paymentCurrency}`;
      const due = state === PaymentRequestState.refundDue;
      footer = (
        <>
          <Box data-testid="payment-card-refund">
            {footerText(
              clientView ? (due ? l10n.msgRefundDue(owed) : l10n.msgRefunded(owed)) : due ? l10n.msgRefundDuePro(clientSex, owed) : l10n.msgRefundedPro(clientSex, owed),
              due ? palette.flame : colors.success,
            )}
          </Box>
          {statusButton}
        </>
      );
      break;
    }
    // Reached by `old`: a request that is cancelled or is not about the conversation's current
    // payment.
    default:
      footer = footerText(l10n.msgOldRequest, colors.textMuted);
  }
  return (
    <Box
      data-testid="payment-card"
      sx={{
        backgroundColor: colors.surface,
        borderRadius: '20px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        border: actionable ? `2px solid ${palette.flame}` : `1px solid ${colors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: flame.background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <LineIcon path={CARD_PATH} size={20} strokeWidth={1.9} color={flame.foreground} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{renewal ? l10n.msgCardTitleRenewal : l10n.msgCardTitle}</Typography>
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{`${l10n.msgCardSentBy}${name} · ${time}`}</Typography>
        </Box>
      </Box>
      {amount !== null ? (
        <Box sx={{ backgroundColor: colors.background, borderRadius: '14px', p: '12px', display: 'flex', gap: '12px' }}>
          <Figure caption={l10n.msgAmount} value={`${roundHalfAway(amount)}${l10n.hireCurrency}`} />
          {durationDays !== null && durationDays > 0 ? <Figure caption={l10n.msgDuration} value={l10n.durationDays(durationDays)} end /> : null}
        </Box>
      ) : null}
      {footer}
    </Box>
  );
}

/**
 * Pads to at least two digits, 5 to "05", and leaves longer numbers whole.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The countdown's text for what is left: hh:mm:ss under a day, whole days above, else null (expired). */
export function countdownText(leftMs: number, days: (n: number) => string): string | null {
  // Null lets the caller choose its own expired wording, and keeps zero distinct from the last
  // second, which shows as 00:00:00.
  if (leftMs <= 0) return null;
  // the days as the header and the lists count them
  if (leftMs >= DAY_MS) return days(wholeDaysIn(leftMs));
  // Each unit is cut from what the larger one leaves. 3,725,000 ms gives 1 hour, the remaining
  // 125,000 ms give 2 minutes, and the last 5,000 ms give 5 seconds: 01:02:05. Rounding is
  // downwards, and since a full day was handled above, the hours never pass 23.
  const h = Math.floor(leftMs / 3_600_000);
  const m = Math.floor((leftMs % 3_600_000) / 60_000);
  const s = Math.floor((leftMs % 60_000) / 1000);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** The pill of a running paid follow-up; calls `onExpired` once, after the frame in which it reached zero. */
export function ExpirationCountdown({ expiresAt, onExpired }: { expiresAt: number; onExpired: () => void }) {
  const l10n = useL10n();
  const { palette } = useKit();
  const [now, setNow] = useState(() => Date.now());
  // Held in a ref because changing it must not cause a render.
  const fired = useRef(false);
  // Refreshed on each render so the effect can call the latest handler without depending on it. As
  // a dependency, an inline handler would restart the timer and reset `fired` on every render, and
  // the expiry could be announced more than once.
  const callback = useRef(onExpired);
  callback.current = onExpired;
  useEffect(() => {
    // A new expiry, for instance after a renewal, starts a fresh countdown that may announce its
    // own end.
    fired.current = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      // The clock is read again on every tick rather than counting down by a second, so late or
      // skipped ticks do not add up to a drift.
      const t = Date.now();
      setNow(t);
      // Less than a millisecond left counts as the end, and the interval stops there since nothing
      // more will change.
      if (expiresAt - t < 1) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        if (!fired.current) {
          // Set before the frame is requested, so another tick could not request a second call.
          fired.current = true;
          requestAnimationFrame(() => callback.current());
        }
      }
    };
    // The interval is created before the first tick on purpose. If the expiry has already passed,
    // that tick finds the timer and clears it; in the other order the interval would start
    // afterwards and run on until its next tick.
    timer = setInterval(tick, 1000);
    tick();
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [expiresAt]);
  // `now` can be later than the expiry, so the difference is held at 0, where `countdownText`
  // returns null and the expired wording is shown.
  const text = countdownText(Math.max(0, expiresAt - now), l10n.durationDays) ?? l10n.msgCountdownExpired;
  return (
    <Box data-testid="countdown" sx={{ borderRadius: 999, p: '4px 10px', backgroundColor: palette.greenSoft, color: palette.green, flex: 'none' }}>
      <Typography dir="ltr" sx={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}
