// Food search per keystroke: our ranked search against uFuzzy and Fuse.js on the same list.
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import { Food } from '../src/domain/models';
import { FoodSearch } from '../src/domain/services/food_search';
import { quantile } from './quantile';

const AR = ['أرز', 'حليب', 'خبز', 'شوربة', 'كسكس', 'دجاج', 'لحم', 'سمك', 'تمر', 'زيت', 'زيتون', 'عدس', 'حمص', 'بطاطا', 'طماطم', 'جبن', 'بيض', 'عسل', 'مربى', 'فول'];
const FR = ['riz', 'lait', 'pain', 'chorba', 'couscous', 'poulet', 'viande', 'poisson', 'dattes', 'huile', 'olive', 'lentilles', 'pois', 'pommes', 'tomate', 'fromage', 'œufs', 'miel', 'confiture', 'fèves'];
const EN = ['rice', 'milk', 'bread', 'soup', 'couscous', 'chicken', 'meat', 'fish', 'dates', 'oil', 'olive', 'lentils', 'chickpeas', 'potato', 'tomato', 'cheese', 'eggs', 'honey', 'jam', 'beans'];

// A small deterministic generator, so every run measures the same list and queries.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function pickWords(r: () => number, words: string[], n: number): string[] {
  return Array.from({ length: n }, () => words[Math.floor(r() * words.length)]);
}

function makeFoods(count: number): Food[] {
  const r = rng(42);
  return Array.from({ length: count }, (_, i) => {
    const n = 1 + Math.floor(r() * 3);
    const idx = Array.from({ length: n }, () => Math.floor(r() * AR.length));
    return new Food({
      id: `food-${i}`,
      names: { ar: idx.map((k) => AR[k]).join(' '), fr: idx.map((k) => FR[k]).join(' '), en: idx.map((k) => EN[k]).join(' ') },
    });
  });
}

function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

function stats(samples: number[]): { median: number; p95: number } {
  return { median: quantile(samples, 0.5), p95: quantile(samples, 0.95) };
}

function measure(prefixes: string[], search: (q: string) => unknown): number[] {
  const out: number[] = [];
  for (const q of prefixes) {
    const t = performance.now();
    search(q);
    out.push(performance.now() - t);
  }
  return out;
}

export default async function run(): Promise<void> {
  const foods = makeFoods(10_000);
  const r = rng(7);
  const queries: { text: string; lang: 'ar' | 'fr' | 'en' }[] = [];
  for (let i = 0; i < 60; i++) {
    const lang = (['ar', 'fr', 'en'] as const)[i % 3];
    const words = lang === 'ar' ? AR : lang === 'fr' ? FR : EN;
    queries.push({ text: pickWords(r, words, 1 + Math.floor(r() * 3)).join(' '), lang });
  }
  // Arabic as people type it: with the article (also after و, ب, ل) and with one slip.
  for (const text of ['الكسكسي', 'الشوربة', 'شربة', 'والحليب', 'بالدجاج', 'للحم', 'الزيتوون', 'بطاط', 'طمطم', 'الجبنة', 'العسل', 'دجاجج']) {
    queries.push({ text, lang: 'ar' });
  }

  // The same fields for everyone: ours and Fuse.js look at all three names of a food, so uFuzzy
  // searches one entry per food holding all three.
  const haystack = foods.map((f) => [f.names.ar, f.names.fr, f.names.en].join('\n'));
  const uf = new uFuzzy({ intraMode: 0 });
  const fuse = new Fuse(foods, { keys: ['names.ar', 'names.fr', 'names.en'], threshold: 0.3, ignoreLocation: true });

  const searcher = new FoodSearch(); // as the app keeps one, narrowing keystroke by keystroke
  const engines: Record<string, (q: string, lang: 'ar' | 'fr' | 'en') => unknown> = {
    ours: (q, lang) => searcher.search(foods, q, lang, []),
    uFuzzy: (q) => {
      const [idxs, info, order] = uf.search(haystack, q);
      return order && info ? order.map((o) => idxs![info.idx[o]]) : idxs;
    },
    'Fuse.js': (q) => fuse.search(q),
  };

  // One warm-up pass each (our search keeps normalised names with each food).
  for (const [, search] of Object.entries(engines)) for (const { text, lang } of queries.slice(0, 3)) search(text, lang);

  const results: Record<string, { median: number; p95: number }> = {};
  for (const [name, search] of Object.entries(engines)) {
    const samples: number[] = [];
    for (const { text, lang } of queries) samples.push(...measure(keystrokes(text), (q) => search(q, lang)));
    results[name] = stats(samples);
  }
  console.log('food search, 10,000 foods, per keystroke (ms):');
  for (const [name, s] of Object.entries(results)) {
    console.log(`  ${name.padEnd(8)} median ${s.median.toFixed(3)}  p95 ${s.p95.toFixed(3)}`);
  }
  console.log(
    `  ours / uFuzzy: median ×${(results.ours.median / results.uFuzzy.median).toPrecision(2)}, p95 ×${(results.ours.p95 / results.uFuzzy.p95).toPrecision(2)}`,
  );
  if (results.ours.median > results.uFuzzy.median || results.ours.p95 > results.uFuzzy.p95) {
    throw new Error('the food search is slower than uFuzzy in this run');
  }
  console.log(
    `  ours / Fuse.js: median ×${(results.ours.median / results['Fuse.js'].median).toPrecision(2)}, p95 ×${(results.ours.p95 / results['Fuse.js'].p95).toPrecision(2)}`,
  );
}
