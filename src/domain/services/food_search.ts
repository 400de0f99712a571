import { toLatinDigits } from '../../core/utils/digits';
import type { Food } from '../models';

const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const SEPARATORS = /[\s'\u2019\-_.,()]+/g;

const FOLD: Record<string, string> = {};
for (const [chars, to] of [
  ['àáâäãå', 'a'],
  ['ç', 'c'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['ñ', 'n'],
  ['òóôöõ', 'o'],
  ['ùúûü', 'u'],
  ['ýÿ', 'y'],
  ['œ', 'oe'],
  ['æ', 'ae'],
  ['\u0623\u0625\u0622\u0671', '\u0627'],
  ['\u0629', '\u0647'],
  ['\u0649', '\u064A'],
  ['\u0624', '\u0648'],
  ['\u0626', '\u064A'],
  // the Persian kaf and yeh some keyboards type
  ['\u06A9', '\u0643'],
  ['\u06CC', '\u064A'],
] as const) {
  for (const ch of chars) FOLD[ch] = to;
}
const FOLDABLE = new RegExp(`[${Object.keys(FOLD).join('')}]`, 'g');

// The definite article at a word's start, alone or after و or ب, or merged into لل after ل
// (already folded: أل and إل read ال). Something must follow, so a half-typed "ال" stays.
const ARTICLE = /(^| )(?:[\u0648\u0628]?\u0627\u0644|\u0644\u0644)(?=[^ ])/g;

/**
 * Lower case, Latin digits, no Arabic marks, letter variants folded, separators made one
 * space, and the Arabic definite article taken off each word ("الشوربة", "والشوربة" and
 * "شوربة" read the same).
 */
export function normalizeForSearch(text: string): string {
  return toLatinDigits(text.toLowerCase())
    .replace(ARABIC_MARKS, '')
    .replace(FOLDABLE, (ch) => FOLD[ch])
    .replace(SEPARATORS, ' ')
    .trim()
    .replace(ARTICLE, '$1');
}

/** Query words of this many letters or more may differ from a name by one typing slip. */
export const SLIP_MIN_LETTERS = 4;

/**
 * Whether `word` is a start of `name`, allowing one slip when it has `SLIP_MIN_LETTERS`
 * letters or more: a letter replaced, left out or added, or two neighbours swapped.
 */
export function startsWithin(name: string, word: string): boolean {
  let i = 0;
  while (i < word.length && i < name.length && word.charCodeAt(i) === name.charCodeAt(i)) i++;
  if (i === word.length) return true;
  if (word.length < SLIP_MIN_LETTERS) return false;
  return (
    startsAt(name, i + 1, word, i + 1) || // replaced
    startsAt(name, i, word, i + 1) || // added in the query
    startsAt(name, i + 1, word, i) || // left out of the query
    (word.charCodeAt(i) === name.charCodeAt(i + 1) && word.charCodeAt(i + 1) === name.charCodeAt(i) && startsAt(name, i + 2, word, i + 2)) // swapped
  );
}

/** `name.startsWith(word.slice(from), at)` without the copy (this runs for every food). */
function startsAt(name: string, at: number, word: string, from: number): boolean {
  if (from >= word.length) return true;
  if (name.length - at < word.length - from) return false;
  for (let k = from; k < word.length; k++) if (word.charCodeAt(k) !== name.charCodeAt(at + k - from)) return false;
  return true;
}

/** Each distinct word of the names, with the positions of the foods that have it. */
type WordIndex = Map<string, number[]>;

function indexWords(words: readonly (readonly string[])[]): WordIndex {
  const index: WordIndex = new Map();
  words.forEach((list, position) => {
    for (const word of list) {
      const at = index.get(word);
      if (at === undefined) index.set(word, [position]);
      else if (at[at.length - 1] !== position) at.push(position);
    }
  });
  return index;
}

/**
 * Marks the foods of which every query word starts a word, within one slip for the longer
 * ones. Tried on each distinct word once rather than on every food.
 */
function slipMatches(index: WordIndex, queryWords: readonly string[], count: number): Uint8Array {
  // how many query words in a row each food has matched so far
  const hits = new Uint8Array(count);
  queryWords.forEach((word, i) => {
    for (const [name, positions] of index) {
      if (!startsWithin(name, word)) continue;
      for (const position of positions) if (hits[position] === i) hits[position] = i + 1;
    }
  });
  const all = queryWords.length;
  for (let k = 0; k < count; k++) hits[k] = hits[k] === all ? 1 : 0;
  return hits;
}

// Foods are immutable, so each one's normalised names are computed once and kept with it.
interface Normalised {
  byLanguage: Record<string, string>;
  /** Every name, joined by a line break (never part of a normalised name). */
  all: string;
  /** The words of every name. */
  words: string[];
}
const cache = new WeakMap<Food, Normalised>();

function normalised(food: Food): Normalised {
  let n = cache.get(food);
  if (!n) {
    const all = Object.values(food.names).map(normalizeForSearch).join('\n');
    n = { byLanguage: {}, all, words: all.split(/[\n ]/).filter((w) => w !== '') };
    cache.set(food, n);
  }
  return n;
}

function nameFor(n: Normalised, food: Food, language: string): string {
  let name = n.byLanguage[language];
  if (name === undefined) {
    name = normalizeForSearch(food.nameIn(language));
    n.byLanguage[language] = name;
  }
  return name;
}

// Typing narrows a query one keystroke at a time, and a food that matches a longer query also
// matches every query it extends, so the previous call's matches bound the next call's work.
// That holds only for the very same foods at the same positions: the caller's array may have
// been changed in place since, so the foods it held then are kept and compared.
interface Names {
  own: string[];
  all: string[];
  words: WordIndex;
}

interface Previous {
  held: readonly Food[];
  /** Per language, each held food's normalised name in it, all its names and their words. */
  index: Map<string, Names>;
  language: string;
  query: string;
  matches: number[];
}

function holdsSameFoods(foods: readonly Food[], held: readonly Food[]): boolean {
  if (foods === held) return true; // only ever a frozen list
  if (foods.length !== held.length) return false;
  for (let i = 0; i < foods.length; i++) if (foods[i] !== held[i]) return false;
  return true;
}

/**
 * The food search. `FoodSearch.search` answers each call on its own; an instance (one per
 * container, `foodSearchProvider`) gives the same answers and remembers its last call, so
 * that typing a query further only looks again at what matched before.
 */
export class FoodSearch {
  private previous: Previous | null = null;

  /**
   * The foods to show for a query: recent matches first (in recent order), then names that
   * start with the query (or have a word that does), then names containing it, then foods
   * that match only in another language, then foods whose words each query word starts
   * within one typing slip (`startsWithin`). Ties keep the list order.
   */
  static search(foods: readonly Food[], query: string, language: string, recentIds: readonly string[]): Food[] {
    return new FoodSearch().search(foods, query, language, recentIds);
  }

  search(foods: readonly Food[], query: string, language: string, recentIds: readonly string[]): Food[] {
    const q = normalizeForSearch(query);
    const recentRank = new Map<string, number>();
    recentIds.forEach((id, i) => {
      if (!recentRank.has(id)) recentRank.set(id, i);
    });
    const recent: Food[][] = recentIds.map(() => []);
    if (q === '') {
      const rest: Food[] = [];
      for (const food of foods) {
        const r = recentRank.get(food.id);
        if (r === undefined) rest.push(food);
        else recent[r].push(food);
      }
      return [...recent.flat(), ...rest];
    }

    const last = this.previous;
    const sameFoods = last !== null && holdsSameFoods(foods, last.held);
    const queryWords = q.split(' ');
    // one short word is matched by the tiers above whenever it starts a word
    const slips = queryWords.length < 256 && (queryWords.length > 1 || q.length >= SLIP_MIN_LETTERS);
    const narrowing = sameFoods && last.language === language && last.query !== '' && q.startsWith(last.query);
    const held = sameFoods ? last.held : Object.isFrozen(foods) ? foods : foods.slice();
    const index = sameFoods ? last.index : new Map<string, Names>();
    let names = index.get(language);
    if (!names) {
      const own: string[] = [];
      const all: string[] = [];
      const words: string[][] = [];
      for (const food of held) {
        const n = normalised(food);
        own.push(nameFor(n, food, language));
        all.push(n.all);
        words.push(n.words);
      }
      names = { own, all, words: indexWords(words) };
      index.set(language, names);
    }
    const { own, all } = names;
    const slipped = slips ? slipMatches(names.words, queryWords, held.length) : null;
    // A longer query matches a subset of what the shorter one did, except for foods a word
    // reaches once it is long enough for a slip: those are added to the previous matches.
    let candidates: readonly number[] | null = null;
    if (narrowing) candidates = sameSlips(last.query, queryWords) ? last.matches : withSlipped(last.matches, slipped!);
    const wordStart = ' ' + q;
    const tiers: Food[][] = [[], [], [], []];
    const matches: number[] = [];
    const count = candidates ? candidates.length : held.length;
    for (let k = 0; k < count; k++) {
      const position = candidates ? candidates[k] : k;
      const name = own[position];
      let tier: number;
      if (name.startsWith(q) || name.includes(wordStart)) tier = 0;
      else if (name.includes(q)) tier = 1;
      // the name in the interface language may be a fallback that is not among the names
      else if (all[position].includes(q)) tier = 2;
      else if (slipped !== null && slipped[position] === 1) tier = 3;
      else continue;
      matches.push(position);
      const food = held[position];
      const r = recentRank.get(food.id);
      if (r === undefined) tiers[tier].push(food);
      else recent[r].push(food);
    }
    this.previous = { held, index, language, query: q, matches };
    return [...recent.flat(), ...tiers[0], ...tiers[1], ...tiers[2], ...tiers[3]];
  }
}

/**
 * Whether a query that extends `previous` matches only foods `previous` matched: true unless
 * the word being typed has just become long enough to allow a slip.
 */
/** The positions in either, in order. */
function withSlipped(matches: readonly number[], slipped: Uint8Array): number[] {
  const out: number[] = [];
  let m = 0;
  for (let k = 0; k < slipped.length; k++) {
    const inMatches = m < matches.length && matches[m] === k;
    if (inMatches) m++;
    if (inMatches || slipped[k] === 1) out.push(k);
  }
  return out;
}

function sameSlips(previous: string, queryWords: readonly string[]): boolean {
  const before = previous.split(' ');
  const at = before.length - 1;
  return before[at]!.length >= SLIP_MIN_LETTERS || queryWords[at]!.length < SLIP_MIN_LETTERS;
}
