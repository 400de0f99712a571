/** Texts of the payment screen and the payment status screen. */
export interface PaymentTexts {
  readonly paymentTitle: string;
  readonly paymentLoadFailed: string;
  readonly paymentCurrency: string;
  readonly paymentDayLineEnd: string;
  readonly paymentOrderNumber: string;
  readonly paymentAmount: string;
  readonly paymentMethodHeading: string;
  readonly paymentCardTag: string;
  readonly paymentCardTitle: string;
  readonly paymentCardSubtitle: string;
  readonly paymentCardPill: string;
  readonly paymentBaridiMobSubtitle: string;
  readonly paymentCcpTitle: string;
  readonly paymentCcpSubtitle: string;
  readonly paymentTransferUnavailable: string;
  readonly paymentCardType: string;
  readonly paymentEdahabia: string;
  readonly paymentCardInfo: string;
  readonly paymentCardNotConfirmed: string;
  readonly paymentCardNotCompleted: string;
  readonly paymentRipLabel: string;
  readonly paymentCcpLabel: string;
  readonly paymentCopy: string;
  readonly paymentCopied: string;
  readonly paymentReceiptLabel: string;
  readonly paymentRequired: string;
  readonly paymentNoReceipt: string;
  readonly paymentAttached: string;
  readonly paymentChoose: string;
  readonly paymentChange: string;
  readonly paymentThumbPhoto: string;
  readonly paymentSourceTitle: string;
  readonly paymentSourceCamera: string;
  readonly paymentSourceGallery: string;
  readonly paymentSourceFile: string;
  readonly paymentSendReceipt: string;
  readonly paymentTransferNote: string;
  readonly paymentStatusWaitingTitle: string;
  readonly paymentStatusWaitingMessage: string;
  readonly paymentStatusWaitingNote: string;
  readonly paymentStatusConfirmingTitle: string;
  readonly paymentStatusConfirmingMessage: string;
  readonly paymentStatusConfirmingNote: string;
  readonly paymentStatusRejectedTitle: string;
  readonly paymentStatusRejectedMessage: string;
  readonly paymentStatusRejectedNote: string;
  readonly paymentStatusPaidCourseTitle: string;
  readonly paymentStatusPaidTitle: string;
  readonly paymentStatusPaidNote: string;
  readonly paymentStatusToPayTitle: string;
  readonly paymentStatusToPayMessage: string;
  readonly paymentStatusCancelledTitle: string;
  readonly paymentStatusCancelledMessage: string;
  /** Called off because the specialist can no longer take it (not a newer request). */
  readonly paymentStatusCancelledStoppedMessage: string;
  readonly paymentStatusCancelledCourseMessage: string;
  readonly paymentMethodLabel: string;
  readonly paymentReceiptSuffix: string;
  readonly paymentReasonPrefix: string;
  readonly paymentActionNewReceipt: string;
  readonly paymentActionPayNow: string;
  readonly paymentActionContinueCourse: string;
  readonly paymentActionStartChat: string;
  readonly paymentActionBackToCourse: string;
  readonly paymentActionBackToChat: string;
  paymentFollowUpWith(name: string): string;
  paymentCourse(title: string): string;
  paymentTrainer(name: string): string;
  paymentPreviousRefused(reason: string): string;
  paymentPayByCard(amount: string): string;
  paymentHolderLine(holder: string, order: string): string;
  paymentStatusPaidCourseMessage(title: string): string;
  paymentStatusPaidMessage(name: string, days: string): string;
  /** Instead of Pay once the professional is no longer on the platform. */
  paymentProGone(name: string): string;
  /** Instead of Pay when the professional takes no payment from this client. */
  readonly paymentProClosed: string;
  /** Money paid for a professional who can no longer serve the client, to be returned. */
  readonly paymentStatusRefundDueTitle: string;
  paymentStatusRefundDueMessage(name: string, amount: string): string;
  readonly paymentStatusRefundDueNote: string;
  readonly paymentStatusRefundedTitle: string;
  paymentStatusRefundedMessage(amount: string): string;
  /** The status screen's row of the amount owed back. */
  readonly paymentRefundLabel: string;
  /** The same row once the amount was returned. */
  readonly paymentRefundedLabel: string;
}
