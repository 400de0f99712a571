// The 58 wilayas (provinces) of Algeria with their two-digit codes. The Latin
// name serves for French and English.

import { f, plainRecord } from './record';

/**
 * The code is text, not a number, so that the leading zero of '01' survives.
 */
export class Wilaya extends plainRecord('Wilaya', {
  arabicName: f.text(),
  code: f.text(),
  latinName: f.text(),
}) {}

/**
 * All three arguments are strings, so the compiler cannot notice a swapped pair; keep the order
 * Arabic name, code, Latin name. It must stay above ALL, whose initializer calls it while the
 * module loads.
 */
const w = (arabicName: string, code: string, latinName: string): Wilaya =>
  new Wilaya({ arabicName, code, latinName });

/**
 * Entry i holds code i + 1, padded to two digits: ALL[57] is '58'. Keep that order when editing,
 * since callers receive the list as it stands. The freeze blocks adding, removing or sorting
 * entries, but does not itself reach into the entries.
 */
const ALL: readonly Wilaya[] = Object.freeze([
  w('أدرار', '01', 'Adrar'),
  w('الشلف', '02', 'Chlef'),
  w('الأغواط', '03', 'Laghouat'),
  w('أم البواقي', '04', 'Oum El Bouaghi'),
  w('باتنة', '05', 'Batna'),
  w('بجاية', '06', 'Béjaïa'),
  w('بسكرة', '07', 'Biskra'),
  w('بشار', '08', 'Béchar'),
  w('البليدة', '09', 'Blida'),
  w('البويرة', '10', 'Bouira'),
  w('تمنراست', '11', 'Tamanrasset'),
  w('تبسة', '12', 'Tébessa'),
  w('تلمسان', '13', 'Tlemcen'),
  w('تيارت', '14', 'Tiaret'),
  w('تيزي وزو', '15', 'Tizi Ouzou'),
  w('الجزائر', '16', 'Alger'),
  w('الجلفة', '17', 'Djelfa'),
  w('جيجل', '18', 'Jijel'),
  w('سطيف', '19', 'Sétif'),
  w('سعيدة', '20', 'Saïda'),
  w('سكيكدة', '21', 'Skikda'),
  w('سيدي بلعباس', '22', 'Sidi Bel Abbès'),
  w('عنابة', '23', 'Annaba'),
  w('قالمة', '24', 'Guelma'),
  w('قسنطينة', '25', 'Constantine'),
  w('المدية', '26', 'Médéa'),
  w('مستغانم', '27', 'Mostaganem'),
  w('المسيلة', '28', "M'Sila"),
  w('معسكر', '29', 'Mascara'),
  w('ورقلة', '30', 'Ouargla'),
  w('وهران', '31', 'Oran'),
  w('البيض', '32', 'El Bayadh'),
  w('إليزي', '33', 'Illizi'),
  w('برج بوعريريج', '34', 'Bordj Bou Arréridj'),
  w('بومرداس', '35', 'Boumerdès'),
  w('الطارف', '36', 'El Tarf'),
  w('تندوف', '37', 'Tindouf'),
  w('تيسمسيلت', '38', 'Tissemsilt'),
  w('الوادي', '39', 'El Oued'),
  w('خنشلة', '40', 'Khenchela'),
  w('سوق أهراس', '41', 'Souk Ahras'),
  w('تيبازة', '42', 'Tipaza'),
  w('ميلة', '43', 'Mila'),
  w('عين الدفلى', '44', 'Aïn Defla'),
  w('النعامة', '45', 'Naâma'),
  w('عين تموشنت', '46', 'Aïn Témouchent'),
  w('غرداية', '47', 'Ghardaïa'),
  w('غليزان', '48', 'Relizane'),
  w('تيميمون', '49', 'Timimoun'),
  w('برج باجي مختار', '50', 'Bordj Badji Mokhtar'),
  w('أولاد جلال', '51', 'Ouled Djellal'),
  w('بني عباس', '52', 'Béni Abbès'),
  w('عين صالح', '53', 'In Salah'),
  w('عين قزام', '54', 'In Guezzam'),
  w('تقرت', '55', 'Touggourt'),
  w('جانت', '56', 'Djanet'),
  w('المغير', '57', "El M'Ghair"),
  w('المنيعة', '58', 'El Meniaa'),
]);

export const Wilayas = Object.freeze({
  /** All 58, in code order. */
  all: ALL,
  /** The wilaya of that exact code text ("16"), else null. */
  byCode(code: unknown): Wilaya | null {
    // Strict equality without conversion or padding: '07' matches, while '7' and the number 7 give
    // null. This lets callers pass an unchecked value straight in. find yields undefined on a
    // miss, which is turned into null.
    return ALL.find((wilaya) => wilaya.code === code) ?? null;
  },
});
