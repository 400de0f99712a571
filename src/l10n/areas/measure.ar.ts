/*
 * Supplies the Arabic names of the body measurements, the pieces of the range message and the
 * steps of the measuring guide.
 */
import type { MeasureTexts } from './measure';

/**
 * measureAnd has a space before the conjunction and none after, because in Arabic it attaches to
 * what follows; the upper limit comes straight after it.
 */
export const measureAr: MeasureTexts = {
  measureWaist: "الخصر",
  measureWaistShort: "الخصر",
  measureNeck: "الرقبة",
  measureHip: "الورك",
  measureArm: "العضد",
  measureThigh: "الفخذ",
  measureHowTo: "كيف أقيس؟",
  measureCm: "سم",
  measureBetween: "أدخل رقماً بين ",
  measureAnd: " و",
  measureHowToTitle: "كيف أقيس بشكل صحيح؟",
  measureHowToRule: "صباحاً قبل الأكل، على الجلد مباشرة، والشريط ملامس دون ضغط. قِس في نفس الظروف كل مرة.",
  measureHowToWaist: "لُفّ الشريط أفقياً عند مستوى السرّة. قِس بعد زفير عادي دون أن تشدّ البطن.",
  measureHowToNeck: "تحت تفاحة آدم مباشرة، والشريط مائل قليلاً للأسفل نحو الأمام.",
  measureHowToHip: "قف والقدمان متلاصقتان، وقِس عند أعرض نقطة في الأرداف.",
  measureHowToArm: "الذراع مرتخية بجانب الجسم، في منتصف المسافة بين الكتف والمرفق.",
  measureHowToThigh: "عند أعرض نقطة في أعلى الفخذ، تحت الأرداف مباشرة.",
  measureGotIt: "فهمت",
};
