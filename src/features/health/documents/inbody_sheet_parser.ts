// Reads the values of a printed body-composition sheet from its recognised text (English and French).
import { localDate } from '../../../core/utils/time_formats';
import { defineEnum, type MemberOf } from '../../../domain/models/enum';

/** The seven values a sheet gives, with the range that is plausible on a sheet. */
export const InbodyField = defineEnum('InbodyField', {
  weight: { min: 20, max: 300, whole: false },
  muscleKg: { min: 5, max: 150, whole: false },
  fatKg: { min: 1, max: 200, whole: false },
  fatPct: { min: 3, max: 70, whole: false },
  visceral: { min: 1, max: 30, whole: true },
  bmr: { min: 800, max: 4000, whole: true },
  water: { min: 5, max: 80, whole: false },
});
/**
 * Shares its name with the constant, so one import serves both as the set of members and as the
 * type of a member. Members are compared by identity and used as map keys.
 */
export type InbodyField = MemberOf<typeof InbodyField>;

/** What one sheet gave: the values found (each field once) and the measure date, if any. */
export class InbodyReading {
  /**
   * One shared instance: the parser returns it when it finds neither a value nor a date, so
   * callers may compare with it by identity. Its map must stay empty, because a change would show
   * up in every later empty result.
   */
  static readonly empty = new InbodyReading(new Map(), null);
  constructor(
    readonly values: ReadonlyMap<InbodyField, number>,
    readonly date: Date | null,
  ) {}
  toString(): string {
    const values = [...this.values].map(([f, v]) => `InbodyField.${f.name}: ${v}`).join(', ');
    return `InbodyReading({${values}}, ${this.date ? this.date.toISOString() : 'null'})`;
  }
}

/** A recognised text line with its box in image pixels (y grows downwards). */
export interface LineBox {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
  readonly text: string;
}

/** Rebuilds the printed rows from line boxes: rows top to bottom, each left to right. */
export function ocrRows(boxes: readonly LineBox[]): string {
  // Top plus bottom is twice the centre, which sorts just as well without halving. The copy leaves
  // the caller's array in its order.
  const sorted = [...boxes].sort((a, b) => a.top + a.bottom - (b.top + b.bottom));
  const rows: LineBox[][] = [];
  for (const box of sorted) {
    // With the boxes sorted by centre, a box can only join the latest row or open a new one.
    const row = rows[rows.length - 1];
    const first = row?.[0];
    if (first) {
      // The floor of 1 keeps a box with no height from bringing the limit down to zero; such boxes
      // still join within half a pixel.
      const smaller = Math.max(1, Math.min(first.bottom - first.top, box.bottom - box.top));
      const distance = Math.abs((box.top + box.bottom) / 2 - (first.top + first.bottom) / 2);
      // Measured from the row's first box, not its latest, so a slanted print cannot chain rows
      // together. With heights of 20 and centres 110, 118 and 126, the third is 16 away from the
      // first, over the limit of 10, and starts a new row.
      if (distance <= smaller / 2) {
        row.push(box);
        continue;
      }
    }
    rows.push([box]);
  }
  return rows.map((row) => [...row].sort((a, b) => a.left - b.left).map((b) => b.text).join('  ')).join('\n');
}

/**
 * A match of `not` close to the label rejects that occurrence only; the same field can still be
 * found further on.
 */
interface Label {
  readonly field: InbodyField;
  readonly pattern: RegExp;
  readonly not?: RegExp;
}

/**
 * Offsets into the normalised line, with `end` just past the last character.
 */
interface Hit {
  readonly start: number;
  readonly end: number;
  readonly label: Label;
}

/**
 * The group makes both word boundaries apply to every alternative. There is no global flag, so
 * test and exec keep no position between calls and the patterns can be shared.
 */
const words = (alternatives: string) => new RegExp(`\\b(?:${alternatives})\\b`);

/**
 * Patterns are matched against normalised lines, so they must be written in lower case without
 * accents. Where one alternative begins another, the longer goes first: a regular expression takes
 * the first that fits, and "skeletal muscle" ahead of "skeletal muscle mass" would end the hit too
 * early.
 */
const LABELS: readonly Label[] = [
  { field: InbodyField.weight, pattern: words('weight|poids'), not: words('target|control|ideal|standard|cible|controle|objectif|ajustement') },
  {
    field: InbodyField.muscleKg,
    pattern: words('skeletal muscle mass|skeletal muscle|smm|masse musculaire squelettique|masse musc\\.? squelettique|muscle squelettique|mms'),
    not: words('control|controle|index|indice'),
  },
  {
    field: InbodyField.fatKg,
    pattern: words('body fat mass|fat mass|bfm|masse grasse corporelle|masse grasse|mgc'),
    not: words('free|control|percent|pourcentage|controle|visceral|viscerale|sans|maigre|taux'),
  },
  {
    field: InbodyField.fatPct,
    pattern: words(
      'percent body fat|percentage body fat|body fat percentage|pbf|pourcentage de graisse corporelle|pourcentage de graisse|pourcentage de masse grasse|taux de graisse corporelle|taux de masse grasse|taux de graisse|pgc',
    ),
  },
  {
    field: InbodyField.visceral,
    pattern: words('visceral fat level|visceral fat|niveau de graisse viscerale|graisse viscerale|niveau de graisse visc'),
    not: words('area|surface|aire|vfa'),
  },
  {
    field: InbodyField.water,
    pattern: words('total body water|tbw|eau corporelle totale|eau totale|ect'),
    not: words('intracellular|extracellular|intracellulaire|extracellulaire|ecw|icw|eec|eic|ratio|rapport'),
  },
  { field: InbodyField.bmr, pattern: words('basal metabolic rate|basal metabolism|bmr|metabolisme de base|metabolisme basal') },
];

const FOLD: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a', é: 'e', è: 'e', ê: 'e', ë: 'e', î: 'i', ï: 'i', í: 'i', ô: 'o', ö: 'o', ó: 'o',
  ù: 'u', û: 'u', ü: 'u', ú: 'u', ç: 'c', œ: 'oe', ÿ: 'y', '’': "'", '‘': "'",
};

function normalize(line: string): string {
  // An œ becomes two letters, so offsets are valid only in the normalised line, never in the
  // original text. Every run of white space, no-break spaces included, becomes one plain space,
  // which the splitting by word and the "1 380" rule rely on.
  return [...line.toLowerCase()].map((c) => FOLD[c] ?? c).join('').replace(/\s+/g, ' ');
}

/**
 * matchAll needs a global pattern, so a copy with that flag is made and the shared one stays
 * stateless.
 */
function matchesOf(pattern: RegExp, text: string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))];
}

function hits(line: string): Hit[] {
  const all: Hit[] = [];
  for (const label of LABELS) {
    for (const m of matchesOf(label.pattern, line)) all.push({ start: m.index, end: m.index + m[0].length, label });
  }
  // At the same start the longer match comes first, so it is the one kept.
  all.sort((a, b) => a.start - b.start || b.end - b.start - (a.end - a.start));
  const taken: Hit[] = [];
  // Of two overlapping matches the longer stays. In "visceral fat mass", "visceral fat" (0 to 12)
  // beats "fat mass" (9 to 17), so the number is not read as body fat mass.
  for (const hit of all) {
    const last = taken[taken.length - 1];
    if (!last || hit.start >= last.end) taken.push(hit);
    else if (hit.end - hit.start > last.end - last.start) taken[taken.length - 1] = hit;
  }
  return taken;
}

/**
 * A final "l" counts as litres only after a decimal part: "40.1l" keeps its unit, while the "l" in
 * "1l" is left to be repaired into 11.
 */
const UNIT = /(kg|kcal|%|lbs?|cm2?|(?<=[.,][0-9]{1,2})l)$/;
const LOOK_ALIKES = /^[0-9oil|.,/-]+$/;

/** Repairs letters that recognition mistakes for digits, word by word ("7o.5kg" → "70.5kg"). */
function fixDigits(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      const unit = UNIT.exec(word)?.[0] ?? '';
      const rest = word.slice(0, word.length - unit.length);
      // At least one real digit is required, otherwise a word such as "il" would turn into 11.
      if (!/[0-9]/.test(rest) || !LOOK_ALIKES.test(rest)) return word;
      return rest.replace(/o/g, '0').replace(/[il|]/g, '1') + unit;
    })
    .join(' ');
}

const NUMBER = /[0-9]+(?:[.,][0-9]+)?/g;

function readings(candidate: string): number[] {
  const out = [Number(candidate.replace(',', '.'))];
  // A separator before exactly three digits can mark decimals or thousands, so both readings are
  // offered, decimal first. "1,452" gives 1.452 and 1452, and the range of the metabolic rate
  // accepts only the second.
  if (/^[0-9]{1,2}[.,][0-9]{3}$/.test(candidate)) out.push(Number(candidate.replace(/[.,]/, '')));
  return out;
}

/** The first plausible number of a text for a field, past ranges, scales, pounds and parentheses. */
function valueOf(input: string, field: InbodyField): number | null {
  let text = fixDigits(input);
  // Joins "1 380" into 1380. Other fields skip this, since their neighbouring numbers may be
  // separate values.
  if (field === InbodyField.bmr) text = text.replace(/\b([0-9]) ([0-9]{3})\b/g, '$1$2');
  // Removes what is not the measured value: parentheses, even unclosed ones, then ranges such as
  // "55.3 - 67.7", then a range cut off at the line end such as "55.3~". Each leaves a space so
  // that its neighbours do not fuse into one number.
  text = text
    .replace(/\([^)]*\)?/g, ' ')
    .replace(/[0-9]+(?:[.,][0-9]+)?\s*[~\-–—]\s*[0-9]+(?:[.,][0-9]+)?/g, ' ')
    .replace(/[0-9]+(?:[.,][0-9]+)?\s*~\s*$/, ' ');
  const candidates = [...text.matchAll(NUMBER)].map((m) => ({
    text: m[0],
    pounds: text.slice(m.index + m[0].length).trimStart().startsWith('lb'),
  }));
  const skipped = new Set<number>();
  let runStart = 0;
  // Three or more rising whole numbers are taken for a printed scale and skipped. `end` is
  // exclusive.
  const closeRun = (end: number) => {
    if (end - runStart >= 3) for (let k = runStart; k < end; k++) skipped.add(k);
  };
  // Runs one step past the last candidate, so that a run reaching the end is closed too.
  for (let i = 1; i <= candidates.length; i++) {
    const cur = candidates[i];
    const prev = candidates[i - 1];
    // A decimal number breaks the run. In "40 55 70 85 100 115 72.5" the first six are skipped and
    // 72.5 remains; "70 85" is too short for a scale, so 70 is read.
    const continues = cur !== undefined && !/[.,]/.test(cur.text) && !/[.,]/.test(prev.text) && Number(cur.text) > Number(prev.text);
    if (!continues) {
      closeRun(i);
      runStart = i;
    }
  }
  for (let i = 0; i < candidates.length; i++) {
    if (skipped.has(i) || candidates[i].pounds) continue;
    for (const r of readings(candidates[i].text)) {
      // The first fit in printed order wins. A whole-number field refuses 8.5 rather than rounding
      // it.
      if (r >= field.min && r <= field.max && (!field.whole || Number.isInteger(r))) return r;
    }
  }
  return null;
}

function validDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  // The Date constructor rolls 30 February over into March, so the month and day are compared back
  // to reject it.
  const d = new Date(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

function firstDate(text: string): Date | null {
  const ymd = /\b(\d{4})\s?[./-]\s?(\d{1,2})\s?[./-]\s?(\d{1,2})\b/.exec(text);
  // A year-first match settles the matter even when it is invalid; the day-first form is then not
  // tried on this text.
  if (ymd) return validDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const dmy = /\b(\d{1,2})\s?[./-]\s?(\d{1,2})\s?[./-]\s?(\d{4})\b/.exec(text);
  if (!dmy) return null;
  const a = Number(dmy[1]);
  const b = Number(dmy[2]);
  // Day first, unless the second number cannot be a month: 05/03/2024 is 5 March, 03/25/2024 is 25
  // March.
  return b <= 12 ? validDate(Number(dmy[3]), b, a) : validDate(Number(dmy[3]), a, b);
}

const DATE_LABEL = words('test date|date du test|date de test|date de mesure|date');

function dateOf(lines: readonly string[], now: Date): Date | null {
  const today = localDate(now);
  const earliest = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  for (let i = 0; i < lines.length; i++) {
    const m = DATE_LABEL.exec(lines[i]);
    if (!m) continue;
    // The text from the label onwards is tried first, then the whole next line. Dates outside the
    // ten years up to today, both ends included, are passed over and the search goes on.
    const candidates = [lines[i].slice(m.index)];
    if (i + 1 < lines.length) candidates.push(lines[i + 1]);
    for (const c of candidates) {
      const d = firstDate(fixDigits(c));
      if (d && d.getTime() >= earliest.getTime() && d.getTime() <= today.getTime()) return d;
    }
  }
  return null;
}

/**
 * Only the words next to the label may reject it, so "target weight" is refused while a "target"
 * further back does no harm.
 */
function lastTwoWords(text: string): string {
  const trimmed = text.trim();
  const parts = trimmed.split(' ');
  return parts.length < 3 ? trimmed : parts.slice(-2).join(' ');
}

/**
 * Words behind the first digit no longer describe the label, so they cannot reject it.
 */
function upToDigit(text: string): string {
  const i = text.search(/[0-9]/);
  return i < 0 ? text : text.slice(0, i);
}

/** The values and measure date of a recognised sheet (rows separated by new lines); never fails. */
export function parseInbodySheet(text: string, now: Date): InbodyReading {
  const lines = text.split(/\r?\n/).map(normalize);
  const values = new Map<InbodyField, number>();
  lines.forEach((line, i) => {
    const found = hits(line);
    found.forEach((hit, j) => {
      const field = hit.label.field;
      // The first occurrence that yields a value wins. A rejected or unreadable one leaves the
      // field open for later lines.
      if (values.has(field)) return;
      // Each label owns the text between its neighbours, so a number is never taken from beyond
      // the next label.
      const before = line.slice(j === 0 ? 0 : found[j - 1].end, hit.start);
      const after = line.slice(hit.end, j + 1 < found.length ? found[j + 1].start : line.length);
      const not = hit.label.not;
      if (not && (not.test(lastTwoWords(before)) || not.test(upToDigit(after)))) return;
      let value = valueOf(after, field);
      // Only the last label of a line may look below it, and only as far as the first label there,
      // for sheets that print the value under its name.
      if (value === null && j === found.length - 1 && i + 1 < lines.length) {
        const next = lines[i + 1];
        const nextHits = hits(next);
        value = valueOf(nextHits.length > 0 ? next.slice(0, nextHits[0].start) : next, field);
      }
      if (value !== null) values.set(field, value);
    });
  });
  const weight = values.get(InbodyField.weight);
  if (weight !== undefined) {
    // Only the parts measured against body weight are checked, and only when a weight was read. A
    // part equal to the weight is kept.
    for (const f of [InbodyField.muscleKg, InbodyField.fatKg, InbodyField.water]) {
      const v = values.get(f);
      if (v !== undefined && v > weight) values.delete(f);
    }
  }
  const date = dateOf(lines, now);
  return values.size === 0 && date === null ? InbodyReading.empty : new InbodyReading(values, date);
}
