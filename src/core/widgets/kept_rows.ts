import { createElement, isValidElement, useRef, type ReactElement, type ReactNode } from 'react';
import { WindowedRows } from './windowed_rows';

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The rows of a list that grows a page at a time, each drawn once: `keep(key, draw)` hands back the
 * element drawn for `key` before (an item of the list, by identity, or a text), and draws it only when
 * new. React skips an element it has drawn already, so a new page costs its own rows, not the whole
 * list again. Every element is drawn afresh when one of `deps` (what the rows are drawn against)
 * changes; elements of keys no longer asked for are let go.
 */
export function useKeptRows(deps: readonly unknown[]): (key: unknown, draw: () => ReactNode) => ReactNode {
  const kept = useRef<{ deps: readonly unknown[]; elements: Map<unknown, ReactNode> } | null>(null);
  const previous = kept.current !== null && sameDeps(kept.current.deps, deps) ? kept.current.elements : new Map<unknown, ReactNode>();
  const elements = new Map<unknown, ReactNode>();
  kept.current = { deps, elements };
  return (key, draw) => {
    const element = elements.has(key) ? elements.get(key) : previous.has(key) ? previous.get(key) : draw();
    elements.set(key, element);
    return element;
  };
}

/**
 * A list's rows through `useKeptRows`, drawn near the screen only (`WindowedRows`): `children` draws
 * one item's row (with its own key), each item once while `deps` stay the same. `gap` is the gap
 * between the rows, as the box holding them spaces them; `resetKey` names the list shown (its filter).
 */
export function KeptRows<T extends object>({
  items,
  deps,
  children,
  gap,
  resetKey,
}: {
  items: readonly T[];
  deps: readonly unknown[];
  children: (item: T) => ReactNode;
  gap?: number | string;
  resetKey?: unknown;
}) {
  const keep = useKeptRows(deps);
  const rows: ReactElement[] = [];
  for (const item of items) {
    const row = keep(item, () => children(item));
    if (isValidElement(row)) rows.push(row);
  }
  return createElement(WindowedRows, { rows, gap, resetKey });
}
