/** Texts of the tape-measurement fields and the measuring guide. */
export interface MeasureTexts {
  readonly measureWaist: string;
  /**
   * A separate key because the short form can differ: it does in French, while English and Arabic
   * repeat the full label.
   */
  readonly measureWaistShort: string;
  readonly measureNeck: string;
  readonly measureHip: string;
  readonly measureArm: string;
  readonly measureThigh: string;
  readonly measureHowTo: string;
  readonly measureCm: string;
  /**
   * Opens the range message; the lower limit, measureAnd and the upper limit follow in that order.
   */
  readonly measureBetween: string;
  readonly measureAnd: string;
  readonly measureHowToTitle: string;
  readonly measureHowToRule: string;
  readonly measureHowToWaist: string;
  readonly measureHowToNeck: string;
  readonly measureHowToHip: string;
  readonly measureHowToArm: string;
  readonly measureHowToThigh: string;
  readonly measureGotIt: string;
}
