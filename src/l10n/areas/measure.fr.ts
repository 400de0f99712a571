/*
 * Supplies the French names of the body measurements, the pieces of the range message and the
 * steps of the measuring guide.
 */
import type { MeasureTexts } from './measure';

/**
 * The waist has two different wordings here, the full "Tour de taille" and the short "Taille", so
 * the two keys are not interchangeable. Keep the outer spaces of measureBetween and measureAnd,
 * which separate the words from the limits.
 */
export const measureFr: MeasureTexts = {
  measureWaist: "Tour de taille",
  measureWaistShort: "Taille",
  measureNeck: "Cou",
  measureHip: "Hanches",
  measureArm: "Bras",
  measureThigh: "Cuisse",
  measureHowTo: "Comment mesurer ?",
  measureCm: "cm",
  measureBetween: "Entrez un nombre entre ",
  measureAnd: " et ",
  measureHowToTitle: "Comment bien mesurer ?",
  measureHowToRule: "Le matin avant de manger, directement sur la peau, le ruban en contact sans serrer. Mesurez dans les mêmes conditions à chaque fois.",
  measureHowToWaist: "Placez le ruban à l’horizontale au niveau du nombril. Mesurez après une expiration normale, sans rentrer le ventre.",
  measureHowToNeck: "Juste sous la pomme d’Adam, le ruban légèrement incliné vers le bas à l’avant.",
  measureHowToHip: "Debout, pieds joints, mesurez au point le plus large des fesses.",
  measureHowToArm: "Bras relâché le long du corps, à mi-chemin entre l’épaule et le coude.",
  measureHowToThigh: "Au point le plus large en haut de la cuisse, juste sous les fesses.",
  measureGotIt: "Compris",
};
