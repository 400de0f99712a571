/** Texts of the community feed. */
export interface CommunityTexts {
  readonly communityTitle: string;
  readonly communityLoadFailed: string;
  readonly communityAll: string;
  readonly communityFromPros: string;
  readonly communityEmptyTitle: string;
  readonly communityEmptyText: string;
  /**
   * The text is an argument, so each language decides where it stands in its own sentence.
   */
  communityPostFailed(text: string): string;
  communityDeleteFailed(text: string): string;
  readonly communityDelete: string;
  readonly communityReport: string;
  readonly communityHint: string;
  readonly communityBeKind: string;
  readonly communityPost: string;
  readonly communityVerifiedPro: string;
  readonly communityPostOptions: string;
  readonly communityDeleteTitle: string;
  readonly communityDeleteText: string;
  readonly communityCancel: string;
  readonly communityReportSubject: string;
  /**
   * All three arguments are strings, so the compiler accepts them in a wrong order; keep id,
   * author, content.
   */
  communityReportBody(id: string, author: string, content: string): string;
  /**
   * The address comes from the caller, so no translation has to hold it.
   */
  communityNoMailApp(address: string): string;
}
