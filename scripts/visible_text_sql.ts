// PostgreSQL's regular expressions know no Unicode properties: the character classes of the app's
// visible-text rule (src/core/utils/display_name.ts) written out as ranges, as the database's
// private.*_ranges() functions hold them. `npx tsx scripts/visible_text_sql.ts` prints those
// functions for a migration, after a Node upgrade brings a newer Unicode.
import {
  EMOJI_MODIFIER_CLASS,
  HIDDEN_CLASS,
  MARK_CLASS,
  PICTOGRAPH_CLASS,
  SPACE_CLASS,
} from '../src/core/utils/display_name';

const hex = (n: number) => (n > 0xffff ? `\\U${n.toString(16).padStart(8, '0')}` : `\\u${n.toString(16).padStart(4, '0')}`);

/** The inside of a bracket expression matching the code points a JS class matches (NUL aside: text holds none). */
export function sqlRanges(classSource: string, without = ''): string {
  const inClass = new RegExp(`^[${classSource}]$`, 'u');
  const outClass = without ? new RegExp(`^[${without}]$`, 'u') : null;
  const parts: string[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    parts.push(start === end ? hex(start) : `${hex(start)}-${hex(end)}`);
    start = -1;
  };
  for (let cp = 1; cp <= 0x10ffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) {
      close(cp - 1);
      cp = 0xdfff;
      continue;
    }
    const ch = String.fromCodePoint(cp);
    const hit = inClass.test(ch) && !outClass?.test(ch);
    if (hit && start < 0) start = cp;
    if (!hit) close(cp - 1);
  }
  close(0x10ffff);
  return parts.join('');
}

/** Each database function and the ranges it returns. */
export function visibleTextRanges(): Record<string, string> {
  return {
    hidden_ranges: sqlRanges(HIDDEN_CLASS),
    // an emoji is never hidden, so a joiner's neighbours cannot be dropped themselves
    pictograph_ranges: sqlRanges(PICTOGRAPH_CLASS, HIDDEN_CLASS),
    emoji_modifier_ranges: sqlRanges(EMOJI_MODIFIER_CLASS),
    mark_ranges: sqlRanges(MARK_CLASS),
    space_ranges: sqlRanges(SPACE_CLASS),
  };
}

if (process.argv[1]?.endsWith('visible_text_sql.ts')) {
  for (const [name, ranges] of Object.entries(visibleTextRanges())) {
    console.log(`create or replace function private.${name}() returns text\nlanguage sql immutable parallel safe set search_path = '' as $$\n  select '${ranges}'\n$$;\n`);
  }
}
