/*
 * Shows where a payment stands and offers the next step. PaymentStatusScreen watches the payment
 * and passes it to StatusBody, which reduces it with the confirming flag to a single view. That
 * view then selects the title, message, icon, refund row and button action together, so they
 * cannot disagree with one another. The amount text and the refusal box are also used by the
 * payment form, which keeps both screens alike.
 */
import { Box, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, useKit } from '../../../core/widgets';
import { ConsultationType, PaymentMethod, type Payment } from '../../../domain/models/payment';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { AuthBackButton } from '../../auth/widgets/auth_kit';
import { CHECK_PATH, CLOCK_PATH, CROSS_PATH } from '../messages/message_views';
import { DesignButton, DesignCard, Tint, tintColors } from '../widgets';
import { CoursePaymentArgs } from './course_payment_args';
import { payableProvider, StatusView, viewOf, wholeDinars } from './payment_controller';
import type { PaymentStatusArgs } from './payment_status_args';

/** A refused receipt's reason, in the danger tint. */
export function RejectReasonBox({ text }: { text: string }) {
  // Draws the text as given and adds no prefix of its own. The form passes a complete sentence,
  // while StatusBody puts a prefix before the bare reason.
  const kit = useKit();
  const { background, foreground } = tintColors(kit, Tint.red);
  return (
    <Box data-testid="reject-reason" sx={{ borderRadius: '12px', backgroundColor: background, p: '12px' }}>
      <Typography sx={{ fontSize: 13, color: foreground, lineHeight: '20px' }}>{text}</Typography>
    </Box>
  );
}

/** The back arrow at the start of the row; closes the route. */
function Back() {
  // The canPop check matters when this is the first route, for instance after a direct opening:
  // there is nothing to go back to, and the tap does nothing.
  const router = useAppRouter();
  return (
    <Box sx={{ display: 'flex' }}>
      <AuthBackButton onPressed={() => router.canPop() && router.pop()} />
    </Box>
  );
}

/** The amount as the payment screens write it: whole dinars and the currency. */
export function amountText(l10n: AppLocalizations, amount: number): string {
  // Nothing is placed between number and currency, so any space between them has to be part of the
  // localized currency text.
  return `${wholeDinars(amount)}${l10n.paymentCurrency}`;
}

/**
 * Names the payment method for the details card. The receipt suffix is added only to a transfer
 * that has a stored receipt path: CCP with a path gets its name plus the suffix, CCP without one
 * gets the bare name, and a card payment gets no suffix either way.
 */
function methodText(l10n: AppLocalizations, payment: Payment, view: StatusView): string {
  // Right after a checkout the payment may not carry its method yet. The confirming view follows a
  // card checkout, so the card gateway is assumed there; in the other views a missing method stays
  // null and goes to the label lookup as such.
  const method = payment.paymentMethod ?? (view === StatusView.confirming ? PaymentMethod.chargily : null);
  const name = ValueLabels.paymentMethodName(l10n, method);
  if (method === null || method === PaymentMethod.chargily || payment.receiptPath === '') return name;
  return `${name}${l10n.paymentReceiptSuffix}`;
}

/** What is owed back, as the payment's one reading of its refund gives it. */
const owedOf = (payment: Payment) => payment.refund?.amount ?? payment.amount;

/**
 * A missing note makes StatusBody leave out the line under the button.
 */
interface ViewTexts {
  title: string;
  message: string;
  note?: string;
  action: string;
}

/**
 * Maps each view to its texts. The action label has to agree with what StatusBody does on press:
 * the rejected and to-pay views reopen the payment, so their labels speak of a new receipt and of
 * paying, while the rest close the screen.
 */
function textsOf(l10n: AppLocalizations, payment: Payment, view: StatusView): ViewTexts {
  const course = payment.isCourse;
  const back = course ? l10n.paymentActionBackToCourse : l10n.paymentActionBackToChat;
  switch (view) {
    case StatusView.waiting:
      return { title: l10n.paymentStatusWaitingTitle, message: l10n.paymentStatusWaitingMessage, note: l10n.paymentStatusWaitingNote, action: back };
    case StatusView.confirming:
      return { title: l10n.paymentStatusConfirmingTitle, message: l10n.paymentStatusConfirmingMessage, note: l10n.paymentStatusConfirmingNote, action: back };
    case StatusView.rejected:
      return {
        title: l10n.paymentStatusRejectedTitle,
        message: l10n.paymentStatusRejectedMessage,
        note: l10n.paymentStatusRejectedNote,
        action: l10n.paymentActionNewReceipt,
      };
    case StatusView.paid:
      return course
        ? {
            title: l10n.paymentStatusPaidCourseTitle,
            message: l10n.paymentStatusPaidCourseMessage(payment.courseTitle),
            note: l10n.paymentStatusPaidNote,
            action: l10n.paymentActionContinueCourse,
          }
        : {
            title: l10n.paymentStatusPaidTitle,
            message: l10n.paymentStatusPaidMessage(payment.coach.name, l10n.durationDays(payment.durationDays)),
            note: l10n.paymentStatusPaidNote,
            action: l10n.paymentActionStartChat,
          };
    case StatusView.toPay:
      return { title: l10n.paymentStatusToPayTitle, message: l10n.paymentStatusToPayMessage, action: l10n.paymentActionPayNow };
    case StatusView.refundDue:
      // Quotes the refund's own amount when there is one and the full payment otherwise. For a
      // payment of 3000 with a refund of 1200 the message says 1200; with no refund record it says
      // 3000. A refund of 0 stays 0, because only null or undefined falls back.
      return {
        title: l10n.paymentStatusRefundDueTitle,
        message: l10n.paymentStatusRefundDueMessage(payment.coach.name, amountText(l10n, owedOf(payment))),
        note: l10n.paymentStatusRefundDueNote,
        action: back,
      };
    case StatusView.refunded:
      return { title: l10n.paymentStatusRefundedTitle, message: l10n.paymentStatusRefundedMessage(amountText(l10n, owedOf(payment))), action: back };
    // Serves the cancelled view and also any view added later without its own case, which would
    // then read as cancelled. A follow-up has two messages, depending on whether the consultation
    // itself is marked cancelled.
    default:
      return {
        title: l10n.paymentStatusCancelledTitle,
        message: course
          ? l10n.paymentStatusCancelledCourseMessage
          : payment.consultationType === ConsultationType.cancelled
            ? l10n.paymentStatusCancelledMessage
            : l10n.paymentStatusCancelledStoppedMessage,
        action: back,
      };
  }
}

/**
 * Tint and path are chosen separately, so a new view must be placed in both chains; otherwise it
 * gets a neutral circle with a clock. The icon is hidden from screen readers, which rely on the
 * title instead.
 */
function StatusIcon({ view }: { view: StatusView }) {
  const kit = useKit();
  const tint =
    view === StatusView.waiting || view === StatusView.confirming || view === StatusView.toPay || view === StatusView.refundDue
      ? Tint.flame
      : view === StatusView.rejected
        ? Tint.red
        : view === StatusView.paid || view === StatusView.refunded
          ? Tint.green
          : Tint.neutral;
  const path = view === StatusView.paid || view === StatusView.refunded ? CHECK_PATH : view === StatusView.rejected || view === StatusView.cancelled ? CROSS_PATH : CLOCK_PATH;
  const { background, foreground } = tintColors(kit, tint);
  return (
    <Box aria-hidden="true" sx={{ width: 120, height: 120, borderRadius: '50%', backgroundColor: background, display: 'grid', placeItems: 'center', mx: 'auto' }}>
      <LineIcon path={path} size={54} strokeWidth={1.8} color={foreground} />
    </Box>
  );
}

function DetailRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px' }}>
      <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one payment in its current view. As the payment is followed live, the view can change
 * while the screen is open, and the title is a polite live region so that the change is announced.
 */
function StatusBody({ payment, args }: { payment: Payment; args: PaymentStatusArgs }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const view = viewOf(payment, args.confirming);
  const t = textsOf(l10n, payment, view);
  // Trimmed so that a reason made of spaces counts as empty and does not leave a box holding
  // nothing but the prefix.
  const reason = payment.rejectReason.trim();
  // The payment route takes two kinds of argument: wrapped enrolment args for a course and the
  // plain id for a follow-up. Passing the wrong kind would open the wrong sort of payment. The
  // route is replaced, so status and form do not pile up in the back stack.
  const again = () => void router.pushReplacement('/payment', payment.isCourse ? new CoursePaymentArgs({ enrollmentId: payment.id }) : payment.id);
  // Only a refused or unpaid payment leads back to the form. The other views just close the
  // screen, whatever their label, and do nothing if there is no route below.
  const act = view === StatusView.rejected || view === StatusView.toPay ? again : () => router.canPop() && router.pop();
  return (
    <Box data-testid="payment-status" data-view={view} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: '16px', p: '20px 16px 24px', boxSizing: 'border-box' }}>
      <Back />
      <StatusIcon view={view} />
      <Typography role="heading" aria-level={1} aria-live="polite" sx={{ fontSize: 26, fontWeight: 700, textAlign: 'center', color: colors.textPrimary }}>
        {t.title}
      </Typography>
      <Typography sx={{ fontSize: 15, textAlign: 'center', color: colors.textSecondary, lineHeight: '22px' }}>{t.message}</Typography>
      <DesignCard>
        <DetailRow label={l10n.paymentOrderNumber} value={ltrIsolate(payment.orderNumber)} />
        <DetailRow label={l10n.paymentAmount} value={amountText(l10n, payment.amount)} testId="status-amount" />
        <DetailRow label={l10n.paymentMethodLabel} value={methodText(l10n, payment, view)} testId="status-method" />
        {view === StatusView.refundDue || view === StatusView.refunded ? (
          <DetailRow label={view === StatusView.refunded ? l10n.paymentRefundedLabel : l10n.paymentRefundLabel} value={amountText(l10n, owedOf(payment))} testId="status-refund" />
        ) : null}
        {view === StatusView.rejected && reason !== '' ? (
          <Box sx={{ mt: '8px' }}>
            <RejectReasonBox text={`${l10n.paymentReasonPrefix}${reason}`} />
          </Box>
        ) : null}
      </DesignCard>
      <Box sx={{ flex: 1 }} />
      <DesignButton label={t.action} onPressed={act} />
      {t.note ? <Typography sx={{ fontSize: 12, textAlign: 'center', color: colors.textMuted }}>{t.note}</Typography> : null}
    </Box>
  );
}

/** Where a payment stands, followed live: under review, being confirmed, refused, paid or no longer valid. */
export function PaymentStatusScreen({ args }: { args: PaymentStatusArgs }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  // Built from the same id and isCourse pair as in the payment form, so the form's invalidation
  // before navigating reaches the payment watched here.
  const source = payableProvider(args.id, args.isCourse);
  const value = useWatch(source);
  // A held payment stays on screen whatever else the value reports. If the value is present but
  // null, AsyncContent has nothing to draw for it and just the back arrow remains.
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: colors.background, pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      {value.hasValue && value.value ? (
        <StatusBody payment={value.value} args={args} />
      ) : (
        <Box sx={{ p: '20px 16px' }}>
          <Back />
          <AsyncContent value={value} errorTitle={l10n.paymentLoadFailed} onRetry={() => container.invalidate(source)} data={() => null} />
        </Box>
      )}
    </Box>
  );
}
