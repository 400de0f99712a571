// Every page read after a cursor bounds its ordering column as well as the or-filter of the tie: the
// index seeks to the bound, so a later page reads its own rows and not every row before them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = import.meta.dirname;
const PAGED = /\.or\(after(?:Key|Day)?Filter\(/g;

test('each read after a cursor in the repositories has the bound on its column next to the tie filter', () => {
  const unbounded: string[] = [];
  let reads = 0;
  for (const file of readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
    const text = readFileSync(join(DIR, file), 'utf8');
    for (const m of text.matchAll(PAGED)) {
      reads++;
      // the same statement, up to the filter: the bound is applied just before it
      const statement = text.slice(text.lastIndexOf('\n', m.index) + 1, m.index);
      if (!/\.(lte|gte)\('[a-z_]+', /.test(statement)) unbounded.push(`${file}: ${statement.trim()}`);
    }
  }
  expect(unbounded).toEqual([]);
  expect(reads).toBeGreaterThanOrEqual(10);
});
