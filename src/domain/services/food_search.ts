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
] as const) {
  for (const ch of chars) FOLD[ch] = to;
}
const FOLDABLE = new RegExp(`[${Object.keys(FOLD).join('')}]`, 'g');

/** Lower case, Latin digits, no Arabic marks, letter variants folded, separators made one space. */
export function normalizeForSearch(text: string): string {
  return toLatinDigits(text.toLowerCase())
    .replace(ARABIC_MARKS, '')
    .replace(FOLDABLE, (ch) => FOLD[ch])
    .replace(SEPARATORS, ' ')
    .trim();
}

// Foods are immutable, so each one's normalised names are computed once and kept with it.
interface Normalised {
  byLanguage: Record<string, string>;
  /** Every name, joined by a line break (never part of a normalised name). */
  all: string;
}
const cache = new WeakMap<Food, Normalised>();

function normalised(food: Food): Normalised {
  let n = cache.get(food);
  if (!n) {
    n = { byLanguage: {}, all: Object.values(food.names).map(normalizeForSearch).join('\n') };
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
interface Previous {
  held: readonly Food[];
  /** Per language, each held food's normalised name in it and all its names. */
  index: Map<string, { own: string[]; all: string[] }>;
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
   * that match only in another language. Ties keep the list order.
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
    const narrowing = sameFoods && last.language === language && last.query !== '' && q.startsWith(last.query);
    const held = sameFoods ? last.held : Object.isFrozen(foods) ? foods : foods.slice();
    const index = sameFoods ? last.index : new Map<string, { own: string[]; all: string[] }>();
    let names = index.get(language);
    if (!names) {
      names = { own: [], all: [] };
      for (const food of held) {
        const n = normalised(food);
        names.own.push(nameFor(n, food, language));
        names.all.push(n.all);
      }
      index.set(language, names);
    }
    const { own, all } = names;
    const candidates = narrowing ? last.matches : null;
    const wordStart = ' ' + q;
    const tiers: Food[][] = [[], [], []];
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
      else continue;
      matches.push(position);
      const food = held[position];
      const r = recentRank.get(food.id);
      if (r === undefined) tiers[tier].push(food);
      else recent[r].push(food);
    }
    this.previous = { held, index, language, query: q, matches };
    return [...recent.flat(), ...tiers[0], ...tiers[1], ...tiers[2]];
  }
}
