// Tests: reads a paged list to its end, one page per `more`, and gives the page sizes and the whole.
import { Subject, type Observable } from 'rxjs';
import { expect, vi } from 'vitest';
import type { LivePage } from '../../domain/models/live_page';

export async function readAllPages<T>(pages: (more: Observable<void>) => Observable<LivePage<T>>) {
  const more = new Subject<void>();
  const seen: LivePage<T>[] = [];
  const sub = pages(more).subscribe((p) => seen.push(p));
  // a live list reads once its channel has joined, which a loaded machine can take seconds to do
  const waitFor = (n: number) => vi.waitFor(() => expect(seen.length).toBe(n), { timeout: 10_000 });
  try {
    await waitFor(1);
    while (!seen.at(-1)!.complete) {
      const n = seen.length;
      more.next();
      await waitFor(n + 1);
    }
  } finally {
    // a channel left open would report its socket's closing when the backend stops
    sub.unsubscribe();
  }
  return { sizes: seen.map((p) => p.items.length), last: seen.at(-1)! };
}
