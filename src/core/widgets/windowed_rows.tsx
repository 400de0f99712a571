import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_scope';
import { useKit } from './kit_theme';

// Rows are mounted and let go a block at a time: few enough blocks that the list itself stays cheap
// to draw, small enough that the rows kept on screen stay few.
export const WINDOW_BLOCK = 20;
// How far beyond the scroll box's edges a block stays drawn (a share of the box's own height).
const NEAR = '150%';

/** A block let go: its height when it was last drawn, and how many rows it held then. */
interface Far {
  height: number;
  count: number;
}

export interface WindowedRowsProps {
  /** The list's rows in order, each with its own key (drawn once, as `useKeptRows` hands them back). */
  rows: readonly ReactElement[];
  /**
   * The end a list grows from: 'start' for a list read page after page downwards (a new row may come
   * above), 'end' for one read upwards (a conversation: older pages above, a new message below).
   */
  from?: 'start' | 'end';
  /** The gap between rows, the same as the gap of the box holding the list. */
  gap?: number | string;
  /** Another list in the same place (another filter or search): what was measured is forgotten. */
  resetKey?: unknown;
}

const scrollable = (el: Element) => /(auto|scroll|overlay)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;

/** The nearest box that scrolls the list (one that may scroll but holds all it has does not), or null for the page itself. */
function scrollBoxOf(el: Element | null): Element | null {
  for (let at = el?.parentElement ?? null; at !== null && at !== document.body && at !== document.documentElement; at = at.parentElement) {
    if (scrollable(at)) return at;
  }
  return null;
}

/**
 * A long list whose rows are drawn only near the screen: the rows go in blocks, and a block far
 * from the screen is a bare box of the height it had when last drawn, so a page added costs its
 * own rows, and the rows mounted stay about as many however long the list grows. Blocks are
 * counted from a row that stays put (the first drawn, or the last for a list growing upwards), so
 * rows added at either end never move a block's rows into another one and a far block keeps its
 * height; the place of what is read stays where it was. Without an intersection observer (old
 * engines, tests) every row is drawn. The browser's find-in-page reaches the drawn rows only: a far
 * block holds no text (the price of drawing few rows); the list's count is told to screen readers.
 */
export function WindowedRows({ rows, from = 'start', gap = 0, resetKey }: WindowedRowsProps) {
  const anchor = useRef<{ key: Key | null; index: number; reset: unknown } | null>(null);
  const [far, setFar] = useState<{ reset: unknown; blocks: ReadonlyMap<number, Far> }>({ reset: resetKey, blocks: new Map() });
  const host = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const elements = useRef(new Map<number, Element>());
  const counts = useRef(new Map<number, number>());
  const reset = useRef(resetKey);
  reset.current = resetKey;

  // the row blocks are counted from; kept while it stays in the list, else the row now in its place
  let at = anchor.current;
  if (at === null || at.reset !== resetKey || rows.length === 0) {
    at = { key: null, index: from === 'start' ? 0 : rows.length - 1, reset: resetKey };
  } else {
    const found = at.key === null ? -1 : rows.findIndex((r) => r.key === at!.key);
    at = { ...at, index: found >= 0 ? found : Math.min(Math.max(at.index, 0), rows.length - 1) };
  }
  at.key = rows[at.index]?.key ?? null;
  anchor.current = at;
  const farBlocks = far.reset === resetKey ? far.blocks : EMPTY;

  const observe = useCallback((id: number, el: Element | null) => {
    const before = elements.current.get(id);
    if (before !== undefined && before !== el) observer.current?.unobserve(before);
    if (el === null) {
      elements.current.delete(id);
      return;
    }
    elements.current.set(id, el);
    // observed afresh, so a block drawn again for rows added while it was far says where it is
    observer.current?.unobserve(el);
    observer.current?.observe(el);
  }, []);

  const n = rows.length;
  // the box the list scrolls in, found again as the list grows (a box scrolls once it is full)
  const [root, setRoot] = useState<Element | null | undefined>(undefined);
  useLayoutEffect(() => {
    const found = scrollBoxOf(host.current);
    if (found !== root) setRoot(found);
  }, [n, root]);

  useLayoutEffect(() => {
    if (root === undefined || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        setFar((kept) => {
          // a new list in the same place starts with every row drawn; its blocks are measured as they go
          const state = kept.reset === reset.current ? kept : { reset: reset.current, blocks: EMPTY };
          let blocks: Map<number, Far> | null = null;
          for (const entry of entries) {
            const id = Number((entry.target as HTMLElement).dataset.block);
            const was = state.blocks.get(id);
            if (entry.isIntersecting) {
              if (was === undefined) continue;
              blocks ??= new Map(state.blocks);
              blocks.delete(id);
            } else if (was === undefined) {
              const count = counts.current.get(id);
              // a block with no rows drawn is not measured
              if (count === undefined || entry.boundingClientRect.height === 0) continue;
              blocks ??= new Map(state.blocks);
              blocks.set(id, { height: entry.boundingClientRect.height, count });
            }
          }
          return blocks === null ? state : { reset: state.reset, blocks };
        });
      },
      { root, rootMargin: `${NEAR} 0px` },
    );
    observer.current = seen;
    for (const el of elements.current.values()) seen.observe(el);
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, [root]);

  // A list drawn from its end in a box scrolled from its end (column-reverse) keeps its place by
  // itself as older rows come above, and the browser's own anchoring would move it there: the box
  // is left out of it. A row added below moves what is read up, unless the view is at the newest:
  // the box is scrolled by what it grew.
  const lastKey = n > 0 ? rows[n - 1]!.key : null;
  const grown = useRef<{ last: Key | null; height: number }>({ last: null, height: 0 });
  useLayoutEffect(() => {
    if (from !== 'end' || !root || getComputedStyle(root).flexDirection !== 'column-reverse') return;
    const box = root as HTMLElement;
    const was = box.style.overflowAnchor;
    box.style.overflowAnchor = 'none';
    return () => {
      box.style.overflowAnchor = was;
    };
  }, [from, root]);
  // (measured at every drawing, so what it grew is what this drawing added)
  useLayoutEffect(() => {
    if (from !== 'end' || !root) return;
    const before = grown.current;
    grown.current = { last: lastKey, height: root.scrollHeight };
    if (before.last === null || before.last === lastKey || getComputedStyle(root).flexDirection !== 'column-reverse') return;
    const added = root.scrollHeight - before.height;
    if (added > 0 && root.scrollTop < -1) root.scrollTop -= added;
  });

  // Far from the newest rows (older pages read above them, or later ones below), a button brings them back.
  const l10n = useL10n();
  const [away, setAway] = useState(false);
  const scroller = root === null ? document.scrollingElement : root;
  const reversed = from === 'end' && root != null && getComputedStyle(root).flexDirection === 'column-reverse';
  const fromNewest = useCallback(
    (box: Element) => (from === 'start' ? box.scrollTop : reversed ? -box.scrollTop : box.scrollHeight - box.clientHeight - box.scrollTop),
    [from, reversed],
  );
  useEffect(() => {
    if (root === undefined || !scroller) return;
    const target: EventTarget = root ?? window;
    const check = () => setAway(fromNewest(scroller) > FAR_SCREENS * scroller.clientHeight);
    check();
    target.addEventListener('scroll', check, { passive: true });
    return () => target.removeEventListener('scroll', check);
  }, [root, scroller, fromNewest]);
  const toNewest = () => {
    if (!scroller) return;
    const top = from === 'start' || reversed ? 0 : scroller.scrollHeight;
    scroller.scrollTo({ top });
  };

  const blocks: ReactNode[] = [];
  if (n > 0) {
    const first = Math.floor((0 - at.index) / WINDOW_BLOCK);
    const last = Math.floor((n - 1 - at.index) / WINDOW_BLOCK);
    counts.current.clear();
    for (let b = first; b <= last; b++) {
      const start = Math.max(0, at.index + b * WINDOW_BLOCK);
      const end = Math.min(n, at.index + (b + 1) * WINDOW_BLOCK);
      const own = rows.slice(start, end);
      const gone = farBlocks.get(b);
      // a far block whose rows were added to is drawn again, to be measured anew
      const height = gone !== undefined && gone.count === own.length ? gone.height : undefined;
      if (height === undefined) counts.current.set(b, own.length);
      blocks.push(<Block key={b} id={b} rows={own} first={start} size={n} height={height} gap={gap} observe={observe} />);
    }
  }
  return (
    // a list of all its rows for a screen reader, those not drawn counted in (each row says its place of how many)
    <>
      {away && from === 'start' ? <NewestButton label={l10n.kitsBackToNewest} edge="top" onTap={toNewest} /> : null}
      <div ref={host} data-rows={n} role="list" style={{ display: 'contents' }}>
        {blocks}
      </div>
      {away && from === 'end' ? <NewestButton label={l10n.kitsBackToNewest} edge="bottom" onTap={toNewest} /> : null}
    </>
  );
}

const EMPTY: ReadonlyMap<number, Far> = new Map();
// how many of its own heights the box is scrolled from the newest rows before the way back shows
const FAR_SCREENS = 2;

/** Held at the edge of the box the list scrolls in, over the rows. */
function NewestButton({ label, edge, onTap }: { label: string; edge: 'top' | 'bottom'; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'sticky',
        [edge]: 12,
        zIndex: 1,
        alignSelf: 'center',
        margin: '0 auto',
        padding: '8px 16px',
        minHeight: 40,
        border: 'none',
        borderRadius: 20,
        font: 'inherit',
        fontSize: 14,
        fontWeight: 600,
        color: colors.onPrimary,
        background: colors.primary,
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
      }}
    >
      {label}
    </button>
  );
}
// the row's own box lays out as if the item were not there
const ITEM_STYLE = { display: 'contents' } as const;

interface BlockProps {
  id: number;
  rows: readonly ReactElement[];
  /** The place of the block's first row in the list, and the list's length. */
  first: number;
  size: number;
  /** Set while the block is far: its rows are not drawn, the box keeps their height. */
  height: number | undefined;
  gap: number | string;
  observe: (id: number, el: Element | null) => void;
}

const sameProps = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};
const sameRow = (a: ReactElement, b: ReactElement) =>
  a === b || (a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>));
const sameBlock = (a: BlockProps, b: BlockProps) =>
  a.id === b.id &&
  a.height === b.height &&
  (b.height !== undefined || (a.first === b.first && a.size === b.size)) &&
  a.gap === b.gap &&
  a.observe === b.observe &&
  (b.height !== undefined ? a.rows.length === b.rows.length : a.rows.length === b.rows.length && a.rows.every((r, i) => sameRow(r, b.rows[i]!)));

const Block = memo(function Block({ id, rows, first, size, height, gap, observe }: BlockProps) {
  const count = height === undefined ? rows.length : -1;
  // a new callback when the rows drawn change in number: the block is observed afresh
  const ref = useCallback((el: HTMLDivElement | null) => observe(id, el), [observe, id, count]); // eslint-disable-line react-hooks/exhaustive-deps
  return height !== undefined ? (
    <div ref={ref} data-block={id} style={{ height, flex: 'none' }} />
  ) : (
    <div ref={ref} data-block={id} style={gap === 0 ? undefined : { display: 'flex', flexDirection: 'column', gap, flex: 'none' }}>
      {rows.map((row, i) => (
        <div key={row.key} role="listitem" aria-posinset={first + i + 1} aria-setsize={size} style={ITEM_STYLE}>
          {row}
        </div>
      ))}
    </div>
  );
}, sameBlock);
