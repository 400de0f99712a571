/*
 * Supplies the English names of the body measurements, the pieces of the range message and the
 * steps of the measuring guide.
 */
import type { MeasureTexts } from './measure';

/**
 * The spaces ending measureBetween and surrounding measureAnd are part of the text: joined with 50
 * and 150 they read "Enter a number between 50 and 150", and trimming them would glue words to
 * digits.
 */
export const measureEn: MeasureTexts = {
  measureWaist: "Waist",
  measureWaistShort: "Waist",
  measureNeck: "Neck",
  measureHip: "Hips",
  measureArm: "Upper arm",
  measureThigh: "Thigh",
  measureHowTo: "How do I measure?",
  measureCm: "cm",
  measureBetween: "Enter a number between ",
  measureAnd: " and ",
  measureHowToTitle: "How do I measure correctly?",
  measureHowToRule: "In the morning before eating, directly on the skin, the tape touching without pressing. Measure in the same conditions each time.",
  measureHowToWaist: "Wrap the tape level with the navel. Measure after a normal breath out, without pulling your belly in.",
  measureHowToNeck: "Just below the Adam’s apple, the tape sloping slightly down towards the front.",
  measureHowToHip: "Stand with your feet together and measure at the widest point of the buttocks.",
  measureHowToArm: "Arm relaxed by your side, halfway between the shoulder and the elbow.",
  measureHowToThigh: "At the widest point at the top of the thigh, just below the buttocks.",
  measureGotIt: "Got it",
};
