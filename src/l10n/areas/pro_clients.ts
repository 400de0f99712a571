/** Texts of the professional's clients: the list, a client's follow-up and its tabs, the client meals page and the target dialog. */
export interface ProClientsTexts {
  // professional kit
  proGoalLose: string;
  proGoalMaintain: string;
  proGoalGain: string;
  proGoalMuscle: string;
  proKgUnit: string;
  proUnderReview: string;
  /**
   * Three strings in the order label, start, goal; swapping the last two compiles but reverses the
   * direction of the client's progress.
   */
  proGoalLine(label: string, start: string, goal: string): string;
  // client list
  proClientsTitle: string;
  /**
   * Receives the count itself so that each language can choose its plural; Arabic, for example,
   * has different forms for 1, 2, 3 to 10 and above.
   */
  proClientsAwaiting(count: number): string;
  proClientsNotify: string;
  proClientsSearchHint: string;
  proClientsTabActive: string;
  proClientsTabWaiting: string;
  proClientsTabEnded: string;
  proClientsLoadFailed: string;
  proClientsEmpty: string;
  /**
   * The query is passed in so that each language can place and quote it in its own way.
   */
  proClientsNoResults(query: string): string;
  proStatTodayCalories: string;
  proStatWeight: string;
  proStatAdherence: string;
  // programme card
  proProgramKcalDay(kcal: number): string;
  proProgramCreated: string;
  proOptions: string;
  proEdit: string;
  proDelete: string;
  proCancel: string;
  proSave: string;
  // nutrients
  proCalories: string;
  proProtein: string;
  proCarbs: string;
  proFat: string;
  proFiber: string;
  /**
   * Takes a number, unlike the weight lines below, whose values arrive as formatted text.
   */
  proGrams(n: number): string;
  proKcal(n: number): string;
  // client meals page
  cmTitle: string;
  cmCalendar: string;
  cmNoClients: string;
  cmNoClientsText: string;
  cmTodaySummary: string;
  cmSummaryFor(date: string): string;
  cmSetTarget: string;
  cmLoggedMeals: string;
  cmNoMeals: string;
  cmNoWeight: string;
  /**
   * Weight and date are both finished strings, so the caller formats them first and must keep this
   * order.
   */
  cmWeightLine(weight: string, date: string): string;
  /**
   * The change is text, so its sign and decimals are settled before the call; the first weight
   * comes second.
   */
  cmWeightChange(change: string, first: string): string;
  cmMealDetails: string;
  // target dialog
  tdTitle(name: string): string;
  tdGramsUnit: string;
  tdSaved: string;
  // follow-up
  trTabFollowUp: string;
  trTabHealth: string;
  trTabJournal: string;
  trTabNotes: string;
  trYears: string;
  trCm: string;
  trNotify(name: string): string;
  trMessage(name: string): string;
  /**
   * Sex is a plain string, not a closed set of values, so a translation needs a wording for a
   * value it does not recognise.
   */
  trLoadFailed(sex: string): string;
  trNoJournalAccess(sex: string): string;
  trPreviousDay: string;
  trNextDay: string;
  trPickDate: string;
  trTodayPrefix: string;
  trHeroCalories: string;
  trWater: string;
  trLitres: string;
  trEditTargets(sex: string): string;
  trNotLoggedPlanned: string;
  trNotLogged: string;
  trWeightDuring: string;
  /**
   * Takes the earlier weight before the later one; both are strings, so a swap would go unnoticed
   * by the compiler.
   */
  trWeightFromTo(first: string, last: string): string;
  /** The only weight of the follow-up, with the day it was logged. */
  trOneWeight(kg: string, day: string): string;
  trNoWeight: string;
  /**
   * The day is a number while the adherence is already text, so the caller formats the second and
   * not the first.
   */
  trActiveProgram(name: string, day: number, adherence: string): string;
  trNoActiveProgram: string;
  // health tab
  hlHeight: string;
  hlBmi: string;
  hlNoMeasurements(sex: string): string;
  hlMeasurementsFailed: string;
  hlNoReports(sex: string): string;
  hlReportsFailed: string;
  hlFilesTitle: string;
  hlNoFiles: string;
  hlFilesFailed: string;
  hlFilesNote(sex: string): string;
  hlMeasurementsHeader: string;
  hlWaist: string;
  hlWaistHeight: string;
  hlEstFat: string;
  hlLastReport: string;
  hlSheet: string;
  hlMuscle: string;
  hlFatPercent: string;
  hlFatKg: string;
  hlVisceral: string;
  hlBmr: string;
  hlWaterL: string;
  hlOpenFailed: string;
  /**
   * Turns a kind into its label. Since any string is accepted, each translation must also return
   * something for an unfamiliar kind.
   */
  hlKind(kind: string): string;
  hlPdf: string;
  hlImage: string;
  // journal tab
  jrLoadFailed: string;
  jrNoShared: string;
  jrMood: string;
  jrMoodCaption: string;
  jrSleep: string;
  jrSleepCaption: string;
  jrHours: string;
  jrStress: string;
  jrStressCaption: string;
  /**
   * Takes the raw count for the same plural choice as proClientsAwaiting, so 1 and 2 may need
   * different sentences.
   */
  jrShortNights(count: number): string;
  jrFootnote(sex: string): string;
  // notes tab
  ntAll: string;
  ntGuidance: string;
  ntPrivate: string;
  ntLoadFailed: string;
  ntNoNotes: string;
  ntNoNotesText(sex: string): string;
  ntNoNotesHere: string;
  ntSaved: string;
  ntDeleteTitle: string;
  /**
   * Takes the sex because its sentence can refer to the client; the private counterpart is a fixed
   * text.
   */
  ntDeleteGuidance(sex: string): string;
  ntDeletePrivate: string;
  ntHint(name: string): string;
  /**
   * Replaces ntHint when there is no name to show, wording the client by sex instead.
   */
  ntHintAnon(sex: string): string;
  ntKindPrivate: string;
  ntKindGuidance(sex: string): string;
  ntUpdatedHelp(sex: string): string;
  /**
   * The name comes before the sex; both are strings, so reversed arguments still compile.
   */
  ntHelp(name: string, sex: string): string;
  ntTheClient(sex: string): string;
  ntEditTitle: string;
  ntTagGuidance(sex: string): string;
  ntTagPrivate: string;
  ntPinned: string;
  ntOptions: string;
  ntPin: string;
  ntUnpin: string;
  ntSeen(sex: string): string;
  ntToday: string;
  /** The /coach banner while the professional's documents are checked again after an approval. */
  readonly proBackUnderReview: string;
  /** The /coach banner of a refused professional: the refusal, then its reason when there is one. */
  readonly proRefusedBanner: string;
  /**
   * Separate from the banner text so that the refusal can stand alone when no reason was given.
   */
  proRefusedReason(reason: string): string;
}
