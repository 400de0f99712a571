/** Texts of the professionals list and page, the conversation list and the conversation. */
export interface CoachingTexts {
  readonly hireTitle: string;
  readonly hireSubtitle: string;
  readonly hireSearchHint: string;
  readonly hirePillAll: string;
  readonly hirePillCoach: string;
  readonly hirePillNutritionist: string;
  readonly hirePillDoctor: string;
  readonly hireLoadFailed: string;
  readonly hireEmptySearch: string;
  readonly hireEmptyNone: string;
  readonly hireCurrency: string;
  readonly hireNew: string;
  readonly hireBack: string;
  readonly hireFavAdd: string;
  readonly hireFavRemove: string;
  readonly hireVerifiedChip: string;
  readonly hireExperienceCaption: string;
  readonly hireLanguages: string;
  readonly hireBio: string;
  readonly hireWilaya: string;
  readonly hireConsultation: string;
  readonly hireClinic: string;
  readonly hireGym: string;
  readonly hireCertifications: string;
  readonly hireReviews: string;
  readonly hireSeeAll: string;
  readonly hireSeeLess: string;
  readonly hireReviewsFailed: string;
  readonly hireNoReviews: string;
  readonly hireReviewSignature: string;
  readonly hirePriceCaption: string;
  readonly hireStartChat: string;
  /** The same button when a conversation with the professional exists already. */
  readonly hireContinueChat: string;
  readonly chatsTitle: string;
  readonly chatsSearch: string;
  readonly chatsCloseSearch: string;
  readonly chatsSearchHint: string;
  readonly chatsFilterAll: string;
  readonly chatsFilterActive: string;
  readonly chatsFilterWaiting: string;
  readonly chatsLoadFailed: string;
  readonly chatsNothingFound: string;
  readonly chatsEmptyTitle: string;
  readonly chatsEmptyPro: string;
  readonly chatsEmptyClient: string;
  readonly chatsBrowse: string;
  readonly chatsYouPrefix: string;
  readonly chatStateFresh: string;
  readonly chatStateWaiting: string;
  readonly chatStateReview: string;
  readonly chatStateEnded: string;
  /** The header of a professional's chat once their account was refused. */
  readonly chatStateRefused: string;
  readonly msgListFailed: string;
  readonly msgEmptyTitle: string;
  readonly msgEmptyText: string;
  /** `sex`: the client's, when known ('female'); the masculine otherwise. */
  msgLockPro(sex: string): string;
  readonly msgLockClient: string;
  /** A refused professional's chat: the clients' messages are not shown and nothing can be sent. */
  readonly msgRefusedTitle: string;
  readonly msgRefusedText: string;
  readonly msgLockRefused: string;
  readonly msgSendFailed: string;
  /** A client's message to a professional who is no longer approved. */
  readonly msgRequestFailed: string;
  readonly msgRequestTextFailed: string;
  readonly msgInputHint: string;
  readonly msgSend: string;
  readonly msgToday: string;
  readonly msgYesterday: string;
  readonly msgCardTitle: string;
  readonly msgCardSentBy: string;
  readonly msgAmount: string;
  readonly msgDuration: string;
  readonly msgPayNow: string;
  readonly msgNewReceipt: string;
  readonly msgNotConfirmed: string;
  readonly msgNotConfirmedPrefix: string;
  readonly msgUnderReview: string;
  /** A receipt being checked for a professional who can no longer serve the client. */
  readonly msgUnderReviewStopped: string;
  readonly msgViewStatus: string;
  readonly msgPaid: string;
  readonly msgOldRequest: string;
  /** The payment card once what the client paid is owed back to them. */
  msgRefundDue(amount: string): string;
  /** The professional's card: what the client paid is owed back to her or him, then returned. */
  msgRefundDuePro(sex: string, amount: string): string;
  msgRefundedPro(sex: string, amount: string): string;
  msgRefunded(amount: string): string;
  readonly msgReceiptSent: string;
  readonly msgPaymentSuccess: string;
  readonly msgSessionExpired: string;
  /** The title of a payment request asked after a paid session: the follow-up goes on. */
  readonly msgCardTitleRenewal: string;
  /** The professional's line for a payment that went through (the client's is `msgPaymentSuccess`). */
  msgPaymentSuccessPro(sex: string): string;
  /** The professional's line for a paid session that ran out (the client's is `msgSessionExpired`). */
  msgSessionExpiredPro(sex: string): string;
  readonly msgCountdownExpired: string;
  readonly payReqTitle: string;
  readonly payReqTo: string;
  readonly payReqDuration: string;
  readonly payReqDays: string;
  readonly payReqPrice: string;
  readonly payReqPriceSource: string;
  readonly payReqFor: string;
  readonly payReqNoteLabel: string;
  readonly payReqNoteHint: string;
  readonly payReqCancel: string;
  readonly payReqSend: string;
  hireRatedOf(average: string): string;
  /** The lock of the client's chat once the professional is refused: they left, nothing is broken. */
  msgProGone(name: string): string;
  /** The lock of a chat with a professional the client may not start with now. */
  readonly msgProClosed: string;
  /** The quiet note of the client's chat while the professional's documents are checked again. */
  msgProRechecked(name: string): string;
  /** A message refused because the professional is not available: the text stays in the field. */
  readonly msgNotSentKept: string;
  /** The conversation list's state of a refused professional, instead of the follow-up's. */
  readonly chatStateGone: string;
}
