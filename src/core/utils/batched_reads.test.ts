/*
 * Drives the batching through a fake read that records each call as id@since strings and can be
 * switched to fail, so both the grouping and the answers can be compared.
 */
import { BatchedReads } from './batched_reads';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('BatchedReads', () => {
  test('asks close together are one read; an id asked twice waits for the next; a failed read fails its own asks only', async () => {
    const reads: string[][] = [];
    let fail = false;
    const batched = new BatchedReads<{ id: string; since: number }, string>(
      async (asks) => {
        reads.push(asks.map((a) => `${a.id}@${a.since}`));
        if (fail) throw new Error('offline');
        // An id left out of the map makes its own load reject, while the others in the call still
        // resolve.
        return new Map(asks.filter((a) => a.id !== 'gone').map((a) => [a.id, `${a.id}:${a.since}`]));
      },
      (a) => a.id,
    );
    // asked over a few tasks, as React draws a page of cards
    const asked = [batched.load({ id: 'a', since: 1 }), batched.load({ id: 'b', since: 1 })];
    // Two milliseconds is shorter than the default quiet time of 16, so the asks below still join
    // the waiting call.
    await pause(2);
    asked.push(batched.load({ id: 'a', since: 2 }), batched.load({ id: 'gone', since: 1 }));
    const first = Promise.allSettled(asked);
    const answers = await first;
    expect(answers.map((a) => (a.status === 'fulfilled' ? a.value : String(a.reason)))).toEqual([
      'a:1',
      'b:1',
      'a:2',
      'Error: no answer for gone',
    ]);
    // The second ask for a is held back, so it travels alone in the next call with its own since
    // value.
    expect(reads).toEqual([['a@1', 'b@1', 'gone@1'], ['a@2']]);

    await pause(20);
    fail = true;
    await expect(batched.load({ id: 'c', since: 1 })).rejects.toThrow('offline');
    fail = false;
    expect(await batched.load({ id: 'c', since: 1 })).toBe('c:1');
    // A failed read is neither kept nor retried: the second ask for c makes a new call.
    expect(reads.slice(2)).toEqual([['c@1'], ['c@1']]);
  });
});
